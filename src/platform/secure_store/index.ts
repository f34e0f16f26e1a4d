import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './types';

/** The platform store cannot list its keys, so the keys written are kept in an index entry. */
const INDEX_KEY = 'bq.secure.index';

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

export async function write(key: string, value: string): Promise<void> {
  await SecureStore.setItemAsync(key, value);
  const keys = await readIndex();
  if (!keys.includes(key)) await writeIndex([...keys, key]);
}
write satisfies SecureStoreApi['write'];

async function remove(key: string): Promise<void> {
  await SecureStore.deleteItemAsync(key);
  const keys = await readIndex();
  if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export async function deleteAll(): Promise<void> {
  for (const key of await readIndex()) await SecureStore.deleteItemAsync(key);
  await SecureStore.deleteItemAsync(INDEX_KEY);
}
deleteAll satisfies SecureStoreApi['deleteAll'];
