import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';
import { applyLook, signInKnownUser, type Look } from './screens_walk';

const e2e = setupE2E();

/** The ids of the entry tiles drawn now; fails when one is drawn twice. */
async function drawnIds(page: Page): Promise<number[]> {
  const ids = await page
    .locator('[data-testid^="tlEntryWidget"]')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-testid')!.slice('tlEntryWidget'.length))));
  assert.equal(new Set(ids).size, ids.length, `an entry is drawn twice: ${ids.join(', ')}`);
  return ids;
}

/** Scrolls the feed to its end, collecting every entry drawn on the way. */
async function scrollToEnd(page: Page, endText: string): Promise<Set<number>> {
  const seen = new Set<number>();
  const list = page.getByTestId('timeline-list');
  await list.hover();
  for (let i = 0; i < 200; i++) {
    for (const id of await drawnIds(page)) seen.add(id);
    if (await page.getByText(endText).isVisible()) break;
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(120);
  }
  for (const id of await drawnIds(page)) seen.add(id);
  return seen;
}

async function waitForRequest(line: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    const calls = (await e2e.backend.requests('/api/timeline')).map((r) => `${r.method} ${r.path}`);
    if (calls.includes(line)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.fail(`the backend never saw ${line}`);
}

/** Opens the actions of an entry's row and taps one of them by its caption. */
async function rowAction(page: Page, id: number, caption: string): Promise<void> {
  const row = page.getByTestId(`tlEntrySlideWidget${id}`);
  await row.getByRole('button', { name: 'More actions', expanded: false }).click();
  await row.getByRole('button', { name: 'More actions', expanded: true }).waitFor();
  await row.getByRole('button', { name: caption, exact: true }).click();
}

for (const look of ['light', 'dark'] as Look[]) {
  test(`the news feed in the ${look} look: to its end, a fave and a hide kept over a reload, a source switched off`, async () => {
    await e2e.backend.reset();
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);

    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByText('2 pinned entries').waitFor({ timeout: 20_000 });
    await page.getByText('New for you').waitFor();
    await expectAccessible(page, `news feed (${look})`);

    // every entry once: the two pinned ones and the sixty of the three pages
    const seen = await scrollToEnd(page, 'You have seen every entry.');
    assert.equal(seen.size, 62);
    for (let id = 1; id <= 60; id++) assert.ok(seen.has(id), `entry ${id} was never shown`);

    await rowAction(page, 2, 'Fave');
    await waitForRequest('POST /api/timeline/faved/2');
    await rowAction(page, 1, 'Remove');
    await waitForRequest('POST /api/timeline/hidden/1');
    await page.waitForTimeout(400);
    assert.equal(await page.getByTestId('tlEntryWidget1').count(), 0);

    // the feed comes back from the device's store: the fave and the hide are kept
    await page.reload();
    await page.getByText('2 pinned entries').waitFor({ timeout: 30_000 });
    const again = await scrollToEnd(page, 'You have seen every entry.');
    assert.equal(again.has(1), false);
    assert.equal(again.size, 61);
    const faved = page.getByTestId('tlEntrySlideWidget2');
    await faved.getByRole('button', { name: 'More actions' }).click();
    await faved.getByRole('button', { name: 'Unfave', exact: true }).waitFor();

    // the library's entries (every third, from 59 down) leave the feed with their source
    await page.getByRole('button', { name: 'News settings' }).click();
    const library = page.getByRole('switch', { name: 'Library' });
    await library.waitFor({ timeout: 20_000 });
    await expectAccessible(page, `news settings (${look})`);
    await library.click();
    await waitForRequest('DELETE /api/timeline/sources/subscribed/3');
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByText('2 pinned entries').waitFor({ timeout: 20_000 });
    await page.getByTestId('tlEntryWidget60').waitFor({ timeout: 20_000 });
    const left = await scrollToEnd(page, 'You have seen every entry.');
    assert.deepEqual(
      [...left].filter((id) => id <= 60 && id % 3 === 2),
      [],
    );
    assert.equal(left.has(60), true);

    // expected: the first fetch of a user without a home arrangement (404), and the look's
    // start script on the blank page before the first address
    const unexpected = consoleErrors.filter(
      (e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e) && !/localStorage.*Access is denied/.test(e),
    );
    assert.deepEqual(unexpected, []);
    await context.close();
  });
}
