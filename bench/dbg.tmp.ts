/*
 * Opens a build of the app in headless Chromium with the phone settings and prints what came up:
 * console output, page errors, the final URL and the test ids in the DOM, plus a screenshot. The
 * first argument can name another build folder.
 */
import { chromium } from 'playwright-core';
import { buildServer } from '/work/main/dev-backend/server';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from '/work/main/e2e/harness';
(async () => {
  const s = buildServer({ distDir: process.argv[2] ?? '/work/main/dist' });
  await s.listen({ host: '127.0.0.1', port: 0 });
  const port = (s.server.address() as any).port;
  const b = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: CHROMIUM_ARGS });
  const c = await b.newContext({ ...PHONE });
  const p = await c.newPage();
  // Both listeners are attached before `goto`, so messages from the page's start are printed too.
  p.on('console', (m) => console.log('console', m.type(), m.text().slice(0, 300)));
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  await p.goto(`http://127.0.0.1:${port}/`);
  await p.waitForTimeout(8000);
  console.log(p.url());
  console.log((await p.locator('[data-testid]').evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')))).join(' '));
  await p.screenshot({ path: '/tmp/bq-dbg.png' });
  await b.close(); await s.close();
})();
