/**
 * Open or closed, and the next opening and closing time, from a day's time pairs, the
 * cafeteria's closures and the clock. Times count in minutes of the day; seconds are ignored.
 */
import { logger } from '@/common/logger';
import { formatTimeOfDay } from '@/common/dates';
import type { ClosurePeriod, TimePair } from '../../../model/opening_times/cafeteria_opening_hours';

/** "11:15" (lenient: one or two digits each, anything after the minutes ignored) in minutes. */
export function readHm(text: string | undefined): number {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '');
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) throw new Error(`"${text}" is not a time of day`);
  return Number(m[1]) * 60 + Number(m[2]);
}

function tryHm(text: string | undefined): number | null {
  try {
    return readHm(text);
  } catch {
    return null;
  }
}

const minutesOf = (now: Date) => now.getHours() * 60 + now.getMinutes();

/** A closure's day ("2026-08-03", read leniently) as a count of local calendar days. */
function dayOf(text: string | undefined): number {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})/.exec(text ?? '');
  if (!m) throw new Error(`"${text}" is not a date`);
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000;
}

const today = (now: Date) => Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000;

/**
 * Open when the day is today, no closure covers today (from its first to its last day) and
 * one pair holds the present minute, both ends included. A text that cannot be read closes.
 */
export function isOpen(
  closures: readonly ClosurePeriod[],
  hours: readonly TimePair[],
  { isToday, now }: { isToday: boolean; now: Date },
): boolean {
  if (!isToday) return false;
  try {
    const day = today(now);
    for (const closure of closures) {
      if (dayOf(closure.from) <= day && day <= dayOf(closure.to)) return false;
    }
    const minute = minutesOf(now);
    for (const pair of hours) {
      if (readHm(pair.open) <= minute && minute <= readHm(pair.close)) return true;
    }
    return false;
  } catch (error) {
    logger.debug('CAFETERIA', String(error), 'OPENING');
    return false;
  }
}

/** The earliest opening after now; when none lies ahead, the first pair's; null without one. */
export function nearestOpeningMinute(hours: readonly TimePair[], now: Date): number | null {
  const minute = minutesOf(now);
  const opens = hours.map((p) => tryHm(p.open)).filter((m): m is number => m !== null);
  const ahead = opens.filter((m) => m > minute);
  if (ahead.length > 0) return Math.min(...ahead);
  return tryHm(hours[0]?.open);
}

/** The earliest closing at or after now; null when every closing has passed. */
export function nearestClosingMinute(hours: readonly TimePair[], now: Date): number | null {
  const minute = minutesOf(now);
  const ahead = hours.map((p) => tryHm(p.close)).filter((m): m is number => m !== null && m >= minute);
  return ahead.length > 0 ? Math.min(...ahead) : null;
}

/** A time of day in the language's form: "11:15" in German, "11:15 AM" in English. */
export function formatMinute(minute: number, language: string): string {
  const d = new Date(2000, 0, 1, Math.floor(minute / 60), minute % 60);
  return formatTimeOfDay(d, language);
}
