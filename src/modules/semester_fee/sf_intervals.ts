/**
 * The fixed calendar of the semester fee: two intervals a year, each with a waiting time and a
 * payment period, and where a moment stands in it. Nothing here is fetched or configurable.
 *
 * Every moment belongs to exactly one interval: an interval runs from its start (inclusive)
 * to the start of the next one (exclusive), so the last second of July or January (after the
 * printed end of payment, 23:59:59) still belongs to the interval that is ending.
 */

export enum Semester {
  forWinter = 'forWinter',
  forSummer = 'forSummer',
}

export enum SFState {
  waitingForBegin = 'waitingForBegin',
  beginPayment = 'beginPayment',
  urgentPayment = 'urgentPayment',
  error = 'error',
}

const DAY_MS = 86_400_000;
/** Fewer whole days than this until the end of payment make the payment urgent. */
export const URGENT_DAYS = 16;
/** The longest waiting time the ring shows, in days. */
const WAITING_SPAN_DAYS = 140;

/** One fee interval (local times). */
export class SFInterval {
  static readonly typeName = 'SFInterval';

  constructor(
    readonly startInterval: Date,
    readonly beginPayment: Date,
    /** The last second of the payment period as printed (23:59:59). */
    readonly endPayment: Date,
    readonly semester: Semester,
    /** The start of the following interval: the first moment that no longer belongs to this one. */
    readonly nextStart: Date,
  ) {}

  /** Whether the moment lies in this interval (from its start up to the next interval's start). */
  contains(now: Date): boolean {
    return this.startInterval.getTime() <= now.getTime() && now.getTime() < this.nextStart.getTime();
  }

  toString(): string {
    return `SFInterval{semester: ${this.semester}, startInterval: ${this.startInterval.toISOString()}}`;
  }
}

/** Whole days from `from` to `to` (negative when `to` is earlier), truncated toward zero. */
export function wholeDays(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS) || 0;
}

function local(year: number, month: number, day: number, h = 0, m = 0, s = 0): Date {
  const d = new Date(2000, 0, 1, h, m, s, 0);
  d.setFullYear(year, month - 1, day);
  return d;
}

/** The six intervals of the years around `now` (the year before, this year, the next), in time order. */
export function initDates(now: Date): SFInterval[] {
  const y = now.getFullYear();
  const out: SFInterval[] = [];
  for (const i of [y - 1, y, y + 1]) {
    out.push(
      new SFInterval(local(i, 2, 1), local(i, 6, 15), local(i, 7, 31, 23, 59, 59), Semester.forWinter, local(i, 8, 1)),
      new SFInterval(local(i, 8, 1), local(i, 12, 15), local(i + 1, 1, 31, 23, 59, 59), Semester.forSummer, local(i + 1, 2, 1)),
    );
  }
  return out;
}

/** The interval that holds `now`, or null. */
export function findOutNearestInterval(intervals: readonly SFInterval[], now: Date): SFInterval | null {
  return intervals.find((i) => i.contains(now)) ?? null;
}

/** Where `now` stands in the interval: waiting, paying, urgent, or `error` without an interval. */
export function findOutState(interval: SFInterval | null, now: Date): SFState {
  if (!interval || !interval.contains(now)) return SFState.error;
  if (now.getTime() < interval.beginPayment.getTime()) return SFState.waitingForBegin;
  // from the very first moment of the payment period on, to the end of the interval
  return wholeDays(now, interval.endPayment) < URGENT_DAYS ? SFState.urgentPayment : SFState.beginPayment;
}

/** Length of the payment period in whole days (46 for the winter fee, 47 for the summer fee). */
export function periodDays(interval: SFInterval): number {
  return Math.abs(wholeDays(interval.beginPayment, interval.endPayment));
}

/**
 * The part of the ring that is filled, in [0, 1]: the elapsed share of the waiting time (at
 * most 140 days are shown) or of the payment period. The first day of a period is an empty
 * ring.
 */
export function calculateEnd(interval: SFInterval | null, state: SFState, now: Date): number {
  if (!interval || state === SFState.error) return 0;
  let fraction: number;
  if (state === SFState.waitingForBegin) {
    const w = wholeDays(now, interval.beginPayment);
    fraction = 1 - (Math.min(w, WAITING_SPAN_DAYS) + 1) / WAITING_SPAN_DAYS;
  } else {
    const r = wholeDays(now, interval.endPayment);
    fraction = 1 - (r + 1) / periodDays(interval);
  }
  return Math.min(1, Math.max(0, fraction));
}

/** The day count of the state (the screen shows it plus one); −1 in `error`. */
export function determineDayDifference(interval: SFInterval | null, state: SFState, now: Date): number {
  if (!interval) return -1;
  switch (state) {
    case SFState.waitingForBegin:
      return Math.max(0, wholeDays(now, interval.beginPayment));
    case SFState.beginPayment:
    case SFState.urgentPayment:
      return Math.max(0, wholeDays(now, interval.endPayment));
    default:
      return -1;
  }
}

/** The preference key of an interval's paid flag: "2021-2-1"; "1970-12-31" without an interval. */
export function constructPayedIdentifierString(interval: SFInterval | null): string {
  if (!interval) return '1970-12-31';
  const s = interval.startInterval;
  return `${s.getFullYear()}-${s.getMonth() + 1}-${s.getDate()}`;
}

/** The year the screen names with the semester: the year of the end of payment. */
export function semesterYear(interval: SFInterval): number {
  return interval.endPayment.getFullYear();
}

/** Whether a date falls on a Saturday or Sunday. */
export function isWeekend(date: Date): boolean {
  const d = date.getDay();
  return d === 0 || d === 6;
}

/** Everything the screen computes once, when it opens. */
export interface SFSnapshot {
  readonly now: Date;
  readonly intervals: readonly SFInterval[];
  readonly nearestInterval: SFInterval | null;
  readonly state: SFState;
  readonly endPercent: number;
  readonly dayCount: number;
}

export function semesterFeeSnapshot(now: Date): SFSnapshot {
  const intervals = initDates(now);
  const nearestInterval = findOutNearestInterval(intervals, now);
  const state = findOutState(nearestInterval, now);
  return {
    now,
    intervals,
    nearestInterval,
    state,
    endPercent: calculateEnd(nearestInterval, state, now),
    dayCount: determineDayDifference(nearestInterval, state, now),
  };
}
