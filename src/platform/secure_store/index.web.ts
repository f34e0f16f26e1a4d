import { deleteDB, openDB, type IDBPDatabase } from 'idb';

import type { SecureStoreApi } from './types';

/**
 * The browser's secure store: values are encrypted with AES-GCM under a key that WebCrypto
 * created as non-extractable, so script code can use it but never read it out. The key and
 * the encrypted values live in IndexedDB.
 */
const DB_NAME = 'bq_secure';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

type Sealed = { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer };

let db: Promise<IDBPDatabase> | null = null;
let masterKey: Promise<CryptoKey> | null = null;
/** Set when the browser's database is unusable: the values live in memory for this run. */
let memory: Map<string, string> | null = null;

/** How long the deletion of a broken database may stay blocked (by another tab) before it counts as failed. */
const DELETE_LIMIT_MS = 3000;

function deleteWithin(name: string, ms: number): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Deleting ${name} is blocked`)), ms);
    deleteDB(name, { blocked: () => reject(new Error(`Deleting ${name} is blocked`)) }).then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function reason(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

async function openStore(): Promise<IDBPDatabase> {
  const d = await openDB(DB_NAME, 1, {
    upgrade(u) {
      u.createObjectStore(KEYS);
      u.createObjectStore(VALUES);
    },
  });
  if (d.objectStoreNames.contains(KEYS) && d.objectStoreNames.contains(VALUES)) {
    d.addEventListener('versionchange', () => d.close());
    return d;
  }
  d.close();
  throw new Error(`${DB_NAME} lacks its object stores`);
}

/**
 * The database; one that cannot be opened (left at a higher version, without its object
 * stores) is deleted and made anew, and if that fails too the store runs in memory.
 */
function database(): Promise<IDBPDatabase> {
  if (!db) {
    db = (async () => {
      try {
        return await openStore();
      } catch (error) {
        console.warn(
          `[SECURE] The secure store cannot be opened (${reason(error)}): it is made anew, the stored sign-in is lost.`,
        );
      }
      await deleteWithin(DB_NAME, DELETE_LIMIT_MS);
      return openStore();
    })();
    db.catch(() => {
      db = null;
    });
  }
  return db;
}

/** Runs `op` on the database; when the database is unusable, on the in-memory values instead. */
async function guarded<T>(op: () => Promise<T>, inMemory: (values: Map<string, string>) => T): Promise<T> {
  if (memory) return inMemory(memory);
  try {
    return await op();
  } catch (error) {
    if (!memory) {
      console.warn(`[SECURE] The secure store is unusable (${reason(error)}): this run keeps the sign-in in memory only.`);
      memory = new Map();
      db = null;
      masterKey = null;
    }
    return inMemory(memory);
  }
}

/** For tests: forget the open database and the in-memory values, as a new page would. */
export function resetForTests(): void {
  db = null;
  masterKey = null;
  memory = null;
}

async function key(): Promise<CryptoKey> {
  if (!masterKey) {
    masterKey = (async () => {
      const d = await database();
      const existing = (await d.get(KEYS, MASTER)) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await d.put(KEYS, created, MASTER);
      return created;
    })();
    masterKey.catch(() => {
      masterKey = null;
    });
  }
  return masterKey;
}

async function readSealed(name: string): Promise<string | null> {
  const sealed = (await (await database()).get(VALUES, name)) as Sealed | undefined;
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await key(), sealed.data);
    return new TextDecoder().decode(plain);
  } catch {
    // A value that no longer decrypts (the key was lost) reads as absent.
    return null;
  }
}

export async function read(name: string): Promise<string | null> {
  return guarded(
    () => readSealed(name),
    (values) => values.get(name) ?? null,
  );
}
read satisfies SecureStoreApi['read'];

export async function write(name: string, value: string): Promise<void> {
  await guarded(
    async () => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
      await (await database()).put(VALUES, { iv, data } satisfies Sealed, name);
    },
    (values) => void values.set(name, value),
  );
}
write satisfies SecureStoreApi['write'];

async function remove(name: string): Promise<void> {
  await guarded(
    async () => (await database()).delete(VALUES, name),
    (values) => void values.delete(name),
  );
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export async function deleteAll(): Promise<void> {
  await guarded(
    async () => (await database()).clear(VALUES),
    (values) => values.clear(),
  );
}
deleteAll satisfies SecureStoreApi['deleteAll'];
