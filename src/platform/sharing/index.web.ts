/*
 * Builds the file in memory from its text, so the path plays no part here, and keeps a download as
 * the way out whenever sharing is not possible.
 */
import type { SharedFile, SharingApi } from './types';

export type { SharedFile, SharingApi } from './types';

/** The browser's share sheet when it takes files, else a download of the file. */
export async function shareFile(file: SharedFile): Promise<void> {
  const blob = new File([file.text], file.name, { type: file.mimeType });
  const nav = globalThis.navigator as Navigator | undefined;
  if (nav?.canShare?.({ files: [blob] }) && nav.share) {
    void nav.share({ files: [blob], title: '' }).catch(() => download(blob, file.name));
    return;
  }
  download(blob, file.name);
}
shareFile satisfies SharingApi['shareFile'];

function download(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // The URL holds the blob in memory until it is revoked; waiting ten seconds gives the browser
  // time to fetch it after the click.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
