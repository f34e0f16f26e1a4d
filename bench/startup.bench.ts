/**
 * Start-up of the web build in Chromium with the CPU slowed down (4x by default), side by side
 * with the reference floor: the least app of the same stack (react-native-paper, a native stack
 * and four bottom tabs), kept beside the repository in `../shared/floor` (or `BENCH_FLOOR_DIR`)
 * and built here with the project's own packages. One run opens one page in a browser of its own on a fresh profile (no HTTP
 * cache, no compiled-code cache) and measures from the navigation's start to the first frame
 * that draws the page's marker element. The scenarios alternate, in a rotating order, for
 * `BENCH_STARTUP_RUNS` rounds (default 11) after one warm-up round that is not counted:
 *
 * - floor:   the floor app's first tab (its text "brightQuad")
 * - sign-in: the app for a new user (empty storage), opened on "/": it opens on "/login";
 *            until the sign-in page's first button is drawn
 * - home:    the app with a stored session (a profile signed in once at the start through the
 *            stand-in backend, copied for each run without its caches); until the home grid's
 *            first module card is drawn
 *
 * "Drawn": a `requestAnimationFrame` loop (installed before the page's own scripts) finds the
 * marker inside `#root` with a non-empty box; the time is taken in a task queued from that
 * frame's callback, which runs after the frame is painted. The first contentful paint is
 * reported beside it.
 *
 * In the same browser, once the first page is drawn, each run of the floor and of the stored
 * session then switches tabs (profile, settings: first visits; home, profile: seen before) and
 * times each switch from the tap to the first painted frame that shows the new tab; and the
 * stored session's home grid is left alone for 5 s while the main thread's busy time is read
 * (Chromium's TaskDuration metric), beside the floor's first tab for the same 5 s.
 *
 * Settings: BENCH_STARTUP_RUNS (rounds, at least 1), BENCH_CPU_THROTTLE (slow-down factor).
 * The app is built into `dist/` by the browser tests' build step when it is stale (and copied
 * for the run, so a parallel rebuild cannot pull it away); the floor in the system's temporary folder.
 */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import { ensureFloorBuild, entryScripts, FLOOR_DIST, listen, sharedChunk, snapshotAppBuild } from './floor';
import type { SelfTimedBenchmark } from './runner';

const IDLE_MS = 5000;
/** The largest ratio to the floor of every tab switch, and of the first bundle's size. */
const TAB_TARGET = 2;
const BUNDLE_TARGET = 1.2;
const RUN_TIMEOUT_MS = 90_000;

/** A signed-in account of the stand-in backend's seed data (dev-backend/fixtures/users.json). */
const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };

type ScenarioName = 'floor' | 'sign-in' | 'home';

/** What a drawn page shows: an element inside `#root` found by a CSS selector or by its whole text. */
type Marker = { css: string } | { text: string };

/** One tab switch: the tab button to tap and the marker of the tab's page. */
interface TabStep {
  label: string;
  tap: (page: Page) => Promise<void>;
  marker: Marker;
}

interface Scenario {
  name: ScenarioName;
  description: string;
  /** The marker of the drawn page. */
  marker: Marker;
  /** Tab switches after the first page, in order (first visits, then visits seen before). */
  tabs?: TabStep[];
  /** Whether the idle main-thread time is read after the first page (and the switches). */
  idle?: boolean;
  /** The largest ratio to the floor's median we aim for. */
  target?: number;
  origin: () => string;
  /** Fills a fresh profile folder before the run (the stored session). */
  seedProfile?: (dir: string) => void;
}

interface Sample {
  drawnMs: number;
  fcpMs: number | null;
  url: string;
  errors: number;
  /** Each tab switch's time, by its label. */
  tabs: Map<string, number>;
  /** The main thread's busy time over IDLE_MS with nothing to do. */
  idleBusyMs: number | null;
}

function positiveNumber(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 1) throw new Error(`${name} must be a number of at least 1, not "${raw}"`);
  return value;
}

/**
 * Page helpers, installed before the page's own scripts: `__bqVisible(marker)` lists the drawn
 * elements of a marker; `__bqWatch(marker, key, except)` sets `window[key]` to the time after
 * the first painted frame that draws an element of the marker not in `except`. Kept as page
 * source text: a compiled function may call helpers the page does not have.
 */
