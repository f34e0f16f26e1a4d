/*
 * Profiles one cold start of a build at 4x CPU throttle and prints where the time went. An
 * injected script notes when key elements first appear, while the CPU profiler samples until the
 * element matching `marker` is drawn. The samples then become self time per function node, which
 * the bundle's source maps turn into totals per package or source folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { buildServer } from '../dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '../e2e/harness';

const [distDir, marker] = process.argv.slice(2);
(async () => {
  const s = buildServer({ distDir });
  await s.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(s.server.address() as any).port}`;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-diag-'));
  // A new, empty profile folder keeps caches and storage of earlier runs out of the measurement.
  const ctx = await chromium.launchPersistentContext(dir, { executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS, ...PHONE });
  const page = ctx.pages()[0];
  // Runs before the page's own scripts and checks on each animation frame, so a mark is the first
  // frame in which a selector's first match has a width above 0.
  await page.addInitScript({ content: `
    window.__marks = {};
    const want = ${JSON.stringify(['#root > *', '[data-testid="splash-page"]', '[data-testid="landing-page"]', '[data-testid="landing-login"]', marker])};
    const tick = () => { for (const w of want) if (!window.__marks[w]) { const e = document.querySelector(w); if (e && e.getBoundingClientRect().width > 0) window.__marks[w] = performance.now(); } requestAnimationFrame(tick); };
    requestAnimationFrame(tick);` });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  // Throttling and profiling are on before the navigation, so loading and evaluating the bundle
  // are part of the profile.
  await cdp.send('Profiler.start');
  await page.goto(origin + '/', { waitUntil: 'commit' });
  await page.waitForFunction((m) => (window as any).__marks[m], marker, { timeout: 60000 });
  const { profile } = (await cdp.send('Profiler.stop')) as any;
  const marks = await page.evaluate(() => (window as any).__marks);
  const res = await page.evaluate(() => performance.getEntriesByType('resource').map((r: any) => ({ n: r.name.replace(location.origin, ''), s: Math.round(r.startTime), e: Math.round(r.responseEnd), sz: r.encodedBodySize })));
  const nav = await page.evaluate(() => { const n: any = performance.getEntriesByType('navigation')[0]; return { responseEnd: Math.round(n.responseEnd), domInteractive: Math.round(n.domInteractive), dcl: Math.round(n.domContentLoadedEventEnd), load: Math.round(n.loadEventEnd) }; });
  console.log('marks', Object.fromEntries(Object.entries(marks).map(([k, v]) => [k, Math.round(v as number)])));
  console.log('nav', nav);
  for (const r of res) console.log('res', r.s, r.e, r.sz, r.n.slice(0, 90));
  // self time by source package (via the source map of the served bundle)
  const maps = new Map<string, TraceMap>();
  const mapFor = (url: string) => {
    // A missing map is stored as null, and `has` counts that as an answer, so the disk is checked
    // once per script.
    if (!maps.has(url)) { const f = path.join(distDir, new URL(url).pathname) + '.map'; maps.set(url, fs.existsSync(f) ? new TraceMap(JSON.parse(fs.readFileSync(f, 'utf8'))) : (null as any)); }
    return maps.get(url);
  };
  const byId = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]));
  const self = new Map<number, number>();
  const dts: number[] = profile.timeDeltas;
  // A delta is the time since the previous sample, so a sample is charged with the next one.
  // Deltas of 50, 200 and 210 µs give the first sample 200, the second 210 and the last 0.
  profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) || 0) + (dts[i + 1] ?? 0)));
  const per = new Map<string, number>();
  let total = 0;
  for (const [id, us] of self) {
    const n = byId.get(id); const cf = n.callFrame; total += us;
    // Nodes without a URL keep the engine's own names, such as `(idle)` or `(garbage collector)`,
    // so waiting time shows up in the list as well.
    let key = cf.url ? '(other script)' : cf.functionName || '(native)';
    if (cf.url && cf.url.includes('/_expo/')) {
      const tm = mapFor(cf.url);
      // The profiler counts lines from 0 and the source map from 1, hence the + 1; both count
      // columns from 0.
      const pos = tm ? originalPositionFor(tm, { line: cf.lineNumber + 1, column: cf.columnNumber }) : null;
      const src = pos?.source ?? '(unmapped)';
      const i = src.lastIndexOf('node_modules/');
      key = i >= 0 ? (src.slice(i + 13).split('/').slice(0, src.slice(i + 13).startsWith('@') ? 2 : 1).join('/')) : src.split('/').slice(0, 3).join('/');
    }
    per.set(key, (per.get(key) || 0) + us);
  }
  console.log('profile total ms', Math.round(total / 1000));
  for (const [k, us] of [...per].sort((a, b) => b[1] - a[1]).slice(0, 30)) console.log(String(Math.round(us / 1000)).padStart(6), k);
  await ctx.close(); fs.rmSync(dir, { recursive: true, force: true }); await s.close();
})();
