/*
 * Walks one guest account through sign-up, settings, logout with deletion and return by recovery
 * code, all in one browser context. Along the way it holds the screen against the backend's
 * account record, its request log and the browser's own storage. The steps build on each other:
 * the home order saved early is what the returning user must get back. The request log is emptied
 * before each stretch whose calls are checked.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setupE2E } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Gives the logged calls as single strings such as "GET /api/profile", so that a test can filter
 * and compare them directly. The log reaches back to the last clearRequests.
 */
async function apiCalls(): Promise<string[]> {
  return (await e2e.backend.requests('/api/')).map((r) => `${r.method} ${r.path}`);
}

/**
 * What the browser keeps for the app: preferences, the secure store's entries and the per-user
 * box. Sent as text: the test runner's compiler adds helpers to functions that the page lacks.
 */
async function deviceStores(page: Page): Promise<{ prefs: string[]; secureEntries: number; perUserEntries: number }> {
  // A count of -1 stands for a database that could not be opened or read, so a failure cannot pass
  // for an empty store. Opening a database that does not exist creates it without stores, which
  // gives 0.
  return page.evaluate(`(async () => {
    const count = (db, store) => new Promise((resolve) => {
      const open = indexedDB.open(db);
      open.onerror = () => resolve(-1);
      open.onsuccess = () => {
        const d = open.result;
        if (!d.objectStoreNames.contains(store)) { d.close(); resolve(0); return; }
        const req = d.transaction(store, 'readonly').objectStore(store).count();
        req.onsuccess = () => { d.close(); resolve(req.result); };
        req.onerror = () => resolve(-1);
      };
    });
    return {
      prefs: Object.keys(localStorage).filter((k) => k.startsWith('bq.pref.')),
      secureEntries: await count('bq_secure', 'values'),
      perUserEntries: await count('box:/support/local_user_hydrated_box', 'rows'),
    };
  })()`);
}

test('the main road: guest sign-up, profile, English and dark, logout with data deletion, back in by recovery code', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const page = await context.newPage();
  await page.goto('/');

  // register as a guest and reach the home grid
  await byId(page, 'landing-register').click({ timeout: 30_000 });
  await byId(page, 'approval-checkbox-box').click();
  await byId(page, 'register-display-name').fill('Road Runner');
  await byId(page, 'guest-plus-continue').click();
  await byId(page, 'guest-mode-checkbox-box').click();
  await byId(page, 'upgrade-skip').click();
  await byId(page, 'recovery-info-continue').click({ timeout: 15_000 });
  await byId(page, 'home-page').waitFor({ timeout: 20_000 });

  // switch a module off, so the backend's order differs from the default
  await byId(page, 'home-more').click();
  // The name is matched in English and German because the language is chosen only later in this
  // test.
  await page.getByRole('checkbox', { name: /Semester fee|Semesterbeitrag/ }).click();
  // Fetches the record anew on each call, so the polling below sees the order as soon as it is
  // saved.
  const account = async () =>
    ((await e2e.backend.data()).accounts as { displayName: string; homescreen: number[] | null; recoveryCode: string }[]).find(
      (a) => a.displayName === 'Road Runner',
    )!;
  // Looks up to 50 times, 100 ms apart, so for at least five seconds before giving up. A null
  // order counts as not saved yet. Running out of tries does not fail here; the assertion below
  // does that.
  for (let i = 0; i < 50 && !(await account()).homescreen?.includes(-8); i++) await page.waitForTimeout(100);
  const saved = (await account()).homescreen;
  assert.ok(saved?.includes(-8), `the backend keeps the switched-off module: ${JSON.stringify(saved)}`);
  await page.goBack();

  // the profile: one fetch of "/profile"
  await e2e.backend.clearRequests();
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-page').waitFor({ timeout: 15_000 });
  assert.match(await byId(page, 'profile-display-name').innerText(), /Road Runner/);
  // Gives a second, unwanted fetch time to reach the log; a check made at once would miss it.
  await page.waitForTimeout(500);
  assert.deepEqual(
    (await apiCalls()).filter((c) => c === 'GET /api/profile'),
    ['GET /api/profile'],
  );

  // English and the dark look
  await byId(page, 'tab-settings').click();
  await byId(page, 'settings-language').click({ timeout: 15_000 });
  await byId(page, 'settings-language-page').waitFor();
  await byId(page, 'settings-language-en').click();
  await byId(page, 'bq-snack-bar').waitFor({ timeout: 10_000 });
  assert.match(await byId(page, 'bq-snack-bar').innerText(), /English/);
  await page.goBack();
  // no screen opens the look page: it is reached by its address
  await page.goto('/settings/theme');
  await byId(page, 'settings-theme-page').waitFor({ timeout: 15_000 });
  await byId(page, 'settings-theme-dark').click();
  await page.goBack();
  const prefs = await page.evaluate(() => ({
    lang: localStorage.getItem('bq.pref.settings.user_lang'),
    theme: localStorage.getItem('bq.pref.theme'),
  }));
  // The values are compared as stored text, so the order of the keys counts too: the language has
  // to read {"t":"string","v":"en"}.
  assert.deepEqual(prefs, {
    lang: JSON.stringify({ t: 'string', v: 'en' }),
    theme: JSON.stringify({ t: 'string', v: 'BQThemes.dark' }),
  });

  // log out and delete the data
  const recoveryCode = (await account()).recoveryCode;
  await byId(page, 'settings-logout').click({ timeout: 15_000 });
  await byId(page, 'logout-delete-data').click();
  await byId(page, 'bq-dialog-confirm').click();
  await byId(page, 'landing-page').waitFor({ timeout: 20_000 });
  await page.waitForURL(/\/login$/);
  const stores = await deviceStores(page);
  // The emptied stores also make the return below meaningful: the order cannot come from a copy
  // left in them.
  assert.deepEqual(stores, { prefs: [], secureEntries: 0, perUserEntries: 0 });

  // back in as the same user by the recovery code: the home order comes from the backend
  await e2e.backend.clearRequests();
  await byId(page, 'landing-login').click();
  await byId(page, 'login-use-recovery').click({ timeout: 10_000 });
  await byId(page, 'login-recovery-code').fill(recoveryCode);
  await byId(page, 'recovery-submit').click();
  // the page confirms the sign-in before it continues
  await byId(page, 'success-continue').click({ timeout: 20_000 });
  await byId(page, 'home-page').waitFor({ timeout: 20_000 });
  // Read only after the home page shows, when the calls of the sign-in have been logged.
  const calls = await apiCalls();
  assert.ok(
    calls.some((c) => c.startsWith('POST /api/oauth/recovery/')),
    calls.join(', '),
  );
  assert.ok(calls.includes('GET /api/profile') && calls.includes('GET /api/homescreen'), calls.join(', '));
  await byId(page, 'home-more').click();
  assert.equal(await page.getByRole('checkbox', { name: /Semester fee|Semesterbeitrag/ }).isChecked(), false);
  // The return must not overwrite the order on the backend, for instance with the default one, so
  // the whole list is compared and not just the switched-off module.
  assert.deepEqual((await account()).homescreen, saved);

  // A 404 on the home order is expected while the account has none saved; other console errors
  // fail the test.
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 404 .*\/api\/homescreen/.test(e)),
    [],
  );
});
