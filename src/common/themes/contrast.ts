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

function mix(color: string, toward: number, amount: number): string {
  const v = parseColor(color);
  const c = (shift: number) => {
    const from = (v >>> shift) & 0xff;
    return Math.round(from + (toward - from) * amount);
  };
  return `#${[c(16), c(8), c(0)].map((x) => x.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/** "#RRGGBB" for "#RRGGBB" and for an opaque "rgb(r, g, b)" or "rgba(r, g, b, 1)"; null otherwise. */
export function opaqueHex(color: string): string | null {
  if (/^#[0-9a-fA-F]{6}$/.test(color)) return color;
  const m = /^rgba?\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*(?:,\s*(1|1\.0+)\s*)?\)$/.exec(color);
  if (!m) return null;
  const parts = [m[1], m[2], m[3]].map(Number);
  if (parts.some((p) => p > 255)) return null;
  return `#${parts.map((p) => p.toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

/**
 * `color` when it reaches `minimum` against `background`; otherwise the nearest shade of it
 * that does: mixed with white or with black in steps of 1 %, whichever needs the smaller step.
 * Colours are "#RRGGBB" or opaque "rgb()"/"rgba()"; any other text is answered as it is.
 */
export function readableShade(color: string, background: string, minimum = TEXT_CONTRAST): string {
  const fg = opaqueHex(color);
  const bg = opaqueHex(background);
  if (!fg || !bg) return color;
  return shadeOf(fg, bg, minimum);
}

function shadeOf(color: string, background: string, minimum: number): string {
  try {
    if (contrastRatio(color, background) >= minimum) return color;
    for (let step = 1; step <= 100; step++) {
      const amount = step / 100;
      const candidates = [mix(color, 0xff, amount), mix(color, 0x00, amount)].filter(
        (c) => contrastRatio(c, background) >= minimum,
      );
      if (candidates.length > 0) {
        return candidates.sort((a, b) => contrastRatio(b, background) - contrastRatio(a, background))[0];
      }
    }
    return relativeLuminance(background) > 0.18 ? '#000000' : '#FFFFFF';
  } catch {
    return color;
  }
}
