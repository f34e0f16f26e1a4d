/** The overview's date tabs: which dates, which tab first, what each tab says. */
import type { Cafeteria } from '../../model/cafeteria';

/** A menu date ("2026-01-07") as local midnight, or null when it is not one. */
export function localMidnight(date: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(date);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 ? d : null;
}

const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000;

/** Whole calendar days from today to the date; null when the text is not a date. */
function daysFromToday(date: string, now: Date): number | null {
  const d = localMidnight(date);
  return d === null ? null : dayNumber(d) - dayNumber(now);
}

/** The dates of all dishes, in order of first appearance (not sorted). */
export function getAllWeekdays(cafeterias: readonly Cafeteria[]): string[] {
  const out = new Set<string>();
  for (const c of cafeterias) for (const item of c.items) if (item.date !== null) out.add(item.date);
  return [...out];
}

export function isToday(date: string, now: Date): boolean {
  return daysFromToday(date, now) === 0;
}

/** The first date that is today or later; the last tab when all have passed; -1 without dates. */
export function getInitialIndex(dates: readonly string[], now: Date): number {
  const i = dates.findIndex((d) => (daysFromToday(d, now) ?? -1) >= 0);
  return i >= 0 ? i : dates.length - 1;
}

/** "07.01" for "2026-01-07": day and month. */
export function dayAndMonth(date: string): string {
  return `${date.slice(8)}.${date.slice(5, 7)}`;
}

/** 1 for Monday to 7 for Sunday; 0 when the text is not a date. */
export function weekdayOf(date: string): number {
  const d = localMidnight(date);
  return d === null ? 0 : ((d.getDay() + 6) % 7) + 1;
}

/** The short weekday name in the language, or "?" when the date cannot be read. */
export function weekdayAbbreviation(date: string, language: string): string {
  const d = localMidnight(date);
  if (d === null) return '?';
  try {
    return new Intl.DateTimeFormat(language, { weekday: 'short' }).format(d);
  } catch {
    return '?';
  }
}
