/*
 * Opens the planner from its home tile and checks that the first-steps page stands again after a
 * reload and leads back to the home grid. The test runs once for each look, which is applied to a
 * new context before its page exists. Console errors outside the two known kinds fail it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';
import { applyLook, signInKnownUser, type Look } from './screens_walk';

const e2e = setupE2E();

for (const look of ['light', 'dark'] as Look[]) {
  test(`the timetable tile opens the planner's first steps, which survive a reload (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);

    const tile = page.getByTestId('module-card-4');
    assert.match((await tile.textContent()) ?? '', /Timetable/);
    await tile.click();
    await page.getByTestId('organizer-first-steps').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/organizer$/);
    await expectAccessible(page, `planner page (${look})`);

    await page.reload();
    await page.getByTestId('organizer-first-steps').waitFor({ timeout: 30_000 });
    assert.match(page.url(), /\/organizer$/);
    // The back control may match by test id, by name or by both; first() keeps a double match from
    // failing the click.
    await page
      .getByTestId('top-bar-back')
      .or(page.getByRole('button', { name: /back/i }))
      .first()
      .click();
    await page.getByTestId('module-card-4').waitFor({ timeout: 20_000 });
    // known notes: the expected 404 of the first home-order fetch, and the look's start script
    // on the blank page before the app's address is opened
    assert.deepEqual(
      consoleErrors.filter((e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e) && !/localStorage.*Access is denied/.test(e)),
      [],
    );
  });
}
