/*
 * Models what the timeline shows as immutable states: not loaded, failed with a message, or loaded
 * with its entries, paging position and split id. The events build a loaded state from fetched
 * pages and derive later ones with `copyWith`, so every change yields a new object. Each loaded
 * state, whether fetched, copied or restored from the store, passes through one constructor and
 * its version check. The JSON methods write and read the same keys, which have to change together.
 */
import { FormatException } from '@/common/errors';
import { asObject, optBool, optInt, optText, type JsonObject } from '@/common/json';

import type { TLEntry } from '../../model/tl_entry';
import { TLEntryList } from '../../model/tl_entry_list';

/** The version tag of the stored form; a stored state of another version is dropped. */
export const TIMELINE_VERSION = '{bq-timeline-v0002}';

/** A stored state written by another version of the feed's stored form. */
export class WrongJSONVersionException extends Error {
  static readonly typeName = 'WrongJSONVersionException';

  constructor(
    readonly expectedVersionString: string,
    readonly attemptedVersion: string,
    readonly state: string,
  ) {
    super(
      `WrongJSONVersionException: expected json implementing version ${expectedVersionString} but found version ${attemptedVersion} while creating ${state}`,
    );
    // Restores the prototype chain that targets older than ES2015 lose when `Error` is subclassed;
    // without it `instanceof` could fail there.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'WrongJSONVersionException';
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * A null version passes; a non-null tag other than the current one throws. During a restore the
 * bloc's `fromJson` catches the error, and unless it counts as a programming error clears the
 * store and starts uninitialised.
 */
function checkVersion(version: string | null, stateName: string): void {
  if (version !== null && version !== TIMELINE_VERSION) {
    throw new WrongJSONVersionException(TIMELINE_VERSION, version, stateName);
  }
}

export abstract class TState {
  static readonly typeName: string = 'TState';
  abstract equals(other: unknown): boolean;
}

export class TStateUninitialized extends TState {
  static override readonly typeName = 'TStateUninitialized';
  readonly version = TIMELINE_VERSION;

  override equals(other: unknown): boolean {
    return other instanceof TStateUninitialized;
  }

  override toString(): string {
    return TStateUninitialized.typeName;
  }
}

export class TStateError extends TState {
  static override readonly typeName = 'TStateError';

  constructor(readonly message: string) {
    super();
  }

  override equals(other: unknown): boolean {
    // Two failures with the same text count as the same state, whatever caused them.
    return other instanceof TStateError && other.message === this.message;
  }

  override toString(): string {
    return `${TStateError.typeName}(${this.message})`;
  }
}

/** Entries that hold the same ids in the same order with the same flags. */
function sameEntries(a: TLEntryList, b: TLEntryList): boolean {
  // Has to come first: the flag comparison below pairs entries by index and reads `b.entries[i]`
  // without a check.
  if (!a.equals(b)) return false;
  return a.entries.every((e, i) => {
    const o = b.entries[i];
    return e.favored === o.favored && e.pinned === o.pinned;
  });
}

export interface TStateLoadedFields {
  entries: TLEntryList;
  hasReachedMax: boolean;
  idDatedContent?: number | null;
  version?: string | null;
  page?: number | null;
  favoredOnly?: boolean | null;
}

/**
 * The loaded feed: the pinned entries first, then the pages in the order they were loaded (in
 * the faves-only view, the faved entries). `idDatedContent` splits the unpinned entries into
 * new (a larger id) and already seen.
 */
export class TStateLoaded extends TState {
  static override readonly typeName = 'TStateLoaded';

  readonly entries: TLEntryList;
  readonly hasReachedMax: boolean;
  readonly idDatedContent: number | null;
  readonly version: string | null;
  readonly page: number | null;
  readonly favoredOnly: boolean | null;

  /**
   * An omitted field and a null one differ: omitted takes the default (current version, split -1,
   * page 0, not faves-only), while null is kept as given.
   */
  constructor(f: TStateLoadedFields) {
    super();
    const version = f.version === undefined ? TIMELINE_VERSION : f.version;
    checkVersion(version, TStateLoaded.typeName);
    this.entries = f.entries;
    this.hasReachedMax = f.hasReachedMax;
    this.idDatedContent = f.idDatedContent === undefined ? -1 : f.idDatedContent;
    this.version = version;
    this.page = f.page === undefined ? 0 : f.page;
    this.favoredOnly = f.favoredOnly === undefined ? false : f.favoredOnly;
  }

  /**
   * `??` falls back only on null or undefined, so `false` and page 0 do replace the old value. The
   * split cannot be changed here: a feed loaded with split 40 keeps it while pages are appended,
   * so entry 42 stays new even after the stored id has moved on to 45.
   */
  copyWith(changes: { entries?: TLEntryList; hasReachedMax?: boolean; page?: number }): TStateLoaded {
    return new TStateLoaded({
      entries: changes.entries ?? this.entries,
      hasReachedMax: changes.hasReachedMax ?? this.hasReachedMax,
      idDatedContent: this.idDatedContent,
      version: this.version,
      page: changes.page ?? this.page,
      favoredOnly: this.favoredOnly,
    });
  }

  private view(keep: (e: TLEntry) => boolean): TLEntryList {
    return TLEntryList.from(this.entries.entries.filter(keep));
  }

  get pinnedEntries(): TLEntryList {
    return this.view((e) => e.pinned);
  }

  /**
   * With split 40, an unpinned entry 42 lands here and 40 in `datedEntries`. A null split or id
   * counts as -1, so an entry without an id is never new while the split is -1 or more.
   */
  get recentEntries(): TLEntryList {
    const split = this.idDatedContent ?? -1;
    return this.view((e) => !e.pinned && (e.id ?? -1) > split);
  }

  /**
   * Uses the same fallbacks as `recentEntries` with the opposite comparison, so an unpinned entry
   * falls into exactly one of the two views.
   */
  get datedEntries(): TLEntryList {
    const split = this.idDatedContent ?? -1;
    return this.view((e) => !e.pinned && (e.id ?? -1) <= split);
  }

  get isEmpty(): boolean {
    return this.entries.isEmpty;
  }

  /**
   * Equal when the feed holds the same entries with the same fave and pin flags, the same end
   * flag and the same split; the page number and the faves-only flag do not count.
   */
  override equals(other: unknown): boolean {
    return (
      other instanceof TStateLoaded &&
      other.version === this.version &&
      other.hasReachedMax === this.hasReachedMax &&
      other.idDatedContent === this.idDatedContent &&
      sameEntries(this.entries, other.entries)
    );
  }

  static fromJson(value: unknown): TStateLoaded {
    const json = asObject(value, 'the stored timeline');
    // The bloc stores only the version for a state that is not loaded, so reading that record back
    // ends here rather than in an empty loaded feed.
    if (json.entries === undefined || json.entries === null) throw new FormatException('"entries" is missing');
    const hasReachedMax = optBool(json, 'hasReachedMax');
    return new TStateLoaded({
      entries: TLEntryList.fromJson(json.entries),
      hasReachedMax: hasReachedMax ?? false,
      idDatedContent: optInt(json, 'idDatedContent'),
      version: optText(json, 'version'),
      page: optInt(json, 'page'),
      favoredOnly: optBool(json, 'favoredOnly'),
    });
  }

  toJson(): JsonObject {
    return {
      entries: this.entries.toJson(),
      hasReachedMax: this.hasReachedMax,
      idDatedContent: this.idDatedContent,
      version: this.version,
      page: this.page,
      favoredOnly: this.favoredOnly,
    };
  }

  override toString(): string {
    return `${TStateLoaded.typeName}(${this.entries.length} entries, page ${this.page}, end ${this.hasReachedMax})`;
  }
}
