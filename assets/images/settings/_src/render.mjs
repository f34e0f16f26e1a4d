#!/usr/bin/env node
// Draws the settings pages' own pictures (the language globe, the funding logo) as SVG and
// renders each to PNG with the system Chromium. Run: node assets/images/settings/_src/render.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location, not the working directory: two levels up from `_src` is
 * `assets/images`, the folder the paths in `jobs` start from.
 */
const images = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', '..');
const TEAL = '#014457';
const SKY = '#1C8DB3';
const CORAL = '#FC5A49';
const SUN = '#FFC857';
const FONT = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\"";

/**
 * The viewBox has the same size as the picture, so one unit in `body` is one CSS pixel and shapes
 * can be placed by pixel coordinates.
 */
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

// a pale globe: the language code is written over it, so it stays light and calm
const world = svg(
  192,
  192,
  `<defs><clipPath id="c"><circle cx="96" cy="96" r="96"/></clipPath></defs>
   <g clip-path="url(#c)">
     <rect width="192" height="192" fill="#E3F1F6"/>
     <path d="M20 70 C40 40 70 38 84 52 C96 64 80 84 92 98 C104 112 86 132 64 128 C44 124 30 104 20 70 Z" fill="#C9E3D2"/>
     <path d="M112 30 C140 34 168 56 172 84 C160 92 150 80 138 88 C126 96 134 116 120 122 C108 100 96 92 104 70 C110 54 100 40 112 30 Z" fill="#C9E3D2"/>
     <path d="M118 140 C136 132 156 138 160 150 C150 170 128 180 112 176 C106 164 108 148 118 140 Z" fill="#C9E3D2"/>
     <g fill="none" stroke="#B5D7E4" stroke-width="3">
       <ellipse cx="96" cy="96" rx="44" ry="94"/>
       <line x1="96" y1="0" x2="96" y2="192"/>
       <line x1="0" y1="96" x2="192" y2="96"/>
       <path d="M8 52 H184 M8 140 H184"/>
     </g>
   </g>
   <circle cx="96" cy="96" r="93" fill="none" stroke="#B5D7E4" stroke-width="6"/>`,
);

// the funding programme's mark: three rising bars and the programme's name
const funding = svg(
  640,
  160,
  `<rect width="640" height="160" rx="24" fill="#FFFFFF"/>
   <g transform="translate(36 28)">
     <rect x="0" y="64" width="26" height="40" rx="6" fill="${SKY}"/>
     <rect x="36" y="36" width="26" height="68" rx="6" fill="${TEAL}"/>
     <rect x="72" y="8" width="26" height="96" rx="6" fill="${CORAL}"/>
     <circle cx="85" cy="0" r="10" fill="${SUN}"/>
   </g>
   <text x="170" y="78" ${FONT} font-size="52" font-weight="bold" letter-spacing="2" fill="${TEAL}">VEXO</text>
   <text x="172" y="116" ${FONT} font-size="22" fill="#37474F">Digital teaching fund</text>`,
);

/**
 * Each row holds the output path, the markup and the width and height to capture. The size must
 * repeat the one given to `svg`: a smaller one crops the picture, a larger one leaves a
 * transparent margin.
 */
const jobs = [
  ['settings_language/world.png', world, 192, 192],
  ['vexo/funding_logo.png', funding, 640, 160],
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  // At a scale of 1 a CSS pixel becomes one PNG pixel, so the globe comes out at exactly 192 x
  // 192.
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const [file, body, w, h] of jobs) {
    await page.setViewportSize({ width: w, height: h });
    // Without `margin:0` the browser's default body margin would shift the picture right and down,
    // and the clip would cut off its far edges.
    await page.setContent(`<html><body style="margin:0;background:transparent">${body}</body></html>`);
    const target = path.join(images, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    // `omitBackground` drops the browser's white page, so the area outside the globe's circle and
    // the logo's rounded corners stays transparent in the PNG.
    await page.screenshot({ path: target, omitBackground: true, clip: { x: 0, y: 0, width: w, height: h } });
    console.log(`wrote ${file}`);
  }
} finally {
  await browser.close();
}
