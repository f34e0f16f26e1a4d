/*
 * Holds the planner's settings as a value with readonly fields, together with events that derive
 * the next value from the current one. The events defined here go through copyWith, which replaces
 * the index or the hidden instances and carries the other fields over. The state is written to
 * plain JSON and read back, with malformed input answered by an exception. Fields may be null;
 * where a value is needed, null counts as index 0 or as an empty list.
 */
import { DEFAULT_PROGRAM_BLACKLIST, OBlockIntervals, initBlocks } from '../../model/o_block';
import { type JsonObject, readInt, readList, sameItems } from '../../model/o_common_functions';
import { OElement } from '../../model/o_element';
import { oLog } from '../../utility/o_log';
import { OSettingsEvent, OSettingsResetEvent } from '../o_events';

/**
 * Passed on from here, so that importers get the base event and the reset event along with the
 * state.
 */
export { OSettingsEvent, OSettingsResetEvent };

/**
 * Drops null entries but keeps a null list null, so a list that was not stored stays distinct from
 * an empty one: [a, null, b] becomes [a, b].
 */
function present<T>(list: (T | null)[] | null): T[] | null {
  return list === null ? null : list.filter((e): e is T => e !== null);
}

/** The planner's settings: the block grids, hidden and edited instances, the program blacklist. */
export class OSettingsState {
  static readonly typeName = 'OSettingsState';

  /**
   * Not checked against the grids when it is set, so readers have to cope with an index outside
   * them.
   */
  readonly selectedInterval: number | null;
  readonly blockIntervals: readonly OBlockIntervals[] | null;
  readonly editedOElements: readonly OElement[] | null;
  /**
   * In the order of hiding. The same id may stand here several times.
   */
  readonly deletedOElements: readonly OElement[] | null;
  readonly programBlacklist: readonly string[] | null;

  /**
   * The lists are kept by reference, so a caller must not change them after handing them over.
   */
  constructor(fields: {
    selectedInterval: number | null;
    blockIntervals: readonly OBlockIntervals[] | null;
    editedOElements: readonly OElement[] | null;
    deletedOElements: readonly OElement[] | null;
    programBlacklist: readonly string[] | null;
  }) {
    this.selectedInterval = fields.selectedInterval;
    this.blockIntervals = fields.blockIntervals;
    this.editedOElements = fields.editedOElements;
    this.deletedOElements = fields.deletedOElements;
    this.programBlacklist = fields.programBlacklist;
  }

  static initial(): OSettingsState {
    // The default blacklist is copied, so that states do not share the module's array.
    return new OSettingsState({
      selectedInterval: 0,
      blockIntervals: initBlocks(),
      editedOElements: [],
      deletedOElements: [],
      programBlacklist: [...DEFAULT_PROGRAM_BLACKLIST],
    });
  }

  /** The selected grid; the first built-in grid when the index lies outside the grids. */
  getCurrentIntervals(): OBlockIntervals {
    const grids = this.blockIntervals ?? [];
    const i = this.selectedInterval ?? 0;
    // With two grids, index 1 picks the second, while 2 or -1 falls back. The fallback is built
    // afresh rather than taken from the state, so it also works when the state has no grids.
    return i >= 0 && i < grids.length ? grids[i] : initBlocks()[0];
  }

