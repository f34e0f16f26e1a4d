/**
 * Scrolling the forum's question list in the web build: a category of 1,000 questions, in
 * Chromium with the CPU slowed down (4x by default, BENCH_CPU_THROTTLE). The stand-in backend
 * is seeded with the questions, the seed account subscribes to the category, signs in, opens
 * the category and scrolls the list with the mouse wheel for a fixed distance while a
 * `requestAnimationFrame` loop records the time between frames. Reported: frames, frames over
 * 16 ms (and their share), the median and the 95th percentile of the frame times, over
 * BENCH_QANDA_RUNS runs (default 3).
 */
import type { FastifyInstance } from 'fastify';
import { chromium } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const QUESTIONS = 1000;
const CATEGORY = 4;
const RUNS = Math.max(1, Number(process.env.BENCH_QANDA_RUNS ?? 3));
const THROTTLE = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
const SCROLL_STEPS = 60;
const STEP_PX = 400;
const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;

async function seed(server: FastifyInstance): Promise<void> {
  const token = (
    await server.inject({
      method: 'POST',
      url: '/api/oauth/token',
      headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&username=mara_lindqvist&password=quad2024campus',
    })
  ).json().access_token as string;
  const headers = { authorization: `Bearer ${token}`, 'content-type': 'application/json' };
  await server.inject({ method: 'POST', url: `/api/questions/categories/${CATEGORY}`, headers });
  for (let i = 0; i < QUESTIONS; i++) {
    const text = `Question ${i + 1}: where do I find room ${100 + (i % 400)}?${i % 3 === 0 ? '\nIt is not on the map of the ground floor.' : ''}`;
    await server.inject({
      method: 'POST',
      url: '/api/questions',
      headers,
      payload: JSON.stringify({ categoryId: String(CATEGORY), text }),
    });
  }
}

/** Records the time between animation frames into `window.__frames` until `window.__stop` is set. */
const FRAME_RECORDER = `(() => {
  window.__frames = [];
  window.__stop = false;
  let last = performance.now();
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (!window.__stop) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length - 1) * p))];
}

const benchmark: SelfTimedBenchmark = {
  name: `forum: scrolling a category of ${QUESTIONS} questions (CPU ${THROTTLE}x slower)`,
  async run() {
    prepare();
    const server = buildServer();
    await seed(server);
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    const baseURL = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
    const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
    const rows: Record<string, string | number>[] = [];
    try {
      const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('landing-login').click({ timeout: 30_000 });
      await page.getByTestId('login-email').fill('mara.lindqvist@students.nvu.example');
      await page.getByTestId('login-password').fill('quad2024campus');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('module-card-1').waitFor({ timeout: 30_000 });
      const cdp = await context.newCDPSession(page);
      for (let run = 0; run < RUNS; run++) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        await page.goto('/qanda');
        await page.getByTestId(`category-${CATEGORY}`).click({ timeout: 30_000 });
        await page.getByText(`Question ${QUESTIONS}:`).first().waitFor({ timeout: 60_000 });
        const list = page.getByTestId('question-list');
        const box = (await list.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
        // a plain script: the page must not see the helpers the TypeScript loader adds to functions
        await page.evaluate(FRAME_RECORDER);
        for (let i = 0; i < SCROLL_STEPS; i++) {
          await page.mouse.wheel(0, STEP_PX);
          await page.waitForTimeout(50);
        }
        const frames = (await page.evaluate('window.__stop = true; window.__frames.slice(1)')) as number[];
        const sorted = [...frames].sort((a, b) => a - b);
        const slow = frames.filter((f) => f > 16.7).length;
        rows.push({
          run: run + 1,
          frames: frames.length,
          'over 16 ms': slow,
          'share over 16 ms': `${((100 * slow) / Math.max(1, frames.length)).toFixed(1)} %`,
          'median (ms)': Number(percentile(sorted, 0.5).toFixed(1)),
          'p95 (ms)': Number(percentile(sorted, 0.95).toFixed(1)),
        });
      }
    } finally {
      await browser.close();
      await server.close();
    }
    console.table(rows);
  },
};

export default () => benchmark;
