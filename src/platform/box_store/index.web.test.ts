/*
 * Tests the browser box store on an in-memory IndexedDB that the first import installs globally.
 * Most tests write through one box, close it and open the same name again, so they check what was
 * stored and not what the first box still held in memory. Others prepare a database directly with
 * idb, in an older or unusable shape, before the store opens it. Databases last from test to test,
 * so each test uses names of its own.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';

import { deleteDatabase, openBox } from './index.web';

describe('web box store', () => {
  it('keeps entries across openings and deletes the box from disk', async () => {
    const box = await openBox('b1', '/support');
    await box.put('HomeBloc', { ids: [1, -5, 4] });
    await box.put('UserBloc', { name: 'Ann' });
    await box.delete('UserBloc');
    await box.close();

    const again = await openBox('b1', '/support');
    expect(again.get('HomeBloc')).toEqual({ ids: [1, -5, 4] });
    expect(again.keys()).toEqual(['HomeBloc']);
    await again.deleteFromDisk();
    expect(again.isOpen).toBe(false);
    expect(again.get('HomeBloc')).toBeUndefined();
    // A put on a deleted box resolves without storing anything, so a late write does not fail its
    // caller.
    await expect(again.put('x', 1)).resolves.toBeUndefined();

    const fresh = await openBox('b1', '/support');
    expect(fresh.keys()).toEqual([]);
    await fresh.close();
  });

  it('fails a deletion that another open connection blocks instead of waiting for ever', async () => {
    // This connection stays open and does not react to the request to delete, which is what blocks
    // the deletion.
    const other = await openDB('box:/support/held', 1, { upgrade: (d) => d.createObjectStore('entries') });
    await expect(deleteDatabase('box:/support/held')).rejects.toThrow('blocked');
    other.close();
  });

  /** Leaves a database as another build would: at `version`, with no object store. */
  async function brokenDatabase(dbName: string, version: number) {
    // With no upgrade callback the database is created at the given version but stays without
    // stores. It is closed at once so that it cannot block the opening under test.
    const db = await openDB(dbName, version);
    db.close();
  }

  // Version 7 is above the one the box asks for, while at version 2 no upgrade would run to add
  // the missing store.
  it.each([
    ['at a higher version without its object store', 7],
    ['at its version without its object store', 2],
  ])('makes a box anew whose database is %s, and keeps what is written afterwards', async (_name, version) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await brokenDatabase(`box:/support/broken${version}`, version);
    const box = await openBox(`broken${version}`, '/support');
    expect(box.keys()).toEqual([]);
    await box.put('HomeBloc', { ids: [1] });
    await box.close();
    const again = await openBox(`broken${version}`, '/support');
    expect(again.get('HomeBloc')).toEqual({ ids: [1] });
    await again.close();
    // Exactly one warning over both openings: the second finds a sound database and has nothing to
    // report.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('stored states are lost')]);
    warn.mockRestore();
  });

  it('moves a box of the earlier format (the values themselves) into rows of JSON text once, losing nothing', async () => {
    const earlier = await openDB('box:/support/old', 1, { upgrade: (d) => d.createObjectStore('entries') });
    await earlier.put('entries', { ids: [1, -5, 4], nested: { a: [null, true, 'x'] } }, 'HomeBloc');
    await earlier.put('entries', null, 'OSettingsBloc');
    // A bare string shows whether the move encodes values: stored unchanged, this text would not
    // parse as JSON when read.
    await earlier.put('entries', 'just text', 'Odd');
    earlier.close();

    const box = await openBox('old', '/support');
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual({
      HomeBloc: { ids: [1, -5, 4], nested: { a: [null, true, 'x'] } },
      OSettingsBloc: null,
      Odd: 'just text',
    });
    await box.put('UserBloc', { name: 'Ann' });
    await box.close();

    // Opened without a version, so it takes the database as the box left it and upgrades nothing.
    const raw = await openDB('box:/support/old');
    expect([...raw.objectStoreNames]).toEqual(['rows']);
    expect(await raw.get('rows', 'HomeBloc')).toBe('{"ids":[1,-5,4],"nested":{"a":[null,true,"x"]}}');
    raw.close();
    const again = await openBox('old', '/support');
    expect(again.keys().sort()).toEqual(['HomeBloc', 'OSettingsBloc', 'Odd', 'UserBloc']);
    expect(again.get('Odd')).toBe('just text');
    await again.deleteFromDisk();
  });

  it('hands every reader its own copy, and stores a value as it was when it was put', async () => {
    const box = await openBox('copies', '/support');
    const value = { list: [1, 2] };
    const put = box.put('K', value);
    // Changes the object after the put has started but before it finishes; the stored list must
    // still be [1, 2].
    value.list.push(3);
    await put;
    const first = box.get('K') as { list: number[] };
    // Changes the copy that was read; the next read must not show the 4.
    first.list.push(4);
    expect(box.get('K')).toEqual({ list: [1, 2] });
    await box.deleteFromDisk();
  });

  it('runs on a box in memory when the browser gives it no database at all', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Throws at the call itself instead of returning a request that fails later.
    const open = jest.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw new DOMException('The user denied storage', 'SecurityError');
    });
    try {
      const box = await openBox('nowhere', '/support');
      await box.put('UserBloc', { name: 'x' });
      expect(box.get('UserBloc')).toEqual({ name: 'x' });
      await box.deleteFromDisk();
      // The order shows the two steps back: first an attempt to make the database anew, then the
      // box in memory.
      expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
        expect.stringContaining('made anew'),
        expect.stringContaining('in memory only'),
      ]);
    } finally {
      // Restored even when a check fails, as the replaced open would otherwise break any later use
      // of IndexedDB.
      open.mockRestore();
      warn.mockRestore();
    }
  });
});
