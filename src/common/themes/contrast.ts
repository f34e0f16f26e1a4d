/**
 * WCAG 2.1 contrast of two opaque colours ("#RRGGBB"): from 1 (the same) to 21 (black on
 * white). Text needs 4.5 (3 when large: 24 px, or 18.66 px bold), icons and the outlines of
 * controls 3.
 */
import { parseColor } from './colors';

export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;
export const GRAPHIC_CONTRAST = 3;

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** The relative luminance of a colour, 0 (black) to 1 (white). */
export function relativeLuminance(color: string): number {
  const v = parseColor(color);
  return 0.2126 * channel((v >>> 16) & 0xff) + 0.7152 * channel((v >>> 8) & 0xff) + 0.0722 * channel(v & 0xff);
}

/** The contrast ratio of two colours; the order does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** Whether a text of this size and weight counts as large text. */
export function isLargeText(fontSize: number, fontWeight: number | string = 400): boolean {
  return fontSize >= 24 || (fontSize >= 18.66 && Number(fontWeight) >= 700);
}

/**
 * `color` when it reaches `minimum` against `background`, else `fallback`: for colours that
 * callers pick for one look (a dark blue action on a dialog that is dark in the dark look).
 */
export function readableOn(color: string, background: string, fallback: string, minimum = TEXT_CONTRAST): string {
  try {
    return contrastRatio(color, background) >= minimum ? color : fallback;
  } catch {
    // not a "#RRGGBB" colour: the caller's choice stands
    return color;
  }
}
