/**
 * The app's long lists against the reference floor's (its second tab: 1,000 rows in a plain
 * FlatList, see `../shared/floor`), side by side in one run: the news feed (1,000 entries,
 * loaded page by page as it scrolls) and the forum (a category of 1,000 questions). Each run
 * opens its list in a fresh browser context at full speed, then slows the CPU down (4x by
 * default) and scrolls with the wheel in 800 px steps, 50 ms apart, until the list's end is
 * drawn (the floor's and the feed's end text; the forum's last question, the list at its
 * bottom), while a `requestAnimationFrame` loop records the time between frames. The lists
 * alternate in a rotating order for BENCH_LIST_RUNS rounds (default 3) after one warm-up.
 *
 * Reported per list, medians over the rounds: the 95th-percentile frame, the time per wheel
 * step (the time to the end over the steps taken) and their ratios to the floor's.
 * Settings: BENCH_LIST_RUNS, BENCH_CPU_THROTTLE, BENCH_LIST_ONLY (a comma-separated subset of
 * floor, feed, forum).
 */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import { chromium, type Browser, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import { ensureFloorBuild, FLOOR_DIST, listen, snapshotAppBuild } from './floor';
import type { SelfTimedBenchmark } from './runner';

const ROWS = 1000;
const FEED_PAGE = 50;
const CATEGORY = 4;
const STEP_PX = 800;
const STEP_PAUSE_MS = 50;
const MAX_STEPS = 800;
const TARGET = 1.25;
const END_TEXT = 'You have seen every entry.';
const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;

function feedPage(page: number): string {
  const content = [];
  for (let i = page * FEED_PAGE; i < Math.min(ROWS, (page + 1) * FEED_PAGE); i++) {
    const id = ROWS - i;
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
  return JSON.stringify({ content, last: (page + 1) * FEED_PAGE >= ROWS });
}

/** The seed account subscribes to the category, which gets 1,000 questions. */
async function seedForum(server: FastifyInstance): Promise<void> {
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
  for (let i = 0; i < ROWS; i++) {
    const text = `Question ${i + 1}: where do I find room ${100 + (i % 400)}?${i % 3 === 0 ? '\nIt is not on the map of the ground floor.' : ''}`;
    await server.inject({
      method: 'POST',
      url: '/api/questions',
      headers,
      payload: JSON.stringify({ categoryId: String(CATEGORY), text }),
    });
  }
}

const FRAME_RECORDER = `(() => {
  window.__bqFrames = [];
  let last = performance.now();
  const tick = (now) => { window.__bqFrames.push(now - last); last = now; requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;

/** Whether an element with exactly this text is inside the viewport (a plain script, as below). */
const TEXT_IN_VIEW = (text: string) => `(() => {
  const walker = document.createTreeWalker(document.getElementById('root') || document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    if (node.data.trim() !== ${JSON.stringify(text)} || !node.parentElement) continue;
    const box = node.parentElement.getBoundingClientRect();
    if (box.height > 0 && box.top < window.innerHeight && box.bottom > 0) return true;
  }
  return false;
})()`;

/** Whether the list's scroller is at its bottom (a plain script: the page has no loader helpers). */
const AT_BOTTOM = (testId: string) =>
  `(() => { const el = document.querySelector('[data-testid="${testId}"]'); return !!el && el.scrollTop + el.clientHeight >= el.scrollHeight - 2; })()`;

interface ListScenario {
  name: 'floor' | 'feed' | 'forum';
  description: string;
  /** Opens the list at full speed; the list's element is `listTestId`. */
  open(page: Page): Promise<void>;
  listTestId: string;
  /** Whether the list's end is drawn. */
  atEnd(page: Page): Promise<boolean>;
}

interface Sample {
  p95: number;
  p50: number;
  perStep: number;
  steps: number;
  frames: number;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function signIn(page: Page, origin: string): Promise<void> {
  await page.goto(`${origin}/`);
  await page.getByTestId('landing-login').click({ timeout: 60_000 });
  await page.getByTestId('login-email').fill(SEED_ACCOUNT.email);
  await page.getByTestId('login-password').fill(SEED_ACCOUNT.password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-1').waitFor({ timeout: 60_000 });
}

async function measure(browser: Browser, scenario: ListScenario, throttle: number): Promise<Sample> {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await scenario.open(page);
    const list = page.getByTestId(scenario.listTestId);
    const box = await list.boundingBox();
    if (!box) throw new Error(`${scenario.name}: the list is not drawn`);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // the first page's own work (images, later fetches) is over by then
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(FRAME_RECORDER);
    const started = Date.now();
    let steps = 0;
    while (!(await scenario.atEnd(page))) {
      if (steps >= MAX_STEPS) throw new Error(`${scenario.name}: the end was not reached in ${MAX_STEPS} steps`);
      await page.mouse.wheel(0, STEP_PX);
      await page.waitForTimeout(STEP_PAUSE_MS);
      steps++;
    }
    const elapsed = Date.now() - started;
    const frames = ((await page.evaluate('window.__bqFrames')) as number[]).slice(1);
    return {
      p95: percentile(frames, 95),
      p50: percentile(frames, 50),
      perStep: elapsed / Math.max(1, steps),
      steps,
      frames: frames.length,
    };
  } finally {
    await context.close().catch(() => undefined);
  }
}

async function run(): Promise<void> {
  const rounds = Math.max(1, Math.floor(Number(process.env.BENCH_LIST_RUNS ?? 3)));
  const throttle = Math.max(1, Number(process.env.BENCH_CPU_THROTTLE ?? 4));
  const only = (process.env.BENCH_LIST_ONLY ?? 'floor,feed,forum').split(',').map((s: string) => s.trim());
  prepare();
  ensureFloorBuild();
  const appDist = snapshotAppBuild();
  const appServer = buildServer({ distDir: appDist });
  const floorServer = buildServer({ distDir: FLOOR_DIST });
  await seedForum(appServer);
  const appOrigin = await listen(appServer);
  const floorOrigin = await listen(floorServer);
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });

  const all: ListScenario[] = [
    {
      name: 'floor',
      description: `floor: ${ROWS} rows in a plain FlatList`,
      listTestId: 'floor-list',
      async open(page) {
        await page.goto(`${floorOrigin}/`);
        await page.getByText('brightQuad').waitFor({ timeout: 60_000 });
        await page.getByRole('tab').filter({ hasText: 'timeline' }).click();
        await page.getByText(`Entry ${ROWS}:`).first().waitFor({ timeout: 60_000 });
      },
      atEnd: async (page) => (await page.evaluate(TEXT_IN_VIEW(END_TEXT))) as boolean,
    },
    {
      name: 'feed',
      description: `news feed: ${ROWS} entries, ${FEED_PAGE} a page`,
      listTestId: 'timeline-list',
      async open(page) {
        await page.route('**/api/timeline?page=*', (route) => {
          const n = Number(new URL(route.request().url()).searchParams.get('page'));
          return route.fulfill({ contentType: 'application/json', body: feedPage(n) });
        });
        await page.route('**/api/timeline/pinned', (route) => route.fulfill({ contentType: 'application/json', body: '[]' }));
        await signIn(page, appOrigin);
        await page.getByRole('tab', { name: 'News' }).click();
        await page.getByTestId(`tlEntryWidget${ROWS}`).waitFor({ timeout: 60_000 });
      },
      atEnd: async (page) => (await page.evaluate(TEXT_IN_VIEW(END_TEXT))) as boolean,
    },
    {
      name: 'forum',
      description: `forum: a category of ${ROWS} questions`,
      listTestId: 'question-list',
      async open(page) {
        await signIn(page, appOrigin);
        await page.goto(`${appOrigin}/qanda`);
        await page.getByTestId(`category-${CATEGORY}`).click({ timeout: 60_000 });
        await page.getByText(`Question ${ROWS}:`).first().waitFor({ timeout: 60_000 });
      },
      atEnd: async (page) =>
        (await page.getByText('Question 1:', { exact: false }).first().isVisible()) &&
        ((await page.evaluate(AT_BOTTOM('question-list'))) as boolean),
    },
  ];
  const scenarios = all.filter((s) => only.includes(s.name));
  const samples = new Map<string, Sample[]>(scenarios.map((s) => [s.name, []]));
  console.log(
    `${rounds} rounds after 1 warm-up, CPU slowed down ${throttle}x, ${STEP_PX} px wheel steps ${STEP_PAUSE_MS} ms apart, ${os.availableParallelism()} cores`,
  );
  try {
    for (let round = 0; round <= rounds; round++) {
      const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length]);
      const line: string[] = [];
      for (const scenario of order) {
        const sample = await measure(browser, scenario, throttle);
        if (round > 0) samples.get(scenario.name)!.push(sample);
        line.push(
          `${scenario.name} p95 ${sample.p95.toFixed(0)} ms, ${sample.perStep.toFixed(0)} ms/step (${sample.steps} steps)`,
        );
      }
      console.log(round === 0 ? `warm-up: ${line.join('; ')}` : `round ${round}: ${line.join('; ')}`);
    }
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
  const floor = samples.get('floor');
  const floorP95 = floor ? median(floor.map((s) => s.p95)) : NaN;
  const floorStep = floor ? median(floor.map((s) => s.perStep)) : NaN;
  console.table(
    scenarios.map((scenario) => {
      const list = samples.get(scenario.name)!;
      const p95 = median(list.map((s) => s.p95));
      const step = median(list.map((s) => s.perStep));
      const p95Ratio = p95 / floorP95;
      const stepRatio = step / floorStep;
      return {
        list: scenario.description,
        'frame p50 (ms)': Number(median(list.map((s) => s.p50)).toFixed(1)),
        'frame p95 (ms)': Number(p95.toFixed(1)),
        'p95 ratio': Number(p95Ratio.toFixed(2)),
        'ms per step': Number(step.toFixed(0)),
        'step ratio': Number(stepRatio.toFixed(2)),
        steps: median(list.map((s) => s.steps)),
        met: scenario.name === 'floor' ? '' : p95Ratio <= TARGET && stepRatio <= TARGET ? 'yes' : `no (target ≤ ${TARGET})`,
      };
    }),
  );
  console.log(`measured ${new Date().toISOString().slice(0, 16).replace('T', ' ')}`);
}

export default function listScroll(): SelfTimedBenchmark {
  return { name: `long lists: ${ROWS} rows of the news feed and the forum against the floor's list`, run };
}
