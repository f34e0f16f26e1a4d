/*
 * Starts the web build in a browser without a session, once at the root and once at an inner
 * address that must lead to sign-in. Both tests wait for the first page before judging the error
 * view, the console and the requests the backend recorded.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ERROR_VIEW_SELECTOR, setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

test('the web build starts and renders its first page without a console error', async () => {
  const app = await e2e.openApp('/');
  await waitForFirstPage(app.page);
  assert.equal(await app.page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(app.consoleErrors, []);
  // The translations come from the web host of the serving origin.
  const requested = (await e2e.backend.requests('/web/i18n/')).map((r) => r.path);
  assert.ok(
    requested.some((p) => /^\/web\/i18n\/(de|en)\.json$/.test(p)),
    `requested: ${requested.join(', ')}`,
  );
});

test('an inner page loaded directly without a session leads to the sign-in page, also after a reload', async () => {
  const app = await e2e.openApp('/home/settings');
  await waitForFirstPage(app.page);
  await app.page.waitForURL(/\/login$/, { timeout: 15_000 });
  // The second load starts with whatever the first one stored, and must end at the same place.
  await app.page.reload();
  await waitForFirstPage(app.page);
  await app.page.waitForURL(/\/login$/, { timeout: 15_000 });
  // Counted after both loads, so it covers the reload too.
  assert.equal((await e2e.backend.requests('/api/homescreen')).length, 0, 'no secured call without a session');
  assert.equal(await app.page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(app.consoleErrors, []);
});
