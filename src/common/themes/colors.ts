/**
 * Colour helpers. Colours are kept as opaque "#RRGGBB" texts (what React Native and the web
 * take); `argb` numbers are 32-bit ARGB values as unsigned integers.
 */

/** "#RRGGBB" for an opaque ARGB value, "#RRGGBBAA" when its alpha is below 255. */
export function colorString(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = (v & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, '0').toUpperCase()}`;
}

/** The ARGB value of "#RRGGBB" or "#RRGGBBAA"; throws on any other text. */
export function parseColor(text: string): number {
  const m = /^#([0-9a-fA-F]{6})([0-9a-fA-F]{2})?$/.exec(text);
  if (!m) throw new TypeError(`not a colour: ${text}`);
  const rgb = parseInt(m[1], 16);
  const a = m[2] === undefined ? 0xff : parseInt(m[2], 16);
  return (a * 0x1000000 + rgb) >>> 0;
}

function lift(channel: number): number {
  // doubling never lifts 0, so a 0 channel starts from 1 (and ends at 128)
  let c = channel === 0 ? 1 : channel;
  while (c < 127) c *= 2;
  return c;
}

/**
 * A lighter, opaque variant of a colour: each of red, green and blue below 127 is doubled
 * until it reaches at least 127 (0 counts as 1); the alpha channel is dropped and set to 255.
 * Takes an ARGB number (for example one made from a hash code) or a colour text; answers in
 * the same kind.
 */
export function shadeColor(color: number): number;
export function shadeColor(color: string): string;
export function shadeColor(color: number | string): number | string {
  const v = typeof color === 'string' ? parseColor(color) : color >>> 0;
  const r = lift((v >>> 16) & 0xff);
  const g = lift((v >>> 8) & 0xff);
  const b = lift(v & 0xff);
  const out = (0xff * 0x1000000 + r * 0x10000 + g * 0x100 + b) >>> 0;
  return typeof color === 'string' ? colorString(out) : out;
}