const PAGE_HELPERS = `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__bqFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  // drawn and on top: hidden tab pages keep their boxes, so the element at the middle of the
  // visible part of the box must be this one or inside it
  const drawn = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
    const y = Math.min(Math.max(box.top + Math.min(box.height, 40) / 2, 0), window.innerHeight - 1);
    const top = document.elementFromPoint(x, y);
    return !!top && (element.contains(top) || top.contains(element));
  };
  window.__bqVisible = (marker) => {
    const root = document.getElementById('root');
    if (!root) return [];
    let found;
    if (marker.css) found = [...root.querySelectorAll(marker.css)];
    else {
      found = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.data.trim() === marker.text && node.parentElement) found.push(node.parentElement);
      }
    }
    return found.filter(drawn);
  };
  window.__bqWatch = (marker, key, except) => {
    window[key] = undefined;
    const before = new Set(except || []);
    const check = () => {
      if (window.__bqVisible(marker).some((element) => !before.has(element))) {
        // a task queued from a frame callback runs once that frame is painted
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window[key] = performance.now(); };
        channel.port2.postMessage(null);
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
})();`;

const drawnProbe = (marker: Marker) => `${PAGE_HELPERS}\nwindow.__bqWatch(${JSON.stringify(marker)}, '__bqDrawn', []);`;

type ProbeWindow = {
  __bqDrawn?: number;
  __bqTab?: number;
  __bqFcp?: number;
  __bqVisible(marker: Marker): Element[];
  __bqWatch(marker: Marker, key: string, except: Element[]): void;
};

async function waitForKey(page: Page, key: '__bqDrawn' | '__bqTab'): Promise<number> {
  const handle = await page.waitForFunction((k) => (window as unknown as ProbeWindow)[k], key, {
    timeout: RUN_TIMEOUT_MS,
    polling: 50,
  });
  return (await handle.jsonValue()) as number;
}

