import type { OWeek } from '../model/o_week';
import { clockMinutesSince, localMidnight } from './o_dates';

const DAY_MS = 86_400_000;
/** Monday 1969-12-29, the first day of week 0 (the week that holds 1970-01-01). */
const WEEK_ZERO_MONDAY = -3;

/** Days since 1970-01-01 of the local calendar day of `moment`. */
function localDayNumber(moment: Date): number {
  return Math.round(Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) / DAY_MS);
}

/**
 * Week arithmetic of the planner. A week runs from local Monday 00:00 to Sunday 24:00, counted
 * by calendar days, so daylight-saving changes move no moment into another week.
 */
export const OWeekMath = {
  /** The absolute week of a moment: 0 is the week of 1970-01-01. */
  absoluteWeekSince1970(moment: Date): number {
    return Math.floor((localDayNumber(moment) - WEEK_ZERO_MONDAY) / 7);
  },

  /** Local midnight of the given weekday (1 = Monday … 7 = Sunday) of an absolute week. */
  getDateTimeFromWeekSince1970(week: number, weekday: number): Date {
    const day = new Date((WEEK_ZERO_MONDAY + week * 7 + (weekday - 1)) * DAY_MS);
    return new Date(day.getUTCFullYear(), day.getUTCMonth(), day.getUTCDate());
  },

  /** The vertical position of the moment's time of day in the week's 625-pixel time range. */
  calculateBegin(moment: Date, week: Pick<OWeek, 'firstMinuteForEntireWeek' | 'latestMinuteForEntireWeek'>): number {
    const minutes = Math.abs(clockMinutesSince(localMidnight(moment), moment));
    const first = week.firstMinuteForEntireWeek ?? 0;
    const latest = week.latestMinuteForEntireWeek ?? 0;
    return ((minutes - first) / (latest - first)) * 625;
  },
};
