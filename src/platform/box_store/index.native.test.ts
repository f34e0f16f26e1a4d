/*
 * Tests the phone box store against an in-memory replacement for expo-sqlite that keeps one map of
 * rows per database path. The replacement recognises statements by their first words and logs
 * them, so tests can check both the rows that result and the writes that led to them. Rows outlive
 * closing a box, which lets a test open it again as a later start would. The fake file system
 * supplies box files of the earlier format.
 */
import { files } from '@/platform/file_system/fake';

import { openBox } from './index';

/**
 * SQLite as the boxes use it: one table of key and text per database file, mockStatements applied
 * at once, a transaction applied whole or (when its task fails) not at all.
 */
const mockDatabases = new Map<string, Map<string, string>>();
/**
 * Jest moves the jest.mock call above the imports and lets its factory use outside variables only
 * when their names begin with "mock". Statements of a failed transaction are logged too.
 */
const mockStatements: { sql: string; params: string[] }[] = [];
let mockFailNextTransaction = false;

function mockDatabase(path: string) {
  const table = () => {
    // Looked up at each use, because a finished transaction puts a new map in place of the old
    // one.
    let t = mockDatabases.get(path);
    if (!t) mockDatabases.set(path, (t = new Map()));
    return t;
  };
  const apply = (rows: Map<string, string>, sql: string, params: string[]) => {
    mockStatements.push({ sql, params });
    if (sql.startsWith('INSERT OR REPLACE')) rows.set(params[0], params[1]);
    else if (sql.startsWith('INSERT OR IGNORE')) {
      // An existing row wins, which is what keeps a repeated move from overwriting newer data.
      if (!rows.has(params[0])) rows.set(params[0], params[1]);
    } else if (sql.startsWith('DELETE')) rows.delete(params[0]);
    else throw new Error(`unexpected statement ${sql}`);
  };
  return {
    execAsync: async () => void table(),
    runAsync: async (sql: string, params: string[]) => apply(table(), sql, params),
    getAllAsync: async () => [...table()].map(([key, value]) => ({ key, value })),
    withExclusiveTransactionAsync: async (
      task: (txn: { runAsync: (s: string, p: string[]) => Promise<void> }) => Promise<void>,
    ) => {
      // The task works on a copy that replaces the table only at the end, so a failure before that
      // leaves the stored rows untouched.
      const staged = new Map(table());
      await task({ runAsync: async (sql, params) => apply(staged, sql, params) });
      // Fails after the task has run its statements, the latest point at which the whole move can
      // still be undone. The flag clears itself, so the next opening succeeds.
      if (mockFailNextTransaction) {
        mockFailNextTransaction = false;
        throw new Error('disk I/O error');
      }
      mockDatabases.set(path, staged);
    },
    closeAsync: async () => undefined,
  };
}

jest.mock('expo-sqlite', () => ({
  openDatabaseAsync: async (name: string, _options: unknown, dir: string) => mockDatabase(`${dir}/${name}`),
  deleteDatabaseAsync: async (name: string, dir: string) => void mockDatabases.delete(`${dir}/${name}`),
}));

beforeEach(() => {
  mockDatabases.clear();
  // Emptied in place, since the array is a constant that the mock functions share.
  mockStatements.length = 0;
  files.clear();
});

describe('phone box store', () => {
  it('writes one row per put, whatever else the box holds', async () => {
    const box = await openBox('permanent_hydrated_box', 'file:///data/support');
    // About 200,000 characters of text, so rewriting the whole box at each put would be costly.
    const big = { weeks: Array.from({ length: 2000 }, (_, i) => ({ week: i, text: 'x'.repeat(100) })) };
    await box.put('OCalendarBloc', big);
    // Drops the statements logged so far, leaving just the two writes under test.
    mockStatements.length = 0;
    await box.put('HomeBloc', { ids: [1, -5] });
    await box.delete('UserBloc');
    expect(mockStatements).toEqual([
      { sql: expect.stringContaining('INSERT OR REPLACE'), params: ['HomeBloc', '{"ids":[1,-5]}'] },
      { sql: expect.stringContaining('DELETE'), params: ['UserBloc'] },
    ]);
    // the directory is handed over as a plain path
    expect([...mockDatabases.keys()]).toEqual(['/data/support/permanent_hydrated_box.db']);
    await box.close();

    const again = await openBox('permanent_hydrated_box', 'file:///data/support');
    expect(again.get('OCalendarBloc')).toEqual(big);
    expect(again.get('HomeBloc')).toEqual({ ids: [1, -5] });
    await again.deleteFromDisk();
    expect(mockDatabases.size).toBe(0);
  });

  // Includes a null value, which must come back as a stored null and not as a missing key.
  const earlier = {
    HomeBloc: { ids: [1, -5, 4] },
    OSettingsBloc: null,
    CafeteriaBloc: { cafeteriaList: [{ id: 'A', meals: [{ name: 'Soup', price: 2.5 }] }] },
  };

  it('moves a box of the earlier one-file format once and loses nothing', async () => {
    files.set('/support/local_user_hydrated_box.box.json', JSON.stringify(earlier));
    const box = await openBox('local_user_hydrated_box', '/support');
    expect(Object.fromEntries(box.keys().map((k) => [k, box.get(k)]))).toEqual(earlier);
    expect(files.has('/support/local_user_hydrated_box.box.json')).toBe(false);
    // Differs from the moved value, so the second opening would show if the old entry were brought
    // back.
    await box.put('HomeBloc', { ids: [2] });
    await box.close();

    const again = await openBox('local_user_hydrated_box', '/support');
    expect(again.get('HomeBloc')).toEqual({ ids: [2] });
    expect(again.get('CafeteriaBloc')).toEqual(earlier.CafeteriaBloc);
    await again.close();
  });

  it('keeps the earlier file when its move fails, and never lets it replace a newer row', async () => {
    const path = '/support/permanent_hydrated_box.box.json';
    files.set(path, JSON.stringify(earlier));
    mockFailNextTransaction = true;
    await expect(openBox('permanent_hydrated_box', '/support')).rejects.toThrow('disk I/O error');
    expect(files.has(path)).toBe(true);
    // Neither side is half done: the file is still there and no row was stored.
    expect(mockDatabases.get('/support/permanent_hydrated_box.db')?.size ?? 0).toBe(0);

    // a row written after a move whose file could not be deleted stays as it is
    const box = await openBox('permanent_hydrated_box', '/support');
    await box.put('HomeBloc', { ids: [9] });
    await box.close();
    // Puts the file back with the old HomeBloc, as if its deletion had failed. The second move
    // must skip that key, leaving [9] and not [1, -5, 4].
    files.set(path, JSON.stringify(earlier));
    const again = await openBox('permanent_hydrated_box', '/support');
    expect(again.get('HomeBloc')).toEqual({ ids: [9] });
    expect(again.get('CafeteriaBloc')).toEqual(earlier.CafeteriaBloc);
    await again.close();
  });

  // The first text fails to parse; the second parses, but its top level is a list and so has no
  // keys to move.
  it.each([
    ['not JSON', '{"HomeBloc": '],
    ['a list', '[1, 2]'],
  ])('opens empty and deletes an earlier file that is %s', async (_name, text) => {
    files.set('/tmp/hydrated_box.box.json', text);
    const box = await openBox('hydrated_box', '/tmp');
    expect(box.keys()).toEqual([]);
    expect(files.has('/tmp/hydrated_box.box.json')).toBe(false);
    await box.close();
  });
});
