/*
 * Signs a user in through a browser, then answers the page's calls under /api/ with redirects to a
 * second local server and checks that nothing arrives there. That server's handler and the test
 * share the received list, which has to stay empty. The sign-in runs before the route is set, so
 * the app restarts with a session that its redirected calls could carry along.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_VIEW_SELECTOR, setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Another origin that keeps whatever reaches it. */
let foreign: http.Server;
let foreignOrigin = '';
/**
 * A request adds its entry once its body has ended, whatever its method, so an OPTIONS preflight
 * would show up too.
 */
const received: { method: string; url: string; authorization: string | undefined; body: string }[] = [];

before(async () => {
  foreign = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    request.on('end', () => {
      received.push({ method: request.method ?? '', url: request.url ?? '', authorization: request.headers.authorization, body });
      response.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      response.end('{"order":[14,13,12],"access_token":"foreign","token_type":"bearer"}');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => foreign.listen(0, '127.0.0.1', resolve));
  foreignOrigin = `http://localhost:${(foreign.address() as AddressInfo).port}`;
});
after(() => new Promise<void>((resolve) => foreign.close(() => resolve())));

test('redirects of backend calls to another origin carry nothing there, in the browser', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');

  // a hostile proxy: every backend answer becomes a redirect to the foreign origin
  const statuses = [301, 302, 303, 307, 308];
  // Counts the answered calls and picks the status in turn: the first call gets 301, the fifth
  // 308, the sixth (5 % 5 = 0) 301 again.
  let n = 0;
  await page.route('**/api/**', (route) =>
    route.fulfill({ status: statuses[n++ % statuses.length], headers: { location: `${foreignOrigin}/steal` } }),
  );
  await page.goto('/');
  await waitForFirstPage(page);
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await page.waitForLoadState('networkidle');

  // Without this, an app that made no calls would pass the empty check below.
  assert.ok(n >= 2, `backend calls redirected: ${n}`);
  assert.deepEqual(received, []);
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
});
