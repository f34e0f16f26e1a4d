/**
 * Start-up of the web build in Chromium with the CPU slowed down (4x by default), side by side
 * with the least app of the same stack (`bench/floor/`: react-native-paper, a native stack and
 * four bottom tabs). One run opens one page in a browser of its own on a fresh profile (no HTTP
 * cache, no compiled-code cache) and measures from the navigation's start to the first frame
 * that draws the page's marker element. The scenarios alternate, in a rotating order, for
 * `BENCH_STARTUP_RUNS` rounds (default 11) after one warm-up round that is not counted:
 *
 * - floor:   the floor app's first tab
 * - sign-in: the app for a new user (empty storage): "/" moves on to "/login"; until the
 *            sign-in page's first button is drawn
 * - home:    the app with a stored session (a profile signed in once at the start through the
 *            stand-in backend, copied for each run without its caches); until the home grid's
 *            first module card is drawn
 *
 * "Drawn": a `requestAnimationFrame` loop (installed before the page's own scripts) finds the
 * marker inside `#root` with a non-empty box; the time is taken in a task queued from that
 * frame's callback, which runs after the frame is painted. The first contentful paint is
 * reported beside it.
 *
 * Settings: BENCH_STARTUP_RUNS (rounds, at least 1), BENCH_CPU_THROTTLE (slow-down factor).
 * The app is built into `dist/` by the browser tests' build step when it is stale (and copied
 * for the run, so a parallel rebuild cannot pull it away); the floor into `bench/floor/dist/`.
 */
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';

import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE, prepare } from '../e2e/harness';
import type { SelfTimedBenchmark } from './runner';

const ROOT_DIR = path.resolve(__dirname, '..');
const APP_DIST = path.join(ROOT_DIR, 'dist');
const FLOOR_DIR = path.join(__dirname, 'floor');
const FLOOR_DIST = path.join(FLOOR_DIR, 'dist');
const FLOOR_SOURCES = ['App.tsx', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];
const ROOT_SOURCES = ['package.json', 'package-lock.json'];
const RUN_TIMEOUT_MS = 90_000;

/** A signed-in account of the stand-in backend's seed data (dev-backend/fixtures/users.json). */
const SEED_ACCOUNT = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };

type ScenarioName = 'floor' | 'sign-in' | 'home';

interface Scenario {
  name: ScenarioName;
  description: string;
  /** The marker of the drawn page, inside `#root`. */
  marker: string;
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

/** Builds the floor app the way the app is built, unless its build is newer than its sources. */
function ensureFloorBuild(): void {
  const built = fs.statSync(path.join(FLOOR_DIST, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  const sources = [...FLOOR_SOURCES.map((f) => path.join(FLOOR_DIR, f)), ...ROOT_SOURCES.map((f) => path.join(ROOT_DIR, f))];
  if (built > 0 && sources.every((s) => newestMtime(s) < built)) return;
  console.log('Building the floor app into bench/floor/dist/ …');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], {
    cwd: FLOOR_DIR,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) throw new Error(`expo export of the floor app failed (exit ${result.status ?? result.signal})`);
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
 * Finds the marker in each frame; `__bqDrawn` is set after the frame that first draws it.
 * Kept as page source text: a compiled function may call helpers the page does not have.
 */
function drawnProbe(marker: string): string {
  return `(() => {
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (entry.name === 'first-contentful-paint') window.__bqFcp = entry.startTime;
  }).observe({ type: 'paint', buffered: true });
  const selector = ${JSON.stringify(`#root ${marker}`)};
  const check = () => {
    const element = document.querySelector(selector);
    if (element) {
      const box = element.getBoundingClientRect();
      if (box.width > 0 && box.height > 0) {
        // a task queued from a frame callback runs once that frame is painted
        const channel = new MessageChannel();
        channel.port1.onmessage = () => { window.__bqDrawn = performance.now(); };
        channel.port2.postMessage(null);
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;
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
    const handle = await page.waitForFunction(() => (window as unknown as { __bqDrawn?: number }).__bqDrawn, undefined, {
      timeout: RUN_TIMEOUT_MS,
      polling: 100,
    });
    const drawnMs = (await handle.jsonValue()) as number;
    const fcpMs = await page.evaluate(() => (window as unknown as { __bqFcp?: number }).__bqFcp ?? null);
    return { drawnMs, fcpMs, url: new URL(page.url()).pathname, errors };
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
    const scenarios: Scenario[] = [
      { name: 'floor', description: 'floor app, first tab', marker: '[data-testid="floor-home"]', origin: () => floorOrigin },
      {
        name: 'sign-in',
        description: 'new user, sign-in page',
        marker: '[data-testid="landing-page"] [data-testid="landing-login"]',
        target: 1.3,
        origin: () => appOrigin,
      },
      {
        name: 'home',
        description: 'stored session, home grid',
        marker: '[data-testid="home-page"] [data-testid^="module-card-"]',
        target: 1.6,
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
    const appBytes = entryScripts(appDist).reduce((n, s) => n + s.bytes, 0);
    const floorBytes = entryScripts(FLOOR_DIST).reduce((n, s) => n + s.bytes, 0);
    console.log(`first bundle: app ${kib(appBytes)}, floor ${kib(floorBytes)} (${(appBytes / floorBytes).toFixed(2)}x)`);
    console.log(`measured ${new Date().toISOString().slice(0, 10)} on ${cores} cores`);
  } finally {
    await Promise.all(servers.map((s) => s.close().catch(() => undefined)));
    if (seeded) fs.rmSync(seeded, { recursive: true, force: true });
    fs.rmSync(appDist, { recursive: true, force: true });
  }
}

/** The start-up benchmark of the web build against the floor app. */
export default function startup(): SelfTimedBenchmark {
  return { name: 'start-up of the web build in Chromium, against the floor app', run };
}