/** Taps a tab and times it from the tap to the first painted frame that draws the tab's marker anew. */
async function switchTab(page: Page, step: TabStep): Promise<number> {
  const started = await page.evaluate((marker) => {
    const w = window as unknown as ProbeWindow;
    w.__bqWatch(marker, '__bqTab', w.__bqVisible(marker));
    return performance.now();
  }, step.marker);
  await step.tap(page);
  try {
    return (await waitForKey(page, '__bqTab')) - started;
  } catch (error) {
    throw new Error(`tab switch "${step.label}" was never drawn: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** The main thread's busy time (ms) over the next `ms` milliseconds, as Chromium counts it. */
async function busyTime(page: Page, cdp: import('playwright-core').CDPSession, ms: number): Promise<number> {
  const read = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  const before = await read();
  await page.waitForTimeout(ms);
  return ((await read()) - before) * 1000;
}

async function launch(profileDir: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
    serviceWorkers: 'block',
  });
}

function freshProfileDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'bq-bench-profile-'));
}

/** Profile parts that would let a run start warm: the HTTP cache and compiled code. */
const CACHE_DIRS = new Set([
  'Cache',
  'Code Cache',
  'GPUCache',
  'DawnGraphiteCache',
  'DawnWebGPUCache',
  'GrShaderCache',
  'ShaderCache',
]);

function copyProfile(from: string, to: string): void {
  fs.cpSync(from, to, {
    recursive: true,
    filter: (src) => {
      const name = path.basename(src);
      return !CACHE_DIRS.has(name) && !name.startsWith('Singleton');
    },
  });
}

async function measure(scenario: Scenario, throttle: number): Promise<Sample> {
  const dir = freshProfileDir();
  let context: BrowserContext | undefined;
  try {
    scenario.seedProfile?.(dir);
    context = await launch(dir);
    const page = context.pages()[0] ?? (await context.newPage());
    let errors = 0;
    page.on('console', (m) => {
      if (m.type() === 'error') errors++;
    });
    page.on('pageerror', () => errors++);
    await page.addInitScript({ content: drawnProbe(scenario.marker) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.goto(`${scenario.origin()}/`, { waitUntil: 'commit', timeout: RUN_TIMEOUT_MS });
    const drawnMs = await waitForKey(page, '__bqDrawn');
    const fcpMs = await page.evaluate(() => (window as unknown as ProbeWindow).__bqFcp ?? null);
    const url = new URL(page.url()).pathname;
    let idleBusyMs: number | null = null;
    if (scenario.idle) {
      await cdp.send('Performance.enable');
      // the first page's own start-up work (stores, the first fetches) is over by then
      await page.waitForTimeout(2000);
      idleBusyMs = await busyTime(page, cdp, IDLE_MS);
    }
    const tabs = new Map<string, number>();
    for (const step of scenario.tabs ?? []) tabs.set(step.label, await switchTab(page, step));
    return { drawnMs, fcpMs, url, errors, tabs, idleBusyMs };
  } finally {
    await context?.close().catch(() => undefined);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** A profile signed in to the app through its own sign-in page (not slowed down). */
async function signedInProfile(origin: string): Promise<string> {
  const dir = freshProfileDir();
  let context: BrowserContext | undefined;
  try {
    context = await launch(dir);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(`${origin}/`);
    await page.getByTestId('landing-login').click({ timeout: RUN_TIMEOUT_MS });
    await page.getByTestId('login-email').fill(SEED_ACCOUNT.email);
    await page.getByTestId('login-password').fill(SEED_ACCOUNT.password);
    await page.getByTestId('login-submit').click();
    await page.locator('#root [data-testid^="module-card-"]').first().waitFor({ timeout: RUN_TIMEOUT_MS });
    // the containers write their states on a later turn; let the stores settle
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
  } catch (error) {
    await context?.close().catch(() => undefined);
    context = undefined;
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`signing in for the stored-session runs failed: ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await context?.close().catch(() => undefined);
  }
  return dir;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

async function run(): Promise<void> {
  const rounds = Math.floor(positiveNumber('BENCH_STARTUP_RUNS', process.env.BENCH_STARTUP_RUNS, 11));
  const throttle = positiveNumber('BENCH_CPU_THROTTLE', process.env.BENCH_CPU_THROTTLE, 4);

  prepare(); // Chromium, and the app's web build when it is stale
  ensureFloorBuild();
  const appDist = snapshotAppBuild();
  const servers: FastifyInstance[] = [];
  let seeded: string | undefined;
  try {
    const appServer = buildServer({ distDir: appDist });
    const floorServer = buildServer({ distDir: FLOOR_DIST });
    servers.push(appServer, floorServer);
    const appOrigin = await listen(appServer);
    const floorOrigin = await listen(floorServer);

    seeded = await signedInProfile(appOrigin);
    const session = seeded;
    // the floor's tab buttons are named after their tabs ("home, tab, 1 of 4"); its tab pages all show "tab"
    const floorTab = (name: string) => async (page: Page) => {
      await page.getByRole('tab').filter({ hasText: name }).click();
    };
    const appTab = (name: string) => async (page: Page) => {
      await page.getByTestId(`tab-${name}`).click();
    };
    const floorTabs: TabStep[] = [
      { label: 'profile (first visit)', tap: floorTab('profile'), marker: { text: 'tab' } },
      { label: 'settings (first visit)', tap: floorTab('settings'), marker: { text: 'tab' } },
      { label: 'home (seen before)', tap: floorTab('home'), marker: { text: 'brightQuad' } },
      { label: 'profile (seen before)', tap: floorTab('profile'), marker: { text: 'tab' } },
    ];
    const appTabs: TabStep[] = [
      { label: 'profile (first visit)', tap: appTab('profile'), marker: { css: '[data-testid="profile-page"]' } },
      { label: 'settings (first visit)', tap: appTab('settings'), marker: { css: '[data-testid="settings-page"]' } },
      { label: 'home (seen before)', tap: appTab('home'), marker: { css: '[data-testid="home-page"]' } },
      { label: 'profile (seen before)', tap: appTab('profile'), marker: { css: '[data-testid="profile-page"]' } },
    ];
    const scenarios: Scenario[] = [
      {
        name: 'floor',
        description: 'floor app, first tab',
        marker: { text: 'brightQuad' },
        tabs: floorTabs,
        idle: true,
        origin: () => floorOrigin,
      },
      {
        name: 'sign-in',
        description: 'new user, sign-in page',
        marker: { css: '[data-testid="landing-page"] [data-testid="landing-login"]' },
        target: 1.1,
        origin: () => appOrigin,
      },
      {
        name: 'home',
        description: 'stored session, home grid',
        marker: { css: '[data-testid="home-page"] [data-testid^="module-card-"]' },
        target: 1.2,
        tabs: appTabs,
        idle: true,
        origin: () => appOrigin,
        seedProfile: (dir) => copyProfile(session, dir),
      },
    ];

    const samples = new Map<ScenarioName, Sample[]>(scenarios.map((s) => [s.name, []]));
    const cores = os.availableParallelism();
    console.log(
      `${rounds} rounds after 1 warm-up, CPU slowed down ${throttle}x, ${cores} cores (${os.cpus()[0]?.model.trim() ?? 'unknown CPU'})`,
    );
    for (let round = 0; round <= rounds; round++) {
      // a rotating order, so a drift of the machine's speed falls on every scenario alike
      const order = scenarios.map((_, i) => scenarios[(i + round) % scenarios.length]);
      const line: string[] = [];
      for (const scenario of order) {
        const sample = await measure(scenario, throttle);
        if (round > 0) samples.get(scenario.name)!.push(sample);
        line.push(`${scenario.name} ${sample.drawnMs.toFixed(0)} ms`);
      }
      console.log(round === 0 ? `warm-up: ${line.join(', ')}` : `round ${round}: ${line.join(', ')}`);
    }

    const floorMedian = median(samples.get('floor')!.map((s) => s.drawnMs));
    const table = scenarios.map((scenario) => {
      const list = samples.get(scenario.name)!;
      const drawn = list.map((s) => s.drawnMs);
      const fcps = list.map((s) => s.fcpMs).filter((v): v is number => v !== null);
      const m = median(drawn);
      const ratio = m / floorMedian;
      return {
        scenario: scenario.description,
        'median drawn (ms)': Math.round(m),
        'min (ms)': Math.round(Math.min(...drawn)),
        'max (ms)': Math.round(Math.max(...drawn)),
        'median FCP (ms)': fcps.length ? Math.round(median(fcps)) : '-',
        'ratio to floor': Number(ratio.toFixed(2)),
        target: scenario.target ? `≤ ${scenario.target}` : '',
        met: scenario.target ? (ratio <= scenario.target ? 'yes' : 'no') : '',
        'page at the end': [...new Set(list.map((s) => s.url))].join(' '),
        'console errors': list.reduce((n, s) => n + s.errors, 0),
      };
    });
    console.table(table);

    // tab switches: the stored session's against the floor's, switch by switch
    const floorSamples = samples.get('floor')!;
    const homeSamples = samples.get('home')!;
    console.log('tab switches (tap to the first painted frame of the tab), medians:');
    console.table(
      appTabs.map(({ label }) => {
        const app = median(homeSamples.map((s) => s.tabs.get(label)!));
        const floor = median(floorSamples.map((s) => s.tabs.get(label)!));
        const target = TAB_TARGET;
        const ratio = app / floor;
        return {
          'tab switch': label,
          'app (ms)': Math.round(app),
          'floor (ms)': Math.round(floor),
          'ratio to floor': Number(ratio.toFixed(2)),
          target: `≤ ${target}`,
          met: ratio <= target ? 'yes' : 'no',
        };
      }),
    );

    const idleApp = median(homeSamples.map((s) => s.idleBusyMs ?? 0));
    const idleFloor = median(floorSamples.map((s) => s.idleBusyMs ?? 0));
    console.log(
      `idle main-thread time per ${IDLE_MS / 1000} s: home grid ${Math.round(idleApp)} ms (target ≤ 60 ms: ${
        idleApp <= 60 ? 'met' : 'not met'
      }), floor's first tab ${Math.round(idleFloor)} ms`,
    );

    const appBytes = entryScripts(appDist).reduce((n, s) => n + s.bytes, 0);
    const floorBytes = entryScripts(FLOOR_DIST).reduce((n, s) => n + s.bytes, 0);
    const sizeRatio = appBytes / floorBytes;
    console.log(
      `first bundle: app ${kib(appBytes)} (${appBytes} bytes), floor ${kib(floorBytes)} (${sizeRatio.toFixed(2)}x; target ≤ ${BUNDLE_TARGET}: ${
        sizeRatio <= BUNDLE_TARGET ? 'met' : 'not met'
      })`,
    );
    const shared = sharedChunk(appDist);
    if (shared) {
      console.log(
        `shared chunk of the lazily loaded pages: ${kib(shared.bytes)}, not loaded at start (read with the first of ${shared.users} chunks)`,
      );
    }
    console.log(`measured ${new Date().toISOString().slice(0, 10)} on ${cores} cores`);
  } finally {
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
    if (seeded) fs.rmSync(seeded, { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }
}

/** The start-up benchmark of the web build against the reference floor. */
export default function startup(): SelfTimedBenchmark {
  return { name: 'start-up, tab switches and idle time of the web build in Chromium, against the reference floor', run };
}
