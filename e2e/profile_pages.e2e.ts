/*
 * Walks a signed-in user from the profile tab to the hearts page and the badge card, returning
 * from both with the browser's back. Two traces show whether the profile page survived: the number
 * of profile requests the backend recorded, and a tick left in the logout dialog. The request log
 * is cleared once, just before the profile opens, so every later count is a running total that has
 * to stay at 1.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { setupE2E } from './harness';
import { signInKnownUser } from './screens_walk';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.getByTestId(id);

/**
 * Matches the exact path and GET, so other calls under /api/ don't raise the count.
 */
async function profileFetches(): Promise<number> {
  return (await e2e.backend.requests('/api/')).filter((r) => r.method === 'GET' && r.path === '/api/profile').length;
}

test('in German: a page over the profile keeps it, the hearts page speaks German, the badge card closes with the browser back', async () => {
  const { context } = await e2e.newContext();
  // Runs before the page's own scripts, so it has to be registered before goto. The inner
  // stringify builds the stored value {"t":"string","v":"de"}; the outer one quotes it as a string
  // literal for the script.
  await context.addInitScript(
    `if (location.protocol.startsWith('http')) localStorage.setItem('bq.pref.settings.user_lang', ${JSON.stringify(
      JSON.stringify({ t: 'string', v: 'de' }),
    )});`,
  );
  const page = await context.newPage();
  await page.goto('/');
  await signInKnownUser(page);

  // Drops whatever sign-in requested, which could otherwise add to the count.
  await e2e.backend.clearRequests();
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-page').waitFor({ timeout: 15_000 });
  // Leaves time for a surplus second request to arrive before counting.
  await page.waitForTimeout(500);
  assert.equal(await profileFetches(), 1);

  // the delete-data choice of the logout dialog, ticked and kept
  const openLogout = async () => {
    await byId(page, 'profile-menu').click();
    await byId(page, 'profile-menu-logout').click();
    await byId(page, 'logout-delete-data').waitFor();
  };
  await openLogout();
  await byId(page, 'logout-delete-data').click();
  await byId(page, 'bq-dialog-cancel').click();
  await byId(page, 'bq-dialog').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');

  // the hearts page: the categories by their names, the shares with a decimal comma
  await byId(page, 'profile-hearts-button').click();
  await byId(page, 'profile-hearts-page').waitFor({ timeout: 15_000 });
  assert.equal(await byId(page, 'hearts-title-qanda').innerText(), 'Fragen & Antworten');
  assert.equal(await byId(page, 'hearts-title-cafeteria').innerText(), 'Mensa');
  assert.equal(await byId(page, 'hearts-percent-qanda').innerText(), '71,0 %');
  await page.goBack();
  await byId(page, 'profile-hearts-page').waitFor({ state: 'detached' });
  await byId(page, 'profile-display-name').waitFor();
  await page.waitForTimeout(300);
  assert.equal(await profileFetches(), 1, 'the profile page is not built anew after the hearts page');
  await openLogout();
  // Times out if the tick set before the hearts page was lost.
  await page.getByRole('checkbox', { checked: true }).waitFor();
  await byId(page, 'bq-dialog-cancel').click();
  await byId(page, 'bq-dialog').waitFor({ state: 'detached' });
  await page.keyboard.press('Escape');

  // the badge card is a page of its own: the browser's back closes it, the profile stays
  await page.locator('[data-testid^="badge-slot-"]').first().click();
  await byId(page, 'badge-card').waitFor({ timeout: 15_000 });
  await page.goBack();
  await byId(page, 'badge-card').waitFor({ state: 'detached' });
  await byId(page, 'profile-display-name').waitFor();
  assert.equal(await profileFetches(), 1);
});
