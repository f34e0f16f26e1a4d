/*
 * Drives the app in a browser to check what a user sees or hears: that content fits the window,
 * that controls announce their state, and that a lost connection still leads to a usable page. The
 * tests share one setup but open their own pages, and those that need a user go through
 * signInKnownUser first. Where the connection is cut, the first page has to be ready beforehand,
 * because the moment of the cut decides which code the browser already holds.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { ERROR_VIEW_SELECTOR, PHONE, setupE2E, waitForFirstPage } from './harness';
import { signInKnownUser } from './screens_walk';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.getByTestId(id);

/** The element's box against the window: fully inside it, and how wide. */
async function boxIn(page: Page, testId: string): Promise<{ left: number; right: number; width: number; windowWidth: number }> {
  // boundingBox gives null for an element that is not visible, and the reads below would then
  // throw, so the element has to be shown before this is called.
  const box = (await byId(page, testId).boundingBox())!;
  // An expression passed as text has no known result type, hence the cast below.
  const windowWidth = await page.evaluate('window.innerWidth');
  return { left: box.x, right: box.x + box.width, width: box.width, windowWidth: windowWidth as number };
}

test('without a connection the offline game opens from the start page and plays', async () => {
  const { page, context, consoleErrors } = await e2e.openApp('/');
  await byId(page, 'landing-login').waitFor({ timeout: 30_000 });
  // Waits while still online: with an earlier cut the game's code might not have been fetched,
  // which is the case the last test brings about on purpose.
  await waitForFirstPage(page);
  await context.setOffline(true);
  await byId(page, 'offline-game').click({ timeout: 15_000 });
  const score = byId(page, 'game-score');
  await score.waitFor({ timeout: 10_000 });
  // Sends the bare event, without the pointer movement and release that a click would add.
  await byId(page, 'game-jump-area').dispatchEvent('pointerdown');
  // the score counts the time survived: it grows while the game runs
  await page.waitForFunction(
    () => Number(document.querySelector('[data-testid="game-score"]')?.textContent ?? 0) > 10,
    undefined,
    { timeout: 10_000 },
  );
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  // Failed requests are to be expected offline, so only entries that start with "uncaught" count
  // against the app.
  assert.deepEqual(
    consoleErrors.filter((e) => e.startsWith('uncaught')),
    [],
  );
});

test('the brand word mark and the funding logo fit a phone screen; the settings show the build', async () => {
  const { page } = await e2e.openApp('/');
  await signInKnownUser(page);
  await byId(page, 'tab-settings').click();
  await byId(page, 'settings-page').waitFor();
  // Both languages' words for a missing value are ruled out, as the test itself sets no language;
  // the id as message names the row that failed.
  for (const id of ['settings-build-package-subtitle', 'settings-build-version-subtitle', 'settings-build-number-subtitle'])
    assert.doesNotMatch(await byId(page, id).innerText(), /Unknown|Unbekannt/, id);

  await byId(page, 'settings-about-brand').click();
  await byId(page, 'brand-info-logo').waitFor();
  const brand = await boxIn(page, 'brand-info-logo');
  // In a window 390 wide, a logo from 20 to 370 passes, while one from 20 to 395 fails on the
  // right edge.
  assert.ok(brand.left >= 0 && brand.right <= brand.windowWidth, JSON.stringify(brand));
  await page.goBack();

  await byId(page, 'settings-about-credits').click();
  await byId(page, 'credits-funding-logo').waitFor();
  const funding = await boxIn(page, 'credits-funding-logo');
  assert.ok(funding.left >= 0 && funding.right <= funding.windowWidth, JSON.stringify(funding));
});

