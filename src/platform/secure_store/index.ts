import * as SecureStore from 'expo-secure-store';

import { AsyncLock } from '@/platform/lock/async_lock';

import type { SecureStoreApi } from './types';

/** The platform store cannot list its keys, so the keys written are kept in an index entry. */
const INDEX_KEY = 'bq.secure.index';
/**
 * Every change of an entry and its index entry runs under this lock: two writes that read the
 * index at the same time would each write back their own key only, and the other key would
 * drop out of the index and outlive a sign-out.
 */
const indexLock = new AsyncLock();

async function readIndex(): Promise<string[]> {
  try {
    const raw = await SecureStore.getItemAsync(INDEX_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : [];
    return Array.isArray(parsed) ? parsed.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

async function writeIndex(keys: string[]): Promise<void> {
  await SecureStore.setItemAsync(INDEX_KEY, JSON.stringify([...new Set(keys)]));
}

/** Set when the device's store is unusable: the values live in memory for this run. */
let memory: Map<string, string> | null = null;

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs `op` on the device's store. A failure is met by making the entry anew (`repair`, which
 * deletes what cannot be read) and trying once more; when that fails too, the run goes on with
 * the values in memory, so that a user can still sign in.
 */
async function guarded<T>(
  op: () => Promise<T>,
  repair: (() => Promise<unknown>) | null,
  inMemory: (values: Map<string, string>) => T,
): Promise<T> {
  if (memory) return inMemory(memory);
  try {
    return await op();
  } catch (first) {
    if (repair) {
      try {
        await repair();
        const result = await op();
        console.warn(`[SECURE] An entry of the secure store could not be used (${reason(first)}): it was made anew.`);
        return result;
      } catch {
        // the store as a whole is unusable
      }
    }
    if (!memory) {
      console.warn(`[SECURE] The secure store is unusable (${reason(first)}): this run keeps the sign-in in memory only.`);
      memory = new Map();
    }
    return inMemory(memory);
  }
}

/** For tests: forget the in-memory values, as a new run would. */
export function resetForTests(): void {
  memory = null;
}

export function read(key: string): Promise<string | null> {
  return guarded(
    () => SecureStore.getItemAsync(key),
    // a value that no longer decrypts reads as absent from now on
    () => indexLock.synchronized(() => SecureStore.deleteItemAsync(key)),
    (values) => values.get(key) ?? null,
  );
}
read satisfies SecureStoreApi['read'];

export function write(key: string, value: string): Promise<void> {
  return indexLock.synchronized(() =>
    guarded(
      async () => {
        // indexed first: a key in the index without a value is harmless, a value without its key is not
        const keys = await readIndex();
        if (!keys.includes(key)) await writeIndex([...keys, key]);
        await SecureStore.setItemAsync(key, value);
      },
      () => SecureStore.deleteItemAsync(key),
      (values) => void values.set(key, value),
    ),
  );
}
write satisfies SecureStoreApi['write'];

function remove(key: string): Promise<void> {
  return indexLock.synchronized(() =>
    guarded(
      async () => {
        await SecureStore.deleteItemAsync(key);
        const keys = await readIndex();
        if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
      },
      null,
      (values) => void values.delete(key),
    ),
  );
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export function deleteAll(): Promise<void> {
  return indexLock.synchronized(() =>
    guarded(
      async () => {
        for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
        await SecureStore.deleteItemAsync(INDEX_KEY);
      },
      null,
      (values) => values.clear(),
    ),
  );
}
deleteAll satisfies SecureStoreApi['deleteAll'];
