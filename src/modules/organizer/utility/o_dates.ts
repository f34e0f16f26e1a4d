import { formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';

/** Stored date-times: ISO 8601 in local time without a zone, to the millisecond. */
export function toIso(date: Date | null | undefined): string | null {
  return date ? formatLocalDateTime(date) : null;
}

/** Reads a stored or answered date-time; null stays null, anything unreadable fails. */
export function fromIso(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`Expected a date text, got ${typeof value}`);
  const date = parseLocalDateTime(value);
  if (!date) throw new FormatException(`Invalid date format: ${value}`);
  return date;
}

/** Local midnight of the calendar day of `date`. */
export function localMidnight(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** `date` moved by whole calendar days, keeping its local time of day across daylight-saving changes. */
export function addDays(date: Date, days: number): Date {
  const out = new Date(date.getTime());
  out.setDate(out.getDate() + days);
  return out;
}

/** "yyyy-MM-dd" of the local calendar day. */
export function dateText(date: Date): string {
  return formatLocalDateTime(date).slice(0, 10);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A time of day as "kk:mm" (hours 1–24, so midnight reads 24:00). */
export function clockText(date: Date): string {
  return `${twoDigits(date.getHours() === 0 ? 24 : date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The day and month as "dd.MM". */
export function dayMonthText(date: Date): string {
  return `${twoDigits(date.getDate())}.${twoDigits(date.getMonth() + 1)}`;
}

/** 1 = Monday … 7 = Sunday. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * Minutes of the wall clock from the local midnight of `day` to `moment`: 10:00 is 600 also on
 * the days the clocks change, and a moment on the next day counts on from 1440.
 */
export function clockMinutesSince(day: Date, moment: Date): number {
  const days = Math.round(
    (Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate()) -
      Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())) /
      86_400_000,
  );
  return days * 1440 + moment.getHours() * 60 + moment.getMinutes();
}
