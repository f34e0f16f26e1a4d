/*
 * Records held tags in a Set, so a tag activated twice still needs only one deactivate, and
 * releasing an unknown tag does nothing.
 */
import type { KeepAwakeApi } from './types';

export type { KeepAwakeApi } from './types';

/** The tags that hold the screen on. */
export const awakeTags = new Set<string>();

export function resetFakeKeepAwake(): void {
  awakeTags.clear();
}

export async function activate(tag: string): Promise<void> {
  awakeTags.add(tag);
}
activate satisfies KeepAwakeApi['activate'];

export async function deactivate(tag: string): Promise<void> {
  awakeTags.delete(tag);
}
deactivate satisfies KeepAwakeApi['deactivate'];