test('a wide window shows the app as a centred column of at most 600 px', async () => {
  // PHONE is spread first so that the viewport and isMobile given after it win; its other settings
  // stay in force. This context is made by hand, so the finally block has to close it.
  const context = await e2e.browser.newContext({
    ...PHONE,
    viewport: { width: 1280, height: 800 },
    isMobile: false,
    baseURL: e2e.baseUrl,
  });
  try {
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);
    const grid = await boxIn(page, 'home-page');
    assert.ok(grid.width <= 600, `the home column is ${grid.width} px wide`);
    // Compares the two margins: a column from 340 to 940 leaves 340 on the left and 1280 - 940 =
    // 340 on the right. One pixel of difference is allowed for rounding.
    assert.ok(Math.abs(grid.left - (1280 - grid.right)) <= 1, `centred: ${JSON.stringify(grid)}`);
    const card = await boxIn(page, 'module-card-1');
    assert.ok(card.width < 300, `a tile is ${card.width} px wide`);
  } finally {
    await context.close();
  }
});

test('check boxes, radio choices and switches say their role, name and state; a dialog hides the page beneath', async () => {
  const { page } = await e2e.openApp('/');
  await signInKnownUser(page);

  await byId(page, 'home-more').click();
  const fee = page.getByRole('checkbox', { name: 'Semester fee', checked: true });
  // Makes sure of the starting state, so that the click is known to switch the module off and not
  // on.
  await fee.waitFor();
  await fee.click();
  await page.getByRole('checkbox', { name: 'Semester fee', checked: false }).waitFor();
  await page.goBack();

  // back on the home grid before the tab is chosen (a tap during the page's way back is lost)
  await byId(page, 'home-more').waitFor();
  await byId(page, 'tab-settings').click();
  await page.getByRole('switch', { name: /error reports|Fehlerberichte|crash/i, checked: false }).waitFor();
  await byId(page, 'settings-logout').click();
  // No name is given, so the dialog must offer a single check box: a locator that matches two
  // fails.
  await page.getByRole('checkbox', { checked: false }).waitFor();
  await byId(page, 'logout-delete-data').click();
  await page.getByRole('checkbox', { checked: true }).waitFor();
  // the page beneath the dialog takes no focus and is hidden from assistive technology
  assert.equal(await page.locator('[inert] [data-testid="settings-page"]').count(), 1);
  await byId(page, 'bq-dialog-cancel').click();
  await byId(page, 'bq-dialog').waitFor({ state: 'detached' });
  // The attribute has to go with the dialog, or the settings page would stay closed to taps and
  // focus.
  assert.equal(await page.locator('[inert]').count(), 0);

  // the name below the card is part of the choice
  await page.goto('/settings/theme');
  await page.getByRole('radio', { name: 'Light', checked: true }).waitFor({ timeout: 20_000 });
  await byId(page, 'settings-theme-dark-label').click();
  await page.getByRole('radio', { name: 'Dark', checked: true }).waitFor();
  // Choosing one look must clear the other; two checked radios would still satisfy the wait above.
  assert.equal(await page.getByRole('radio', { checked: true }).count(), 1);
});

test("a page whose code cannot be fetched says so in the user's language and leads back", async () => {
  const { page, context } = await e2e.openApp('/');
  // the pages after the first one come in a chunk of their own; here it never arrives
  await context.route(/secondary_pages[^/]*\.js$/, (route) => route.abort('internetdisconnected'));
  await byId(page, 'landing-login').waitFor({ timeout: 30_000 });
  await waitForFirstPage(page);
  await context.setOffline(true);
  await byId(page, 'offline-game').click({ timeout: 15_000 });
  await byId(page, 'page-not-loaded').waitFor({ timeout: 10_000 });
  assert.match(await byId(page, 'page-not-loaded').innerText(), /could not be loaded/);
  assert.equal(await page.locator(ERROR_VIEW_SELECTOR).count(), 0);
  await byId(page, 'page-not-loaded-back').click();
  // The browser is still offline here, so the notice shows that the way back works without a
  // connection.
  await byId(page, 'offline-notice').waitFor({ timeout: 10_000 });
});
