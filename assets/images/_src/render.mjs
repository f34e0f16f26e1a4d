#!/usr/bin/env node
// Draws the app's own simple artwork (logos, module pictures, the university logo) as SVG
// and renders each to PNG with the system Chromium. Run: node assets/images/_src/render.mjs
// (with file names, e.g. "logos/nvu-logo-white.png", only those are rendered)
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Points to assets/images, the parent of this script's folder; the keys of the files table add the
 * subfolder and file name.
 */
const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const TEAL = '#014457';
const SKY = '#1C8DB3';
const CORAL = '#FC5A49';
const SUN = '#FFC857';
const FONT = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\"";

/** The mark: four rounded squares, the upper right one lit. */
function mark(x, y, size, dark = TEAL) {
  // The gap is a tenth of the size and the two squares share the rest, so a row fills the size
  // exactly: for 256 the gap is 25.6, each square (256 - 25.6) / 2 = 115.2 and the corner radius
  // about 25.3.
  const g = size * 0.1;
  const s = (size - g) / 2;
  const r = s * 0.22;
  // The dark argument recolours only the upper left and lower right squares, which is how the
  // white logos are made; the other two keep their colours. The dot sits in the centre of the
  // upper right square: for a mark at (128, 128) of size 256 that is x 128 + 172.8 + 25.6 = 326.4
  // and y 128 + 57.6 = 185.6.
  return `
    <rect x="${x}" y="${y}" width="${s}" height="${s}" rx="${r}" fill="${dark}"/>
    <rect x="${x + s + g}" y="${y}" width="${s}" height="${s}" rx="${r}" fill="${CORAL}"/>
    <rect x="${x}" y="${y + s + g}" width="${s}" height="${s}" rx="${r}" fill="${SKY}"/>
    <rect x="${x + s + g}" y="${y + s + g}" width="${s}" height="${s}" rx="${r}" fill="${dark}"/>
    <circle cx="${x + s * 1.5 + g}" cy="${y + s / 2}" r="${s * 0.2}" fill="${SUN}"/>`;
}

/**
 * Here x is the left edge and y the baseline of the text, not its top. The colour reaches only the
 * first part of the word, since the tspan sets its own. The block logos write their text
 * themselves because they centre it on x 320 instead.
 */
