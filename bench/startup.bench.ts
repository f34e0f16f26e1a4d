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
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { writtenManifest } from '../dev-backend/shared_chunk';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const ROOT_DIR = path.resolve(__dirname, '..');
const APP_DIST = path.join(ROOT_DIR, 'dist');
/** The reference floor's sources, read-only beside the repository. */
const FLOOR_SOURCE_DIR = path.resolve(process.env.BENCH_FLOOR_DIR ?? path.join(ROOT_DIR, '..', 'shared', 'floor'));
/**
 * Where the floor is copied, installed and built, as its README says: outside the project, so
 * that none of the project's packages (a larger icon set, other versions) leak into its bundle.
 */
const FLOOR_DIR = path.join(os.tmpdir(), 'bq-bench-floor');
const FLOOR_DIST = path.join(FLOOR_DIR, 'dist');
const IDLE_MS = 5000;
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

function newestMtime(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry !== 'node_modules' && entry !== 'dist' && entry !== '.expo')
      newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function runOrThrow(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

/**
 * Copies the reference floor, installs its packages and builds it with `expo export --platform
 * web` (as the app is built), unless its build is newer than its sources.
 */
function ensureFloorBuild(): void {
  if (!fs.existsSync(path.join(FLOOR_SOURCE_DIR, 'App.tsx'))) {
    throw new Error(`the reference floor is missing: no App.tsx in ${FLOOR_SOURCE_DIR} (set BENCH_FLOOR_DIR)`);
  }
  const built = fs.statSync(path.join(FLOOR_DIST, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > 0 && newestMtime(FLOOR_SOURCE_DIR) < built) return;
  const manifest = (dir: string) => fs.readFileSync(path.join(dir, 'package.json'), 'utf8');
  const installed =
    fs.existsSync(path.join(FLOOR_DIR, 'node_modules')) &&
    fs.existsSync(path.join(FLOOR_DIR, 'package.json')) &&
    manifest(FLOOR_DIR) === manifest(FLOOR_SOURCE_DIR);
  if (!installed) fs.rmSync(FLOOR_DIR, { recursive: true, force: true });
  fs.mkdirSync(FLOOR_DIR, { recursive: true });
  for (const entry of fs.readdirSync(FLOOR_SOURCE_DIR)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    const target = path.join(FLOOR_DIR, entry);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(FLOOR_SOURCE_DIR, entry), target, { recursive: true });
    fs.chmodSync(target, 0o644);
  }
  if (!installed) {
    console.log(`Installing the reference floor's packages in ${FLOOR_DIR} …`);
    runOrThrow('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], FLOOR_DIR);
  }
  console.log(`Building the reference floor (${FLOOR_SOURCE_DIR}) in ${FLOOR_DIR} …`);
  runOrThrow('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], FLOOR_DIR);
}

/** The scripts the build's page loads, with their sizes in bytes. */
function entryScripts(distDir: string): { file: string; bytes: number }[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => {
    const file = path.join(distDir, m[1]);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) throw new Error(`${path.relative(ROOT_DIR, distDir)}/index.html loads ${m[1]}, which is missing`);
    return { file: m[1], bytes: stat.size };
  });
}

/** The chunk the lazily loaded chunks share, which the build keeps out of the first page. */
function sharedChunk(distDir: string): { bytes: number; users: number } | null {
  const manifest = writtenManifest(distDir);
  if (!manifest) return null;
  return { bytes: fs.statSync(path.join(distDir, manifest.src)).size, users: manifest.for.length };
}

/** A private copy of the app's build, so a rebuild by a parallel test run does not pull it away. */
function snapshotAppBuild(): string {
  for (let attempt = 1; ; attempt++) {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-bench-app-'));
    fs.cpSync(APP_DIST, copy, { recursive: true });
    try {
      entryScripts(copy);
      return copy;
    } catch (error) {
      fs.rmSync(copy, { recursive: true, force: true });
      if (attempt >= 5) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5000);
    }
  }
}

async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return `http://127.0.0.1:${address.port}`;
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
        target: 1.25,
        origin: () => appOrigin,
      },
      {
        name: 'home',
        description: 'stored session, home grid',
        marker: { css: '[data-testid="home-page"] [data-testid^="module-card-"]' },
        target: 1.5,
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
        const target = label.includes('first') ? 3 : 2;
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
      `first bundle: app ${kib(appBytes)} (${appBytes} bytes), floor ${kib(floorBytes)} (${sizeRatio.toFixed(2)}x; target ≤ 1.4: ${
        sizeRatio <= 1.4 ? 'met' : 'not met'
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
