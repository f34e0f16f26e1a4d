import { dayMonthText, isoWeekday } from '../utility/o_dates';
import { OWeekMath } from '../utility/o_week_math';

/** The number of pages of the week pager; the page index is the absolute week. */
export const PAGE_COUNT = 5000;

/**
 * The month line and the Monday-to-Sunday line of the week `relativeWeek` weeks from the one
 * of `now`. Counted in calendar days, so a daylight-saving change moves no date. The month is
 * that of today's weekday in the shown week.
 */
export function weekHeaderTexts(now: Date, relativeWeek: number, locale: string): { month: string; dates: string } {
  const week = OWeekMath.absoluteWeekSince1970(now) + relativeWeek;
  const sameWeekday = OWeekMath.getDateTimeFromWeekSince1970(week, isoWeekday(now));
  const month = new Intl.DateTimeFormat(locale, { month: 'long', year: 'numeric' }).format(sameWeekday);
  const monday = OWeekMath.getDateTimeFromWeekSince1970(week, 1);
  const sunday = OWeekMath.getDateTimeFromWeekSince1970(week, 7);
  return { month, dates: `${dayMonthText(monday)}. - ${dayMonthText(sunday)}.` };
}

/** The page index to show for a pager offset, or null while the pager rests between pages. */
export function settledPage(offset: number, pageWidth: number): number | null {
  if (pageWidth <= 0) return null;
  const page = Math.round(offset / pageWidth);
  if (Math.abs(offset - page * pageWidth) > 1) return null;
  return Math.min(PAGE_COUNT - 1, Math.max(0, page));
}
