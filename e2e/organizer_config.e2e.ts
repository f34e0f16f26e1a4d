/*
 * Takes a new user through choosing a program and its lessons, then changes that program on the
 * server and follows the change until it is marked as read. The order carries the test: the
 * program has to be in the planner before its tree is replaced, and the clock has to move on
 * before the planner is opened again. The closing steps check that the marks in the configuration
 * and on the menu are gone.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { setupE2E } from './harness';
import { applyLook, signInKnownUser, type Look } from './screens_walk';

const e2e = setupE2E();

/** The timetable server now sends a changed version of "Informatik B.Sc." (program 101). */
async function changeProgram101(): Promise<void> {
  // The path starts from this folder, so the test does not depend on the directory it is run from.
  const tree = fs.readFileSync(
    path.join(__dirname, '..', 'dev-backend', 'fixtures', 'organizer', 'tree_101.updated.json'),
    'utf8',
  );
  // Hands the request straight to the server object, past the browser and its faked clock.
  const res = await e2e.server.inject({
    method: 'PUT',
    url: '/api/__test/organizer/tree/101',
    headers: { 'content-type': 'text/plain' },
    payload: tree,
  });
  // A refused change would otherwise show only much later, as a timeout while waiting for the
  // menu's dot.
  assert.equal(res.statusCode, 204);
}

for (const look of ['light', 'dark'] as Look[]) {
  test(`a new user configures the planner, kept through a reload; a changed program shows its changes until they are read (${look} look)`, async () => {
    const { context } = await e2e.newContext();
    await applyLook(context, look);
    // the clock runs from now; later it jumps ahead to when the planner checks its programs again
    await context.clock.install({ time: new Date() });
    // Created after the look and the clock are set on the context, so both apply from the first
    // load.
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);
    await page.goto('/organizer/configuration');

    await page.getByText('Add a study program').first().click({ timeout: 30_000 });
    await page.getByPlaceholder('Search').fill('informatik b');
    // The search text is also part of "Wirtschaftsinformatik B.Sc.", so only the exact name picks
    // the right program.
    await page.getByText('Informatik B.Sc.', { exact: true }).click({ timeout: 20_000 });
    // the selection page closes itself once the program is in
    await page.getByText('Grundlagen').waitFor({ timeout: 20_000 });
    await expectAccessible(page, `planner configuration (${look})`);

    await page.getByText('Grundlagen').click();
    await page.getByRole('button', { name: 'Add all lessons of Programmierung 1' }).click({ timeout: 20_000 });
    await page.getByText('2 of 2 chosen').waitFor();
    // the subject's page: a ticked lesson's method fits its round badge
    await page.getByText('Programmierung 1').first().click();
    const lecture = page.getByRole('checkbox', { name: /^Vorlesung/, checked: true });
    await lecture.waitFor({ timeout: 20_000 });
    // Half a pixel is allowed on each side: in a badge from 100 to 148, a text from 99.6 to 148.4
    // fits and one starting at 99.4 does not. The scrollWidth check finds text that is cut off
    // inside its own box although that box fits.
    const fits = await lecture.getByText('Vorlesung', { exact: true }).evaluate((text) => {
      const badge = text.parentElement!.getBoundingClientRect();
      const own = text.getBoundingClientRect();
      return own.left >= badge.left - 0.5 && own.right <= badge.right + 0.5 && text.scrollWidth <= text.clientWidth + 1;
    });
    assert.ok(fits, `the method "Vorlesung" fits its badge (${look})`);
    // Pages beneath may keep back arrows of their own in the document, so the last visible one is
    // taken.
    await page.locator('[data-testid="top-bar-back"] >> visible=true').last().click();
    await page.getByText('2 of 2 chosen').waitFor({ timeout: 20_000 });
    await page.getByText('Mathematik 1').click();
    // This locator stops matching once the box is ticked, which is why the wait below uses a
    // second one with checked set to true.
    await page.getByRole('checkbox', { name: /Mathematik 1/, checked: false }).click({ timeout: 20_000 });
    // the lesson's row is heard as checked once it is tapped
    await page.getByRole('checkbox', { name: /Mathematik 1/, checked: true }).waitFor({ timeout: 10_000 });
    await page.locator('[data-testid="top-bar-back"] >> visible=true').last().click();
    await page.getByText('1 of 1 chosen').waitFor({ timeout: 20_000 });
    await page.getByTestId('organizer-pool-done').click();

    await page.getByText('Confirm and go to the timetable').waitFor({ timeout: 20_000 });
    // The reload drops what the page holds in memory, so the program can reappear only if it was
    // stored.
    await page.reload();
    await page.getByText('Informatik B.Sc.').first().waitFor({ timeout: 30_000 });
    await page.getByText('Confirm and go to the timetable').waitFor({ timeout: 20_000 });
    assert.match(page.url(), /\/organizer\/configuration$/);

    // the program changes on the timetable server; seven hours on, the planner checks it again
    // when it opens, and records what changed
    await changeProgram101();
    // Seven hours are 7 * 3,600,000 = 25,200,000 ms. Setting the system time fires no timers, so
    // it is the opening of the planner that meets the new time.
    await context.clock.setSystemTime(Date.now() + 7 * 3600_000);
    await page.goto('/organizer');
    await page.getByTestId('organizer-menu-dot').waitFor({ timeout: 30_000 });

    // the menu's way to the configuration shows the number of unread changes
    await page.getByTestId('organizer-menu').click();
    // Looked up inside the menu's first entry, so a chip elsewhere on the page does not count.
    await page.getByTestId('organizer-menu-0').getByTestId('organizer-unchecked-chip').waitFor({ timeout: 5_000 });
    await page.getByTestId('organizer-menu-0').click();
    // the pool that gained a module is marked
    await page.getByText('MORE ENTRIES BELOW').first().waitFor({ timeout: 30_000 });
    await page.getByText(/^\d+ changes$/).click({ timeout: 20_000 });

    // One heading for each kind of change the new tree brings; exact also makes the case count.
    for (const group of ['ADDED', 'REMOVED', 'RENAMED', 'DESCRIPTION CHANGED', 'MORE ENTRIES BELOW', 'FEWER ENTRIES BELOW'])
      await page.getByRole('heading', { name: group, exact: true }).waitFor({ timeout: 20_000 });
    await page.getByText('Theoretische Informatik').first().waitFor();
    await page.getByText('Mathematik 1 für Informatik').first().waitFor();
    await expectAccessible(page, `planner change history (${look})`);

    await page.getByRole('button', { name: /changes, Tap to mark all as read/ }).click();
    // Exact, because "Confirm" alone would also match the button "Confirm and go to the
    // timetable".
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    // Has to come before the check below: count() reads the page at once and does not wait for the
    // list to empty.
    await page.getByTestId('organizer-history-count').getByText('0', { exact: true }).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByRole('heading', { name: 'ADDED', exact: true }).count(), 0);

    await page.locator('[data-testid="top-bar-back"] >> visible=true').last().click();
    await page.getByText('Confirm and go to the timetable').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText('MORE ENTRIES BELOW').count(), 0);
    await page.goto('/organizer');
    await page.getByTestId('organizer-menu').waitFor({ timeout: 30_000 });
    // The wait for the menu gives this check its meaning, since on a page not yet drawn the dot
    // would be absent as well.
    assert.equal(await page.getByTestId('organizer-menu-dot').count(), 0);
  });
}