  /**
   * A field left out keeps its value. Because of the ?? operator, null cannot be set this way, but
   * index 0 and an empty list are taken over as given.
   */
  copyWith(fields: { selectedInterval?: number; deletedOElements?: readonly OElement[] }): OSettingsState {
    return new OSettingsState({
      selectedInterval: fields.selectedInterval ?? this.selectedInterval,
      blockIntervals: this.blockIntervals,
      editedOElements: this.editedOElements,
      deletedOElements: fields.deletedOElements ?? this.deletedOElements,
      programBlacklist: this.programBlacklist,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof OSettingsState &&
      other.selectedInterval === this.selectedInterval &&
      sameItems(other.blockIntervals, this.blockIntervals) &&
      sameItems(other.editedOElements, this.editedOElements) &&
      sameItems(other.deletedOElements, this.deletedOElements) &&
      sameItems(other.programBlacklist, this.programBlacklist)
    );
  }

  /**
   * Null lists are written as null and not as [], so reading the result back restores the
   * difference.
   */
  toJson(): JsonObject {
    return {
      selectedInterval: this.selectedInterval,
      blockIntervals: this.blockIntervals?.map((g) => g.toJson()) ?? null,
      editedOElements: this.editedOElements?.map((e) => e.toJson()) ?? null,
      deletedOElements: this.deletedOElements?.map((e) => e.toJson()) ?? null,
      programBlacklist: this.programBlacklist ? [...this.programBlacklist] : null,
    };
  }

  /**
   * Throws on malformed data instead of repairing it. OSettingsBloc.fromJson catches that, logs it
   * and starts from the initial state, so one bad field gives up the whole stored form.
   */
  static fromJson(json: JsonObject): OSettingsState {
    const blacklist = json.programBlacklist;
    // The blacklist has no entry parser of its own, so its shape is checked by hand; the cast
    // further down relies on this. Null and a missing key both pass and become null.
    if (
      blacklist !== null &&
      blacklist !== undefined &&
      (!Array.isArray(blacklist) || !blacklist.every((e) => typeof e === 'string'))
    ) {
      throw new TypeError('"programBlacklist" must be a list of texts');
    }
    return new OSettingsState({
      selectedInterval: readInt(json, 'selectedInterval'),
      blockIntervals: present(readList(json, 'blockIntervals', OBlockIntervals.fromJson)),
      editedOElements: present(readList(json, 'editedOElements', OElement.fromJson)),
      deletedOElements: present(readList(json, 'deletedOElements', OElement.fromJson)),
      programBlacklist: (blacklist as string[] | null | undefined) ?? null,
    });
  }

  toString(): string {
    return `OSettingsState: { selectedInterval: ${this.selectedInterval}, deleted: ${this.deletedOElements?.length ?? 'null'} }`;
  }
}

/** Selects the next block grid. */
export class CycleOBlockIntervalEvent extends OSettingsEvent {
  static readonly typeName = 'CycleOBlockIntervalEvent';
  executeAction(state: OSettingsState): OSettingsState {
    const n = state.blockIntervals?.length ?? 0;
    // A remainder by 0 would give NaN as the index, so an empty or null grid list is refused
    // first.
    if (n === 0) throw new RangeError('No block grid to cycle through');
    // The second remainder brings a negative index back into range, since % keeps the sign in
    // JavaScript. With three grids, index 2 gives 3 % 3 = 0, and index -3 gives -2 % 3 = -2, then
    // (-2 + 3) % 3 = 1.
    return state.copyWith({ selectedInterval: ((((state.selectedInterval ?? 0) + 1) % n) + n) % n });
  }
}

/** Hides one instance from the week grid. */
export class DeleteSingleOLesson extends OSettingsEvent {
  static readonly typeName = 'DeleteSingleOLesson';
  constructor(readonly oElement: OElement) {
    super();
  }
  executeAction(state: OSettingsState): OSettingsState {
    try {
      // Appends to a new list without looking for duplicates, so the given state stays unchanged
      // and hiding an instance twice stores it twice.
      return state.copyWith({ deletedOElements: [...(state.deletedOElements ?? []), this.oElement] });
    } catch (error) {
      oLog.line(`${String(error)} Error deleting single oElement in event execution`);
      return state;
    }
  }
}

/** Shows every hidden instance of the id again. */
export class ClearSingleOLesson extends OSettingsEvent {
  static readonly typeName = 'ClearSingleOLesson';
  constructor(readonly oElementId: number | null) {
    super();
  }
  executeAction(state: OSettingsState): OSettingsState {
    try {
      // Removes all entries with this id, however often it was hidden: ids 7, 8, 7 cleared of 7
      // leave 8. An id that is not in the list leaves the contents as they were.
      return state.copyWith({ deletedOElements: (state.deletedOElements ?? []).filter((e) => e.id !== this.oElementId) });
    } catch (error) {
      oLog.line(`${String(error)} Error clearing single oElement in event execution`);
      return state;
    }
  }
}

/** Shows every hidden instance again. */
export class ClearAllOElements extends OSettingsEvent {
  static readonly typeName = 'ClearAllOElements';
  executeAction(state: OSettingsState): OSettingsState {
    try {
      // nothing hidden: the same state, so nothing is emitted or stored
      if ((state.deletedOElements ?? []).length === 0 && state.deletedOElements !== null) return state;
      // Also reached when the list is null, which then becomes an empty list.
      return state.copyWith({ deletedOElements: [] });
    } catch (error) {
      oLog.line(`${String(error)} Error clearing all oElements in event execution`);
      return state;
    }
  }
}
