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
  test(`the news feed in the ${look} look: to its end past a page of entries already shown, a fave and a hide kept over a reload, the settings`, async () => {
    await e2e.backend.reset();
    // twenty new posts appear right after the first page was read: the next page repeats it
    const publish = await e2e.server.inject({ method: 'POST', url: '/api/__test/timeline/publish?count=20&afterPage=0' });
    assert.equal(publish.statusCode, 204);
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);

    await page.getByRole('tab', { name: 'News' }).click();
    await page.getByText('2 pinned entries').waitFor({ timeout: 20_000 });
    await page.getByText('New for you').waitFor();
    await expectAccessible(page, `news feed (${look})`);

    // every entry once and the end of the feed: the two pinned ones and the sixty of the first pages
    const seen = await scrollToEnd(page, 'You have seen every entry.');
    assert.equal(await page.getByText('You have seen every entry.').isVisible(), true, 'the feed never reached its end');
    assert.equal(seen.size, 62);
    for (let id = 1; id <= 60; id++) assert.ok(seen.has(id), `entry ${id} was never shown`);
    // page 1 held only entries already shown: the same load read on to page 2
    const pages = (await e2e.backend.requests('/api/timeline'))
      .filter((r) => r.method === 'GET' && r.path === '/api/timeline')
      .map((r) => r.query.page);
    assert.deepEqual(pages, ['0', '1', '2', '3']);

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
    await faved.getByRole('button', { name: 'Fave', exact: true, pressed: true }).waitFor();

    // the settings: one card with the faves-only switch and the restoration, no list of sources
    await page.getByRole('button', { name: 'News settings' }).click();
    const onlyFaves = page.getByRole('switch', { name: 'Only faves' });
    await onlyFaves.waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('switch').count(), 1);
    await expectAccessible(page, `news settings (${look})`);
    await onlyFaves.click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByTestId('timeline-fave-banner').waitFor({ timeout: 20_000 });
    await page.getByTestId('tlEntryWidget2').waitFor();
    assert.deepEqual(await drawnIds(page), [2]);

    await page.getByRole('button', { name: 'News settings' }).click();
    await page.getByRole('button', { name: 'Show removed entries again' }).click();
    await waitForRequest('DELETE /api/timeline/hidden');
    await page.getByText('Removed entries are back').waitFor({ timeout: 20_000 });
    await page.getByRole('switch', { name: 'Only faves' }).click();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // the whole feed afresh: the new posts on top, the removed entry back
    await page.getByTestId('tlEntryWidget1020').waitFor({ timeout: 20_000 });
    const restored = await scrollToEnd(page, 'You have seen every entry.');
    assert.equal(restored.has(1), true);
    assert.equal(restored.has(1001), true);

    // expected: the first fetch of a user without a home arrangement (404), and the look's
    // start script on the blank page before the first address
    const unexpected = consoleErrors.filter(
      (e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e) && !/localStorage.*Access is denied/.test(e),
    );
    assert.deepEqual(unexpected, []);
    await context.close();
  });
}

test('an unpin the stand-in refuses: the message, and the pinned entry shows again', async () => {
  await e2e.backend.reset();
  const refuse = await e2e.server.inject({ method: 'POST', url: '/api/__test/timeline/refuse?action=unpin' });
  assert.equal(refuse.statusCode, 204);
  const { context } = await e2e.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await signInKnownUser(page);
  await page.getByRole('tab', { name: 'News' }).click();
  await page.getByText('2 pinned entries').waitFor({ timeout: 20_000 });

  await page.getByTestId('PinBtn101').click();
  await waitForRequest('POST /api/timeline/pinned/unpin/101');
  await page.getByText('The entry could not be unpinned. Please try again.').waitFor({ timeout: 20_000 });
  // the row is drawn again at its height, and heard again
  const row = page.getByTestId('tlEntrySlideWidget101');
  await page.waitForTimeout(400);
  assert.notEqual(await row.getAttribute('aria-hidden'), 'true');
  const box = await row.boundingBox();
  assert.ok(box && box.height > 40, `the row is ${box?.height ?? 0} high`);
  await page.getByRole('button', { name: 'Unpin' }).first().waitFor();
  assert.equal(await page.getByText('2 pinned entries').isVisible(), true);
  await expectAccessible(page, 'news feed after a refused unpin');
  await context.close();
});
