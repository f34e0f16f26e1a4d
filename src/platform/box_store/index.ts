import * as SQLite from 'expo-sqlite';

import * as files from '@/platform/file_system';

import { CREATE_ENTRIES, putMovedRows, readRows, SqliteBox, type BoxDatabase } from './sqlite_box';
import type { Box, BoxStoreApi } from './types';

/** expo-sqlite takes a directory as a plain path; the file layer gives "file://" addresses. */
function plainPath(directory: string): string {
  return directory.startsWith('file://') ? decodeURI(directory.slice('file://'.length)) : directory;
}

/**
 * Moves a box of the earlier format (one JSON file of the whole box, "<name>.box.json") into the
 * database once: all its entries in one transaction, then the file is deleted. A file that
 * cannot be read now stays for the next start; one that is not a JSON object is deleted, as the
 * earlier format would have overwritten it at its next write.
 */
async function moveFileBox(db: BoxDatabase, path: string, name: string): Promise<void> {
  if (!(await files.exists(path))) return;
  let text: string;
  try {
    text = await files.readText(path);
  } catch (e) {
    console.debug(`[BOX] could not read the earlier box file of ${name}, kept for the next start: ${String(e)}`);
    return;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
    const entries = Object.entries(parsed as Record<string, unknown>).map(([key, value]): [string, string] => [
      key,
      JSON.stringify(value) ?? 'null',
    ]);
    await putMovedRows(db, entries);
  } else {
    console.debug(`[BOX] the earlier box file of ${name} is not a JSON object: nothing moved`);
  }
  await files.deleteFile(path);
}

export async function openBox(name: string, directory: string): Promise<Box> {
  const dir = plainPath(directory);
  const file = `${name}.db`;
  const db: BoxDatabase = await SQLite.openDatabaseAsync(file, undefined, dir);
  try {
    await db.execAsync(CREATE_ENTRIES);
    await moveFileBox(db, `${directory}/${name}.box.json`, name);
    const initial = await readRows(db);
    return new SqliteBox(name, db, initial, () => SQLite.deleteDatabaseAsync(file, dir));
  } catch (e) {
    await db.closeAsync().catch(() => undefined);
    throw e;
  }
}
openBox satisfies BoxStoreApi['openBox'];
