/**
 * The course's pictures, made here so that the stand-in needs no outside host: a unit's desk with
 * a letter, a CV, a contact's portrait, and the pictures of the test course that the developer
 * controls generate. Each is a small PNG drawn from a few shapes.
 */
import { PNG } from 'pngjs';

type Rgb = readonly [number, number, number];
type Shape = (x: number, y: number) => Rgb | null;

function draw(width: number, height: number, ground: (x: number, y: number) => Rgb, shapes: readonly Shape[]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = ground(x, y);
      for (const shape of shapes) colour = shape(x, y) ?? colour;
      const i = (y * width + x) * 4;
      png.data[i] = colour[0];
      png.data[i + 1] = colour[1];
      png.data[i + 2] = colour[2];
      png.data[i + 3] = 0xff;
    }
  }
  return PNG.sync.write(png);
}

const rect =
  (x0: number, y0: number, x1: number, y1: number, colour: Rgb): Shape =>
  (x, y) =>
    x >= x0 && x < x1 && y >= y0 && y < y1 ? colour : null;

const disc =
  (cx: number, cy: number, r: number, colour: Rgb): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 < r * r ? colour : null;

const lines = (x0: number, x1: number, ys: readonly number[], colour: Rgb): Shape[] =>
  ys.map((y, i) => rect(x0, y, i % 3 === 2 ? x0 + (x1 - x0) * 0.6 : x1, y + 4, colour));

const vertical =
  (top: Rgb, bottom: Rgb, height: number) =>
  (_x: number, y: number): Rgb => {
    const t = y / (height - 1);
    return [0, 1, 2].map((c) => Math.round(top[c] + (bottom[c] - top[c]) * t)) as unknown as Rgb;
  };

const PAPER: Rgb = [0xfa, 0xfa, 0xf7];
const INK: Rgb = [0x9a, 0xa5, 0xab];

/** A letter on a desk (the application unit). */
function application(): Buffer {
  const w = 320;
  const h = 240;
  return draw(w, h, vertical([0x8a, 0x5a, 0x3b], [0x6b, 0x43, 0x2b], h), [
    rect(96, 28, 224, 212, PAPER),
    ...lines(112, 208, [52, 66, 80, 100, 114, 128, 148, 162, 176], INK),
    rect(236, 150, 300, 160, [0x01, 0x44, 0x57]),
    disc(60, 70, 26, [0xe8, 0xe2, 0xd5]),
    disc(60, 70, 18, [0x5b, 0x3a, 0x26]),
  ]);
}

/** A CV with its portrait box (a quiz question). */
function cv(): Buffer {
  const w = 320;
  const h = 240;
  return draw(w, h, vertical([0x1c, 0x8d, 0xb3], [0x01, 0x44, 0x57], h), [
    rect(90, 20, 230, 220, PAPER),
    rect(104, 34, 144, 84, [0xd0, 0xd8, 0xdc]),
    disc(124, 52, 10, [0x7a, 0x86, 0x8c]),
    rect(112, 64, 136, 84, [0x7a, 0x86, 0x8c]),
    ...lines(156, 216, [40, 54, 68], INK),
    ...lines(104, 216, [104, 118, 132, 152, 166, 180, 196], INK),
  ]);
}

/** A head and shoulders (the contact persons). */
function person(): Buffer {
  const s = 240;
  return draw(s, s, vertical([0xee, 0xf3, 0xf5], [0xc9, 0xd6, 0xdb], s), [
    disc(120, 250, 92, [0x01, 0x44, 0x57]),
    disc(120, 100, 48, [0xe0, 0xb8, 0x96]),
    rect(108, 140, 132, 162, [0xe0, 0xb8, 0x96]),
  ]);
}

const TEST_COLOURS: readonly Rgb[] = [
  [0x01, 0x44, 0x57],
  [0x1c, 0x8d, 0xb3],
  [0xfc, 0x5a, 0x49],
  [0x6d, 0x9e, 0x1f],
  [0xe0, 0x8a, 0x2c],
  [0x7b, 0x4f, 0x9d],
];

/** The generated test course's n-th picture (1 to 17): a ring and a bar on a coloured ground. */
function testPicture(n: number): Buffer {
  const w = 320;
  const h = 240;
  const colour = TEST_COLOURS[n % TEST_COLOURS.length];
  const pale: Rgb = [0xf7, 0xf7, 0xf7];
  return draw(w, h, vertical(colour, colour.map((c) => Math.round(c * 0.7)) as unknown as Rgb, h), [
    disc(80 + ((n * 11) % 160), 120, 52, pale),
    disc(80 + ((n * 11) % 160), 120, 36, colour),
    rect(40, 200, 40 + n * 14, 212, pale),
  ]);
}

/** The pictures by their path on the web host. */
export function coursePictures(): ReadonlyMap<string, Buffer> {
  const pictures = new Map<string, Buffer>([
    ['praxis/application.png', application()],
    ['praxis/cv.png', cv()],
    ['praxis/person.png', person()],
  ]);
  for (let n = 1; n <= 17; n++) pictures.set(`praxis/test_${String(n).padStart(2, '0')}.png`, testPicture(n));
  return pictures;
}
