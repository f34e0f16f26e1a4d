/*
 * Arranges one week's instances for display and converts the result to and from JSON.
 * constructWeek drives the layout: it creates the seven day lists, files each instance under its
 * weekday while widening the shown minute span, lifts overlapping entries onto separate layers,
 * and finally summarises which days are filled. The steps share the wrappers in the day lists,
 * whose layer, link and count are changed in place. Reading a stored week restores those results
 * as they were written and does not lay the week out again.
 */
import { clockMinutesSince, fromIso, isoWeekday, localMidnight, toIso } from '../utility/o_dates';
import { ArgumentError } from '@/common/errors';
import { type JsonObject, isJsonObject, readBool, readInt, readObject } from './o_common_functions';
import { NODATA, OElement } from './o_element';

/** Which weekdays of a week hold entries. */
export enum ContainingWeekdays {
  /**
   * These strings are also the stored form, so changing one makes fromJson throw on weeks written
   * with the old string.
   */
  none = 'none',
  error = 'error',
  noneWithFuture = 'noneWithFuture',
  noneWithPast = 'noneWithPast',
  noneWithPastAndFuture = 'noneWithPastAndFuture',
  normal = 'normal',
  normalIncludingSaturday = 'normalIncludingSaturday',
  normalIncludingWeekend = 'normalIncludingWeekend',
}

const CONTAINING_WEEKDAYS: readonly ContainingWeekdays[] = Object.values(ContainingWeekdays);

/**
 * A missing value reads as null, while an unknown one throws and lists the supported names in
 * declaration order.
 */
