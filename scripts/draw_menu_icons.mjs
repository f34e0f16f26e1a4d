#!/usr/bin/env node
// Draws the stand-in menu server's diet and ingredient icons (its fixtures): a round badge in the
// mark's colour with its abbreviation in white. The menu server's icons are four times the base
// resolution (the dish page draws them at a quarter of their pixels), so each is 128 by 128 for
// a mark 32 points across. Usage: node scripts/draw_menu_icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const SIZE = 128;
/** Samples per pixel side, for smooth edges. */
const SS = 4;
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const dir = path.join(root, 'dev-backend/fixtures/menu/images/daten-extern/sw-aldmoor/html/icons');

const marks = {
  A: [125, 60, 152],
  F: [58, 124, 165],
  G: [224, 164, 88],
  GL: [176, 161, 143],
  HOT: [192, 57, 43],
  KNO: [163, 163, 128],
  L: [156, 139, 110],
  R: [142, 59, 42],
  S: [217, 140, 140],
  V: [1, 68, 87],
  VEG: [96, 128, 76],
};

// the letters used, 5 wide and 7 high
const FONT = {
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  E: ['11111', '10000', '10000', '11110', '10000', '10000', '11111'],
  F: ['11111', '10000', '10000', '11110', '10000', '10000', '10000'],
  G: ['01111', '10000', '10000', '10011', '10001', '10001', '01111'],
  H: ['10001', '10001', '10001', '11111', '10001', '10001', '10001'],
  K: ['10001', '10010', '10100', '11000', '10100', '10010', '10001'],
  L: ['10000', '10000', '10000', '10000', '10000', '10000', '11111'],
  N: ['10001', '11001', '10101', '10011', '10001', '10001', '10001'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  V: ['10001', '10001', '10001', '10001', '10001', '01010', '00100'],
};

/** Whether the point (x, y) of the icon, in pixels, lies on a letter of `text`. */
function onText(text, x, y) {
  const cols = text.length * 6 - 1;
  // the text fits inside the circle: at most 64 wide and 40 high
  const cell = Math.min(64 / cols, 40 / 7);
  const left = (SIZE - cols * cell) / 2;
  const top = (SIZE - 7 * cell) / 2;
  const cx = Math.floor((x - left) / cell);
  const cy = Math.floor((y - top) / cell);
  if (cx < 0 || cy < 0 || cx >= cols || cy >= 7) return false;
  const letter = FONT[text[Math.floor(cx / 6)]];
  return cx % 6 < 5 && letter[cy][cx % 6] === '1';
}

function draw(text, [r, g, b]) {
  const png = new PNG({ width: SIZE, height: SIZE });
  const radius = SIZE / 2 - 2;
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const px = x + (sx + 0.5) / SS;
          const py = y + (sy + 0.5) / SS;
          if (Math.hypot(px - SIZE / 2, py - SIZE / 2) > radius) continue;
          cover += 1;
          if (onText(text, px, py)) white += 1;
        }
      }
      const i = (y * SIZE + x) * 4;
      const w = cover === 0 ? 0 : white / cover;
      png.data[i] = Math.round(r + (255 - r) * w);
      png.data[i + 1] = Math.round(g + (255 - g) * w);
      png.data[i + 2] = Math.round(b + (255 - b) * w);
      png.data[i + 3] = Math.round((255 * cover) / (SS * SS));
    }
  }
  return PNG.sync.write(png);
}

for (const [text, colour] of Object.entries(marks)) {
  fs.writeFileSync(path.join(dir, `${text}.png`), draw(text, colour));
}
console.log(`${Object.keys(marks).length} icons of ${SIZE} by ${SIZE} in ${path.relative(root, dir)}`);
