/**
 * Local dates and times. The app stores date-times as ISO-8601 local time without a zone
 * ("2024-05-01T14:03:09.123"); a bare "YYYY-MM-DD" is local midnight (the platform would read
 * it as UTC midnight); a text with "Z" or an offset is that instant.
 */
import { FormatException } from './errors';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "2024-05-01" for the local calendar day of `date`. */
export function formatLocalDate(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "14:03:09.123" for the local time of day of `date`. */
function formatLocalTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The stored form: "2024-05-01T14:03:09.123", local time without a zone. */
export function formatLocalDateTime(date: Date): string {
  return `${formatLocalDate(date)}T${formatLocalTime(date)}`;
}

/** The form of log lines: "2024-05-01 14:03:09.123". */
export function formatLogTimestamp(date: Date = new Date()): string {
  return `${formatLocalDate(date)} ${formatLocalTime(date)}`;
}

const PATTERN = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * Reads "YYYY-MM-DD" (local midnight), "YYYY-MM-DDTHH:mm[:ss[.fraction]]" as local time, or
 * with "Z" or an offset as that instant. Fractions beyond milliseconds are dropped. Null for
 * anything else, a day that the month does not have included.
 */
export function parseLocalDateTime(text: string): Date | null {
  const m = PATTERN.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month) || hour > 23 || minute > 59 || second > 59) {
    return null;
  }
  let date: Date;
  if (m[8]) {
    let offsetMin = 0;
    if (m[8].toUpperCase() !== 'Z') {
      const digits = m[8].replace(':', '');
      offsetMin = (digits[0] === '-' ? -1 : 1) * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
    }
    date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMin * 60_000);
    if (year < 100) date.setUTCFullYear(date.getUTCFullYear() - 1900);
  } else {
    date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year); // years below 100 are not 19xx
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

/** Like `parseLocalDateTime`, but a text that is not a date is a `FormatException`. */
export function readLocalDateTime(text: string): Date {
  const date = parseLocalDateTime(text);
  if (date === null) throw new FormatException(`"${text}" is not a date and time`);
  return date;
}

function daysIn(year: number, month: number): number {
  const d = new Date(2000, month, 0);
  d.setFullYear(year, month, 0);
  return d.getDate();
}

const timeOfDayFormats = new Map<string, Intl.DateTimeFormat>();

/**
 * Hours and minutes as the language writes them (the locale's "jm"): 24-hour in German
 * ("21:05"), 12-hour with the day period in English ("9:05 PM"). The hour cycle is named
 * explicitly: without it, iOS takes it from the phone's 12/24-hour setting.
 */
export function formatTimeOfDay(date: Date, language: string): string {
  let format = timeOfDayFormats.get(language);
  if (!format) {
    const hourCycle = language.toLowerCase().startsWith('en') ? 'h12' : 'h23';
    format = new Intl.DateTimeFormat(language, { hour: 'numeric', minute: '2-digit', hourCycle });
    timeOfDayFormats.set(language, format);
  }
  return format.format(date);
}
