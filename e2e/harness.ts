/**
 * Browser tests: the web build served by the stand-in backend, driven in Debian's Chromium
 * through playwright-core at a phone's viewport with touch.
 *
 *   import { test } from 'node:test';
 *   import { setupE2E, waitForFirstPage } from './harness';
 *   const e2e = setupE2E();
 *   test('…', async () => {
 *     const app = await e2e.openApp('/');
 *     await waitForFirstPage(app.page);
 *     assert.deepEqual(app.consoleErrors, []);
 *   });
 *
 * `setupE2E` registers the hooks of one test file: before all, the build (when stale), a
 * stand-in backend on a free port and one browser; before each test, the backend's reset;
 * after each, the test's browser contexts are closed. Each `openApp` opens a fresh context
 * (no stored state), so tests never see each other's data.
 *
 * CLI: tsx e2e/harness.ts --prepare   (install Chromium if needed, build the web app if stale)
 */
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { buildServer, type LoggedRequest } from '../dev-backend/server';
import { DIST_DIR, ensureWebBuild } from '../dev-backend/web_build';

const BUILD_DIR = path.join(__dirname, '.build');
export const DEFAULT_CHROMIUM = '/usr/bin/chromium';
export const CHROMIUM_PACKAGE = 'chromium';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** A phone in portrait: 390x844 points with touch. */
export const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 3 };

export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH || DEFAULT_CHROMIUM;
}

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** Runs `body` while holding a lock folder, so parallel test files prepare only once. */
function withLock<T>(name: string, body: () => T): T {
  fs.mkdirSync(BUILD_DIR, { recursive: true });
  const lock = path.join(BUILD_DIR, `${name}.lock`);
  const deadline = Date.now() + 20 * 60_000;
  for (;;) {
    try {
      fs.mkdirSync(lock);
      break;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      // A lock older than 15 minutes is left from a killed run.
      const age = Date.now() - (fs.statSync(lock, { throwIfNoEntry: false })?.mtimeMs ?? Date.now());
      if (age > 15 * 60_000) fs.rmSync(lock, { recursive: true, force: true });
      else if (Date.now() > deadline) throw new Error(`Timed out waiting for ${lock}`);
      else sleepSync(250);
    }
  }
  try {
    return body();
  } finally {
    fs.rmSync(lock, { recursive: true, force: true });
  }
}