function containingWeekdaysFromName(value: unknown): ContainingWeekdays | null {
  if (value === null || value === undefined) return null;
  const found = CONTAINING_WEEKDAYS.find((c) => c === value);
  if (found === undefined) {
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${CONTAINING_WEEKDAYS.join(', ')}`);
  }
  return found;
}

/** One entry placed in a week, with its overlap layer. */
export class OElementWrapper {
  static readonly typeName = 'OElementWrapper';

  /**
   * Set on both entries of a colliding pair, so an entry that stayed on layer 0 can be marked too.
   */
  isIntersected: boolean | null = false;
  /** The entry whose overlap last pushed this one a layer up. */
  intersectsWith: OElementWrapper | null = null;
  /**
   * Counts collisions on a shared layer, not distinct neighbours: two entries that meet again on a
   * higher layer count twice, and overlapping ones that never share a layer do not count.
   */
  countIntersections: number | null = 0;

  constructor(
    public layer: number | null,
    public ele: OElement | null,
  ) {}

  /**
   * The stored form. The `intersectsWith` links may form a cycle; a wrapper that is already
   * being written further up the same chain is written as null there.
   */
  toJson(chain: Set<OElementWrapper> = new Set()): JsonObject {
    chain.add(this);
    const next = this.intersectsWith;
    const json: JsonObject = {
      layer: this.layer,
      isIntersected: this.isIntersected,
      ele: this.ele?.toJson() ?? null,
      intersectsWith: next && !chain.has(next) ? next.toJson(chain) : null,
      countIntersections: this.countIntersections,
    };
    // The set holds only the current path, so it is handed back as it was received.
    chain.delete(this);
    return json;
  }

  /** A missing "countIntersections" reads as null (as every missing value of a stored wrapper). */
  static fromJson(json: JsonObject): OElementWrapper {
    const ele = readObject(json, 'ele');
    const wrapper = new OElementWrapper(readInt(json, 'layer'), ele ? OElement.fromJson(ele) : null);
    wrapper.isIntersected = readBool(json, 'isIntersected');
    const next = readObject(json, 'intersectsWith');
    // The recursion ends because toJson cut the cycles. Each link becomes a new wrapper, not the
    // one in the day's list.
    wrapper.intersectsWith = next ? OElementWrapper.fromJson(next) : null;
    wrapper.countIntersections = readInt(json, 'countIntersections');
    return wrapper;
  }
}

/**
 * Minutes after midnight, 08:00 and 20:00: the span shown at least, which entries can only widen.
 */
const FIRST_MINUTE = 480;
const LATEST_MINUTE = 1200;

/** Two entries overlap when neither ends before the other starts (touching ones do). */
export function intersects(a: OElement, b: OElement): boolean {
  if (!a.start || !a.end || !b.start || !b.end) return false;
  // Both comparisons include equality, so 08:00 to 09:30 overlaps 09:30 to 11:00 but not an entry
  // from 09:31.
  return a.start.getTime() <= b.end.getTime() && b.start.getTime() <= a.end.getTime();
}

/** One loaded week: the entries per weekday (1 = Monday … 7 = Sunday) with their overlap layers. */
export class OWeek {
  static readonly typeName = 'OWeek';

  lastUpdated: Date | null;
  /**
   * The highest layer index, not the number of layers: three stacked entries give 2.
   */
  maxLayers: number | null = null;
  /**
   * Null until initialize or fromJson fills it; a null list for a single day can come from a
   * stored week.
   */
  days: Map<number, OElementWrapper[] | null> | null = null;
  containingWeekdays: ContainingWeekdays | null = null;
  weekSinceEpoch1970: number | null;
  firstMinuteForEntireWeek: number | null = null;
  latestMinuteForEntireWeek: number | null = null;
  containsData: boolean | null;
  past: Date | null;
  future: Date | null;

  constructor(
    weekSinceEpoch1970: number | null,
    options: { containsData?: boolean | null; future?: Date | null; past?: Date | null } = {},
    now: Date = new Date(),
  ) {
    this.weekSinceEpoch1970 = weekSinceEpoch1970;
    this.containsData = options.containsData ?? null;
    this.future = options.future ?? null;
    this.past = options.past ?? null;
    this.lastUpdated = now;
  }

  /**
   * The order matters: filing pushes into the lists that initialize creates, and layering and
   * summary read the filled lists.
   */
  constructWeek(elements: OElement[]): void {
    this.initialize();
    this.assignOElementsToWeek(elements);
    this.calculateLayeringAndIntersections();
    this.setWeekdaysState();
  }

  initialize(): void {
    this.containsData = false;
    if (this.maxLayers === null) this.maxLayers = 0;
    // Each weekday needs its own list, and all seven must exist because filing pushes without
    // checking for a missing one.
    this.days = new Map([1, 2, 3, 4, 5, 6, 7].map((d) => [d, [] as OElementWrapper[]]));
  }

  assignOElementsToWeek(elements: OElement[]): void {
    // Only a placeholder that stands alone means there is no data; its start and end then carry
    // the past and future dates.
    if (elements.length === 1 && elements[0].type === NODATA) {
      this.containsData = false;
      this.past = elements[0].start;
      this.future = elements[0].end;
      return;
    }
    this.containsData = true;
    this.firstMinuteForEntireWeek = FIRST_MINUTE;
    this.latestMinuteForEntireWeek = LATEST_MINUTE;
    for (const element of elements) {
      // A missing time stops the whole construction before any layering, rather than dropping the
      // entry.
      if (!element.start || !element.end) throw new ArgumentError('An instance without start or end cannot be placed in a week');
      // Both ends are measured from the midnight of the start day, by the clock and not by elapsed
      // time.
      const midnight = localMidnight(element.start);
      const startMinute = Math.abs(clockMinutesSince(midnight, element.start));
      if (startMinute < this.firstMinuteForEntireWeek) this.firstMinuteForEntireWeek = startMinute;
      const endMinute = Math.abs(clockMinutesSince(midnight, element.end));
      if (endMinute > this.latestMinuteForEntireWeek) this.latestMinuteForEntireWeek = endMinute;
      this.days!.get(isoWeekday(element.start))!.push(new OElementWrapper(0, element));
    }
  }

  /**
   * Every ordered pair of a day's entries on the same layer that overlap pushes the later one
   * of the pair a layer up. The work grows with the square of a day's entries.
   */
  calculateLayeringAndIntersections(): void {
    for (let day = 1; day <= 7; day++) {
      const list = this.days?.get(day);
      if (!list || list.length === 0) continue;
      for (let j = 0; j < list.length; j++) {
        // Starts at 0 and not at j + 1 because layers change during the pass. For 08:30-10:00,
        // 09:30-11:00, 10:30-12:00, 11:00-12:30 and 10:00-11:30, the second entry first gets layer
        // 1, is pushed to 2 by the fourth and to 3 by the fifth, both of which come later in the
        // list. The result is 0, 3, 0, 1, 2.
        for (let k = 0; k < list.length; k++) {
          if (k === j) continue;
          const a = list[j];
          const b = list[k];
          if (a.layer !== b.layer || !a.ele || !b.ele || !intersects(a.ele, b.ele)) continue;
          b.layer = (b.layer ?? 0) + 1;
          a.isIntersected = true;
          b.isIntersected = true;
          b.intersectsWith = a;
          a.countIntersections = (a.countIntersections ?? 0) + 1;
          b.countIntersections = (b.countIntersections ?? 0) + 1;
          // A layer rises by one at a time, so adding one is enough to keep up with the highest.
          if ((this.maxLayers ?? 0) < b.layer) this.maxLayers = (this.maxLayers ?? 0) + 1;
        }
      }
    }
  }

  setWeekdaysState(): void {
    // Saturday is checked before the working days, so it decides the summary even when those are
    // filled too.
    this.containingWeekdays = ContainingWeekdays.none;
    if (this.containsEntriesOn(6) && this.containsEntriesOn(7))
      this.containingWeekdays = ContainingWeekdays.normalIncludingWeekend;
    else if (this.containsEntriesOn(6)) this.containingWeekdays = ContainingWeekdays.normalIncludingSaturday;
    else if ([1, 2, 3, 4, 5].some((d) => this.containsEntriesOn(d))) this.containingWeekdays = ContainingWeekdays.normal;
  }

  containsEntriesOn(weekday: number): boolean {
    // Stored weeks may carry other numeric keys; these are never reported as weekdays.
    if (!Number.isInteger(weekday) || weekday < 1 || weekday > 7) return false;
    const list = this.days?.get(weekday);
    return !!list && list.length > 0;
  }

  toJson(): JsonObject {
    let days: JsonObject | null = null;
    if (this.days) {
      days = {};
      // The arrow function keeps map's index from being passed as the chain argument of toJson.
      for (const [day, list] of this.days) days[String(day)] = list?.map((w) => w.toJson()) ?? null;
    }
    return {
      lastUpdated: toIso(this.lastUpdated),
      maxLayers: this.maxLayers,
      days,
      containingWeekdays: this.containingWeekdays,
      weekSinceEpoch1970: this.weekSinceEpoch1970,
      firstMinuteForEntireWeek: this.firstMinuteForEntireWeek,
      latestMinuteForEntireWeek: this.latestMinuteForEntireWeek,
      containsData: this.containsData,
      past: toIso(this.past),
      future: toIso(this.future),
    };
  }

  static fromJson(json: JsonObject): OWeek {
    const week = new OWeek(readInt(json, 'weekSinceEpoch1970'), {
      containsData: readBool(json, 'containsData'),
      past: fromIso(json.past),
      future: fromIso(json.future),
    });
    // Replaces the current time that the constructor has just set.
    week.lastUpdated = fromIso(json.lastUpdated);
    week.maxLayers = readInt(json, 'maxLayers');
    const days = readObject(json, 'days');
    if (days) {
      week.days = new Map();
      for (const [key, list] of Object.entries(days)) {
        // Keys are turned back into numbers, since a lookup with the number 1 would miss the
        // string "1".
        if (!/^\d+$/.test(key)) throw new ArgumentError(`"days": ${key} is not a weekday number`);
        if (list === null) {
          week.days.set(Number(key), null);
          continue;
        }
        if (!Array.isArray(list)) throw new ArgumentError(`"days": ${key} is not a list`);
        // Items that are not JSON objects are dropped, whereas a day that is not a list fails the
        // whole read.
        week.days.set(
          Number(key),
          list.filter(isJsonObject).map((w) => OElementWrapper.fromJson(w)),
        );
      }
    }
    week.containingWeekdays = containingWeekdaysFromName(json.containingWeekdays);
    week.firstMinuteForEntireWeek = readInt(json, 'firstMinuteForEntireWeek');
    week.latestMinuteForEntireWeek = readInt(json, 'latestMinuteForEntireWeek');
    return week;
  }
}
