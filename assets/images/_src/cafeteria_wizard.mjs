#!/usr/bin/env node
// Draws the example dishes of the cafeteria's set-up (each plain and as a grey outline for a
// dish the diet filter veils) and the arrow of the allergy hint, and renders them to PNG with
// the system Chromium. Run: node assets/images/_src/cafeteria_wizard.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, so the pictures land in assets/images/cafeteria/wizard
 * whatever directory the command is started from.
 */
const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'cafeteria', 'wizard');
/**
 * Width and height stand side by side as whole numbers because the render loop reads them back out
 * of this text to size the page.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const OUTLINE = '#9E9E9E';

/** A plate seen from above on a soft background, with the dish's food on it. */
function plate(bg, food, outline = false) {
  // Each shape passes its colour through here; the outline version answers "none" for all of them,
  // so one food function serves both pictures of a dish.
  const fill = (c) => (outline ? 'none' : c);
  // Goes into each shape as ready attribute text, and is empty for the plain picture, whose shapes
  // then have no edge.
  const stroke = outline ? `stroke="${OUTLINE}" stroke-width="6"` : '';
  // The food comes last because SVG paints in document order; placed earlier, it would vanish
  // under the plate's filled circles. The outline version ignores bg, which is why its callers
  // pass an empty one.
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${outline ? '#F4F4F4' : bg}"/>
     <circle cx="200" cy="210" r="150" fill="${fill('#FFFFFF')}" ${stroke}/>
     <circle cx="200" cy="210" r="112" fill="${fill('#F1F1F1')}" ${stroke}/>
     ${food(fill, stroke)}`,
  );
}

const vegan = (fill, stroke) => `
  <ellipse cx="165" cy="190" rx="55" ry="30" transform="rotate(-30 165 190)" fill="${fill('#5B9E3B')}" ${stroke}/>
  <ellipse cx="240" cy="185" rx="50" ry="26" transform="rotate(35 240 185)" fill="${fill('#7DBE4E')}" ${stroke}/>
  <circle cx="175" cy="255" r="24" fill="${fill('#E5533D')}" ${stroke}/>
  <circle cx="232" cy="258" r="20" fill="${fill('#F2A541')}" ${stroke}/>
  <circle cx="205" cy="225" r="14" fill="${fill('#C9D96F')}" ${stroke}/>`;
const vegetarian = (fill, stroke) => `
  <circle cx="200" cy="205" r="62" fill="${fill('#FFFFFF')}" ${stroke}/>
  <circle cx="200" cy="205" r="28" fill="${fill('#F6B92B')}" ${stroke}/>
  <path d="M130 268 L200 240 L270 268 L255 290 L145 290 Z" fill="${fill('#F3D36B')}" ${stroke}/>
  <circle cx="182" cy="272" r="6" fill="${fill('#E0B94A')}" ${stroke}/>
  <circle cx="222" cy="276" r="5" fill="${fill('#E0B94A')}" ${stroke}/>`;
/**
 * The bone's rectangle turns about its own top left corner (236, 236), not its middle, so it runs
 * down and right towards the circle at (290, 290). Moving it means changing both pairs of numbers.
 */
const meat = (fill, stroke) => `
  <path d="M150 170 C190 130 270 150 268 205 C266 255 205 275 170 250 C140 228 128 195 150 170 Z" fill="${fill('#A4522F')}" ${stroke}/>
  <rect x="236" y="236" width="60" height="18" rx="9" transform="rotate(40 236 236)" fill="${fill('#F3E6D0')}" ${stroke}/>
  <circle cx="290" cy="290" r="14" fill="${fill('#F3E6D0')}" ${stroke}/>
  <circle cx="140" cy="270" r="16" fill="${fill('#5B9E3B')}" ${stroke}/>`;
/**
 * The three layers share edges: the upper half ends at y 215 where the bar starts, and the lower
 * half starts at 237, which is 215 plus the bar's height of 22.
 */
const dish = (fill, stroke) => `
  <path d="M125 215 C125 170 275 170 275 215 Z" fill="${fill('#E9A23B')}" ${stroke}/>
  <rect x="120" y="215" width="160" height="22" rx="11" fill="${fill('#C0392B')}" ${stroke}/>
  <path d="M130 237 L270 237 C262 268 138 268 130 237 Z" fill="${fill('#D9A066')}" ${stroke}/>`;

const files = {
  'example-vegan.png': plate('#E3F1DA', vegan),
  'example-vegetarian.png': plate('#FDF3D8', vegetarian),
  'example-vegetarian-outline.png': plate('', vegetarian, true),
  'example-meat.png': plate('#F8E1DA', meat),
  'example-meat-outline.png': plate('', meat, true),
  'example-dish.png': plate('#E2EEF3', dish),
  // shown at one fifteenth of its size: a curved arrow that points to the example card
  'allergies-arrow.png': svg(
    900,
    900,
    `<path d="M150 150 C150 520 380 700 690 700" fill="none" stroke="#9E9E9E" stroke-width="70" stroke-linecap="round"/>
     <path d="M600 560 L790 700 L600 840 Z" fill="#9E9E9E"/>`,
  ),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  fs.mkdirSync(out, { recursive: true });
  for (const [name, source] of Object.entries(files)) {
    // The first match is the root tag's size, 400 by 400 for a plate and 900 by 900 for the arrow;
    // the skipped first element is the whole matched text.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    // Without omitBackground the page's white would fill the space around the arrow. The plates
    // paint their full area themselves.
    await page.locator('svg').screenshot({ path: path.join(out, name), omitBackground: true });
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
