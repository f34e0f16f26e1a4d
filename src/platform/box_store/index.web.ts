import { deleteDB, openDB, type IDBPDatabase } from 'idb';

import { MemoryBackedBox } from './memory_box';
import type { Box, BoxStoreApi } from './types';

/** One row per key: the key and the JSON text of its value. */
const STORE = 'rows';
/** The object store of the earlier format (version 1): the values themselves. */
const EARLIER_STORE = 'entries';
const VERSION = 2;
/** How long a deletion may stay blocked by another tab before it counts as failed. */
const DELETE_BLOCKED_TIMEOUT_MS = 3000;

class IndexedDbBox extends MemoryBackedBox {
  constructor(
    name: string,
    private readonly dbName: string,
    private db: IDBPDatabase | null,
    initial: Map<string, string>,
  ) {
    super(name, initial);
  }

  protected async persistPut(key: string, text: string): Promise<void> {
    await this.db?.put(STORE, text, key);
  }

  protected async persistDelete(key: string): Promise<void> {
    await this.db?.delete(STORE, key);
  }

  protected async closeMedium(): Promise<void> {
    this.db?.close();
    this.db = null;
  }

  protected deleteMedium(): Promise<void> {
    return deleteDatabase(this.dbName);
  }
}

/** Deletes a database; a deletion that stays blocked (another connection open) fails. */
export function deleteDatabase(dbName: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new Error(`Deleting ${dbName} is blocked by another connection`));
    }, DELETE_BLOCKED_TIMEOUT_MS);
    deleteDB(dbName, {
      blocked() {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(new Error(`Deleting ${dbName} is blocked by another connection`));
      },
    }).then(
      () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve();
      },
      (e: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

/** A box that lives for this run only: the browser would not give it a database. */
class MemoryOnlyBox extends MemoryBackedBox {
  constructor(name: string) {
    super(name, new Map());
  }

  protected async persistPut(): Promise<void> {}
  protected async persistDelete(): Promise<void> {}
  protected async closeMedium(): Promise<void> {}
  protected async deleteMedium(): Promise<void> {}
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Opens the box's database and reads it whole; a database without the box's object store fails.
 * A database of the earlier format is moved in its upgrade: each value becomes its JSON text in
 * the new object store, within the one upgrade transaction (all or, if it fails, none).
 */
async function openStored(name: string, dbName: string): Promise<Box> {
  const db = await openDB(dbName, VERSION, {
    async upgrade(d, _oldVersion, _newVersion, tx) {
      if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      if (!d.objectStoreNames.contains(EARLIER_STORE)) return;
      try {
        const rows = tx.objectStore(STORE);
        let cursor = await tx.objectStore(EARLIER_STORE).openCursor();
        while (cursor) {
          void rows.put(JSON.stringify(cursor.value) ?? 'null', cursor.key);
          cursor = await cursor.continue();
        }
        d.deleteObjectStore(EARLIER_STORE);
      } catch (error) {
        // the database stays as it was, at the earlier version
        tx.abort();
        throw error;
      }
    },
  });
  try {
    if (!db.objectStoreNames.contains(STORE)) throw new Error(`${dbName} has no object store "${STORE}"`);
    // Another tab deleting this box asks us to let go.
    db.addEventListener('versionchange', () => db.close());
    const tx = db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const initial = new Map<string, string>();
    keys.forEach((k, i) => {
      const v: unknown = values[i];
      initial.set(String(k), typeof v === 'string' ? v : (JSON.stringify(v) ?? 'null'));
    });
    return new IndexedDbBox(name, dbName, db, initial);
  } catch (error) {
    db.close();
    throw error;
  }
}

/**
 * Opens the box. A database that cannot be opened (left at a higher version by another build,
 * without its object store, or otherwise broken) is deleted and made anew, and its contents are
 * lost; if even that fails, the box lives in memory for this run. The app starts either way.
 */
export async function openBox(name: string, directory: string): Promise<Box> {
  const dbName = `box:${directory}/${name}`;
  try {
    return await openStored(name, dbName);
  } catch (error) {
    console.warn(`[BOX] The box ${name} cannot be opened (${reason(error)}): it is made anew and its stored states are lost.`);
  }
  try {
    await deleteDatabase(dbName);
    return await openStored(name, dbName);
  } catch (error) {
    console.warn(`[BOX] The box ${name} cannot be made anew (${reason(error)}): this run keeps it in memory only.`);
    return new MemoryOnlyBox(name);
  }
}
openBox satisfies BoxStoreApi['openBox'];
