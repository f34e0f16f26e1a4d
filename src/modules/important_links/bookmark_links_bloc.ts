/*
 * Keeps a user's bookmarked links and the tab to open on, across restarts. Each event computes the
 * next state from the current one in `performAction`, and the container merely applies it and
 * emits the result. At start the state is restored from the stored JSON, or is the empty initial
 * state when there is nothing to restore. States are not changed in place: each event produces a
 * new object.
 */
import { LocalUserHydBloc, type JsonMap } from '@/bloc/hydrated_stores';
import { FormatException } from '@/common/errors';
import { isJsonObject } from '@/common/json';
import type { Emitter } from '@/platform/bloc/bloc';

import { Item, type ItemJson } from './il_models';

/** The bookmarked links, in the order they were added, and the tab the links screen opens on. */
export class BookmarkLinksState {
  /**
   * Typed as `string` on purpose: with the inferred literal type the subclasses could not override
   * it with their own names.
   */
  static readonly typeName: string = 'BookmarkLinksState';

  constructor(
    readonly bookmarkedItems: readonly Item[],
    /** 0 all links, 1 bookmarks; null when a stored state had none (the screen uses 0). */
    readonly startIndex: number | null,
  ) {}

  /**
   * Refuses a malformed form with a `FormatException` instead of repairing it, so one bad bookmark
   * gives up the whole stored state. The result is a plain `BookmarkLinksState`, whichever
   * subclass was stored.
   */
  static fromJson(json: JsonMap): BookmarkLinksState {
    const items = json.bookmarkedItems;
    if (!Array.isArray(items)) throw new FormatException('"bookmarkedItems" is not a list');
    const bookmarks = items.map((e: unknown) => {
      if (!isJsonObject(e)) throw new FormatException('a bookmark is not an object');
      return Item.fromJson(e);
    });
    const index = json.startIndex;
    // A missing index and null are both accepted; 0 and 1 pass, while `'1'` and 1.5 throw.
    if (index !== undefined && index !== null && !(typeof index === 'number' && Number.isInteger(index))) {
      throw new FormatException('"startIndex" is not an integer');
    }
    return new BookmarkLinksState(bookmarks, index ?? null);
  }

  /**
   * The counterpart of `fromJson`: list order is kept, and a null index is written as null, which
   * `fromJson` accepts again.
   */
  toJson(): { bookmarkedItems: ItemJson[]; startIndex: number | null } {
    return { bookmarkedItems: this.bookmarkedItems.map((i) => i.toJson()), startIndex: this.startIndex };
  }

  /** Whether a link with this address is bookmarked (addresses compared exactly). */
  isBookmarked(item: Item): boolean {
    return this.bookmarkedItems.some((b) => b.url === item.url);
  }

  toString(): string {
    // Takes the name from the runtime class, so subclasses need no `toString` of their own, and
    // prints the number of bookmarks rather than the links.
    return `${(this.constructor as typeof BookmarkLinksState).typeName}: { bookmarks: ${this.bookmarkedItems.length}, startIndex: ${this.startIndex} }`;
  }
}

/**
 * What a new user starts with and what a reset returns to; the index is 0 here, not null.
 */
export class InitialBookmarkLinksState extends BookmarkLinksState {
  static override readonly typeName = 'InitialBookmarkLinksState';
  constructor() {
    super([], 0);
  }
}

/**
 * Carries the same data as its base class; the type only tells which kind of change led to it. The
 * same holds for the removal and start-index states below.
 */
export class AddBookmarkLinksState extends BookmarkLinksState {
  static override readonly typeName = 'AddBookmarkLinksState';
}

export class RemoveBookmarkLinksState extends BookmarkLinksState {
  static override readonly typeName = 'RemoveBookmarkLinksState';
}

export class SwapStartIndexState extends BookmarkLinksState {
  static override readonly typeName = 'SwapStartIndexState';
}

