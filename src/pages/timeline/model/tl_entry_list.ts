import { asList, asObject, optBool, optInt, type JsonObject } from '@/common/json';

import { TLEntry } from './tl_entry';

/**
 * A run of entries (a backend page, the pinned entries, or the whole loaded feed). A stored feed
 * may hold missing (null) elements: they are kept and written back, counted by `length`, and left
 * out of `entries` and of everything that finds, shows or acts on an entry.
 */
export class TLEntryList {
  static readonly typeName = 'TLEntryList';

  constructor(
    readonly data: (TLEntry | null)[] | null,
    /** no later page exists */
    readonly last: boolean = false,
    readonly number: number = 0,
  ) {}

  static from(entries: readonly TLEntry[]): TLEntryList {
    return new TLEntryList([...entries], false, 0);
  }

  static get empty(): TLEntryList {
    return new TLEntryList([], false, 0);
  }

  /** The entries present, in order (missing elements left out). */
  get entries(): readonly TLEntry[] {
    return this.data ? this.data.filter((e): e is TLEntry => e !== null) : [];
  }

  /** The number of elements, missing ones included (0 without data). */
  get length(): number {
    return this.data?.length ?? 0;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  at(index: number): TLEntry {
    const entry = this.entries[index];
    if (entry === undefined) throw new RangeError(`index ${index} out of range 0..${this.length - 1}`);
    return entry;
  }

  map<T>(f: (entry: TLEntry, index: number) => T): T[] {
    return this.entries.map(f);
  }

  /** This list's elements followed by those of `tailing`, with its `last` and `number`. */
  add(tailing: TLEntryList): TLEntryList {
    return new TLEntryList([...(this.data ?? []), ...(tailing.data ?? [])], tailing.last, tailing.number);
  }

  /** Like `add`, but entries whose id this list already holds are left out. */
  addNew(tailing: TLEntryList): TLEntryList {
    const ids = new Set(this.entries.map((e) => e.id));
    const fresh = (tailing.data ?? []).filter((e) => {
      if (e === null) return true;
      if (ids.has(e.id)) return false;
      ids.add(e.id);
      return true;
    });
    return new TLEntryList([...(this.data ?? []), ...fresh], tailing.last, tailing.number);
  }

  /** A copy in which the first entry equal to `entry` is replaced by it; none equal is a RangeError. */
  replace(entry: TLEntry): TLEntryList {
    const copy = [...(this.data ?? [])];
    const i = copy.findIndex((e) => e !== null && e.equals(entry));
    if (i < 0) throw new RangeError(`no entry ${entry.id} in the list`);
    copy[i] = entry;
    return new TLEntryList(copy, this.last, this.number);
  }

  /** A copy without every entry equal to `entry`. */
  remove(entry: TLEntry): TLEntryList {
    return new TLEntryList(
      (this.data ?? []).filter((e) => e === null || !e.equals(entry)),
      this.last,
      this.number,
    );
  }

  /** A copy with `f` applied to every entry present; missing elements stay where they are. */
  mapEntries(f: (entry: TLEntry) => TLEntry): TLEntryList {
    return new TLEntryList(this.data ? this.data.map((e) => (e === null ? null : f(e))) : null, this.last, this.number);
  }

  copyWith(changes: { data?: (TLEntry | null)[] | null; last?: boolean }): TLEntryList {
    return new TLEntryList(changes.data !== undefined ? changes.data : this.data, changes.last ?? this.last, this.number);
  }

  /** Reads the stored form; a null element of "data" stays a missing element. */
  static fromJson(value: unknown): TLEntryList {
    const json = asObject(value, 'an entry list');
    const data =
      json.data === undefined || json.data === null
        ? null
        : asList(json.data, '"data"').map((e) => (e === null ? null : TLEntry.fromJson(e)));
    return new TLEntryList(data, optBool(json, 'last') ?? false, optInt(json, 'number') ?? 0);
  }

  toJson(): JsonObject {
    return { data: this.data ? this.data.map((e) => e?.toJson() ?? null) : null, last: this.last, number: this.number };
  }

  /** Elements one by one (entries by their own equality, missing ones alike), `number` and `last`. */
  equals(other: unknown): boolean {
    if (!(other instanceof TLEntryList) || other.last !== this.last || other.number !== this.number) return false;
    const mine = this.data ?? [];
    const theirs = other.data ?? [];
    return mine.length === theirs.length && mine.every((e, i) => (e === null ? theirs[i] === null : e.equals(theirs[i])));
  }
}
