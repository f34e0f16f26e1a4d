/*
 * Goes through the cafeteria's set-up step by step, once per look, and then checks that the menu
 * obeys the answers. The choices build on each other: the two cafeterias picked first are put in
 * order next, and the allergen and the ingredient chosen later return as the warning on one dish.
 * The same overview check runs after finishing, after a reload and on a second visit, so that it
 * covers both the display and the storing. The clock is set to this week's Wednesday noon, because
 * the headings and dishes are looked up by that date.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();
const EMAIL = 'mara.lindqvist@students.nvu.example';

/** Wednesday noon of this week: the stand-in serves this week's menu, Monday to Saturday. */
function wednesdayNoon(): Date {
  const now = new Date();
  // Shifts the week to start on Monday: Wednesday is 3 and gives 2 days back, Monday gives 0, and
  // Sunday, which is 0, gives 6 and so belongs to the week that is ending.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7));
  // Day numbers past the end of the month roll over, so the sum stays right in a week that spans
  // two months.
  return new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + 2, 12, 0);
}

/**
 * Uses the local date parts; an ISO string would be in UTC and could name the neighbouring day.
 * The padding gives "2026-03-04", the form the day pages carry in their test ids.
 */
const dateText = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

async function signIn(page: Page): Promise<void> {
  // The start page must have come up before the login button is looked for.
  await waitForFirstPage(page);
  await page.getByTestId('landing-login').click({ timeout: 20_000 });
  await page.getByTestId('login-email').fill(EMAIL);
  await page.getByTestId('login-password').fill('quad2024campus');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-5').waitFor({ timeout: 30_000 });
}