export abstract class BookmarkLinksEvent {
  static readonly typeName: string = 'BookmarkLinksEvent';
  /**
   * Must return a new state and leave the given one untouched, since the given one is still the
   * container's current state.
   */
  abstract performAction(state: BookmarkLinksState): BookmarkLinksState;
  toString(): string {
    return (this.constructor as typeof BookmarkLinksEvent).typeName;
  }
}

/** Appends the link; the screens offer it only for a link that is not bookmarked. */
export class AddBookmarkLinksEvent extends BookmarkLinksEvent {
  static override readonly typeName = 'AddBookmarkLinksEvent';
  constructor(readonly item: Item) {
    super();
  }
  performAction(state: BookmarkLinksState): BookmarkLinksState {
    // Does not look for duplicates: adding the same address twice gives two entries, which one
    // removal then drops together.
    return new AddBookmarkLinksState([...state.bookmarkedItems, this.item], state.startIndex);
  }
  override toString(): string {
    return `${AddBookmarkLinksEvent.typeName}: { url: ${this.item.url} }`;
  }
}

/** Removes every bookmark with the link's address. */
export class RemoveBookmarkLinksEvent extends BookmarkLinksEvent {
  static override readonly typeName = 'RemoveBookmarkLinksEvent';
  constructor(readonly item: Item) {
    super();
  }
  performAction(state: BookmarkLinksState): BookmarkLinksState {
    // Titles play no part, so two bookmarks with one address but different titles both go.
    return new RemoveBookmarkLinksState(
      state.bookmarkedItems.filter((b) => b.url !== this.item.url),
      state.startIndex,
    );
  }
  override toString(): string {
    return `${RemoveBookmarkLinksEvent.typeName}: { url: ${this.item.url} }`;
  }
}

export class SetStartIndexEvent extends BookmarkLinksEvent {
  static override readonly typeName = 'SetStartIndexEvent';
  constructor(readonly index: number) {
    super();
  }
  performAction(state: BookmarkLinksState): BookmarkLinksState {
    // The list is passed on as the same array, which works because no event modifies it.
    return new SwapStartIndexState(state.bookmarkedItems, this.index);
  }
  override toString(): string {
    return `${SetStartIndexEvent.typeName}: { index: ${this.index} }`;
  }
}

export class BookmarkLinksResetEvent extends BookmarkLinksEvent {
  static override readonly typeName = 'BookmarkLinksResetEvent';
  /**
   * Ignores the current state, so the outcome is the same whatever was bookmarked before.
   */
  performAction(): BookmarkLinksState {
    return new InitialBookmarkLinksState();
  }
}

/** The one reset event a logout sends. */
export const bookmarkLinksResetEvent = new BookmarkLinksResetEvent();

/** The user's link bookmarks, kept in the per-user store. */
export class BookmarkLinksBloc extends LocalUserHydBloc<BookmarkLinksEvent, BookmarkLinksState> {
  /**
   * The reset table finds the container by this name at logout.
   */
  static readonly typeName = 'BookmarkLinksBloc';

  // public: the provider and the tests create it (the base's constructor is protected)
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  protected initialState(): BookmarkLinksState {
    // The fallback covers a first start as well as a stored form that could not be restored.
    return this.restoredState() ?? new InitialBookmarkLinksState();
  }

  protected handleEvent(event: BookmarkLinksEvent, emit: Emitter<BookmarkLinksState>): void {
    // Reads the current state for each event, so three adds in a row build on one another and none
    // is lost.
    emit(event.performAction(this.state));
  }

  fromJson(json: JsonMap): BookmarkLinksState {
    return BookmarkLinksState.fromJson(json);
  }

  toJson(state: BookmarkLinksState): JsonMap {
    // The cast only satisfies the type checker; the stored value is the plain object from
    // `BookmarkLinksState.toJson`.
    return state.toJson() as unknown as JsonMap;
  }

  override toString(): string {
    return BookmarkLinksBloc.typeName;
  }
}
