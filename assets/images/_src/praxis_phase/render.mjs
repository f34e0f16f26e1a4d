#!/usr/bin/env node
// Renders the course's own pictures (the right and wrong marks, the rays behind a passed
// quiz) from the SVG files beside this script to assets/images/praxis_phase/ with the system
// Chromium. Run: node assets/images/_src/praxis_phase/render.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const here = path.dirname(new URL(import.meta.url).pathname);
const out = path.resolve(here, '../../praxis_phase');
fs.mkdirSync(out, { recursive: true });
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  for (const name of ['correct', 'wrong', 'winBackground']) {
    const source = fs.readFileSync(path.join(here, `${name}.svg`), 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(out, `${name}.png`), omitBackground: true });
  }
} finally {
  await browser.close();
}
