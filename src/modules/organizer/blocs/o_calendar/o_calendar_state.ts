/*
 * Defines the calendar's states, their stored form and the event that brings in loaded weeks. The
 * ready and empty kinds differ only by class, which equals() takes into account but toJson()
 * doesn't record, so fromJson() returns the plain base state and the caller picks the kind.
 */
import { type JsonObject, readObject, sameItems } from '../../model/o_common_functions';
import { OWeek } from '../../model/o_week';
import { fromIso, toIso } from '../../utility/o_dates';
import { OCalendarEvent, OCalendarResetEvent } from '../o_events';

export { OCalendarEvent, OCalendarResetEvent };

/** The loaded weeks by absolute week number, when they were handed over, and for which lessons. */
export class OCalendarState {
  static readonly typeName: string = 'OCalendarState';

  constructor(
    readonly lastUpdated: Date | null,
    readonly weekMap: Map<number, OWeek | null> | null,
    readonly lessonIDs: readonly number[] | null,
  ) {}

  equals(other: unknown): boolean {
    if (!(other instanceof OCalendarState) || other.constructor !== this.constructor) return false;
    // Times compare by value, and two missing ones are equal. The week map compares by identity: a
    // map changed in place still counts as equal, while a copy with the same weeks doesn't.
    return (
      other.lastUpdated?.getTime() === this.lastUpdated?.getTime() &&
      other.weekMap === this.weekMap &&
      sameItems(other.lessonIDs, this.lessonIDs)
    );
  }

  toJson(): JsonObject {
    let weeks: JsonObject | null = null;
    if (this.weekMap) {
      weeks = {};
      // JSON keys are text, so week 2863 is stored under "2863". A null week keeps its key.
      for (const [n, week] of this.weekMap) weeks[String(n)] = week?.toJson() ?? null;
    }
    return { lastUpdated: toIso(this.lastUpdated), weekMap: weeks, lessonIDs: this.lessonIDs ? [...this.lessonIDs] : null };
  }

  static fromJson(json: JsonObject): OCalendarState {
    const stored = readObject(json, 'weekMap');
    let weekMap: Map<number, OWeek | null> | null = null;
    if (stored) {
      weekMap = new Map();
      for (const [key, value] of Object.entries(stored)) {
        // Accepts "2863" and "-3" but not "x" or "2.5". Throwing rejects the whole entry, not only
        // this week.
        if (!/^-?\d+$/.test(key)) throw new TypeError(`"weekMap": ${key} is not a week number`);
        // Arrays need their own test because typeof calls them objects too.
        if (value !== null && (typeof value !== 'object' || Array.isArray(value)))
          throw new TypeError(`"weekMap": week ${key} is not an object`);
        weekMap.set(Number(key), value === null ? null : OWeek.fromJson(value as JsonObject));
      }
    }
    const ids = json.lessonIDs;
    // A missing or null list is fine and reads as null; [1, 2.5] or a text throws.
    if (ids !== null && ids !== undefined && (!Array.isArray(ids) || !ids.every((id) => Number.isSafeInteger(id)))) {
      throw new TypeError('"lessonIDs" is not a list of integers');
    }
    return new OCalendarState(fromIso(json.lastUpdated), weekMap, (ids as number[] | null | undefined) ?? null);
  }

  toString(): string {
    return `${(this.constructor as typeof OCalendarState).typeName}: { weeks: ${this.weekMap ? [...this.weekMap.keys()].join(', ') : 'null'} }`;
  }
}

export class OCalendarReadyState extends OCalendarState {
  static override readonly typeName: string = 'OCalendarReadyState';
}

export class OCalendarEmptyState extends OCalendarState {
  static override readonly typeName: string = 'OCalendarEmptyState';
  constructor() {
    super(null, null, null);
  }
}

/** Hands loaded weeks over: the time of the load, the week map and the lesson ids. */
export class OCalendarAddOWeek extends OCalendarEvent {
  static readonly typeName = 'OCalendarAddOWeek';
  constructor(
    readonly lastUpdated: Date,
    readonly weekMap: Map<number, OWeek | null>,
    readonly lessonIDs: readonly number[],
  ) {
    super();
  }
}
