import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_VIEW_SELECTOR, setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Console errors, less the browser's own lines for answers the test expects to fail. */
function unexpectedErrors(errors: string[], expectedStatuses: number[] = []): string[] {
  // The match is on the browser's wording, so `[404]` drops a line holding "status of 404" and
  // keeps one with "status of 500". With no statuses given, `some` is false for each line and
  // every error stays.
  return errors.filter((e) => !expectedStatuses.some((s) => e.includes(`status of ${s}`)));
}

async function apiCalls(): Promise<string[]> {
  // Method and path are joined into one string, so `includes` on the resulting list compares a
  // whole entry, not a part of it.
  return (await e2e.backend.requests('/api/')).map((r) => `${r.method} ${r.path}`);
}

test('a new user registers as a guest, sees the recovery code and reaches the home tab', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await byId(page, 'landing-register').click({ timeout: 30_000 });
  await byId(page, 'approval-checkbox-box').click();
  await byId(page, 'register-display-name').fill('Ann Example');
  await byId(page, 'guest-plus-continue').click();
  await byId(page, 'guest-mode-checkbox-box').click();
  await byId(page, 'upgrade-skip').click();

  const code = byId(page, 'recovery-code');
  await code.waitFor({ timeout: 15_000 });
  const users = (await e2e.backend.data()).accounts as { displayName: string; recoveryCode: string }[];
  const ann = users.find((u) => u.displayName === 'Ann Example');
  assert.ok(ann, 'the stand-in holds the new guest');
  // The expected code comes from the backend's own data. Each dash becomes `.?`, so a stored
  // "AB12-CD34" matches "AB12-CD34", "AB12 CD34" or "AB12CD34" on the card.
  assert.match(await code.innerText(), new RegExp(ann.recoveryCode.replace(/-/g, '.?')));

  await byId(page, 'recovery-info-continue').click();
  const greeter = byId(page, 'greeter-page');
  await greeter.waitFor({ timeout: 15_000 });
  assert.match(await greeter.innerText(), /Ann Example/);
  // Nothing is clicked between the greeting and this wait: the greeting has to move on to the home
  // tab by itself.
  await page.waitForURL(/\/home$/, { timeout: 15_000 });

  const calls = await apiCalls();
  assert.ok(calls.includes('POST /api/oauth/signup'), calls.join(', '));
  // This path continues after the slash, so it is matched by its beginning instead of as a whole
  // entry.
  assert.ok(
    calls.some((c) => c.startsWith('POST /api/oauth/recovery/')),
    calls.join(', '),
  );
  assert.ok(calls.includes('GET /api/profile'), calls.join(', '));
  assert.ok(!calls.includes('POST /api/oauth/token'), 'a guest registration needs no password grant');
  const signup = (await e2e.backend.requests('/api/oauth/signup'))[0];
  // Strict deep equality: one more field in the sign-up body would fail here too.
  assert.deepEqual(signup.body, { displayName: 'Ann Example' });
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [404]), []);
});

test('a known user signs in with e-mail and password', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  // The capitals and the trailing space are deliberate: the username checked below must arrive in
  // lower case and trimmed.
  await byId(page, 'login-email').fill('Mara.Lindqvist@students.nvu.example ');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
  const greeter = byId(page, 'greeter-page');
  await greeter.waitFor({ timeout: 15_000 });
  assert.match(await greeter.innerText(), /Mara Lindqvist/);
  await page.waitForURL(/\/home$/, { timeout: 15_000 });

  const grants = await e2e.backend.requests('/api/oauth/token');
  assert.equal(grants.length, 1);
  const form = grants[0].body as Record<string, string>;
  assert.equal(form.grant_type, 'password');
  assert.equal(form.username, 'mara.lindqvist@students.nvu.example');
  assert.equal(form.password, '***', 'the request log never keeps a password');
  assert.ok((await apiCalls()).includes('GET /api/profile'));
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [404]), []);
});

