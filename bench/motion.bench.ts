/**
 * React commits per second while the app's animated pages run, in Chromium with the CPU slowed
 * down (4x by default): the sport module's run page during a workout (from its start, with the
 * instructions, and once more from the first exercise, whose countdown ticks), and a
 * practice-phase quiz from its first card. A page whose motion runs outside React (native driver, Reanimated, or
 * drawing that does not go through a render) commits only when what it shows changes: the run
 * page once per timer tick: the exercise's countdown shows tenths of a second, so at most 10
 * commits a second there, which the frames with changed text show beside it. Counted by a stand-in for the React developer tools' hook, which
 * the production build calls after each commit, installed before the page's scripts; beside it,
 * the frames in which the page's text changed (the visible ticks of its timers and counters).
 *
 * Settings: BENCH_MOTION_SECONDS (the time counted on each page, default 6), BENCH_MOTION_RUNS
 * (rounds, default 2), BENCH_CPU_THROTTLE (default 4).
 */
import os from 'node:os';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import { listen, snapshotAppBuild } from './floor';
import type { SelfTimedBenchmark } from './runner';

const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * Before the app's scripts: the commit counter (React asks for `supportsFiber` and calls
 * `onCommitFiberRoot` after every commit), the counter of frames whose text changed, and the
 * browser's speech and media replaced by silent stand-ins (a workout speaks and plays music).
 */
const INIT = `(() => {
  window.__bqCommits = 0;
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true, isDisabled: false, renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    onCommitFiberRoot() { window.__bqCommits++; },
    onCommitFiberUnmount() {}, onPostCommitFiberRoot() {}, onScheduleFiberRoot() {}, checkDCE() {},
  };
  window.__bqTextFrames = 0;
  let changed = false;
  new MutationObserver(() => { changed = true; }).observe(document, { subtree: true, characterData: true, childList: true });
  const tick = () => { if (changed) { window.__bqTextFrames++; changed = false; } requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  const synth = {
    speaking: false, pending: false, paused: false, onvoiceschanged: null, getVoices: () => [],
    speak: (u) => setTimeout(() => { if (u.onstart) u.onstart(new Event('start')); if (u.onend) u.onend(new Event('end')); }, 10),
    cancel() {}, pause() {}, resume() {}, addEventListener() {}, removeEventListener() {},
  };
  Object.defineProperty(window, 'speechSynthesis', { value: synth, configurable: true });
  HTMLMediaElement.prototype.play = function () { return Promise.resolve(); };
  HTMLMediaElement.prototype.pause = function () {};
})()`;

interface Counted {
  commitsPerSecond: number;
  textFramesPerSecond: number;
}

async function count(page: Page, context: BrowserContext, throttle: number, seconds: number): Promise<Counted> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  const before = (await page.evaluate('[window.__bqCommits, window.__bqTextFrames, performance.now()]')) as number[];
  await page.waitForTimeout(seconds * 1000);
  const after = (await page.evaluate('[window.__bqCommits, window.__bqTextFrames, performance.now()]')) as number[];
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const elapsed = (after[2] - before[2]) / 1000;
  return { commitsPerSecond: (after[0] - before[0]) / elapsed, textFramesPerSecond: (after[1] - before[1]) / elapsed };
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await byId(page, 'landing-login').click({ timeout: 60_000 });
  await byId(page, 'login-email').fill(SEED_ACCOUNT.email);
  await byId(page, 'login-password').fill(SEED_ACCOUNT.password);
  await byId(page, 'login-submit').click();
  await byId(page, 'module-card-1').waitFor({ timeout: 60_000 });
}

/** A strength workout, counted from its start (the preparation, then the first exercise). */
async function workout(page: Page): Promise<void> {
  await byId(page, 'module-card-14').click({ timeout: 30_000 });
  await page.getByRole('tab', { name: /Training|Workout/ }).click({ timeout: 30_000 });
  await page.getByRole('radio', { name: /Kraft|Strength/ }).click();
  await page.getByRole('button', { name: /Training starten|Start workout/ }).click();
  await byId(page, 'sport-run').waitFor({ timeout: 30_000 });
}

/**
 * The same workout with its instructions skipped: counted while the first exercise runs, with
 * its countdown (a tenth of a second per tick) and its progress bars moving.
 */
async function exercise(page: Page): Promise<void> {
  await workout(page);
  await byId(page, 'sport-skip').click({ timeout: 30_000 });
  await byId(page, 'sport-countdown').waitFor({ timeout: 30_000 });
}

/** The first unit's quiz, counted from its first card (the card comes in, its answers rise). */
async function quiz(page: Page): Promise<void> {
  await byId(page, 'module-card-13').click({ timeout: 30_000 });
  await byId(page, 'pp-phase-1').click({ timeout: 30_000 });
  await byId(page, 'pp-overview-page').waitFor({ timeout: 30_000 });
  await byId(page, 'pp-unit-tile-100').click();
  await byId(page, 'pp-level-button-1').click();
  await byId(page, 'pp-entry-page').waitFor();
  for (let i = 0; i < 2; i++) {
    await page.waitForTimeout(450);
    await byId(page, 'pp-entry-button').click();
  }
  await byId(page, 'pp-unit-page').waitFor();
  await byId(page, 'pp-level-button-2').click();
  await byId(page, 'pp-quiz-page').waitFor({ timeout: 30_000 });
}

const PAGES = [
  { name: 'sport: workout run page', open: workout },
  { name: 'sport: run page, exercise running', open: exercise },
  { name: 'practice phase: quiz', open: quiz },
];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function run(): Promise<void> {
  const seconds = Math.max(1, Number(process.env.BENCH_MOTION_SECONDS ?? 6));
  const rounds = Math.max(1, Math.floor(Number(process.env.BENCH_MOTION_RUNS ?? 2)));
  const throttle = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
  prepare();
  const appDist = snapshotAppBuild();
  const server = buildServer({ distDir: appDist });
  const origin = await listen(server);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const results = new Map<string, Counted[]>(PAGES.map((p) => [p.name, []]));
  try {
    for (let round = 1; round <= rounds; round++) {
      for (const target of PAGES) {
        // a fresh stand-in backend state each time: a new server is not needed, a new browser profile is
        const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
        try {
          await context.addInitScript({ content: INIT });
          const page = await context.newPage();
          await signIn(page, origin);
          await target.open(page);
          const counted = await count(page, context, throttle, seconds);
          results.get(target.name)!.push(counted);
          console.log(
            `round ${round}: ${target.name}: ${counted.commitsPerSecond.toFixed(1)} commits/s, ${counted.textFramesPerSecond.toFixed(1)} frames/s with changed text`,
          );
        } finally {
          await context.close().catch(() => undefined);
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(
    `CPU slowed down ${throttle}x, ${seconds} s counted per page, ${rounds} round(s), ${os.availableParallelism()} cores`,
  );
  console.table(
    PAGES.map((p) => {
      const list = results.get(p.name)!;
      return {
        page: p.name,
        'React commits per second': Number(median(list.map((c) => c.commitsPerSecond)).toFixed(1)),
        'frames with changed text per second': Number(median(list.map((c) => c.textFramesPerSecond)).toFixed(1)),
      };
    }),
  );
  console.log(`measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')}`);
}

export default function motion(): SelfTimedBenchmark {
  return { name: 'motion: React commits per second on the animated pages', run };
}
