import { formatDecimal } from '@/common/utility/number_format';

/** A category's share of the user's hearts, as the hearts page shows it. */
export interface HeartsShare {
  /** "33.0 %" ("33,0 %" in German), or "0 %" when the user has no hearts at all */
  readonly text: string;
  /** the bar's filled share, unrounded (0 when the total is 0) */
  readonly fraction: number;
}

/** Rounds to the nearest whole number, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The share of `hearts` in `total` (the user's total, not the sum of the categories):
 * h × 100 / t rounded to a whole number and written with one decimal place, in the language's
 * way of writing decimals.
 */
export function heartsShare(hearts: number, total: number, language: string): HeartsShare {
  if (total === 0 || !Number.isFinite(total)) return { text: '0 %', fraction: 0 };
  const percent = roundHalfAwayFromZero((hearts * 100) / total);
  return { text: `${formatDecimal(percent, 1, language)} %`, fraction: hearts / total };
}

/** The translation key of a category's name; none for a name that cannot be one. */
export function heartsCategoryKey(category: string): string | null {
  return /^[A-Za-z0-9_]+$/.test(category) ? `profile.hearts.categories.${category}` : null;
}

/** The counter box of the profile's heart button: 65 wide up to 99 hearts, 85 from 100 on. */
export function heartCounterWidth(total: number): number {
  return total <= 99 ? 65 : 85;
}
