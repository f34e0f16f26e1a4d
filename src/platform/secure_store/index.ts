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

export async function read(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}
read satisfies SecureStoreApi['read'];

export function write(key: string, value: string): Promise<void> {
  return indexLock.synchronized(async () => {
    // indexed first: a key in the index without a value is harmless, a value without its key is not
    const keys = await readIndex();
    if (!keys.includes(key)) await writeIndex([...keys, key]);
    await SecureStore.setItemAsync(key, value);
  });
}
write satisfies SecureStoreApi['write'];

function remove(key: string): Promise<void> {
  return indexLock.synchronized(async () => {
    await SecureStore.deleteItemAsync(key);
    const keys = await readIndex();
    if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
  });
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export function deleteAll(): Promise<void> {
  return indexLock.synchronized(async () => {
    for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
    await SecureStore.deleteItemAsync(INDEX_KEY);
  });
}
deleteAll satisfies SecureStoreApi['deleteAll'];
