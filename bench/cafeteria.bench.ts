/**
 * The cafeteria's overview in Chromium with the CPU slowed down (4x by default), against the
 * stand-in backend with a swapped menu:
 *
 * - one day of 60 dishes of one cafeteria, each with a warning strip (the user avoids gluten,
 *   which every dish lists): from the reload of "/cafeteria/overview" to the frame that shows
 *   all 60 dish cards;
 * - a menu of 500 dishes (two cafeterias, six days): from the reload to the frame that shows
 *   the date tabs.
 *
 * Both include the app's own start from the stored session, so the start-up benchmark's "home"
 * figure is the floor under them. Settings: BENCH_CAFETERIA_RUNS (default 5), BENCH_CPU_THROTTLE.
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const RUNS = Math.max(1, Number(process.env.BENCH_CAFETERIA_RUNS ?? 5));
const THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
/** The stand-in serves the menu fixtures moved from the week of 2026-01-05 into this week. */
const FIXTURE_MONDAY = new Date(2026, 0, 5);

function fixtureDateOfToday(): string {
  const weekday = (new Date().getDay() + 6) % 7;
  const d = new Date(FIXTURE_MONDAY.getFullYear(), FIXTURE_MONDAY.getMonth(), FIXTURE_MONDAY.getDate() + weekday);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function dish(i: number, date: string, category: string) {
  const title = `Gericht ${i} mit Beilage`;
  return {
    category,
    date,
    artikel: title,
    artikel_clean: title,
    beschreibung: title,
    beschreibung_clean: title,
    description: `${title} ${date}`,
    description_clean: `${title} ${date}`,
    prices: { staff: '3,90', guest: '5,10', student: '2,60' },
    allergens: { '30': 'Gluten', '32': 'Ei' },
    additives: { '2': 'mit Konservierungsstoff' },
    characteristics: [
      { abbreviation: i % 3 === 0 ? 'V' : 'S', name: 'x', image: '{{MENU}}/images/daten-extern/sw-aldmoor/html/icons/V.png' },
    ],
    image: '{{MENU}}/images/daten-extern/sw-aldmoor/html/fotos/big/',
  };
}

const building = (name: string) => ({ name, locality: 'Aldmoor', postalCode: '30159', streetAdress: 'Campusring 1' });

function oneDayOf60(): unknown {
  const date = fixtureDateOfToday();
  return {
    'Hall A': {
      building: building('Hall A'),
      items: Array.from({ length: 60 }, (_, i) => dish(i, date, ['Main', 'Veggie', 'Dessert'][i % 3])),
    },
  };
}

function menuOf500(): unknown {
  const days = [5, 6, 7, 8, 9, 10].map((d) => `2026-01-${String(d).padStart(2, '0')}`);
  const items = (offset: number, count: number) =>
    Array.from({ length: count }, (_, i) => dish(offset + i, days[i % days.length], ['Main', 'Veggie'][i % 2]));
  return {
    'Hall A': { building: building('Hall A'), items: items(0, 250) },
    'Mensa Brückenhof': { building: building('Mensa Brückenhof'), items: items(250, 250) },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeReload(page: Page, done: string): Promise<number> {
  await page.evaluate(() => performance.clearMarks());
  const start = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(done, undefined, { timeout: 120_000, polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return Date.now() - start;
}

async function measure(menu: unknown, done: string, label: string): Promise<string> {
  const server = buildServer({ distDir: path.resolve(__dirname, '..', 'dist'), testRoutes: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  await fetch(`${base}/__test/menu/index.json`, {
    method: 'PUT',
    body: JSON.stringify(menu),
    headers: { 'content-type': 'application/json' },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: base, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto('/');
    await page.getByTestId('landing-login').click({ timeout: 30_000 });
    await page.getByTestId('login-email').fill('mara.lindqvist@students.nvu.example');
    await page.getByTestId('login-password').fill('quad2024campus');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('module-card-5').click({ timeout: 30_000 });
    await page.waitForTimeout(1500); // the menu download
    await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 30_000 });
    await page.getByTestId('cafeteria-pager').waitFor({ timeout: 60_000 });
    // avoid gluten: every dish then has its warning strip
    await page.getByRole('button', { name: /Settings|Einstellungen/ }).click();
    await page.getByRole('checkbox', { name: 'Gluten' }).click();
    await page.goBack();
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    await timeReload(page, done); // warm-up
    const samples: number[] = [];
    for (let i = 0; i < RUNS; i++) samples.push(await timeReload(page, done));
    return `${label}: median ${median(samples)} ms (runs: ${samples.join(', ')})`;
  } finally {
    await browser.close();
    await server.close();
  }
}

const benchmark: SelfTimedBenchmark = {
  name: `cafeteria overview in Chromium at ${THROTTLE}x CPU throttle, ${RUNS} runs after a warm-up`,
  async run() {
    prepare();
    const cards = `document.querySelectorAll('[data-testid="lunch-card-strip"]').length >= 60`;
    const tabs = `document.querySelectorAll('[role="tab"]').length >= 6`;
    console.log(await measure(oneDayOf60(), cards, 'one day of 60 dishes with warning strips, reload to drawn'));
    console.log(await measure(menuOf500(), tabs, 'date tabs of a 500-dish menu, reload to drawn'));
  },
};

export default function bench(): SelfTimedBenchmark {
  return benchmark;
}
