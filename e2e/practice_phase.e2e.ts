import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();
const EMAIL = 'mara.lindqvist@students.nvu.example';

async function signIn(page: Page): Promise<void> {
  await waitForFirstPage(page);
  await page.getByTestId('landing-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill('quad2024campus');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-13').waitFor({ timeout: 30_000 });
}

for (const look of ['light', 'dark'] as const) {
  test(`the practice phase course in the ${look} look: a phase chosen, a unit read, its progress kept over a reload, a group unlocked`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    if (look === 'dark') {
      await context.addInitScript(() => {
        if (location.protocol.startsWith('http'))
          localStorage.setItem('bq.pref.theme', JSON.stringify({ t: 'string', v: 'BQThemes.dark' }));
      });
    }
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'load' });
    await signIn(page);

    // a new user has chosen no phase: the home tile opens the choice
    await page.getByTestId('module-card-13').click();
    await page.getByText('Choose your practice phase').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Bachelor practice phase' }).waitFor({ timeout: 20_000 });
    await expectAccessible(page, `phase choice, ${look} look`);
    await page.getByRole('button', { name: 'Bachelor practice phase' }).click();

    // the overview: the first group open, the second locked behind it
    await page.getByRole('tab', { name: 'Preparation' }).waitFor({ timeout: 20_000 });
    await page.getByText('Work through every unit of this group.').waitFor();
    assert.equal(
      await page
        .getByTestId('pp-tab-10')
        .innerText()
        .then((t) => t.includes('0 / 2')),
      true,
    );
    await page.getByTestId('pp-tab-11').click();
    await page.getByText('Complete the previous group first to unlock this one.').waitFor();
    await page.getByTestId('pp-tab-10').click();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `course overview, ${look} look`);

    // a unit of one entry and no quiz: reading it completes it
    await page.getByRole('button', { name: /^Contract/ }).click();
    await page.getByTestId('pp-unit-page').waitFor({ timeout: 20_000 });
    await page.getByText('Information material').waitFor();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `unit page, ${look} look`);
    await page.getByTestId('pp-level-button-1').click();
    await page.getByTestId('pp-entry-page').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Finish' }).waitFor();
    await expectAccessible(page, `reading entries, ${look} look`);
    await page.getByRole('button', { name: 'Finish' }).click();
    await page.getByTestId('pp-entry-page').waitFor({ state: 'detached', timeout: 20_000 });
    await page.getByRole('button', { name: 'Repeat' }).waitFor({ timeout: 20_000 });
    await page.getByTestId('pp-unit-back').click();

    await page.getByText('50 % of this group done').waitFor({ timeout: 20_000 });
    assert.equal(
      await page
        .getByTestId('pp-tab-10')
        .innerText()
        .then((t) => t.includes('1 / 2')),
      true,
    );

    // the progress is kept on the device over a reload
    await page.waitForTimeout(400); // the upload follows 180 ms after the change
    await page.reload({ waitUntil: 'load' });
    await page.getByText('50 % of this group done').waitFor({ timeout: 30_000 });
    assert.equal(
      await page
        .getByTestId('pp-tab-10')
        .innerText()
        .then((t) => t.includes('1 / 2')),
      true,
    );

    // the contacts and questions of the phase
    await page.getByRole('button', { name: 'Contacts and questions' }).click();
    await page.getByTestId('pp-about-page').waitFor({ timeout: 20_000 });
    await page.getByText('Frequently asked questions').waitFor();
    await page.getByText('praxis@example.edu').first().waitFor();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `about page, ${look} look`);
    await page.getByTestId('pp-about-back').click();
    await page.getByText('50 % of this group done').waitFor({ timeout: 20_000 });

    // the second group is unlocked by hand while the first is still open
    await page.getByTestId('pp-tab-11').click();
    await page.getByRole('button', { name: 'Unlock', exact: true }).click();
    await page.getByText('Unlock this group?').waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'UNLOCK', exact: true }).click();
    await page.getByRole('button', { name: /^First week/ }).waitFor({ timeout: 20_000 });
    assert.equal(
      await page
        .getByTestId('pp-tab-11')
        .innerText()
        .then((t) => t.includes('0 / 1')),
      true,
    );

    // a new user has no home arrangement yet (404); the course's pictures live on a host this
    // machine cannot reach, and the logo stands in for them
    assert.deepEqual(
      consoleErrors.filter((e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e) && !/www\.example\.edu\/img\//.test(e)),
      [],
    );
    await context.close();
  });
}
