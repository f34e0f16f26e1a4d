/*
 * Puts the cafeteria under awkward conditions: a menu that comes late, a stored week with nothing
 * in it, a finger that rests in the middle of a swipe, and a narrow phone. Each test opens its own
 * browser context, sets the clock to Wednesday noon and signs in, so they share no browser
 * storage. The backend is common to the file's tests, which is why the replaced menu is deleted
 * again within the test that set it. Expected failures are brought about by holding a route or
 * replacing an answer, and the console is checked last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectAccessible } from './a11y';
import { dateText, signIn, wednesdayNoon } from './cafeteria_support';
import { setupE2E } from './harness';
import type { Locator } from 'playwright-core';

const e2e = setupE2E();

test('quick start on a slow connection: tapped while the menu is held, every cafeteria is chosen when it comes, also after a reload', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  await context.clock.install({ time: wednesdayNoon() });
  // the menu server answers 3 s late, from the first request on
  let release!: () => void;
  // The promise has no timer of its own. The three seconds come from the pause further down, after
  // which the test calls `release`.
  const held = new Promise<void>((r) => (release = r));
  // Set on the context before the page is created, so even the earliest menu request of the app is
  // held.
  await context.route('**/menu/', async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  await page.clock.resume();
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);
  await page.getByTestId('module-card-5').click();
  await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
  // Time for the page to react wrongly: the count that follows does not wait, so without the pause
  // it could pass before a message had appeared.
  await page.waitForTimeout(3000);
  // still waiting: no menu, no text that says no cafeteria was chosen
  assert.equal(await page.getByText(/not chosen a cafeteria|noch keine Mensa/).count(), 0);
  release();
  await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Mensa Brückenhof' }).first().waitFor({ state: 'attached', timeout: 20_000 });
  await page.unroute('**/menu/');
  await context.unroute('**/menu/');
  await page.waitForLoadState('networkidle');
  // The choice was made while no menu was known. The reload shows that the cafeterias were really
  // stored, and not just displayed once.
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 30_000 });
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 404/.test(e)),
    [],
  );
});

test('a stored week without menus is downloaded again at a cold start of the cafeteria', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  await context.clock.install({ time: wednesdayNoon() });
  const page = await context.newPage();
  await page.clock.resume();
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);
  await page.getByTestId('module-card-5').click();
  await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
  await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 20_000 });
  // The cafeteria has to be left first, as the empty menu is to be fetched on the next opening
  // from the home tile.
  await page.goBack();
  await page.getByTestId('module-card-5').waitFor({ timeout: 20_000 });

  // an empty week: the menu server has no menus, and the app stores that
  await fetch(`${e2e.baseUrl}/__test/menu/index.json`, {
    method: 'PUT',
    body: '[]',
    headers: { 'content-type': 'application/json' },
  });
  await page.getByTestId('module-card-5').click();
  await page.getByTestId('cafeteria-no-dates').waitFor({ timeout: 20_000 });
  // The storing of the empty week and the end of loading come before the look at the body, which
  // would otherwise be read too early.
  await page.waitForLoadState('networkidle');
  // the body is empty: no spinner, no text
  assert.equal((await page.getByTestId('cafeteria-no-dates').innerText()).trim(), '');
  await expectAccessible(page, 'cafeteria overview without menus');

  // the menus are back; a reload on the cafeteria's page (no home tile pressed) downloads them
  await fetch(`${e2e.baseUrl}/__test/menu/index.json`, { method: 'DELETE' });
  // The log already holds the requests of the earlier visits. Only a higher number after the
  // reload proves a new download, whereas the heading alone would not say where the menu came
  // from.
  const before = (await e2e.backend.requests('/menu/')).length;
  await page.reload({ waitUntil: 'load' });
  await page.getByRole('heading', { name: 'Hall A' }).first().waitFor({ timeout: 30_000 });
  assert.ok((await e2e.backend.requests('/menu/')).length > before, 'the menu was asked for');
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 404/.test(e)),
    [],
  );
});

