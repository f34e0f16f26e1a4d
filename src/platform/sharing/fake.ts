import type { SharedFile, SharingApi } from './types';

export type { SharedFile, SharingApi } from './types';

/** Every file handed to the fake share sheet, in order. */
export const shared: SharedFile[] = [];

export function resetFakeSharing(): void {
  shared.length = 0;
}

export async function shareFile(file: SharedFile): Promise<void> {
  shared.push(file);
}
shareFile satisfies SharingApi['shareFile'];