/** The step the wizard's header names, once it shows `n of 6`. */
async function atStep(page: Page, n: number, title: RegExp): Promise<void> {
  // The number and the title are checked apart, so a step that shows the right count over the
  // wrong page is noticed.
  await page.getByText(`${n} of 6`, { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByTestId('wizard-title').getByText(title).waitFor({ timeout: 10_000 });
}

const next = (page: Page) =>
  page
    .getByTestId('wizard-next')
    .getByText(/^(Next|Weiter)$/)
    .click();

/** A long press on one entry, a slow drag onto another, the release. */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  // The drop point lies a quarter down the target, above its middle. For a target at 100 with a
  // height of 60 that is 115, while the middle would be 130, so the entry is clearly carried to
  // the place before it.
  const [sx, sy, tx, ty] = [a.x + a.width / 2, a.y + a.height / 2, b.x + b.width / 2, b.y + b.height / 4];
  await page.mouse.move(sx, sy);
  await page.mouse.down();
  await page.waitForTimeout(700); // longer than the 400 ms long press
  // Twenty moves, 25 ms apart, make a drag of at least half a second. A single jump would give the
  // list no positions in between to react to.
  for (let i = 1; i <= 20; i++) {
    await page.mouse.move(sx + ((tx - sx) * i) / 20, sy + ((ty - sy) * i) / 20);
    await page.waitForTimeout(25);
  }
  // Holds still over the target, so that the list can settle on the new place before the release.
  await page.waitForTimeout(300);
  await page.mouse.up();
}

/** The cafeterias' headings of the day in view, top to bottom. */
async function cafeteriaOrder(page: Page, day: string): Promise<string[]> {
  // The texts come in document order and are read at once. The caller therefore has to wait for a
  // heading first, or the result may be empty.
  const names = await page
    .getByTestId(`cafeteria-day-${day}`)
    .getByRole('heading', { name: /^(Hall A|Mensa Brückenhof)$/ })
    .allTextContents();
  return names;
}

for (const look of ['light', 'dark'] as const) {
  test(`the cafeteria's set-up in the ${look} look: six steps, the menu in the chosen order with the warnings, kept over a reload`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    const wednesday = wednesdayNoon();
    const today = dateText(wednesday);
    await context.clock.install({ time: wednesday });
    if (look === 'dark') {
      // Written before the app's scripts run, so the dark look holds from the first paint and
      // again after the reload. Blank documents are left out, as they have no storage.
      await context.addInitScript(() => {
        if (location.protocol.startsWith('http'))
          localStorage.setItem('bq.pref.theme', JSON.stringify({ t: 'string', v: 'BQThemes.dark' }));
      });
    }
    const page = await context.newPage();
    await page.clock.resume();
    await page.goto('/', { waitUntil: 'load' });
    await signIn(page);

    // a first visit from the home tile: the quick start, and from there the set-up
    await page.getByTestId('module-card-5').click();
    await page.getByRole('button', { name: /Start the set-up|Einrichtung starten/ }).click({ timeout: 20_000 });

    // 1: both cafeterias, in the menu's order
    await atStep(page, 1, /Choose your cafeterias|Wähle deine Mensen/);
    assert.equal(await page.getByTestId('wizard-back').count(), 0);
    await page.getByRole('checkbox', { name: 'Hall A' }).click({ timeout: 20_000 });
    await page.getByRole('checkbox', { name: 'Mensa Brückenhof' }).click();
    // Waits until the box reports itself as checked, so the step is not left before the second
    // choice has been taken.
    await page.getByRole('checkbox', { name: 'Mensa Brückenhof', checked: true }).waitFor();
    await expectAccessible(page, `set-up, the cafeterias, ${look} look`);
    await next(page);

    // 2: Mensa Brückenhof dragged to the top
    await atStep(page, 2, /Order of the cafeterias|Reihenfolge der Mensen/);
    const entries = page.getByTestId('cafeteria-order-entry');
    // Proves the starting order, with this cafeteria second. Otherwise the drag might have nothing
    // to change and the test would show nothing.
    await entries.nth(1).getByText('Mensa Brückenhof').waitFor({ timeout: 10_000 });
    await page.waitForLoadState('networkidle'); // the sortable list's code
    // Up to three tries, as a simulated long press may not be picked up. The loop ends at the
    // first success, because another drag would swap the two entries back; if no try works, the
    // wait after the loop fails.
    for (let attempt = 0; attempt < 3; attempt++) {
      await page.waitForTimeout(500);
      await drag(page, entries.nth(1), entries.nth(0));
      if ((await entries.nth(0).textContent())?.includes('Mensa Brückenhof')) break;
    }
    await entries.nth(0).getByText('Mensa Brückenhof').waitFor({ timeout: 10_000 });
    await expectAccessible(page, `set-up, the order, ${look} look`);
    await next(page);

    // 3: vegetarian veils the meat dish
    await atStep(page, 3, /Diet|Ernährung/);
    await page.getByRole('radio', { name: /^(Vegetarian|Vegetarisch)$/ }).click();
    // Once this veil has appeared, the choice has taken effect, and the count after it can safely
    // be read without waiting.
    await page.getByTestId('wizard-card-none').getByTestId('wizard-card-veil').waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('wizard-card-vegetarian').getByTestId('wizard-card-veil').count(), 0);
    await expectAccessible(page, `set-up, the diet, ${look} look`);
    await next(page);

    // 4: one allergen, shown on the example card's strip
    await atStep(page, 4, /Allergens|Allergene/);
    await page.getByRole('checkbox', { name: /^(Sesame|Sesam)$/ }).click();
    await page
      .getByTestId('wizard-card-strip')
      .first()
      .getByText(/^(Sesame|Sesam)$/)
      .waitFor({ timeout: 10_000 });
    await expectAccessible(page, `set-up, the allergens, ${look} look`);
    await next(page);

    // 5: one ingredient not liked
    await atStep(page, 5, /avoid|meidest/);
    await page.getByRole('checkbox', { name: /^(Garlic|Knoblauch)$/ }).click();
    await page.getByRole('checkbox', { name: /^(Garlic|Knoblauch)$/, checked: true }).waitFor();
    await next(page);

    // 6: staff prices, then finish
    await atStep(page, 6, /price class|Preisklasse/);
    await page.getByText(/Almost done|Fast geschafft/).waitFor();
    await page.getByRole('radio', { name: /^(Staff|Beschäftigte)$/ }).click();
    // The price on the page must follow the chosen class before the set-up is finished.
    await page.getByText('4,30€').waitFor({ timeout: 10_000 });
    await expectAccessible(page, `set-up, the price class, ${look} look`);
    await page.getByRole('button', { name: /^(Finish|Fertig)$/ }).click();

    // the overview: the chosen order, the warning on the sesame and garlic dish
    await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor({ timeout: 20_000 });
    const checkOverview = async () => {
      // `cafeteriaOrder` does not wait, so the heading of the day has to be there before the order
      // is read.
      await page.getByTestId(`cafeteria-day-${today}`).getByRole('heading', { name: 'Hall A' }).waitFor({ timeout: 30_000 });
      // The menu itself lists Hall A first, so this order can only come from the drag in step 2.
      assert.deepEqual(await cafeteriaOrder(page, today), ['Mensa Brückenhof', 'Hall A']);
      // Looked up within the day, since other days may have a card with the same dish.
      const bowl = page.getByTestId(`cafeteria-day-${today}`).getByTestId('lunch-card').filter({ hasText: 'Buddha-Bowl' });
      await bowl
        .getByTestId('lunch-card-strip')
        .getByText(/Sesam(e)?, (Garlic|Knoblauch)/)
        .waitFor({ timeout: 10_000 });
    };
    await checkOverview();

    await page.reload({ waitUntil: 'load' });
    // After the reload nothing is left in memory: order and warnings must come from what was
    // stored.
    await checkOverview();

    // the selection page from the settings: the choice tab, then the order tab
    await page.getByRole('button', { name: /^(Settings|Einstellungen)$/ }).click();
    // The number in the button's name is the count of chosen cafeterias, so this also checks that
    // both were kept.
    await page.getByRole('button', { name: /2 (cafeterias chosen|Mensen ausgewählt)/ }).click({ timeout: 15_000 });
    await page.getByRole('tab', { name: /^(Choice|Auswahl)$/, selected: true }).waitFor({ timeout: 15_000 });
    await expectAccessible(page, `cafeteria selection, ${look} look`);
    await page.getByRole('tab', { name: /^(Order|Reihenfolge)$/ }).click();
    await page.getByRole('tab', { name: /^(Order|Reihenfolge)$/, selected: true }).waitFor();
    await expectAccessible(page, `cafeteria order, ${look} look`);

    // a second visit from the home tile opens the overview directly
    await page.goto('/', { waitUntil: 'load' });
    await page.getByTestId('module-card-5').click({ timeout: 30_000 });
    await page.getByRole('tab', { name: /Today|Heute/, selected: true }).waitFor({ timeout: 20_000 });
    // Counted only after the tab is visible; before that, a missing set-up button would prove
    // nothing.
    assert.equal(await page.getByRole('button', { name: /Start the set-up|Einrichtung starten/ }).count(), 0);
    await checkOverview();

    assert.deepEqual(
      consoleErrors.filter((e) => !/status of 404/.test(e)),
      [],
    );
  });
}
