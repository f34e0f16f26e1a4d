/*
 * Stores texts as IndexedDB records under their full path, through one connection shared by all
 * operations. Each file operation first awaits database(), which opens the connection on first
 * use. The three directories are mere path prefixes, so no folder has to be created before a
 * write.
 */
import { openDB, type IDBPDatabase } from 'idb';

import type { FileSystemApi } from './types';

/**
 * The browser has no file system: files live in one IndexedDB object store keyed by path.
 * A put is one transaction, so a reader sees the old or the new text.
 */
const DB_NAME = 'bq_files';
const STORE = 'files';
let db: Promise<IDBPDatabase> | null = null;

/**
 * Caches the promise rather than the opened database, so calls that arrive during the opening
 * share it.
 */
function database(): Promise<IDBPDatabase> {
  if (!db) {
    db = openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(STORE);
      },
    });
    // A failed open clears the cache so that the next call tries again; current callers still see
    // the failure, as they await the original promise.
    db.catch(() => {
      db = null;
    });
  }
  return db;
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
  // Looks up the key alone, so the text is not loaded just to test for presence.
  return (await (await database()).getKey(STORE, path)) !== undefined;
}
exists satisfies FileSystemApi['exists'];

export async function readText(path: string): Promise<string> {
  const value = await (await database()).get(STORE, path);
  if (typeof value !== 'string') throw new Error(`No such file: ${path}`);
  return value;
}
readText satisfies FileSystemApi['readText'];

export async function writeText(path: string, text: string): Promise<void> {
  // The store was created without a key path, so the path is passed separately, after the value.
  await (await database()).put(STORE, text, path);
}
writeText satisfies FileSystemApi['writeText'];

export async function deleteFile(path: string): Promise<void> {
  await (await database()).delete(STORE, path);
}
deleteFile satisfies FileSystemApi['deleteFile'];
