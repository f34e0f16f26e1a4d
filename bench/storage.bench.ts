/**
 * What one state change of a stored container costs in the stores: the bytes encoded as JSON
 * and the bytes handed to each box's medium, against the changed entry's own JSON text, while
 * the boxes already hold 5 MB of other entries. A per-user container writes its state to three
 * stores (per-user, permanent, default); each store keeps its own copy of the entry.
 *
 * Mediums: the phones' box (SQLite, one row per key; the database is a counting stand-in that
 * records the bytes bound to each statement), the web's box (IndexedDB, here fake-indexeddb;
 * the bytes are those handed to each `put`), and, for comparison, the earlier phone format,
 * modelled here: one JSON file per box, rewritten whole after each change.
 *
 * The change goes through the real container bases and stores (`LocalUserHydBloc`, `BoxStorage`,
 * the boxes); only the device modules under them are replaced (see `redirect` below).
 * Settings: BENCH_STORAGE_ENTRY_KB (the changed entry, default 20), BENCH_STORAGE_BOX_MB (the
 * rest of each box, default 5), BENCH_STORAGE_CHANGES (state changes timed, default 20).
 */
import 'fake-indexeddb/auto';
import Module from 'node:module';
import path from 'node:path';

import type { SelfTimedBenchmark } from './runner';

// The stores' modules import the device layer (expo-sqlite, expo-file-system); under Node the
// platform fakes stand in for them, as in the unit tests. Only modules that are never opened
// here are redirected: the boxes of this benchmark are made below.
const root = path.resolve(__dirname, '..');
const redirect: Record<string, string> = {
  '@/platform/box_store': path.join(root, 'src/platform/box_store/fake.ts'),
  '@/platform/file_system': path.join(root, 'src/platform/file_system/fake.ts'),
  '@/platform/env': path.join(root, 'src/platform/env/fake.ts'),
};
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (this: unknown, request: string, ...rest: unknown[]) {
  return resolveFilename.call(this, redirect[request] ?? request, ...rest);
};
(globalThis as { __DEV__?: boolean }).__DEV__ = false;

/* eslint-disable @typescript-eslint/no-require-imports */
const { Bloc } = require('@/platform/bloc/bloc') as typeof import('@/platform/bloc/bloc');
const stores = require('@/bloc/hydrated_stores') as typeof import('@/bloc/hydrated_stores');
const { BoxStorage, BoxStorageClass } = require('@/platform/bloc/storage') as typeof import('@/platform/bloc/storage');
const { SqliteBox } = require('@/platform/box_store/sqlite_box') as typeof import('@/platform/box_store/sqlite_box');
const { MemoryBackedBox } = require('@/platform/box_store/memory_box') as typeof import('@/platform/box_store/memory_box');
const web = require('@/platform/box_store/index.web') as typeof import('@/platform/box_store/index.web');
/* eslint-enable @typescript-eslint/no-require-imports */

type Box = import('@/platform/box_store/types').Box;
type JsonMap = import('@/platform/box_store/types').JsonMap;
type BoxDatabase = import('@/platform/box_store/sqlite_box').BoxDatabase;

const ENTRY_KB = Number(process.env.BENCH_STORAGE_ENTRY_KB ?? 20);
const BOX_MB = Number(process.env.BENCH_STORAGE_BOX_MB ?? 5);
const CHANGES = Math.max(1, Number(process.env.BENCH_STORAGE_CHANGES ?? 20));
const BOXES = ['local_user_hydrated_box', 'permanent_hydrated_box', 'hydrated_box'] as const;

/** Bytes each box handed to its medium, by box name. */
const written = new Map<string, number>();
const count = (box: string, bytes: number) => written.set(box, (written.get(box) ?? 0) + bytes);

/** JSON.stringify itself, kept before the change's encodings are counted (the payload is sized with it). */
const sizeOf = JSON.stringify;

/** A week of timetable entries, about `kb` KiB of JSON. */
function payload(kb: number, seed: number): JsonMap {
  const entries = [];
  let bytes = 0;
  for (let i = 0; bytes < kb * 1024; i++) {
    const entry = { id: seed * 100000 + i, title: `Lecture ${i}`, room: `H${i % 40}`, start: 480 + (i % 600), tags: ['a', 'b'] };
    entries.push(entry);
    bytes += sizeOf(entry).length + 1;
  }
  return { seed, entries };
}

class Noted {
  static readonly typeName = 'Noted';
  constructor(readonly n: number) {}
  toString() {
    return `Noted: { n: ${this.n} }`;
  }
}
class Week {
  static readonly typeName = 'Week';
  constructor(readonly n: number) {}
  equals(o: unknown) {
    return o instanceof Week && o.n === this.n;
  }
  toString() {
    return `Week: { n: ${this.n} }`;
  }
}
class WeekBloc extends stores.LocalUserHydBloc<Noted, Week> {
  static readonly typeName = 'WeekBloc';
  public constructor() {
    super();
  }
  protected initialState() {
    return this.restoredState() ?? new Week(0);
  }
  protected handleEvent(e: Noted, emit: (s: Week) => void) {
    emit(new Week(e.n));
  }
  fromJson(json: JsonMap) {
    return new Week(Number(json.seed));
  }
  toJson(state: Week) {
    return payload(ENTRY_KB, state.n);
  }
}

