/*
 * Checks that the app recovers from stores it cannot open and from tokens the backend refuses.
 * Both need a look beneath the interface: breakDatabase() spoils an IndexedDB database before the
 * app first runs, and boxEntry() reads what the app has stored. Sign-in goes through the real
 * pages, and a reload or new start then shows what was kept or removed.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { allowConsole, ERROR_VIEW_SELECTOR, setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/**
 * These are IndexedDB database names and must match the ones the app opens; with another name the
 * helpers would break or read a database of their own.
 */
const PERMANENT_BOX = 'box:/support/permanent_hydrated_box';
const DEFAULT_BOX = 'box:/tmp/hydrated_box';
const SECURE_STORE = 'bq_secure';

/** Console errors, less the browser's own lines for answers the test expects to fail. */
function unexpectedErrors(errors: string[], expectedStatuses: number[] = []): string[] {
  // Matches on the text, so 404 drops lines containing "status of 404" and leaves every other
  // error in place.
  return errors.filter((e) => !expectedStatuses.some((s) => e.includes(`status of ${s}`)));
}

/** Leaves a database as another build of the app might: at a higher version, without its object stores. */
async function breakDatabase(page: Page, name: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the name is passed
  // as an argument.
  await page.evaluate(
    (dbName) =>
      new Promise<void>((resolve, reject) => {
        // With no upgrade handler, a database that does not exist yet is created at version 5
        // without object stores. A later open at a lower version then fails with a VersionError.
        const request = indexedDB.open(dbName, 5);
        request.onsuccess = () => {
          // An open connection could block the app from deleting or upgrading the database.
          request.result.close();
          resolve();
        };
        request.onerror = () => reject(request.error);
      }),
    name,
  );
}

/** The JSON text of an entry of a box, or null. */
function boxEntry(page: Page, dbName: string, key: string): Promise<string | null> {
  return page.evaluate(
    ([name, entry]) =>
      new Promise<string | null>((resolve) => {
        // Opening without a version takes the database as it stands, whatever its version.
        const request = indexedDB.open(name);
        request.onsuccess = () => {
          const db = request.result;
          // Starting a transaction on a missing store would throw inside this handler and leave
          // the promise pending, so a database without `rows` counts as having no entry.
          if (!db.objectStoreNames.contains('rows')) {
            db.close();
            resolve(null);
            return;
          }
          // a box holds one record of JSON text per key
          const get = db.transaction('rows', 'readonly').objectStore('rows').get(entry);
          get.onsuccess = () => {
            db.close();
            // A missing key yields undefined, which becomes null like the failures below.
            resolve(typeof get.result === 'string' ? get.result : null);
          };
          get.onerror = () => {
            db.close();
            resolve(null);
          };
        };
        request.onerror = () => resolve(null);
      }),
    [dbName, key] as const,
  );
}

async function signInAsMara(page: Page): Promise<void> {
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
  // Waits for the address and then for the page itself, so callers continue on a rendered home
  // page.
  await page.waitForURL(/\/home$/, { timeout: 20_000 });
  await byId(page, 'home-page').waitFor({ timeout: 15_000 });
}

for (const [name, dbName, notice] of [
  ['the permanent store', PERMANENT_BOX, /\[BOX\] The box permanent_hydrated_box cannot be opened/],
  ['the secure store', SECURE_STORE, /\[SECURE\] The secure store cannot be opened/],
] as const) {
  test(`the app starts, signs in and keeps the session when ${name} was left unopenable`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    allowConsole(context, notice, 'the store is broken on purpose: the app says once that it made it anew');
    const page = await context.newPage();
    const warnings: string[] = [];
    // Attached before the first navigation, so a warning given while the app starts is not missed.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    // a page of the same origin that is not the app, to leave the broken database behind
    await page.goto('/web/impressum');
    await breakDatabase(page, dbName);

    await page.goto('/');
    await waitForFirstPage(page);
    await signInAsMara(page);
    // Proves that the app really met the broken store; without the notice, the rest would pass
    // with an intact one as well.
    assert.ok(
      warnings.some((w) => notice.test(w)),
      warnings.join('\n'),
    );

    // the store made anew keeps what it is given: a reload finds the session
    await page.reload();
    await waitForFirstPage(page);
    // Nobody signs in this time, so reaching /home means the session was read back from the store.
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
    assert.deepEqual(unexpectedErrors(consoleErrors, [404]), []);
  });
}

test('tokens refused by the backend at start lead to the sign-in page, and the stored profile is gone', async () => {
  const app = await e2e.openApp('/');
  const { page } = app;
  await signInAsMara(page);
  await page.waitForLoadState('networkidle');
  // The profile has to be stored first, or its absence later would prove nothing.
  assert.match((await boxEntry(page, PERMANENT_BOX, 'UserBloc')) ?? '', /Mara Lindqvist/);

  await e2e.backend.expireTokens('all');
  // Empties the log after the sign-in, so the grants counted below come from the new start alone.
  await e2e.backend.clearRequests();
  await page.goto('/');
  await page.waitForURL(/\/login$/, { timeout: 20_000 });
  await byId(page, 'landing-login').waitFor({ timeout: 15_000 });
  await page.waitForLoadState('networkidle');

  for (const box of [PERMANENT_BOX, DEFAULT_BOX]) {
    // A missing entry counts as empty text and passes: the profile may be gone or overwritten, in
    // either box.
    assert.doesNotMatch((await boxEntry(page, box, 'UserBloc')) ?? '', /Mara|mara_lindqvist/, box);
  }
  const grants = await e2e.backend.requests('/api/oauth/token');
  // `every` is true for an empty list, so at least one attempt is required as well. This comes
  // before the next sign-in, which adds a grant that succeeds.
  assert.ok(grants.length >= 1 && grants.every((g) => g.status === 400), JSON.stringify(grants.map((g) => g.status)));
  // the way back in still works
  await signInAsMara(page);
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  assert.deepEqual(unexpectedErrors(app.consoleErrors, [400, 401, 404]), []);
});