function wordmark(x, y, size, colour) {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="bold" letter-spacing="-1" fill="${colour}">bright<tspan fill="${CORAL}">Quad</tspan></text>`;
}

/**
 * The root tag must keep width directly before height, both as whole numbers: the render loop
 * finds them with a pattern and sizes the page from them.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/** A module picture: a coloured field with soft circles and the module's symbol in the middle. */
function tile(bg, accent, symbol) {
  // The group moves the origin to the middle of the 600 by 400 field, so a symbol is drawn around
  // (0, 0) and is cut off beyond 300 to either side or 200 up or down. It comes last to lie over
  // the circles.
  return svg(
    600,
    400,
    `<rect width="600" height="400" fill="${bg}"/>
     <circle cx="520" cy="60" r="120" fill="${accent}" opacity="0.25"/>
     <circle cx="70" cy="360" r="140" fill="#FFFFFF" opacity="0.12"/>
     <g transform="translate(300 200)">${symbol}</g>`,
  );
}

const W = '#FFFFFF';
/**
 * Each entry is an SVG fragment centred on (0, 0) for tile(), and its later shapes cover earlier
 * ones. The organizer's grid is computed: column c and row r give x = -125 + 65c and y = -40 +
 * 55r, so column 1, row 2 lies at (-60, 70). Its sum 3 divides by 3, which makes it one of the
 * four blue cells among twelve.
 */
const symbols = {
  qanda: `<rect x="-170" y="-110" width="200" height="140" rx="30" fill="${W}"/>
    <path d="M-130 30 L-150 80 L-90 30 Z" fill="${W}"/>
    <text x="-70" y="-10" ${FONT} font-size="110" font-weight="bold" text-anchor="middle" fill="${TEAL}">?</text>
    <rect x="-10" y="-20" width="180" height="130" rx="30" fill="${CORAL}"/>
    <path d="M130 110 L150 155 L95 110 Z" fill="${CORAL}"/>
    <text x="80" y="80" ${FONT} font-size="100" font-weight="bold" text-anchor="middle" fill="${W}">!</text>`,
  'business-card': `<rect x="-180" y="-110" width="360" height="220" rx="24" fill="${W}"/>
    <circle cx="-100" cy="-20" r="45" fill="${SKY}"/>
    <rect x="-30" y="-50" width="170" height="22" rx="11" fill="${TEAL}"/>
    <rect x="-30" y="-10" width="130" height="16" rx="8" fill="#9DB7BF"/>
    <rect x="-30" y="20" width="150" height="16" rx="8" fill="#9DB7BF"/>
    <rect x="-150" y="60" width="300" height="14" rx="7" fill="${CORAL}"/>`,
  organizer: `<rect x="-150" y="-120" width="300" height="250" rx="24" fill="${W}"/>
    <rect x="-150" y="-120" width="300" height="60" rx="24" fill="${CORAL}"/>
    <rect x="-150" y="-80" width="300" height="20" fill="${CORAL}"/>
    ${[0, 1, 2, 3]
      .flatMap((c) => [0, 1, 2].map((r) => `<rect x="${-125 + c * 65}" y="${-40 + r * 55}" width="50" height="40" rx="8" fill="${(c + r) % 3 === 0 ? SKY : '#D5E3E7'}"/>`))
      .join('')}`,
  cafeteria: `<circle cx="0" cy="0" r="120" fill="${W}"/>
    <circle cx="0" cy="0" r="85" fill="none" stroke="#D5E3E7" stroke-width="10"/>
    <rect x="-185" y="-110" width="16" height="220" rx="8" fill="${W}"/>
    <rect x="-205" y="-110" width="10" height="80" rx="5" fill="${W}"/>
    <rect x="-159" y="-110" width="10" height="80" rx="5" fill="${W}"/>
    <path d="M170 -110 C215 -80 215 -10 185 0 L185 110 L168 110 L168 -110 Z" fill="${W}"/>
    <circle cx="-25" cy="-15" r="30" fill="${CORAL}"/><circle cx="30" cy="20" r="26" fill="${SUN}"/>`,
  'semester-fee': `<circle cx="-40" cy="10" r="110" fill="${SUN}"/>
    <circle cx="-40" cy="10" r="85" fill="none" stroke="#E0A830" stroke-width="10"/>
    <text x="-40" y="50" ${FONT} font-size="120" font-weight="bold" text-anchor="middle" fill="${TEAL}">€</text>
    <rect x="70" y="-110" width="120" height="120" rx="18" fill="${W}"/>
    <rect x="70" y="-110" width="120" height="34" rx="18" fill="${CORAL}"/>
    <text x="130" y="-5" ${FONT} font-size="56" font-weight="bold" text-anchor="middle" fill="${TEAL}">31</text>`,
  comingnext: `<g fill="${W}">
    <circle cx="-120" cy="0" r="28"/><circle cx="0" cy="0" r="28"/><circle cx="120" cy="0" r="28"/></g>
    <path d="M-40 -150 l12 30 30 12 -30 12 -12 30 -12 -30 -30 -12 30 -12 Z" fill="${SUN}"/>
    <path d="M150 60 l9 22 22 9 -22 9 -9 22 -9 -22 -22 -9 22 -9 Z" fill="${SUN}"/>`,
  'important-links': `<g fill="none" stroke="${W}" stroke-width="34" stroke-linecap="round">
    <rect x="-200" y="-60" width="220" height="120" rx="60"/></g>
    <g fill="none" stroke="${CORAL}" stroke-width="34" stroke-linecap="round">
    <rect x="-20" y="-60" width="220" height="120" rx="60"/></g>`,
  jv: `<rect x="-12" y="-150" width="24" height="300" rx="12" fill="${W}"/>
    <path d="M-10 -130 L150 -130 L190 -95 L150 -60 L-10 -60 Z" fill="${CORAL}"/>
    <path d="M10 -40 L-150 -40 L-190 -5 L-150 30 L10 30 Z" fill="${SUN}"/>
    <path d="M-10 50 L130 50 L170 85 L130 120 L-10 120 Z" fill="${W}"/>`,
  'practice-phase': `<rect x="-60" y="-130" width="120" height="70" rx="20" fill="none" stroke="${W}" stroke-width="22"/>
    <rect x="-180" y="-80" width="360" height="210" rx="28" fill="${W}"/>
    <rect x="-180" y="-10" width="360" height="20" fill="${SKY}"/>
    <rect x="-30" y="-25" width="60" height="50" rx="10" fill="${CORAL}"/>`,
  sport: `<rect x="-150" y="-16" width="300" height="32" rx="16" fill="${W}"/>
    <rect x="-190" y="-90" width="50" height="180" rx="18" fill="${CORAL}"/>
    <rect x="-135" y="-65" width="36" height="130" rx="14" fill="${W}"/>
    <rect x="140" y="-90" width="50" height="180" rx="18" fill="${CORAL}"/>
    <rect x="99" y="-65" width="36" height="130" rx="14" fill="${W}"/>`,
};

/**
 * Each key pairs a field colour with the accent of the faint upper right circle. This table
 * decides which module pictures are made, and each key needs a symbol of the same name; otherwise
 * the word "undefined" would land in the drawing.
 */
const tiles = {
  qanda: ['#2A7F9E', SUN],
  'business-card': ['#3D6B8C', CORAL],
  organizer: [TEAL, SUN],
  cafeteria: ['#E27D5F', SUN],
  'semester-fee': ['#1F5F70', SUN],
  comingnext: ['#6C8A94', W],
  'important-links': ['#2C6E7F', SUN],
  jv: ['#4B7F52', SUN],
  'practice-phase': ['#7A5C9E', SUN],
  sport: ['#1C8DB3', CORAL],
};

/**
 * A key is both the output path below assets/images and the name the command line accepts. In the
 * block logos the mark starts at 230 and is 180 wide, so its middle is 320, the same centre line
 * as the text.
 */
const files = {
  'brightquad/logo_with_padding.png': svg(512, 512, mark(128, 128, 256)),
  'brightquad/logofont_block_default.png': svg(
    640,
    400,
    `${mark(230, 20, 180)}<text x="320" y="330" ${FONT} font-size="96" font-weight="bold" letter-spacing="-2" text-anchor="middle" fill="${TEAL}">bright<tspan fill="${CORAL}">Quad</tspan></text>`,
  ),
  'brightquad/logofont_block_white.png': svg(
    640,
    400,
    `${mark(230, 20, 180, '#FFFFFF')}<text x="320" y="330" ${FONT} font-size="96" font-weight="bold" letter-spacing="-2" text-anchor="middle" fill="#FFFFFF">bright<tspan fill="${CORAL}">Quad</tspan></text>`,
  ),
  'brightquad/logofont_horizontal.png': svg(760, 160, `${mark(10, 10, 140)}${wordmark(175, 112, 92, TEAL)}`),
  'brightquad/logofont_white_horizontalxxhdpi.png': svg(760, 160, `${mark(10, 10, 140, '#FFFFFF')}${wordmark(175, 112, 92, '#FFFFFF')}`),
  'homescreen/coming-next.png': svg(
    600,
    600,
    `<circle cx="300" cy="300" r="280" fill="#D5E3E7"/>
     <g transform="translate(300 300) rotate(35)">
       <path d="M0 -200 C70 -140 80 -40 60 80 L-60 80 C-80 -40 -70 -140 0 -200 Z" fill="${TEAL}"/>
       <circle cx="0" cy="-70" r="34" fill="${W}"/><circle cx="0" cy="-70" r="20" fill="${SKY}"/>
       <path d="M-60 20 L-120 110 L-55 90 Z M60 20 L120 110 L55 90 Z" fill="${CORAL}"/>
       <path d="M-40 90 L0 190 L40 90 Z" fill="${SUN}"/>
     </g>`,
  ),
  'logos/nvu-logo.png': svg(
    480,
    120,
    `<path d="M20 14 L100 14 L100 62 C100 90 78 104 60 112 C42 104 20 90 20 62 Z" fill="${TEAL}"/>
     <path d="M40 40 L60 30 L80 40 L80 48 L40 48 Z M44 52 h8 v24 h-8 Z M56 52 h8 v24 h-8 Z M68 52 h8 v24 h-8 Z M38 80 h44 v8 h-44 Z" fill="${W}"/>
     <text x="124" y="70" ${FONT} font-size="58" font-weight="bold" letter-spacing="2" fill="${TEAL}">NVU</text>
     <text x="126" y="100" ${FONT} font-size="17" fill="#4F6F78">Aldmoor · Marrowby · Tessfield</text>`,
  ),
  // the same for the dark look: light on dark
  'logos/nvu-logo-white.png': svg(
    480,
    120,
    `<path d="M20 14 L100 14 L100 62 C100 90 78 104 60 112 C42 104 20 90 20 62 Z" fill="${W}"/>
     <path d="M40 40 L60 30 L80 40 L80 48 L40 48 Z M44 52 h8 v24 h-8 Z M56 52 h8 v24 h-8 Z M68 52 h8 v24 h-8 Z M38 80 h44 v8 h-44 Z" fill="#00252E"/>
     <text x="124" y="70" ${FONT} font-size="58" font-weight="bold" letter-spacing="2" fill="${W}">NVU</text>
     <text x="126" y="100" ${FONT} font-size="17" fill="#C8C8C8">Aldmoor · Marrowby · Tessfield</text>`,
  ),
};
// Has to run before the render loop, which lists the entries once at its start. The key "jv"
// becomes homescreen/module-jv.png.
for (const [name, [bg, accent]] of Object.entries(tiles)) files[`homescreen/module-${name}.png`] = tile(bg, accent, symbols[name]);

/**
 * CHROMIUM_PATH replaces the default location when it is set and not empty. A path is needed
 * because playwright-core brings no browser of its own.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
// The finally block closes the browser even when a picture fails, so no Chromium process is left
// behind; the error still ends the script.
try {
  const page = await browser.newPage();
  // The first two arguments are the node program and this script, so the wanted names start at the
  // third.
  const only = process.argv.slice(2);
  for (const [name, source] of Object.entries(files)) {
    // With no names given everything is rendered. A name must equal its key exactly, folder and
    // extension included; one that equals no key selects nothing.
    if (only.length > 0 && !only.includes(name)) continue;
    // Takes the first match, the root tag's size, before any inner rect can match: a module
    // picture gives 600 and 400 as text, hence the Number calls below.
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    // Replaces the whole document, so one page serves all pictures and holds a single svg element
    // at a time, which the locator below relies on. Without the zero margin the browser's default
    // would push the drawing away from the corner and past the viewport.
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    const target = path.join(out, name);
    // Creates the key's subfolder when it is absent and does nothing when it is there.
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // Leaves the page's white out, so the logos stay transparent around their shapes and can lie
    // on a light or a dark surface.
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    console.log('wrote', path.relative(process.cwd(), target));
  }
} finally {
  await browser.close();
}
