import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, setupE2E, waitForFirstPage } from './harness';

/**
 * Sign-in while the backend or the device half-fails: a profile the backend cannot give, and a
 * browser whose storage quota is exceeded, from the first start or after an earlier sign-in.
 */
const e2e = setupE2E();

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * The browser refuses every storage write as a full quota does (IndexedDB and local storage
 * throw "QuotaExceededError") once the tab's session storage holds "bq-test-quota" (or at once
 * with `fromStart`). Sent as text: the test runner's compiler adds helpers the page lacks.
 */
async function exceedQuota(context: BrowserContext, fromStart: boolean): Promise<void> {
  await context.addInitScript({
    content: `(() => {
      const full = () => ${fromStart} || sessionStorage.getItem('bq-test-quota') === '1';
      const refused = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      for (const name of ['put', 'add']) {
        const write = IDBObjectStore.prototype[name];
        IDBObjectStore.prototype[name] = function (...args) {
          if (full()) throw refused();
          return write.apply(this, args);
        };
      }
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key, value) {
        if (full() && this === localStorage) throw refused();
        return setItem.call(this, key, value);
      };
    })();`,
  });
}

/** A phone's browser in `locale`, with the uncaught page errors and console errors it shows. */
async function openPhone(locale: string): Promise<{ context: BrowserContext; page: Page; uncaught: string[]; errors: string[] }> {
  const context = await e2e.browser.newContext({ ...PHONE, baseURL: e2e.baseUrl, serviceWorkers: 'block', locale });
  const page = await context.newPage();
  const uncaught: string[] = [];
  const errors: string[] = [];
  page.on('pageerror', (error) => uncaught.push(String(error)));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return { context, page, uncaught, errors };
}

/** Resolves once `text` has been on the screen (it may be gone again by then). */
function seen(page: Page, text: RegExp): Promise<boolean> {
  return page
    .waitForFunction((source) => new RegExp(source).test(document.body.innerText), text.source, { timeout: 40_000 })
    .then(() => true);
}

async function fillSignIn(page: Page): Promise<void> {
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
}

async function reachHome(page: Page): Promise<void> {
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byId(page, 'home-page').waitFor({ timeout: 15_000 });
}

test('while "/profile" answers 503 the sign-in ends its wait with a notice, and its retry goes on to the home tab', async () => {
  const { context, page, uncaught, errors } = await openPhone('en-US');
  try {
    let refused = 0;
    await context.route('**/api/profile', (route) => {
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'application/json', body: '{"error":"maintenance"}' });
    });
    await page.goto('/');
    await waitForFirstPage(page);
    await fillSignIn(page);

    const snack = byId(page, 'bq-snack-bar');
    await snack.waitFor({ timeout: 20_000 });
    assert.match(await snack.innerText(), /signed in, but your profile could not be loaded/i);
    assert.ok(refused >= 1);
    assert.equal(await byId(page, 'login-submit').isEnabled(), true, 'the wait has ended');
    assert.match(page.url(), /\/login$/);

    await context.unroute('**/api/profile');
    await snack.getByText('Try again').click();
    await byId(page, 'greeter-page').waitFor({ timeout: 15_000 });
    assert.match(await byId(page, 'greeter-page').innerText(), /Mara Lindqvist/);
    await reachHome(page);
    const grants = await e2e.backend.requests('/api/oauth/token');
    assert.equal(grants.length, 1, 'the retry keeps the tokens of the sign-in');
    assert.deepEqual(uncaught, []);
    assert.deepEqual(
      errors.filter((e) => !e.includes('status of 503') && !e.includes('status of 404')),
      [],
    );
  } finally {
    await context.close();
  }
});

test('with the storage quota exceeded from the first start, the sign-in goes on to the home tab and says that nothing is kept', async () => {
  const { context, page, uncaught } = await openPhone('en-US');
  try {
    await exceedQuota(context, true);
    await page.goto('/');
    const told = seen(page, /The storage of this device is full/);
    await waitForFirstPage(page);
    await fillSignIn(page);
    await reachHome(page);
    assert.equal(await told, true);
    assert.deepEqual(uncaught, []);
  } finally {
    await context.close();
  }
});

test('with the storage quota exceeded after an earlier sign-in, signing in again raises no page error', async () => {
  // German: both translation files are downloaded, and neither can be kept
  const { context, page, uncaught } = await openPhone('de-DE');
  try {
    await exceedQuota(context, false);
    await page.goto('/');
    await waitForFirstPage(page);
    await fillSignIn(page);
    await reachHome(page);
    await byId(page, 'tab-settings').click();
    await byId(page, 'settings-logout').click({ timeout: 15_000 });
    await byId(page, 'bq-dialog-confirm').click();
    await byId(page, 'landing-page').waitFor({ timeout: 20_000 });
    assert.deepEqual(uncaught, []);

    await page.evaluate(() => sessionStorage.setItem('bq-test-quota', '1'));
    await page.reload();
    const told = seen(page, /Der Speicher dieses Geräts ist voll/);
    await waitForFirstPage(page);
    await fillSignIn(page);
    await reachHome(page);
    assert.equal(await told, true);
    assert.deepEqual(uncaught, []);
  } finally {
    await context.close();
  }
});
