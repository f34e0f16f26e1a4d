import type { SecureStoreApi } from './types';

/** In-memory secure store for tests; `secureEntries` may be seeded and inspected. */
export const secureEntries = new Map<string, string>();
/** Every operation in order, for tests of write order: ["write token", "delete recovery", ...]. */
export const secureLog: string[] = [];

export function resetFakeSecureStore(seed: Record<string, string> = {}): void {
  secureEntries.clear();
  secureLog.length = 0;
  for (const [k, v] of Object.entries(seed)) secureEntries.set(k, v);
}

export async function read(key: string): Promise<string | null> {
  return secureEntries.get(key) ?? null;
}
read satisfies SecureStoreApi['read'];

export async function write(key: string, value: string): Promise<void> {
  secureLog.push(`write ${key}`);
  secureEntries.set(key, value);
}
write satisfies SecureStoreApi['write'];

async function remove(key: string): Promise<void> {
  secureLog.push(`delete ${key}`);
  secureEntries.delete(key);
}
remove satisfies SecureStoreApi['delete'];
export { remove as delete };

export async function deleteAll(): Promise<void> {
  secureLog.push('deleteAll');
  secureEntries.clear();
}
deleteAll satisfies SecureStoreApi['deleteAll'];
