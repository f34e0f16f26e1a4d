import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { dateText, signIn, wednesdayNoon } from './cafeteria_support';
import { setupE2E } from './harness';

const e2e = setupE2E();

for (const look of ['light', 'dark'] as const) {
  test(`the cafeteria in the ${look} look: quick start, tomorrow's menu, a dish rated and commented`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    const wednesday = wednesdayNoon();
    await context.clock.install({ time: wednesday });
    if (look === 'dark') {
      await context.addInitScript(() => {
        if (location.protocol.startsWith('http'))
          localStorage.setItem('bq.pref.theme', JSON.stringify({ t: 'string', v: 'BQThemes.dark' }));
      });
    }
    const page = await context.newPage();
    await page.clock.resume();
    await page.goto('/', { waitUntil: 'load' });
    await signIn(page);

    // the home tile opens the quick start; taking the defaults selects every cafeteria
    await page.getByTestId('module-card-5').click();
    await page.getByTestId('cafeteria-intro').waitFor({ timeout: 20_000 });
    await expectAccessible(page, `cafeteria quick start, ${look} look`);
    await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
    await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 20_000 });
    assert.equal((await page.getByRole('heading', { name: 'Mensa Brückenhof' }).count()) > 0, true);
    await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor();

    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `cafeteria overview, ${look} look`);

    // what was chosen is kept over a reload
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 30_000 });

    // a swipe to tomorrow
    const tomorrow = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + 1);
    const pager = page.getByTestId('cafeteria-pager');
    const box = (await pager.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(box.width, 0);
    await page.getByRole('tab', { name: /Thu|Do/, selected: true }).waitFor({ timeout: 10_000 });

    // a dish of tomorrow: the stars and the comments
    const day = page.getByTestId(`cafeteria-day-${dateText(tomorrow)}`);
    await day
      .getByRole('button', { name: /^Pasta mit Tomatensauce/ })
      .first()
      .click();
    await page.getByTestId('item-sheet').waitFor({ timeout: 15_000 });
    await page.getByTestId('rating-summary').waitFor({ timeout: 15_000 });
    await page.waitForTimeout(900); // the stars take their first reading after 800 ms
    await expectAccessible(page, `dish page, ${look} look`);
    await page.getByTestId('rating-star-4').click();
    await page.getByText(/\(3 /).waitFor({ timeout: 15_000 });
    await page.getByTestId('rating-star-2').click();
    await page
      .getByTestId('bq-snack-bar')
      .getByText(/already rated|schon bewertet/)
      .waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: /Write a comment|Kommentar schreiben/ }).click();
    await page.getByTestId('comment-field').fill('Sehr lecker heute!');
    await page.getByRole('button', { name: /^(Confirm|Bestätigen)$/ }).click();
    const mine = page.getByTestId('comment-entry').filter({ hasText: 'Sehr lecker heute!' });
    await mine.waitFor({ timeout: 15_000 });
    await mine.getByTestId('comment-like').click();
    await mine.getByRole('button', { name: /Unlike|Gefällt mir nicht mehr/ }).waitFor({ timeout: 15_000 });
    await mine.getByTestId('comment-delete').click();
    await page.getByTestId('bq-dialog-confirm').click();
    await mine.waitFor({ state: 'detached', timeout: 15_000 });

    const stored = (await e2e.backend.requests('/api/cafeteria/')).map((r) => `${r.method} ${r.status}`);
    assert.ok(stored.includes('POST 204') && stored.includes('POST 429') && stored.includes('DELETE 204'), stored.join(', '));
    assert.deepEqual(
      consoleErrors.filter((e) => !/status of (404|429)/.test(e)),
      [],
    );
  });
}