/** The phones' medium: statements counted by the bytes bound to them. */
function countingDatabase(box: string): BoxDatabase {
  const run = async (_sql: string, params: string[]) =>
    count(
      box,
      params.reduce((n, p) => n + p.length, 0),
    );
  return {
    execAsync: async () => undefined,
    runAsync: run,
    getAllAsync: async () => [],
    withExclusiveTransactionAsync: async (task) => task({ runAsync: run }),
    closeAsync: async () => undefined,
  };
}

/** The earlier phone format, modelled: the whole box as one JSON text after each change. */
class WholeFileBox extends MemoryBackedBox {
  constructor(name: string) {
    super(name, new Map());
  }
  protected async persistPut(): Promise<void> {
    const whole: Record<string, unknown> = {};
    for (const [k, text] of this.entries) whole[k] = JSON.parse(text);
    count(this.name, JSON.stringify(whole).length);
  }
  protected async persistDelete(): Promise<void> {}
  protected async closeMedium(): Promise<void> {}
  protected async deleteMedium(): Promise<void> {}
}

interface Medium {
  label: string;
  open(name: string): Promise<Box>;
}

const mediums: Medium[] = [
  {
    label: 'phones: SQLite, one row per key',
    open: async (name) => new SqliteBox(name, countingDatabase(name), new Map(), async () => undefined),
  },
  {
    label: 'web: IndexedDB, one record per key',
    open: (name) => web.openBox(`${name}-${Math.random()}`, '/bench').then((b) => Object.assign(b, { benchName: name })),
  },
  { label: 'earlier phone format (one file per box), modelled', open: async (name) => new WholeFileBox(name) },
];

// The web's medium: bytes handed to IndexedDB's put, by the box's database.
const idbPut = IDBObjectStore.prototype.put;
IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
  const db = this.transaction.db.name;
  const box = BOXES.find((b) => db.includes(`/${b}-`)) ?? db;
  count(box, typeof value === 'string' ? value.length : JSON.stringify(value).length);
  return idbPut.call(this, value, key);
};

async function measure(medium: Medium) {
  const boxes = await Promise.all(BOXES.map((name) => medium.open(name)));
  const classes = BOXES.map((name) => new BoxStorageClass(name, '', async () => '/bench'));
  const [user, perm, def] = boxes.map((box, i) => new BoxStorage(box, classes[i]));
  // 5 MB of other entries in each box
  for (const box of boxes) {
    for (let i = 0; i < BOX_MB * 10; i++) await box.put(`Other${i}`, payload(100, i));
  }
  const held = boxes[0].keys().reduce((n, k) => n + JSON.stringify(boxes[0].get(k)).length, 0);
  Bloc.observer = new stores.LocalUserHydBlocDelegate(def, perm, user);
  const bloc = new WeekBloc();
  const settle = async () => {
    await bloc.idle();
    // a store's lock is released once the box has handed its write to the medium
    await Promise.all(classes.map((c) => c.lock.synchronized(() => undefined)));
  };
  await settle();
  const entryBytes = JSON.stringify(payload(ENTRY_KB, 1)).length;

  written.clear();
  let serialised = 0;
  const stringify = JSON.stringify;
  JSON.stringify = ((...args: Parameters<typeof JSON.stringify>) => {
    const text = stringify(...args);
    serialised += text?.length ?? 0;
    return text;
  }) as typeof JSON.stringify;
  const start = performance.now();
  for (let n = 1; n <= CHANGES; n++) {
    bloc.add(new Noted(n));
    await settle();
  }
  const elapsed = (performance.now() - start) / CHANGES;
  JSON.stringify = stringify;
  const perBox = BOXES.map((b) => (written.get(b) ?? 0) / CHANGES);
  const serialisedPerChange = serialised / CHANGES;
  const text = stringify(payload(ENTRY_KB, 1));
  const parseStart = performance.now();
  for (let i = 0; i < 20; i++) JSON.parse(text);
  const parseMs = (performance.now() - parseStart) / 20;
  await bloc.close();
  for (const box of boxes) await box.deleteFromDisk();
  return { entryBytes, held, perBox, serialisedPerChange, elapsed, parseMs };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

const storageBench: SelfTimedBenchmark = {
  name: `stores: one state change of a per-user container (entry ${ENTRY_KB} KiB, each box holding ${BOX_MB} MB more), ${CHANGES} changes`,
  async run() {
    const rows = [];
    for (const medium of mediums) {
      const r = await measure(medium);
      const worst = Math.max(...r.perBox);
      rows.push({
        medium: medium.label,
        'entry JSON': kb(r.entryBytes),
        'box holds besides': `${(r.held / 1024 / 1024).toFixed(1)} MiB`,
        'encoded per change': `${kb(r.serialisedPerChange)} (${(r.serialisedPerChange / r.entryBytes).toFixed(2)}x)`,
        'written to each box': r.perBox.map((b) => kb(b)).join(' / '),
        'per box, worst': `${(worst / r.entryBytes).toFixed(2)}x`,
        'ms per change': r.elapsed.toFixed(1),
        'x JSON.parse of the entry': (r.elapsed / r.parseMs).toFixed(1),
      });
    }
    console.table(rows);
    console.log('Boxes in the order per-user / permanent / default; target: at most 1.1x the entry per box and per change.');
  },
};

export default function bench(): SelfTimedBenchmark {
  return storageBench;
}
