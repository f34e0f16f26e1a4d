/**
 * Scrolling the news feed to its end through 1,000 entries in Chromium with the CPU slowed
 * down (4x by default). The stand-in backend's feed pages are replaced in the browser by
 * generated pages of 50 entries (20 pages); the user is signed in and the news tab opened
 * at full speed, then the CPU is slowed and the wheel scrolls the list in steps of 800 px
 * until the end message is drawn. Reported per run: the time to the end, the frames drawn on
 * the way (median and 95th percentile of the frame times, frames over 50 ms) and the number
 * of entry tiles alive at the end (the list is virtualised, so it stays small).
 *
 * Settings: BENCH_TIMELINE_RUNS (default 3), BENCH_CPU_THROTTLE (slow-down factor, default 4).
 */
import path from 'node:path';

import { chromium, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const ROOT_DIR = path.resolve(__dirname, '..');
const ENTRIES = 1000;
const PAGE_SIZE = 50;
const END_TEXT = 'You have seen every entry.';
const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };

function feedPage(page: number): string {
  const content = [];
  for (let i = page * PAGE_SIZE; i < Math.min(ENTRIES, (page + 1) * PAGE_SIZE); i++) {
    const id = ENTRIES - i;
    content.push({
      id,
      author: 'Campus News',
      parentSource: 'Campus News',
      avatar: 'brightquad/logo_with_padding.png',
      date: new Date(Date.UTC(2026, 0, 1) + id * 3600_000).toISOString(),
      text: `Entry ${id}: the lecture halls open at 7:30, see https://nvu.example/halls for the plan.`,
      likes: id % 9,
      liked: false,
    });
  }
  return JSON.stringify({ content, last: (page + 1) * PAGE_SIZE >= ENTRIES });
}

const FRAME_RECORDER = `(() => {
  window.__bqFrames = [];
  let last = performance.now();
  const tick = (now) => { window.__bqFrames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

async function signInAndOpenFeed(page: Page, origin: string): Promise<void> {
  await page.route('**/api/timeline?page=*', (route) => {
    const n = Number(new URL(route.request().url()).searchParams.get('page'));
    return route.fulfill({ contentType: 'application/json', body: feedPage(n) });
  });
  await page.route('**/api/timeline/pinned', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
  await page.goto(`${origin}/`);
  await page.getByTestId('landing-login').click({ timeout: 60_000 });
  await page.getByTestId('login-email').fill(SEED_ACCOUNT.email);
  await page.getByTestId('login-password').fill(SEED_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-1').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByTestId(`tlEntryWidget${ENTRIES}`).waitFor({ timeout: 60_000 });
}

const benchmark: SelfTimedBenchmark = {
  name: `news feed: scrolling ${ENTRIES} entries to the end`,
  async run() {
    prepare();
    const runs = Math.max(1, Number(process.env.BENCH_TIMELINE_RUNS ?? 3));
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
        const page = await context.newPage();
        await signInAndOpenFeed(page, origin);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
        await page.evaluate(FRAME_RECORDER);
        await page.getByTestId('timeline-list').hover();
        const started = Date.now();
        let steps = 0;
        while (!(await page.getByText(END_TEXT).isVisible())) {
          if (Date.now() - started > 600_000) throw new Error('the end of the feed was not reached in 10 minutes');
          await page.mouse.wheel(0, 800);
          await page.waitForTimeout(50);
          steps++;
        }
        const elapsed = Date.now() - started;
        const frames = (await page.evaluate('window.__bqFrames')) as number[];
        const alive = await page.locator('[data-testid^="tlEntryWidget"]').count();
        rows.push({
          run,
          'to the end (ms)': elapsed,
          'wheel steps': steps,
          frames: frames.length,
          'frame p50 (ms)': Math.round(percentile(frames, 50) * 10) / 10,
          'frame p95 (ms)': Math.round(percentile(frames, 95) * 10) / 10,
          'frames > 50 ms': frames.filter((f) => f > 50).length,
          'tiles alive': alive,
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
