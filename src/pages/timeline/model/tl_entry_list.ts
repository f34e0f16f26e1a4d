import { asList, asObject, optBool, optInt, type JsonObject } from '@/common/json';

import { TLEntry } from './tl_entry';

/** A run of entries (a backend page, the pinned entries, or the whole loaded feed). */
export class TLEntryList {
  static readonly typeName = 'TLEntryList';

  constructor(
    readonly data: TLEntry[] | null,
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

  get entries(): readonly TLEntry[] {
    return this.data ?? [];
  }

  get length(): number {
    return this.entries.length;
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

  /** This list's entries followed by those of `tailing`, with its `last` and `number`. */
  add(tailing: TLEntryList): TLEntryList {
    return new TLEntryList([...this.entries, ...tailing.entries], tailing.last, tailing.number);
  }

  /** Like `add`, but entries whose id this list already holds are left out. */
  addNew(tailing: TLEntryList): TLEntryList {
    const ids = new Set(this.entries.map((e) => e.id));
    const fresh = tailing.entries.filter((e) => {
      if (ids.has(e.id)) return false;
      ids.add(e.id);
      return true;
    });
    return new TLEntryList([...this.entries, ...fresh], tailing.last, tailing.number);
  }

  /** A copy in which the first entry equal to `entry` is replaced by it; none equal is a RangeError. */
  replace(entry: TLEntry): TLEntryList {
    const i = this.entries.findIndex((e) => e.equals(entry));
    if (i < 0) throw new RangeError(`no entry ${entry.id} in the list`);
    const copy = [...this.entries];
    copy[i] = entry;
    return new TLEntryList(copy, this.last, this.number);
  }

  /** A copy without every entry equal to `entry`. */
  remove(entry: TLEntry): TLEntryList {
    return new TLEntryList(
      this.entries.filter((e) => !e.equals(entry)),
      this.last,
      this.number,
    );
  }

  copyWith(changes: { data?: TLEntry[] | null; last?: boolean }): TLEntryList {
    return new TLEntryList(changes.data !== undefined ? changes.data : this.data, changes.last ?? this.last, this.number);
  }

  /** Reads the stored form; null elements of "data" are left out. */
  static fromJson(value: unknown): TLEntryList {
    const json = asObject(value, 'an entry list');
    const data =
      json.data === undefined || json.data === null
        ? null
        : asList(json.data, '"data"')
            .filter((e) => e !== null)
            .map((e) => TLEntry.fromJson(e));
    return new TLEntryList(data, optBool(json, 'last') ?? false, optInt(json, 'number') ?? 0);
  }

  toJson(): JsonObject {
    return { data: this.data ? this.data.map((e) => e.toJson()) : null, last: this.last, number: this.number };
  }

  /** Entries element by element (by their own equality), `number` and `last`. */
  equals(other: unknown): boolean {
    return (
      other instanceof TLEntryList &&
      other.last === this.last &&
      other.number === this.number &&
      other.length === this.length &&
      this.entries.every((e, i) => e.equals(other.entries[i]))
    );
  }
}