test('a finger dragging the days past half a page: the day and the pager stay under it; the day changes when the page rests', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  const wednesday = wednesdayNoon();
  await context.clock.install({ time: wednesday });
  const page = await context.newPage();
  await page.clock.resume();
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);
  await page.getByTestId('module-card-5').click();
  await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
  await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor({ timeout: 20_000 });
  await page
    .getByTestId(`cafeteria-day-${dateText(wednesday)}`)
    .getByRole('heading', { name: 'Hall A' })
    .waitFor();
  // Late data could redraw the pager in the middle of the drag, so the page is left to come to
  // rest first.
  await page.waitForLoadState('networkidle');

  const pager = page.getByTestId('cafeteria-pager');
  const box = (await pager.boundingBox())!;
  // Reads the position inside the page at each call, since the comparisons below need fresh
  // values.
  const scrollLeft = () => pager.evaluate((el) => el.scrollLeft);
  const start = await scrollLeft();
  const y = box.y + box.height / 2;
  const cdp = await context.newCDPSession(page);
  // The end of a touch is sent without points, so the `x` passed with it has no effect.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width - 30);
  // the finger moves left in small steps, past half a page, and stays down
  for (let x = box.x + box.width - 30; x >= box.x + 40; x -= 10) {
    await touch('touchMove', x);
    await page.waitForTimeout(16);
  }
  // A pause with the finger resting: a pager that snaps on a timer would jump now and be caught by
  // the checks that follow.
  await page.waitForTimeout(300);
  const dragged = (await scrollLeft()) - start;
  assert.ok(dragged > box.width / 2, `the pager follows the finger (${dragged} of ${box.width})`);
  assert.ok(
    await page.getByRole('tab', { name: /Today|Heute/, selected: true }).count(),
    'the day in view is kept while the finger is down',
  );
  // the finger still down: the pager has not been set to a page under it
  assert.ok(Math.abs((await scrollLeft()) - start - dragged) < 2, 'the pager stays under the finger');
  await touch('touchEnd', box.x + 40);
  // Only now, with the finger lifted, may the selected tab move on from Wednesday to Thursday.
  await page.getByRole('tab', { name: /Thu|Do/, selected: true }).waitFor({ timeout: 10_000 });
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 404/.test(e)),
    [],
  );
});

/** For each diet mark in `scope`: its name, and whether the name fits inside the mark's padding. */
async function markFits(scope: Locator): Promise<{ name: string | null; fits: boolean }[]> {
  const marks = scope.getByTestId('diet-mark');
  // `evaluateAll` takes what is there without waiting, so an early call would return an empty
  // list.
  await marks.first().waitFor({ timeout: 10_000 });
  return marks.evaluateAll((boxes) =>
    boxes.map((b) => {
      // the name as shown (not its measuring copy out of sight)
      const texts = [...b.querySelectorAll('div')].filter((d) => d.textContent && !d.closest('[aria-hidden="true"]'));
      // The list is in document order and its outer boxes contain the same text, so the last entry
      // is the innermost one, the box that holds the name itself.
      const text = texts.at(-1) as HTMLElement;
      // `scrollWidth` counts the full text even where it is cut off, while `clientWidth` includes
      // the padding. In a mark 60 wide, a name of 53 still fits and one of 54 does not.
      return { name: text.textContent, fits: text.scrollWidth <= b.clientWidth - 7 };
    }),
  );
}

for (const lang of ['en', 'de'] as const) {
  test(`the diet marks show their whole name on a small phone, on the dish cards and in the set-up (${lang})`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    // The script is handed over as text, so the value is encoded twice: the inner call makes the
    // stored JSON, the outer one turns that into a quoted literal the script can contain.
    await context.addInitScript(
      `if (location.protocol.startsWith('http')) localStorage.setItem('bq.pref.settings.user_lang', ${JSON.stringify(
        JSON.stringify({ t: 'string', v: lang }),
      )});`,
    );
    const wednesday = wednesdayNoon();
    await context.clock.install({ time: wednesday });
    const page = await context.newPage();
    // Set before the first load, so the layout is computed for the small screen from the start.
    await page.setViewportSize({ width: 360, height: 780 });
    await page.clock.resume();
    await page.goto('/', { waitUntil: 'load' });
    await signIn(page);
    await page.getByTestId('module-card-5').click();

    // the set-up's diet step: three example cards a third of the width each
    await page.getByRole('button', { name: /Start the set-up|Einrichtung starten/ }).click({ timeout: 20_000 });
    // The first two steps are passed without a choice. Waiting for each step's number keeps the
    // second click from landing on the step before.
    for (let step = 1; step <= 2; step++) {
      await page.getByText(`${step} of 6`, { exact: true }).waitFor({ timeout: 10_000 });
      await page
        .getByTestId('wizard-next')
        .getByText(/^(Next|Weiter)$/)
        .click();
    }
    await page.getByText('3 of 6', { exact: true }).waitFor({ timeout: 10_000 });
    // Measured while the set-up is still open; the result is plain data and stays valid after the
    // page has been left.
    const wizard = await markFits(page.getByTestId('wizard-card-vegetarian'));
    await page.goBack();
    await page.getByTestId('module-card-5').click();
    await page.getByRole('button', { name: /Quick start|Schnellstart/ }).click({ timeout: 20_000 });
    const today = page.getByTestId(`cafeteria-day-${dateText(wednesday)}`);
    await today.getByRole('heading', { name: 'Hall A' }).waitFor({ timeout: 20_000 });
    await page.waitForLoadState('networkidle');
    const cards = await markFits(today);
    // Without marks the comparison below would find nothing wrong and pass, so both places must
    // have delivered some.
    assert.ok(wizard.length > 0 && cards.length > 0);
    assert.deepEqual(
      [...wizard, ...cards].filter((f) => !f.fits),
      [],
    );
    assert.deepEqual(
      consoleErrors.filter((e) => !/status of 404/.test(e)),
      [],
    );
  });
}
