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
  assert.ok(requested.some((p) => /^\/web\/i18n\/(de|en)\.json$/.test(p)), `requested: ${requested.join(', ')}`);
});

test('a page address loaded directly, and reloaded, gets the app', async () => {
  const app = await e2e.openApp('/home/settings');
  await waitForFirstPage(app.page);
  await app.page.reload();
  await waitForFirstPage(app.page);
  assert.equal(await app.page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(app.consoleErrors, []);
});
