/*
 * Checks how the app starts and moves between pages when the browser itself is used: a reload with
 * a stored session, the back button inside the sign-in steps, and addresses opened directly. Tests
 * that need a session sign in through the real form, then look at the page, its address and, for
 * the reload, the requests the backend recorded. Each ends by asserting that no error view is
 * shown and that the console holds no unexpected errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_VIEW_SELECTOR, setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Console errors, less the browser's own lines for answers the test expects to fail. */
function unexpectedErrors(errors: string[], expectedStatuses: number[] = []): string[] {
  // Matches the browser's wording, so 404 drops a line containing "status of 404" and keeps
  // everything else. With no statuses given, nothing is dropped.
  return errors.filter((e) => !expectedStatuses.some((s) => e.includes(`status of ${s}`)));
}

/** Signs in with a seeded account and waits for the home tab. */
async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
  // Waits for the address and then for the page itself, so callers can navigate or reload straight
  // away with the sign-in complete.
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byId(page, 'home-page').waitFor({ timeout: 20_000 });
}

test('a reload of an inner page with a stored session starts the sign-in state: the refresh and the profile fetch', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await signIn(page);
  await waitForFirstPage(page);
  // Forgets the requests of the sign-in, so those counted below come from the reload alone.
  await e2e.backend.clearRequests();

  await page.reload();
  await byId(page, 'home-page').waitFor({ timeout: 30_000 });
  await waitForFirstPage(page);
  const calls = await e2e.backend.requests('/api/');
  // The path alone doesn't tell a refresh from another kind of token request, so the grant type in
  // the body decides. A request without a body simply doesn't match.
  const refreshes = calls.filter(
    (c) => c.path === '/api/oauth/token' && (c.body as Record<string, string>)?.grant_type === 'refresh_token',
  );
  // Exactly one refresh is allowed: none would mean the stored session wasn't renewed, two that
  // the start renewed it twice. The message lists the calls that were made.
  assert.equal(refreshes.length, 1, calls.map((c) => `${c.method} ${c.path}`).join(', '));
  assert.ok(
    calls.some((c) => c.method === 'GET' && c.path === '/api/profile'),
    calls.map((c) => `${c.method} ${c.path}`).join(', '),
  );
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [404]), []);
});

test("the browser's back button walks back through the sign-in steps and stays in the app", async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-forgot-password').click();
  await byId(page, 'reset-email').waitFor();

  await page.goBack();
  await byId(page, 'login-email').waitFor();
  // the reset step's content fades out while the login step's fades in, then it is gone
  await byId(page, 'reset-email').waitFor({ state: 'detached', timeout: 5_000 });
  // The second step back goes from the login form to the landing view, still under the /login
  // address.
  await page.goBack();
  await byId(page, 'landing-register').waitFor();
  assert.match(page.url(), /\/login$/);

  // the registration steps
  await byId(page, 'landing-register').click();
  await byId(page, 'approval-checkbox-box').click();
  await byId(page, 'register-display-name').fill('Back Walker');
  await byId(page, 'guest-plus-continue').click();
  await byId(page, 'guest-mode-checkbox-box').waitFor();
  await page.goBack();
  await byId(page, 'register-display-name').waitFor();
  // Going back must return to the form with its input, not to an empty one.
  assert.equal(await byId(page, 'register-display-name').inputValue(), 'Back Walker');
  await page.goBack();
  await byId(page, 'landing-login').waitFor();

  // the page's own back button takes its entry back: the browser's back leaves no step behind
  await byId(page, 'landing-login').click();
  await byId(page, 'login-back').click();
  await byId(page, 'landing-login').waitFor();
  await byId(page, 'landing-register').click();
  await byId(page, 'register-display-name').waitFor();
  // One step back from the registration has to show the landing view. A login entry left in the
  // history would come up here instead.
  await page.goBack();
  await byId(page, 'landing-login').waitFor();
  assert.match(page.url(), /\/login$/);
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  // Nobody signs in during this test, so no failed answer is excused and the list must be empty.
  assert.deepEqual(app.consoleErrors, []);
});

test('a greeting and an offline game opened by their addresses are no dead ends', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await signIn(page);

  // Opening an address loads the app anew, so the greeting is the first page it shows and has to
  // find its own way home. No click follows: the page must move on by itself.
  await page.goto('/login/greeter');
  await byId(page, 'greeter-page').waitFor({ timeout: 30_000 });
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await byId(page, 'home-page').waitFor({ timeout: 15_000 });

  await page.goto('/egg/offline_game');
  await byId(page, 'offline-game').waitFor({ timeout: 30_000 });
  // Here the way out is the game's own back button, which must reach home even though the game was
  // the first page of this load.
  await byId(page, 'game-back').click();
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [404]), []);
});
