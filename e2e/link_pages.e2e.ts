import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';

const e2e = setupE2E();
const EMAIL = 'mara.lindqvist@students.nvu.example';

/** Stores a preference the way the app does, before the page loads. */
async function seedPreference(context: BrowserContext, key: string, value: string): Promise<void> {
  await context.addInitScript(
    ([k, v]) => {
      if (!location.protocol.startsWith('http')) return;
      if (!window.localStorage.getItem(`bq.pref.${k}`))
        window.localStorage.setItem(`bq.pref.${k}`, JSON.stringify({ t: 'string', v }));
    },
    [key, value],
  );
}

/** A finger's swipe across the point (x, y) by dx sideways (negative: towards the next tab). */
async function fingerSwipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: at === undefined ? [] : [{ x: Math.round(at), y: Math.round(y) }],
    });
  await touch('touchStart', x);
  for (let i = 1; i <= 10; i++) {
    await touch('touchMove', x + (dx * i) / 10);
    await page.waitForTimeout(16);
  }
  await touch('touchEnd');
  await cdp.detach();
}

async function signIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('landing-login').click({ timeout: 30_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill('quad2024campus');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-11').waitFor({ timeout: 30_000 });
}

for (const look of ['light', 'dark'] as const) {
  test(`important links and the semester fee (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await seedPreference(context, 'settings.user_lang', 'en');
    if (look === 'dark') await seedPreference(context, 'theme', 'BQThemes.dark');
    const page = await context.newPage();
    await signIn(page);

    // the home tile opens the links; the server's list shows (it has the sport link the shipped one lacks)
    await page.getByTestId('module-card-11').click();
    await page.getByText('University sport').waitFor({ timeout: 20_000 });
    await expectAccessible(page, `all links (${look})`);
    await page.getByRole('button', { name: /Library/ }).click();
    await page.getByRole('switch', { name: 'Bookmark: Catalogue' }).click();
    await page.getByRole('switch', { name: 'Remove bookmark: Catalogue' }).waitFor();
    // a swipe to the left moves on to the bookmarks tab
    const list = (await page.getByTestId('all-links').boundingBox())!;
    await fingerSwipe(page, list.x + list.width * 0.8, list.y + list.height / 2, -list.width * 0.6);
    await page.getByRole('tab', { name: 'Bookmarks', selected: true }).waitFor();
    await page
      .getByTestId('bookmarks')
      .getByRole('link', { name: /Catalogue/ })
      .waitFor();

    // after a reload the screen opens on the bookmarks tab, with the bookmark
    await page.reload();
    await page.getByRole('tab', { name: 'Bookmarks', selected: true }).waitFor({ timeout: 30_000 });
    await page.getByRole('link', { name: /Catalogue/ }).waitFor();
    assert.equal(await page.getByRole('link', { name: /University sport/ }).count(), 0);
    await expectAccessible(page, `bookmarks (${look})`);
    // and a swipe to the right goes back to all links
    const marks = (await page.getByTestId('bookmarks').boundingBox())!;
    await fingerSwipe(page, marks.x + marks.width * 0.2, marks.y + marks.height / 2, marks.width * 0.6);
    await page.getByRole('tab', { name: 'All links', selected: true }).waitFor();
    await page.getByRole('link', { name: /University sport/ }).waitFor();

    // the semester fee on a fixed day of the winter fee's payment period: 1 July 2021
    await page.clock.setFixedTime(new Date(2021, 6, 1, 12, 0, 0));
    await page.goto('/semesterfee');
    await page.getByText('Re-registration', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByText('Fee for the winter semester 2021').waitFor();
    assert.equal(await page.getByTestId('sf-day-count').innerText(), '31');
    await page.getByText('days left to pay').waitFor();
    await page.getByRole('button', { name: 'Deadline on a weekend'.toUpperCase() }).waitFor();
    await page.getByRole('button', { name: 'Bank transfer details' }).waitFor();
    await expectAccessible(page, `semester fee ring (${look})`);

    // the weekend notice's dialog: its check box is heard as checked once tapped
    await page.getByRole('button', { name: 'Deadline on a weekend'.toUpperCase() }).click();
    const greyOut = "Don't highlight this notice any more";
    await page.getByRole('checkbox', { name: greyOut, checked: false }).click();
    await page.getByRole('checkbox', { name: greyOut, checked: true }).waitFor();
    await expectAccessible(page, `semester fee weekend dialog (${look})`);
    await page.getByTestId('bq-dialog-confirm').click();
    await page.getByRole('checkbox', { name: greyOut }).waitFor({ state: 'detached' });

    // the timeline: the end of payment (a Saturday), today, the begin of payment
    await page.getByRole('button', { name: 'Show the timeline' }).click();
    await page.getByText('End of payment').waitFor();
    await page.getByText('July 31, 2021').waitFor();
    await page.getByText('Saturday').waitFor();
    await page.getByText('Today').waitFor();
    await page.getByText('July 1, 2021').waitFor();
    await page.getByText('June 15, 2021').waitFor();
    await expectAccessible(page, `semester fee timeline (${look})`);
    await page.getByRole('button', { name: 'Show the countdown' }).click();
    await page.getByTestId('sf-day-count').waitFor();

    // the only console error is the browser's note on the expected 404 of the first home fetch
    assert.deepEqual(
      consoleErrors.filter((e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e)),
      [],
    );
  });
}
