/**
 * The cafeteria's overview in Chromium with the CPU slowed down (4x by default), against the
 * stand-in backend with a swapped menu:
 *
 * - one day of 60 dishes of one cafeteria, each with a warning strip (the user avoids gluten,
 *   which every dish lists): from the reload of "/cafeteria/overview" to the frame that shows
 *   the first screen of dish cards (the day's list draws what is near the screen);
 * - a menu of 500 dishes (two cafeterias, six days): from the reload to the frame that shows
 *   the date tabs;
 * - a large generated menu (about 6 MB, two cafeterias, six days) against the normal menu (the
 *   stand-in's own), in the same run: from the reload to the frame that shows the first day's
 *   first heading, and from a tap on a dish card to the frame that shows its page.
 *
 * All include the app's own start from the stored session, so the start-up benchmark's "home"
 * figure is the floor under them. Settings: BENCH_CAFETERIA_RUNS (default 5), BENCH_CPU_THROTTLE,
 * BENCH_LARGE_MENU_MB (default 6), BENCH_CAFETERIA_LARGE_ONLY=1 (only the large menu against the
 * normal one).
 */
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const RUNS = Math.max(1, Number(process.env.BENCH_CAFETERIA_RUNS ?? 5));
const THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
const LARGE_MENU_MB = Math.max(1, Number(process.env.BENCH_LARGE_MENU_MB ?? 6));
const LARGE_ONLY = process.env.BENCH_CAFETERIA_LARGE_ONLY === '1';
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

/** The fixture week's days, Monday to Saturday (the stand-in moves them into this week). */
const FIXTURE_DAYS = [5, 6, 7, 8, 9, 10].map((d) => `2026-01-${String(d).padStart(2, '0')}`);

/** Two cafeterias of as many dishes as make about `megabytes` of menu answer, over the six days. */
function largeMenu(megabytes: number): { menu: unknown; dishes: number; bytes: number } {
  const perDish = JSON.stringify(dish(0, FIXTURE_DAYS[0], 'Main')).length + 1;
  const count = Math.ceil((megabytes * 1024 * 1024) / perDish / 2);
  const items = (offset: number) =>
    Array.from({ length: count }, (_, i) =>
      dish(offset + i, FIXTURE_DAYS[i % FIXTURE_DAYS.length], ['Main', 'Veggie', 'Dessert'][i % 3]),
    );
  const menu = {
    'Hall A': { building: building('Hall A'), items: items(0) },
    'Mensa Brückenhof': { building: building('Mensa Brückenhof'), items: items(count) },
  };
  return { menu, dishes: 2 * count, bytes: JSON.stringify(menu).length };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeReload(page: Page, done: string): Promise<number> {
  await page.evaluate(() => performance.clearMarks());
  const start = Date.now();
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(done, undefined, { timeout: 180_000, polling: 'raf' });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  return Date.now() - start;
}

/** From a tap on the first dish card of the day in view to the frame that shows its page; then back. */
async function timeOpenDish(page: Page): Promise<number> {
  const card = page.locator('[data-testid^="cafeteria-day-"] [data-testid="lunch-card"]').first();
  await card.waitFor({ timeout: 180_000 });
  const start = Date.now();
  await card.click();
  await page.waitForFunction(`document.querySelector('[data-testid="item-sheet"]') !== null`, undefined, {
    timeout: 180_000,
    polling: 'raf',
  });
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const took = Date.now() - start;
  await page.goBack();
  await page.waitForFunction(`document.querySelector('[data-testid="item-sheet"]') === null`, undefined, { timeout: 60_000 });
  return took;
}

/**
 * A signed-in session on the stand-in with the menu swapped (null: the stand-in's own), set up
 * through the quick start; with `avoidGluten` every dish gets its warning strip. `measure`
 * runs with the CPU slowed down.
 */
async function session<T>(menu: unknown | null, avoidGluten: boolean, measure: (page: Page) => Promise<T>): Promise<T> {
  const server = buildServer({ distDir: path.resolve(__dirname, '..', 'dist'), testRoutes: true });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const port = (server.server.address() as { port: number }).port;
  const base = `http://127.0.0.1:${port}`;
  if (menu !== null) {
    await fetch(`${base}/__test/menu/index.json`, {
      method: 'PUT',
      body: JSON.stringify(menu),
      headers: { 'content-type': 'application/json' },
    });
  }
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
    await page.getByRole('button', { name: /Quick start|Schnellstart/ }).waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 }); // the menu download
    await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 30_000 });
    await page.getByTestId('cafeteria-pager').waitFor({ timeout: 180_000 });
    if (avoidGluten) {
      await page.getByRole('button', { name: /Settings|Einstellungen/ }).click();
      await page.getByRole('checkbox', { name: 'Gluten' }).click();
      await page.goBack();
    }
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    return await measure(page);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function runs(take: () => Promise<number>): Promise<number[]> {
  await take(); // warm-up
  const samples: number[] = [];
  for (let i = 0; i < RUNS; i++) samples.push(await take());
  return samples;
}

const report = (label: string, samples: number[]) => `${label}: median ${median(samples)} ms (runs: ${samples.join(', ')})`;

async function measure(menu: unknown, done: string, label: string): Promise<string> {
  return session(menu, true, async (page) => report(label, await runs(() => timeReload(page, done))));
}

/** The first heading and a dish's page of one menu. */
async function menuFigures(menu: unknown | null): Promise<{ heading: number[]; dish: number[] }> {
  const firstHeading = `document.querySelector('[data-testid^="cafeteria-day-"] [role="heading"]') !== null`;
  return session(menu, false, async (page) => ({
    heading: await runs(() => timeReload(page, firstHeading)),
    dish: await runs(() => timeOpenDish(page)),
  }));
}

const benchmark: SelfTimedBenchmark = {
  name: `cafeteria overview in Chromium at ${THROTTLE}x CPU throttle, ${RUNS} runs after a warm-up`,
  async run() {
    prepare();
    const cards = `document.querySelectorAll('[data-testid="lunch-card-strip"]').length >= 6`;
    const tabs = `document.querySelectorAll('[role="tab"]').length >= 6`;
    if (!LARGE_ONLY) {
      console.log(
        await measure(oneDayOf60(), cards, 'one day of 60 dishes with warning strips, reload to the first screen of cards'),
      );
      console.log(await measure(menuOf500(), tabs, 'date tabs of a 500-dish menu, reload to drawn'));
    }

    const large = largeMenu(LARGE_MENU_MB);
    const normal = await menuFigures(null);
    const big = await menuFigures(large.menu);
    const size = `${large.dishes} dishes, ${(large.bytes / 1024 / 1024).toFixed(1)} MB`;
    const against = (a: number[], b: number[]) => `${median(b) - median(a) >= 0 ? '+' : ''}${median(b) - median(a)} ms`;
    console.log(report('normal menu, reload to the first heading', normal.heading));
    console.log(report(`large menu (${size}), reload to the first heading`, big.heading));
    console.log(`  large against normal: ${against(normal.heading, big.heading)}`);
    console.log(report('normal menu, a tap on a dish to its page', normal.dish));
    console.log(report(`large menu (${size}), a tap on a dish to its page`, big.dish));
    console.log(`  large against normal: ${against(normal.dish, big.dish)}`);
  },
};

export default function bench(): SelfTimedBenchmark {
  return benchmark;
}
