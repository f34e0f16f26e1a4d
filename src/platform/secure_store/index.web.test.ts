/*
 * Runs the browser store against fake-indexeddb, which this import installs as the global
 * IndexedDB. The tests cover encryption at rest, rebuilding an unusable database and falling back
 * to memory. The store's module state is forgotten before each test, but the database itself
 * carries over.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';

import * as store from './index.web';

beforeEach(() => store.resetForTests());

describe('web secure store', () => {
  // (the test database cannot hold a real CryptoKey, so values are read back within one page load)
  it('keeps values encrypted in the database', async () => {
    await store.write('token', '{"access_token":"abc"}');
    expect(await store.read('token')).toBe('{"access_token":"abc"}');
    const raw = await openDB('bq_secure', 1);
    const sealed = (await raw.get('values', 'token')) as { data: ArrayBuffer };
    raw.close();
    expect(new TextDecoder().decode(sealed.data)).not.toContain('abc');
    await store.deleteAll();
    expect(await store.read('token')).toBeNull();
  });

  it('makes a database anew that another build left at a higher version without its stores, so a sign-in is kept', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.deleteAll();
    store.resetForTests();
    await new Promise<void>((resolve, reject) => {
      // The store's earlier connection may still be open; its `versionchange` listener closes it,
      // which lets the deletion go through.
      const request = indexedDB.deleteDatabase('bq_secure');
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });
    // The store asks for version 1, which IndexedDB refuses when version 9 exists, so it deletes
    // and rebuilds the database. Closing here matters, since a connection left open could block
    // that deletion.
    (await openDB('bq_secure', 9)).close();

    await store.write('recovery', 'ABCD-EFGH');
    expect(await store.read('recovery')).toBe('ABCD-EFGH');
    const made = await openDB('bq_secure');
    expect(await made.getAllKeys('values')).toEqual(['recovery']);
    made.close();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('made anew')]);
    warn.mockRestore();
  });

  it('runs in memory, with a log line, when the browser gives it no database', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Every attempt to open fails, including the one after the deletion, so the first write ends
    // in memory.
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied storage', 'SecurityError');
    });
    try {
      await store.write('token', 'T');
      await store.write('recovery', 'R');
      expect(await store.read('token')).toBe('T');
      await store.delete('token');
      expect(await store.read('token')).toBeNull();
      await store.deleteAll();
      expect(await store.read('recovery')).toBeNull();
      // Both lines come from the first write: one before the rebuild, one when that fails too.
      // Later calls go straight to memory.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('made anew'),
        expect.stringContaining('in memory only'),
      ]);
    } finally {
      open.mockRestore();
      warn.mockRestore();
    }
  });
});
