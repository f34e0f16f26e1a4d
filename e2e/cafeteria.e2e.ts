/*
 * Tests the cafeteria pages against a backend whose answers can be replaced while the test runs.
 * The first test, run once per look, goes from the quick start to tomorrow's menu and there rates,
 * comments and deletes, then reads the backend's request log to see what was really sent. The
 * second lets the app store last week's menu and hours, then makes the new menu slow and the hours
 * fail, to see what is shown meanwhile and afterwards. Both fix the browser's clock to this week's
 * Wednesday noon, on which the expected tabs and dates depend.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { dateText, signIn, wednesdayNoon } from './cafeteria_support';
import { setupE2E } from './harness';

const e2e = setupE2E();

for (const look of ['light', 'dark'] as const) {
  test(`the cafeteria in the ${look} look: quick start, tomorrow's menu, a dish rated and commented`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    const wednesday = wednesdayNoon();
    // Installed before a page exists, so the app's first look at the date already gives Wednesday
    // noon. Once the page is there, `resume` lets the time run on from that point.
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

    // the home tile opens the quick start: its introduction stands whole above the two choices
    await page.getByTestId('module-card-5').click();
    await page.getByTestId('cafeteria-intro').waitFor({ timeout: 20_000 });
    await expectAccessible(page, `cafeteria quick start, ${look} look`);
    // No language is set in this test, so the names are matched in English and German alike.
    const quickstart = page.getByRole('button', { name: /Quick start|Schnellstart/ });
    await quickstart.waitFor({ timeout: 20_000 });
    // The bottom of the last line may touch the button's top but not pass it: a line at 400 with a
    // height of 20 needs a button at 420 or lower. The lookup does not scroll, so both boxes are
    // measured in the same position.
    const lastIntroLine = (await page.getByText(/We recommend the set-up|Wir empfehlen die Einrichtung/).boundingBox())!;
    assert.ok(
      lastIntroLine.y + lastIntroLine.height <= (await quickstart.boundingBox())!.y,
      'the introduction is cut by the button',
    );
    // taking the defaults selects every cafeteria
    await quickstart.click();
    await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 20_000 });
    // `attached` asks only that the heading is in the document; it need not be visible.
    await page.getByRole('heading', { name: 'Mensa Brückenhof' }).first().waitFor({ state: 'attached', timeout: 20_000 });
    await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor();

    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `cafeteria overview, ${look} look`);
    // the diet marks are drawn at their size (14 points), not shrunk out of reading
    const mark = (await page
      .getByText(/^(VEGAN|VEGETARIAN|VEGETARISCH)$/)
      .first()
      .boundingBox())!;
    assert.ok(mark.height >= 14, `a diet mark ${mark.height} points high`);

    // what was chosen is kept over a reload
    await page.reload({ waitUntil: 'load' });
    await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 30_000 });

    // a swipe to tomorrow
    const tomorrow = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() + 1);
    const pager = page.getByTestId('cafeteria-pager');
    const box = (await pager.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is moved to the pager's middle
    // first. One full width then scrolls by one day.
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
    // The blank after the 3 keeps a number such as 30 from matching.
    await page.getByText(/\(3 /).waitFor({ timeout: 15_000 });
    // a burst of taps after the rating sends nothing and says why
    for (const star of [2, 5, 1, 3, 2]) await page.getByTestId(`rating-star-${star}`).click();
    await page
      .getByTestId('bq-snack-bar')
      .getByText(/already rated|schon bewertet/)
      .waitFor({ timeout: 15_000 });

    await page.getByRole('button', { name: /Write a comment|Kommentar schreiben/ }).click();
    await page.getByTestId('comment-field').fill('Sehr lecker heute!');
    await page.getByRole('button', { name: /^(Confirm|Bestätigen)$/ }).click();
    // The locator is resolved anew at each use, so it still finds the entry after the like has
    // redrawn it and can later wait for its removal.
    const mine = page.getByTestId('comment-entry').filter({ hasText: 'Sehr lecker heute!' });
    await mine.waitFor({ timeout: 15_000 });
    await mine.getByTestId('comment-like').click();
    await mine.getByRole('button', { name: /Unlike|Gefällt mir nicht mehr/ }).waitFor({ timeout: 15_000 });
    await mine.getByTestId('comment-delete').click();
    await page.getByTestId('bq-dialog-confirm').click();
    await mine.waitFor({ state: 'detached', timeout: 15_000 });

    const sent = await e2e.backend.requests('/api/cafeteria/');
    const stored = sent.map((r) => `${r.method} ${r.status}`);
    assert.ok(stored.includes('DELETE 204'), stored.join(', '));
    // Comparing the whole list proves two things at once: the rating was accepted, and the burst
    // of taps added no second POST, not even a refused one.
    const ratings = sent.filter((r) => r.method === 'POST' && r.path.endsWith('/ratings'));
    assert.deepEqual(
      ratings.map((r) => r.status),
      [204],
    );
    assert.deepEqual(
      consoleErrors.filter((e) => !/status of 404/.test(e)),
      [],
    );
  });
}

/** The menu fixture moved back by a week: it is served as last week's menu. */
function lastWeeksMenu(): string {
  const fixture = fs.readFileSync(path.join(__dirname, '../dev-backend/fixtures/menu/index.json'), 'utf8');
  // Only complete quoted dates are matched, so other numbers stay as they are. The month is
  // lowered by one for the constructor, and days below 1 roll back: "2026-03-04" becomes day -3 of
  // March, written as "2026-02-25".
  return fixture.replace(
    /"(\d{4})-(\d{2})-(\d{2})"/g,
    (_all, y: string, m: string, d: string) => `"${dateText(new Date(Number(y), Number(m) - 1, Number(d) - 7))}"`,
  );
}

