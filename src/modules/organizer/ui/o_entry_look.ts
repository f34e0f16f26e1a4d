/**
 * The colours of a calendar entry: its subject's colour as a translucent fill over the week's
 * card, and one ink for its four text lines that reads on every ground the lines can stand on
 * (the fill alone, under the arc of the first circle, under both circles of a marked entry, and
 * under the veil of a dimmed entry). The fill keeps the look's alpha (120 in the light look, 180
 * in the dark one) when an ink reads on all of them; otherwise it is made fainter, step by step,
 * until one does: a bright subject in the dark look is drawn fainter, and its text stays white.
 */
import { contrastRatio, TEXT_CONTRAST } from '@/common/themes/contrast';

type Rgb = readonly [number, number, number];

/** The week card's colour behind the entries (the toolkit's card of the first elevation). */
const CARD = { light: 0xf5f9fa, dark: 0x002b35 } as const;
/** The look's primary colour: the first circle and the veil of a dimmed entry. */
const PRIMARY = { light: 0xffffff, dark: 0x00252e } as const;

/**
 * The contrast the lines are drawn for: a little above the 4.5:1 they need, for the browser's
 * rounding of the translucent layers and the card's own tint.
 */
const AIMED = TEXT_CONTRAST + 0.4;

export const INK_DARK = '#001920';
export const INK_LIGHT = '#FFFFFF';

/** The alphas (0–255) of the layers over the fill, as the entry draws them. */
export const CIRCLE_1_ALPHA = { unmarked: 120, marked: 50 } as const;
export const CIRCLE_2_ALPHA_MARKED = 40;
export const DIM_OPACITY = 0.7;

const rgb = (color: number): Rgb => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff];
const over = (top: Rgb, alpha: number, bottom: Rgb): Rgb =>
  [0, 1, 2].map((i) => top[i] * alpha + bottom[i] * (1 - alpha)) as unknown as Rgb;
const hex = (c: Rgb) => `#${c.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;

/** The grounds an entry's text lines stand on, for a fill of `alpha`. */
export function entryGrounds(subject: number, alpha: number, dark: boolean): string[] {
  const look = dark ? 'dark' : 'light';
  const primary = rgb(PRIMARY[look]);
  const fill = over(rgb(subject), alpha / 255, rgb(CARD[look]));
  const arc = over(primary, CIRCLE_1_ALPHA.unmarked / 255, fill);
  const marked = over(rgb(subject), CIRCLE_2_ALPHA_MARKED / 255, over(primary, CIRCLE_1_ALPHA.marked / 255, fill));
  return [fill, arc, marked, over(primary, DIM_OPACITY, fill), over(primary, DIM_OPACITY, arc)].map(hex);
}

/** The fill's alpha and the ink of an entry of a subject colour (ARGB; its own alpha is not used). */
export function entryLook(subject: number, dark: boolean): { fillAlpha: number; ink: string } {
  const inks = dark ? [INK_LIGHT, INK_DARK] : [INK_DARK, INK_LIGHT];
  for (let alpha = dark ? 180 : 120; alpha > 0; alpha -= 10) {
    const grounds = entryGrounds(subject, alpha, dark);
    const ink = inks.find((i) => grounds.every((g) => contrastRatio(i, g) >= AIMED));
    if (ink) return { fillAlpha: alpha, ink };
  }
  return { fillAlpha: 0, ink: inks[0] };
}

/**
 * The ink of an icon or text drawn on a subject's colour as it is (its own alpha, over the
 * look's card): white or the dark ink, whichever reads better there.
 */
export function inkOnSubject(subject: number, dark: boolean): string {
  const look = dark ? 'dark' : 'light';
  const ground = hex(over(rgb(subject), ((subject >>> 24) & 0xff) / 255, rgb(CARD[look])));
  return contrastRatio(INK_LIGHT, ground) >= contrastRatio(INK_DARK, ground) ? INK_LIGHT : INK_DARK;
}
