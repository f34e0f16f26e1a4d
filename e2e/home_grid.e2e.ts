import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();
const EMAIL = 'mara.lindqvist@students.nvu.example';

/** The module ids of the cards on the home grid, in reading order. */
async function gridOrder(page: Page): Promise<number[]> {
  const cards = await page.locator('[data-testid^="module-card-"]').evaluateAll((els) =>
    els
      .filter((e) => /^module-card-\d+$/.test(e.getAttribute('data-testid') ?? ''))
      .map((e) => {
        const b = e.getBoundingClientRect();
        return {
          id: Number(e.getAttribute('data-testid')!.slice('module-card-'.length)),
          x: Math.round(b.x),
          y: Math.round(b.y),
        };
      }),
  );
  return cards.sort((a, b) => a.y - b.y || a.x - b.x).map((c) => c.id);
}

/** A long press on one card, a slow drag onto another, the release. */
async function drag(page: Page, fromTestId: string, toTestId: string): Promise<void> {
  const from = (await page.getByTestId(fromTestId).boundingBox())!;
  const to = (await page.getByTestId(toTestId).boundingBox())!;
  const [sx, sy] = [from.x + from.width / 2, from.y + from.height / 2];
  const [tx, ty] = [to.x + to.width / 2, to.y + to.height / 2];
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.waitForTimeout(700); // longer than the 400 ms long press
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(sx + ((tx - sx) * i) / 20, sy + ((ty - sy) * i) / 20);
    await page.waitForTimeout(25);
  }
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/** The arrangement the stand-in backend holds for the account. */
async function storedOrder(): Promise<unknown> {
  const data = (await e2e.backend.data()) as { accounts: { email: string | null; homescreen: unknown }[] };
  return data.accounts.find((a) => a.email === EMAIL)?.homescreen;
}

async function waitForStoredOrder(expected: number[]): Promise<void> {
  for (let i = 0; i < 50 && JSON.stringify(await storedOrder()) !== JSON.stringify(expected); i++)
    await new Promise((r) => setTimeout(r, 100));
  assert.deepEqual(await storedOrder(), expected);
}

test('the home arrangement: drag two tiles, switch a module off, reload, same arrangement on the device and the backend', async () => {
  const { page, consoleErrors } = await e2e.openApp('/');
  await waitForFirstPage(page);
  await page.getByTestId('landing-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill('quad2024campus');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-1').waitFor({ timeout: 30_000 });

  // a user without an arrangement: the fetch is answered 404 and the default is posted
  await waitForStoredOrder([1, 5, 4, 8, 11, 12, 13, 14]);
  assert.deepEqual(await gridOrder(page), [1, 5, 4, 8, 11, 12, 13, 14]);

  // the grid measures its cards after it is drawn; a drag that starts before that does not
  // pick the card up, so a gesture that changed nothing is tried again
  for (let attempt = 0; attempt < 3; attempt++) {
    await page.waitForTimeout(500);
    await drag(page, 'module-card-1', 'module-card-4');
    if (JSON.stringify(await gridOrder(page)) !== JSON.stringify([1, 5, 4, 8, 11, 12, 13, 14])) break;
  }
  await waitForStoredOrder([5, 4, 1, 8, 11, 12, 13, 14]);
  assert.deepEqual(await gridOrder(page), [5, 4, 1, 8, 11, 12, 13, 14]);

  await page.getByTestId('home-more').click();
  const semesterFee = page.getByRole('checkbox', { name: 'Semester fee' });
  assert.equal(await semesterFee.isChecked(), true);
  await semesterFee.click();
  await waitForStoredOrder([5, 4, 1, -8, 11, 12, 13, 14]);
  assert.equal(await semesterFee.isChecked(), false);

  await page.reload();
  await page.getByTestId('module-tile-8').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByRole('checkbox', { name: 'Semester fee' }).isChecked(), false);
  await page.goto('/home');
  await page.getByTestId('module-card-1').waitFor({ timeout: 30_000 });
  assert.deepEqual(await gridOrder(page), [5, 4, 1, 11, 12, 13, 14]);
  assert.deepEqual(await storedOrder(), [5, 4, 1, -8, 11, 12, 13, 14]);

  // the only console error is the browser's note on the expected 404 of the first fetch
  assert.deepEqual(
    consoleErrors.filter((e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e)),
    [],
  );
});