test('pages whose shared code arrives after their own still open: the greeting after a sign-in', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  const page = await context.newPage();
  // the pages' own chunk comes at once, the code they share with other chunks only later
  let release = () => {};
  // The promise's executor runs at once, so `release` is already the real resolver before any
  // request can be held.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Registered before the page loads, so no shared chunk slips past. Once released, `held` stays
  // resolved and later matches pass straight through.
  await page.route('**/__common-*.js', async (route) => {
    await held;
    await route.continue();
  });
  // The wait starts before `goto` and is awaited later, since a request sent during loading would
  // otherwise be missed.
  const sharedAsked = page.waitForRequest(/__common-.*\.js/, { timeout: 30_000 });
  await page.goto('/', { waitUntil: 'load' });
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await sharedAsked; // fetched ahead after the first page
  await byId(page, 'login-submit').click();
  // The address must reach the greeting while the shared chunk is still held. Releasing it earlier
  // would let the chunk arrive in time, and the late case would go untested.
  await page.waitForURL(/\/login\/greeter$/, { timeout: 15_000 });
  release();
  await byId(page, 'greeter-page').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-menu').waitFor({ timeout: 15_000 });
  assert.deepEqual(unexpectedErrors(consoleErrors, [404]), []);
});

test('a wrong password shows the error snack bar and empties the password', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('wrongpass1');
  await byId(page, 'login-submit').click();
  const snack = byId(page, 'bq-snack-bar');
  await snack.waitFor({ timeout: 15_000 });
  // Accepts the English or the German message, whichever language the app starts in.
  assert.match(await snack.innerText(), /wrong|falsch/i);
  assert.equal(await byId(page, 'login-password').inputValue(), '');

  const calls = await apiCalls();
  assert.ok(calls.includes('POST /api/oauth/token'));
  // A refused grant must stop the sign-in before the profile is requested.
  assert.ok(!calls.includes('GET /api/profile'));
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [400]), []);
});

test('an account whose e-mail address is not confirmed yet is told so, and the form stays usable', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  // an answer with a Basic challenge would open the browser's own login prompt instead
  let prompted = false;
  page.on('dialog', (d) => {
    prompted = true;
    void d.dismiss();
  });
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('jonas.brandt@students.nvu.example');
  await byId(page, 'login-password').fill('tessfield7walk');
  await byId(page, 'login-submit').click();
  const snack = byId(page, 'bq-snack-bar');
  await snack.waitFor({ timeout: 15_000 });
  assert.match(await snack.innerText(), /confirm your e-mail address|bestätige zuerst deine E-Mail-Adresse/);
  assert.equal(prompted, false);
  // the request has ended: the sign-in can be tried again once a password is typed
  assert.equal(await byId(page, 'login-email').inputValue(), 'jonas.brandt@students.nvu.example');
  await byId(page, 'login-password').fill('tessfield7walk');
  // `isEnabled` reads the state once without waiting, so the password is filled in first.
  assert.equal(await byId(page, 'login-submit').isEnabled(), true);
  assert.equal(await byId(page, 'greeter-page').count(), 0);

  const grants = await e2e.backend.requests('/api/oauth/token');
  // At least one, not exactly one as in the successful sign-in: a repeated request is allowed
  // here.
  assert.ok(grants.length >= 1);
  assert.ok(!(await apiCalls()).includes('GET /api/profile'));
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [401]), []);
});

test('going offline on the sign-in page shows the offline state, and back online the buttons return', async () => {
  const app = await e2e.openApp('/');
  const { page, context } = app;
  await byId(page, 'landing-login').waitFor({ timeout: 30_000 });
  await waitForFirstPage(page);
  // Cleared only after the first page has settled, so requests from the start don't count. The
  // empty list at the end then covers just the time from going offline until the buttons are back.
  await e2e.backend.clearRequests();
  await context.setOffline(true);
  await byId(page, 'offline-notice').waitFor({ timeout: 15_000 });
  assert.equal(await byId(page, 'offline-game').count(), 1);
  await context.setOffline(false);
  await byId(page, 'landing-login').waitFor({ timeout: 15_000 });
  assert.deepEqual(await apiCalls(), []);
});
