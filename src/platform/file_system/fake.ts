/*
 * Keeps files as path-to-text entries in one Map, so a test can seed or inspect them without a
 * disk. Directories are only fixed path prefixes and need no creation. Call resetFakeFileSystem
 * between tests, since the Map lives as long as the module.
 */
import type { FileSystemApi } from './types';

/** In-memory files for tests. `files` may be read and changed by a test directly. */
export const files = new Map<string, string>();

export function resetFakeFileSystem(): void {
  files.clear();
}

export async function getTemporaryDirectory(): Promise<string> {
  return '/tmp';
}
getTemporaryDirectory satisfies FileSystemApi['getTemporaryDirectory'];

export async function getApplicationSupportDirectory(): Promise<string> {
  return '/support';
}
getApplicationSupportDirectory satisfies FileSystemApi['getApplicationSupportDirectory'];

export async function getApplicationDocumentsDirectory(): Promise<string> {
  return '/documents';
}
getApplicationDocumentsDirectory satisfies FileSystemApi['getApplicationDocumentsDirectory'];

export async function exists(path: string): Promise<boolean> {
  return files.has(path);
}
exists satisfies FileSystemApi['exists'];

export async function readText(path: string): Promise<string> {
  const text = files.get(path);
  // Compares with undefined because an empty file holds '', which is falsy yet a valid text.
  if (text === undefined) throw new Error(`No such file: ${path}`);
  return text;
}
readText satisfies FileSystemApi['readText'];

export async function writeText(path: string, text: string): Promise<void> {
  files.set(path, text);
}
writeText satisfies FileSystemApi['writeText'];

export async function deleteFile(path: string): Promise<void> {
  // Map.delete on an absent path just returns false, so a missing file raises no error.
  files.delete(path);
}
deleteFile satisfies FileSystemApi['deleteFile'];
