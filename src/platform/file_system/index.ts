/*
 * Implements the file operations on expo-file-system's legacy API and hands out directories that
 * callers extend with "/name". The support directory is a subfolder of the documents directory,
 * created on request if it does not exist. Writes go to a temporary sibling first, which is then
 * moved to the target path.
 */
import * as FS from 'expo-file-system/legacy';

import type { FileSystemApi } from './types';

function stripSlash(uri: string | null): string {
  // The directory constants can be null; failing here avoids building a path such as
  // "null/support".
  if (!uri) throw new Error('directory not available on this device');
  return uri.endsWith('/') ? uri.slice(0, -1) : uri;
}

async function ensureParent(path: string): Promise<void> {
  const parent = path.slice(0, path.lastIndexOf('/'));
  const info = await FS.getInfoAsync(parent);
  if (!info.exists) await FS.makeDirectoryAsync(parent, { intermediates: true });
}

export async function getTemporaryDirectory(): Promise<string> {
  return stripSlash(FS.cacheDirectory);
}
getTemporaryDirectory satisfies FileSystemApi['getTemporaryDirectory'];

export async function getApplicationSupportDirectory(): Promise<string> {
  const dir = `${stripSlash(FS.documentDirectory)}/support`;
  const info = await FS.getInfoAsync(dir);
  if (!info.exists) await FS.makeDirectoryAsync(dir, { intermediates: true });
  return dir;
}
getApplicationSupportDirectory satisfies FileSystemApi['getApplicationSupportDirectory'];

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return stripSlash(FS.documentDirectory);
}
getApplicationDocumentsDirectory satisfies FileSystemApi['getApplicationDocumentsDirectory'];

export async function exists(path: string): Promise<boolean> {
  return (await FS.getInfoAsync(path)).exists;
}
exists satisfies FileSystemApi['exists'];

export async function readText(path: string): Promise<string> {
  return FS.readAsStringAsync(path, { encoding: FS.EncodingType.UTF8 });
}
readText satisfies FileSystemApi['readText'];

export async function writeText(path: string, text: string): Promise<void> {
  await ensureParent(path);
  // The text is written in full under another name before the move, so a failed write leaves the
  // old file untouched.
  const temp = `${path}.${Date.now()}.tmp`;
  await FS.writeAsStringAsync(temp, text, { encoding: FS.EncodingType.UTF8 });
  await FS.moveAsync({ from: temp, to: path });
}
writeText satisfies FileSystemApi['writeText'];

export async function deleteFile(path: string): Promise<void> {
  // The idempotent option is what makes deleting a missing file succeed.
  await FS.deleteAsync(path, { idempotent: true });
}
deleteFile satisfies FileSystemApi['deleteFile'];
