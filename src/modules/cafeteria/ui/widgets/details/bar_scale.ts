/** The bar row's scale: 07:00 at 0 and 22:00 at the row's width, not clamped. */
import type { TimePair } from '../../../model/opening_times/cafeteria_opening_hours';
import { readHm } from '../header_card/opening_rules';

const START = 7 * 60;
const SPAN = 15 * 60;

export const positionOfMinute = (minute: number, width: number) => (width * (minute - START)) / SPAN;

export function horizontalPosition(time: string | undefined, width: number): number {
  return positionOfMinute(readHm(time), width);
}

/** Where a pair's bar starts and how wide it is; null for a pair that cannot be read or runs backwards. */
export function barOf(pair: TimePair, width: number): { left: number; width: number } | null {
  try {
    const left = horizontalPosition(pair.open, width);
    const right = horizontalPosition(pair.close, width);
    return right > left ? { left, width: right - left } : null;
  } catch {
    return null;
  }
}

export function currentPosition(now: Date, width: number): number {
  return positionOfMinute(now.getHours() * 60 + now.getMinutes(), width);
}
