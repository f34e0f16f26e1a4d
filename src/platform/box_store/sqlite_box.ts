import { MemoryBackedBox } from './memory_box';

/** The few statements of an SQLite database that a box runs (expo-sqlite's database has them). */
export interface BoxDatabase {
  execAsync(source: string): Promise<void>;
  runAsync(source: string, params: string[]): Promise<unknown>;
  getAllAsync<T>(source: string): Promise<T[]>;
  withExclusiveTransactionAsync(task: (txn: Pick<BoxDatabase, 'runAsync'>) => Promise<void>): Promise<void>;
  closeAsync(): Promise<void>;
}

/** One row per key: the key and the JSON text of its value. */
export const CREATE_ENTRIES =
  'PRAGMA journal_mode = WAL; CREATE TABLE IF NOT EXISTS entries (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);';
const PUT = 'INSERT OR REPLACE INTO entries (key, value) VALUES (?, ?)';
const DELETE = 'DELETE FROM entries WHERE key = ?';
/** A moved entry never replaces a row: a row is always newer than the file it came from. */
const PUT_MOVED = 'INSERT OR IGNORE INTO entries (key, value) VALUES (?, ?)';

/**
 * A box on the phone: an SQLite database of one row per key. A put writes that one row in one
 * statement, which SQLite carries out atomically, so a crash leaves the old or the new entry and
 * never touches the others.
 */
export class SqliteBox extends MemoryBackedBox {
  constructor(
    name: string,
    private db: BoxDatabase | null,
    initial: Map<string, string>,
    private readonly removeDatabase: () => Promise<void>,
  ) {
    super(name, initial);
  }

  protected async persistPut(key: string, text: string): Promise<void> {
    await this.db?.runAsync(PUT, [key, text]);
  }

  protected async persistDelete(key: string): Promise<void> {
    await this.db?.runAsync(DELETE, [key]);
  }

  protected async closeMedium(): Promise<void> {
    const db = this.db;
    this.db = null;
    await db?.closeAsync();
  }

  protected deleteMedium(): Promise<void> {
    return this.removeDatabase();
  }
}

/** Every row of the box, as key and JSON text. */
export async function readRows(db: BoxDatabase): Promise<Map<string, string>> {
  const rows = await db.getAllAsync<{ key: string; value: string }>('SELECT key, value FROM entries');
  return new Map(rows.map((r) => [r.key, r.value]));
}

/** Writes moved entries in one transaction: all of them or, after a crash, none. */
export async function putMovedRows(db: BoxDatabase, entries: [string, string][]): Promise<void> {
  if (entries.length === 0) return;
  await db.withExclusiveTransactionAsync(async (txn) => {
    for (const [key, text] of entries) await txn.runAsync(PUT_MOVED, [key, text]);
  });
}
