import * as Sharing from 'expo-sharing';

import type { SharedFile, SharingApi } from './types';

export type { SharedFile, SharingApi } from './types';

export async function shareFile(file: SharedFile): Promise<void> {
  // not awaited: the sheet stays open as long as the user likes; its failure is reported
  // through the app's handling of uncaught errors
  void Sharing.shareAsync(file.path, { mimeType: file.mimeType, dialogTitle: '', UTI: 'public.vcard' });
}
shareFile satisfies SharingApi['shareFile'];
