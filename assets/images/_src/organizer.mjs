#!/usr/bin/env node
// Draws the timetable planner's pictures (a lecturer with a room door, the example of a module
// listed in several pools, the empty calendar of a week without dates) and renders them to PNG
// with the system Chromium. Run: node assets/images/_src/organizer.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const out = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'organizer');
const svg = (w, h, body) => `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
const TEAL = '#014457';
const SKY = '#1C8DB3';
const CORAL = '#FC5A49';
const GREEN = '#60804C';
const GREY = '#9E9E9E';
const FONT = "font-family=\"'DejaVu Sans', 'Liberation Sans', sans-serif\"";

/** A module card: a coloured bar, a name line and two lesson lines. */
function card(x, y, colour, lit) {
  return `
    <rect x="${x}" y="${y}" width="300" height="110" rx="16" fill="#FFFFFF" stroke="${lit ? colour : '#E0E0E0'}" stroke-width="6"/>
    <rect x="${x + 20}" y="${y + 22}" width="14" height="66" rx="7" fill="${colour}"/>
    <rect x="${x + 52}" y="${y + 26}" width="200" height="18" rx="9" fill="${TEAL}"/>
    <rect x="${x + 52}" y="${y + 58}" width="150" height="12" rx="6" fill="${GREY}"/>
    <rect x="${x + 52}" y="${y + 80}" width="110" height="12" rx="6" fill="${GREY}"/>`;
}

const files = {
  // at 16 and at 42 pixels: a lecturer's head and shoulders beside a room door
  'organizer_teacher_room_pair.png': svg(
    256,
    256,
    `<circle cx="92" cy="86" r="40" fill="${TEAL}"/>
     <path d="M20 226 C20 160 60 136 92 136 C124 136 164 160 164 226 Z" fill="${TEAL}"/>
     <path d="M78 140 L92 176 L106 140 Z" fill="#FFFFFF"/>
     <rect x="170" y="70" width="66" height="156" rx="8" fill="${SKY}"/>
     <rect x="182" y="84" width="42" height="128" rx="4" fill="#FFFFFF" opacity="0.35"/>
     <circle cx="216" cy="152" r="7" fill="${CORAL}"/>`,
  ),
  // the explanation: one module in two pools; choosing it in one chooses it in both
  'organizer_multi_modules_example.png': svg(
    800,
    450,
    `<rect width="800" height="450" fill="#EEF4F6"/>
     <text x="60" y="70" ${FONT} font-size="30" font-weight="bold" fill="${TEAL}">Pool A</text>
     <text x="440" y="70" ${FONT} font-size="30" font-weight="bold" fill="${TEAL}">Pool B</text>
     ${card(40, 100, GREEN, true)}
     ${card(40, 240, GREY, false)}
     ${card(420, 100, GREY, false)}
     ${card(420, 240, GREEN, true)}
     <path d="M340 155 C390 155 380 295 420 295" fill="none" stroke="${CORAL}" stroke-width="8" stroke-dasharray="18 12" stroke-linecap="round"/>
     <circle cx="340" cy="155" r="12" fill="${CORAL}"/>
     <circle cx="420" cy="295" r="12" fill="${CORAL}"/>
     <circle cx="700" cy="395" r="30" fill="${GREEN}"/>
     <path d="M684 395 L696 408 L718 383" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  // a week without dates: an empty calendar sheet
  'organizer_no_data.png': svg(
    256,
    256,
    `<rect x="28" y="44" width="200" height="180" rx="22" fill="none" stroke="${GREY}" stroke-width="14"/>
     <rect x="28" y="44" width="200" height="48" rx="22" fill="${GREY}"/>
     <rect x="70" y="22" width="16" height="44" rx="8" fill="${GREY}"/>
     <rect x="170" y="22" width="16" height="44" rx="8" fill="${GREY}"/>
     <path d="M96 134 L160 190 M160 134 L96 190" stroke="${GREY}" stroke-width="14" stroke-linecap="round"/>`,
  ),
};

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' });
try {
  const page = await browser.newPage();
  fs.mkdirSync(out, { recursive: true });
  for (const [name, source] of Object.entries(files)) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(source);
    await page.setViewportSize({ width: Number(w), height: Number(h) });
    await page.setContent(`<html><body style="margin:0;background:transparent">${source}</body></html>`);
    await page.locator('svg').screenshot({ path: path.join(out, name), omitBackground: true });
    console.log('wrote', name);
  }
} finally {
  await browser.close();
}