function isRoot(): boolean {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

/**
 * The Chromium executable. When it is missing: as root, Debian's package is installed;
 * otherwise the run stops with a message naming the package.
 */
export function ensureChromium(): string {
  const executable = chromiumPath();
  if (fs.existsSync(executable)) return executable;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${executable}, which does not exist.`);
  }
  if (!isRoot()) {
    throw new Error(
      `Chromium was not found at ${DEFAULT_CHROMIUM}. The browser tests need Debian's "${CHROMIUM_PACKAGE}" package: ` +
        `run "sudo apt-get install -y ${CHROMIUM_PACKAGE}", or set CHROMIUM_PATH to a Chromium executable.`,
    );
  }
  return withLock('chromium', () => {
    if (fs.existsSync(executable)) return executable;
    console.log(`Chromium is missing; installing Debian's "${CHROMIUM_PACKAGE}" package …`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    for (const args of [['update'], ['install', '-y', CHROMIUM_PACKAGE]]) {
      const result = spawnSync('apt-get', args, { stdio: 'inherit', env });
      if (result.status !== 0) throw new Error(`apt-get ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
    }
    if (!fs.existsSync(executable))
      throw new Error(`apt-get installed "${CHROMIUM_PACKAGE}" but ${executable} is still missing.`);
    return executable;
  });
}

/** Chromium and a fresh web build; safe to call from parallel test files. */
export function prepare(): void {
  ensureChromium();
  withLock('web-build', () => ensureWebBuild());
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Console errors and uncaught page errors, in order. */
  consoleErrors: string[];
}

/** A console line a test may let through, with the reason it cannot be avoided. */
export interface ConsoleAllowance {
  pattern: RegExp;
  reason: string;
}

/**
 * Console lines that every test lets through: printed by the browser or a library, which the
 * app cannot tell not to. Anything else the page prints as a warning or an error fails the test
 * (a test that provokes a line of the app's own declares it with `allowConsole`).
 */
export const ALLOWED_CONSOLE: readonly ConsoleAllowance[] = [
  {
    pattern: /^Failed to load resource: the server responded with a status of \d+/,
    reason:
      "Chromium's own line for every answer with an error status; the tests make the stand-in answer 4xx and 5xx on purpose, and the app handles each",
  },
  {
    pattern: /^Failed to load resource: net::ERR_INTERNET_DISCONNECTED$/,
    reason: "Chromium's own line for each request while a test has taken the page offline",
  },
  {
    pattern: /^Animated: `useNativeDriver` is not supported because the native animated module is missing/,
    reason:
      "react-native-web, once per page, for the animations of the libraries that ask for the native driver on every platform (react-native-paper's activity indicator and menu among them); the app's own animations ask for it only on the phones (the lint refuses `useNativeDriver: true` in product code)",
  },
];

/** One console line of a page: its type and text (and where it was printed). */
export interface ConsoleLine {
  type: string;
  text: string;
}

const contextConsole = new WeakMap<BrowserContext, { lines: ConsoleLine[]; allowed: ConsoleAllowance[] }>();

/**
 * Lets lines matching `pattern` through the console check for this context: for a test that
 * provokes a warning or an error of the app's own (a broken store, a refused link).
 */
export function allowConsole(context: BrowserContext, pattern: RegExp, reason: string): void {
  contextConsole.get(context)?.allowed.push({ pattern, reason });
}

/** The warnings and errors of `context` that no allowance covers. */
export function unexpectedConsole(context: BrowserContext): ConsoleLine[] {
  const entry = contextConsole.get(context);
  if (!entry) return [];
  const allowances = [...ALLOWED_CONSOLE, ...entry.allowed];
  return entry.lines.filter((line) => !allowances.some((a) => a.pattern.test(line.text)));
}

/** Test ids of the views that replace a page that failed. */
export const ERROR_VIEW_SELECTOR = '[data-testid="error-view"], [data-testid="page-error"]';

/**
 * Waits until the app has drawn its first view (an element with a test id inside the root)
 * and the page's requests have settled.
 */
export async function waitForFirstPage(page: Page, timeout = 30_000): Promise<void> {
  await page.waitForFunction(() => document.querySelector('#root [data-testid]') !== null, undefined, { timeout });
  await page.waitForLoadState('networkidle', { timeout });
}

/** The stand-in backend's test routes, over HTTP. */
export class BackendControl {
  constructor(private readonly baseUrl: string) {}

  private async call(method: string, route: string, body?: string | Buffer, contentType?: string): Promise<Response> {
    const res = await fetch(`${this.baseUrl}/__test/${route}`, {
      method,
      body: Buffer.isBuffer(body) ? new Uint8Array(body) : body,
      headers: contentType ? { 'content-type': contentType } : undefined,
    });
    if (!res.ok) throw new Error(`${method} /__test/${route}: ${res.status} ${await res.text()}`);
    return res;
  }

  async requests(prefix?: string): Promise<LoggedRequest[]> {
    const query = prefix ? `?prefix=${encodeURIComponent(prefix)}` : '';
    return (await this.call('GET', `requests${query}`)).json() as Promise<LoggedRequest[]>;
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  /** Swaps a web-host file ("i18n/status.json"); objects are sent as JSON. */
  async putWebFile(file: string, content: unknown, options: { status?: number; contentType?: string } = {}): Promise<void> {
    const isText = typeof content === 'string' || Buffer.isBuffer(content);
    const body = isText ? (content as string | Buffer) : JSON.stringify(content);
    const type = options.contentType ?? (isText ? 'application/octet-stream' : 'application/json');
    const query = options.status ? `?status=${options.status}` : '';
    await this.call('PUT', `web/${file}${query}`, body, type);
  }

  async restoreWebFile(file: string): Promise<void> {
    await this.call('DELETE', `web/${file}`);
  }

  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  /** Accounts (without passwords), home orders, reports, blocks, reset mails. */
  async data(): Promise<Record<string, unknown>> {
    return (await this.call('GET', 'data')).json() as Promise<Record<string, unknown>>;
  }

  /** The backend holds the user's completion of the phase already (its next send is answered 200). */
  async holdCompletion(user: string, phaseId: string): Promise<void> {
    const res = await fetch(`${this.baseUrl}/api/__test/praxis/completions`, {
      method: 'POST',
      body: JSON.stringify({ user, phaseId }),
      headers: { 'content-type': 'application/json' },
    });
    if (!res.ok) throw new Error(`POST /api/__test/praxis/completions: ${res.status}`);
  }

  async expireTokens(which: 'access' | 'refresh' | 'all' = 'all'): Promise<void> {
    await this.call('POST', 'tokens/expire', JSON.stringify({ which }), 'application/json');
  }
}

export interface E2E {
  readonly baseUrl: string;
  readonly server: FastifyInstance;
  readonly browser: Browser;
  readonly backend: BackendControl;
  /** A fresh browser context at the phone viewport, collecting console errors. */
  newContext(): Promise<{ context: BrowserContext; consoleErrors: string[] }>;
  /** A fresh context with one page opened at `route` (default "/"). */
  openApp(route?: string): Promise<AppPage>;
}

export function setupE2E(): E2E {
  let server: FastifyInstance | undefined;
  let browser: Browser | undefined;
  let baseUrl: string | undefined;
  let backend: BackendControl | undefined;
  const contexts: BrowserContext[] = [];
  const started = <T>(value: T | undefined, name: string): T => {
    if (value === undefined) throw new Error(`setupE2E: ${name} is used before the before() hook ran`);
    return value;
  };

  const env: E2E = {
    get baseUrl() {
      return started(baseUrl, 'baseUrl');
    },
    get server() {
      return started(server, 'server');
    },
    get browser() {
      return started(browser, 'browser');
    },
    get backend() {
      return started(backend, 'backend');
    },
    async newContext() {
      const context = await env.browser.newContext({ ...PHONE, baseURL: env.baseUrl, serviceWorkers: 'block' });
      contexts.push(context);
      const consoleErrors: string[] = [];
      const watched = { lines: [] as ConsoleLine[], allowed: [] as ConsoleAllowance[] };
      contextConsole.set(context, watched);
      context.on('console', (message) => {
        const type = message.type();
        if (type !== 'error' && type !== 'warning') return;
        const where = message.location();
        const text = where.url ? `${message.text()} (${where.url}:${where.lineNumber})` : message.text();
        watched.lines.push({ type, text: message.text() });
        if (type === 'error') consoleErrors.push(text);
      });
      context.on('weberror', (error) => {
        const text = `uncaught: ${error.error().stack ?? error.error().message}`;
        consoleErrors.push(text);
        watched.lines.push({ type: 'uncaught', text });
      });
      return { context, consoleErrors };
    },
    async openApp(route = '/') {
      const { context, consoleErrors } = await env.newContext();
      const page = await context.newPage();
      await page.goto(route, { waitUntil: 'load' });
      return { page, context, consoleErrors };
    },
  };

  before(async () => {
    prepare();
    server = buildServer({ distDir: DIST_DIR, testRoutes: true });
    await server.listen({ host: '127.0.0.1', port: 0 });
    const address = server.server.address();
    if (!address || typeof address === 'string') throw new Error('the stand-in backend has no port');
    baseUrl = `http://127.0.0.1:${address.port}`;
    backend = new BackendControl(baseUrl);
    browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  });

  beforeEach(async () => {
    await env.backend.reset();
  });

  afterEach(async (t) => {
    const closing = contexts.splice(0);
    await Promise.all(closing.map((c) => c.close().catch(() => undefined)));
    const unexpected = closing.flatMap((c) => unexpectedConsole(c));
    if (unexpected.length === 0) return;
    const report = process.env.E2E_CONSOLE_REPORT;
    if (report) {
      fs.appendFileSync(
        report,
        unexpected.map((l) => `${t.name}\t${l.type}\t${l.text.replace(/\s+/g, ' ').slice(0, 300)}`).join('\n') + '\n',
      );
      return;
    }
    throw new Error(
      `The page printed ${unexpected.length} console line(s) that no allowance covers ` +
        `(mend the cause, or allowConsole() with the reason):\n` +
        unexpected.map((l) => `  ${l.type}: ${l.text.slice(0, 500)}`).join('\n'),
    );
  });

  after(async () => {
    await browser?.close().catch(() => undefined);
    await server?.close();
  });

  return env;
}

if (require.main === module && process.argv.includes('--prepare')) {
  try {
    prepare();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
