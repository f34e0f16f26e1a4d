/**
 * Swiping the planner's week pager in Chromium with the CPU slowed down (4x by default). A new
 * user chooses a study program and one module of the stand-in timetable at full speed, on a
 * clock set to a teaching week; then the CPU is slowed and the pager is swiped week by week,
 * ahead and back again. Reported per run: the frames drawn during each swipe (from the wheel
 * until the pager rests on the next week and its header follows), the frames over 16 ms among
 * them, and the worst frame.
 *
 * Settings: BENCH_PLANNER_RUNS (default 2), BENCH_PLANNER_SWIPES (default 8, half ahead and
 * half back), BENCH_CPU_THROTTLE (slow-down factor, default 4).
 */
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const ROOT_DIR = path.resolve(__dirname, '..');
const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const TERM_WEDNESDAY = new Date(2026, 10, 11, 9, 0);

const FRAME_RECORDER = `(() => {
  window.__bqFrames = [];
  let last = performance.now();
  const tick = (now) => { window.__bqFrames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

async function configurePlanner(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('landing-login').click({ timeout: 60_000 });
  await page.getByTestId('login-email').fill(SEED_ACCOUNT.email);
  await page.getByTestId('login-password').fill(SEED_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-1').waitFor({ timeout: 60_000 });
  await page.goto(`${origin}/organizer`);
  await page.getByTestId('organizer-first-steps').click({ timeout: 60_000 });
  await page.getByPlaceholder('Search').filter({ visible: true }).fill('informatik b');
  await page.getByText('Informatik B.Sc.', { exact: true }).filter({ visible: true }).click({ timeout: 60_000 });
  await page.getByText('Grundlagen', { exact: true }).filter({ visible: true }).click({ timeout: 60_000 });
  await page.getByRole('button', { name: 'Add all lessons of Programmierung 1' }).click({ timeout: 60_000 });
  await page.getByText('2 of 2 chosen').waitFor({ timeout: 60_000 });
  await page.getByTestId('organizer-pool-done').filter({ visible: true }).click();
  await page.getByText('Confirm and go to the timetable').filter({ visible: true }).click({ timeout: 60_000 });
  await page
    .getByRole('button', { name: /^PRG1\b/ })
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(1500);
  await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 60_000 });
}

/** One swipe of the pager; the frames drawn until it rests on the next week and the header follows. */
async function swipe(page: Page, pages: 1 | -1): Promise<number[]> {
  const pager = page.getByTestId('organizer-pager');
  const box = (await pager.boundingBox())!;
  const width = await pager.evaluate((n) => n.clientWidth);
  const header = await page.getByTestId('organizer-week-dates').textContent();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.evaluate('window.__bqFrames.length = 0');
  await page.mouse.wheel(pages * width, 0);
  await page.waitForFunction(
    ([w, previous]) => {
      const left = (document.querySelector('[data-testid="organizer-pager"]') as HTMLElement).scrollLeft;
      const rests = Math.abs(left - Math.round(left / Number(w)) * Number(w)) < 1;
      return rests && document.querySelector('[data-testid="organizer-week-dates"]')?.textContent !== previous;
    },
    [width, header] as const,
    { timeout: 60_000 },
  );
  const frames = (await page.evaluate('window.__bqFrames.slice()')) as number[];
  // the shown week loads after the swipe; the next swipe starts once it is drawn
  await page.waitForTimeout(700);
  await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 60_000 });
  return frames;
}

const benchmark: SelfTimedBenchmark = {
  name: 'planner: swiping the week pager',
  async run() {
    prepare();
    const runs = Math.max(1, Number(process.env.BENCH_PLANNER_RUNS ?? 2));
    const swipes = Math.max(2, Number(process.env.BENCH_PLANNER_SWIPES ?? 8));
    const throttle = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
    const server = buildServer({ distDir: path.join(ROOT_DIR, 'dist') });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('the server has no port');
    const origin = `http://127.0.0.1:${address.port}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const rows: Record<string, string | number>[] = [];
    try {
      for (let run = 1; run <= runs; run++) {
        const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
        await context.clock.install({ time: TERM_WEDNESDAY });
        const page = await context.newPage();
        await configurePlanner(page, origin);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await page.evaluate(FRAME_RECORDER);
        const perSwipe: number[][] = [];
        for (let i = 0; i < swipes; i++) perSwipe.push(await swipe(page, i < swipes / 2 ? 1 : -1));
        const all = perSwipe.flat();
        const slow = perSwipe.map((frames) => frames.filter((f) => f > 16).length);
        rows.push({
          run,
          swipes,
          'frames per swipe': Math.round((all.length / swipes) * 10) / 10,
          'frames > 16 ms per swipe': Math.round((slow.reduce((a, b) => a + b, 0) / swipes) * 10) / 10,
          'most frames > 16 ms in a swipe': Math.max(...slow),
          'worst frame (ms)': Math.round(Math.max(...all) * 10) / 10,
        });
        await context.close();
      }
    } finally {
      await browser.close();
      await server.close();
    }
    console.log(`CPU slowed down ${throttle}x, ${runs} run(s)`);
    console.table(rows);
  },
};

export default () => benchmark;
