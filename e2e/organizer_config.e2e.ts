import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';
import { applyLook, signInKnownUser, type Look } from './screens_walk';

const e2e = setupE2E();

for (const look of ['light', 'dark'] as Look[]) {
  test(`a new user configures the planner: a program, a pool, a subject, kept through a reload (${look} look)`, async () => {
    const { context } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);
    await page.goto('/organizer/configuration');

    await page.getByText('Add a study program').first().click({ timeout: 30_000 });
    await page.getByPlaceholder('Search').fill('informatik b');
    await page.getByText('Informatik B.Sc.', { exact: true }).click({ timeout: 20_000 });
    // the selection page closes itself once the program is in
    await page.getByText('Grundlagen').waitFor({ timeout: 20_000 });
    await expectAccessible(page, `planner configuration (${look})`);

    await page.getByText('Grundlagen').click();
    await page.getByRole('button', { name: 'Add all lessons of Programmierung 1' }).click({ timeout: 20_000 });
    await page.getByText('2 of 2 chosen').waitFor();
    await page.getByText('Mathematik 1').click();
    await page.getByRole('checkbox', { name: /Mathematik 1/ }).click({ timeout: 20_000 });
    await page.locator('[data-testid="top-bar-back"] >> visible=true').last().click();
    await page.getByText('1 of 1 chosen').waitFor({ timeout: 20_000 });
    await page.getByTestId('organizer-pool-done').click();

    await page.getByText('Confirm and go to the timetable').waitFor({ timeout: 20_000 });
    await page.reload();
    await page.getByText('Informatik B.Sc.').first().waitFor({ timeout: 30_000 });
    await page.getByText('Confirm and go to the timetable').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/organizer\/configuration$/);
  });
}