test("a new week's menu that arrives while the overview is open, and the stored hours while their download fails", async () => {
  const { context, consoleErrors } = await e2e.newContext();
  const wednesday = wednesdayNoon();
  // Four days before Wednesday is the Saturday of last week, the last day of the menu that is
  // served first.
  const lastSaturday = new Date(wednesday.getFullYear(), wednesday.getMonth(), wednesday.getDate() - 4);
  await context.clock.install({ time: wednesday });
  const page = await context.newPage();
  await page.clock.resume();
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);

  // a visit last week stored last week's menu and the opening hours
  await fetch(`${e2e.baseUrl}/__test/menu/index.json`, {
    method: 'PUT',
    body: lastWeeksMenu(),
    headers: { 'content-type': 'application/json' },
  });
  await page.getByTestId('module-card-5').click();
  await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
  await page
    .getByTestId(`cafeteria-day-${dateText(lastSaturday)}`)
    .getByRole('heading', { name: 'Hall A' })
    .waitFor({ timeout: 20_000 });
  // All dates of the stored week are past at this clock, and the overview is expected to settle on
  // the last of them.
  await page.getByRole('tab', { name: /Sat|Sa/, selected: true }).waitFor();
  // Leaving earlier could cut off the download of the hours, and the end of this test relies on
  // their stored copy.
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await page.getByTestId('module-card-5').waitFor({ timeout: 20_000 });

  // this week: the menu server answers slowly, the hours cannot be downloaded
  await fetch(`${e2e.baseUrl}/__test/menu/index.json`, { method: 'DELETE' });
  await fetch(`${e2e.baseUrl}/__test/cafeteria/hours?status=500`, {
    method: 'PUT',
    body: '{"error":"down"}',
    headers: { 'content-type': 'application/json' },
  });
  let release!: () => void;
  // The function given to a promise runs at once, so `release` is set before the route below can
  // need it.
  const held = new Promise<void>((r) => (release = r));
  // Each menu request waits on the same promise. One call of `release` lets the waiting ones go
  // and leaves later ones undelayed.
  await page.route('**/menu/', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByTestId('module-card-5').click();
  // the overview opens on the stored week
  await page.getByRole('tab', { name: /Sat|Sa/, selected: true }).waitFor({ timeout: 20_000 });
  // The evidence comes from the backend's log, since the page shows no sign of the failed
  // download.
  const hoursFailed = async () => (await e2e.backend.requests('/api/cafeteria/hours')).some((r) => r.status === 500);
  // Asks up to 50 times, 200 ms apart, so for about ten seconds; the assertion after it turns a
  // timeout into a clear message.
  for (let i = 0; i < 50 && !(await hoursFailed()); i++) await page.waitForTimeout(200);
  assert.ok(await hoursFailed(), 'the hours were asked for');
  // Let go only after the hours have failed, so the order is fixed: the new menu meets an overview
  // that has just the stored hours.
  release();

  // the new week arrives while the overview is open: its dates and its dishes, today in view
  await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor({ timeout: 20_000 });
  const today = page.getByTestId(`cafeteria-day-${dateText(wednesday)}`);
  await today.getByText('Rindergulasch').waitFor({ timeout: 10_000 });
  // last week's dates are gone from the tabs
  const label = (d: Date) => `${dateText(d).slice(8)}.${dateText(d).slice(5, 7)}`;
  assert.equal(
    await page
      .getByRole('tab')
      .filter({ hasText: label(lastSaturday) })
      .count(),
    0,
  );
  // the hours loaded last week, although this week's download failed: open at noon, the bar row
  const hallA = today.getByTestId('cafeteria-header-card').filter({ hasText: 'Hall A' });
  await hallA.getByText(/^(Open|Geöffnet)$/).waitFor({ timeout: 10_000 });
  await hallA.getByText(/Closes at|Schließt um/).waitFor();
  await hallA.getByTestId('opening-row-wednesday').waitFor();
  // The failed download must not leave a waiting sign beside the stored hours.
  assert.equal(await page.getByTestId('opening-spinner').count(), 0);
  await page.unroute('**/menu/');
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of (404|500)/.test(e)),
    [],
  );
});
