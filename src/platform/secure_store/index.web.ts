import { openDB, type IDBPDatabase } from 'idb';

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

function database(): Promise<IDBPDatabase> {
  if (!db) {
    db = openDB(DB_NAME, 1, {
      upgrade(d) {
        d.createObjectStore(KEYS);
        d.createObjectStore(VALUES);
      },
    });
    db.catch(() => {
      db = null;
    });
  }
  return db;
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

export async function read(name: string): Promise<string | null> {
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
read satisfies SecureStoreApi['read'];

export async function write(name: string, value: string): Promise<void> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(value));
  await (await database()).put(VALUES, { iv, data } satisfies Sealed, name);
}
write satisfies SecureStoreApi['write'];

async function remove(name: string): Promise<void> {
  await (await database()).delete(VALUES, name);
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export async function deleteAll(): Promise<void> {
  await (await database()).clear(VALUES);
}
deleteAll satisfies SecureStoreApi['deleteAll'];
