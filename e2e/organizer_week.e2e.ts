import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setupE2E } from './harness';
import { applyLook, signInKnownUser, type Look } from './screens_walk';

const e2e = setupE2E();

/** A Wednesday morning in the stand-in timetable's term. */
const TERM_WEDNESDAY = new Date(2026, 10, 11, 9, 0);

/**
 * Chooses a program on the selection page (opened from the configuration page unless it is
 * open already), opens one of its pools and adds all lessons of one subject.
 */
async function addProgram(page: Page, search: string, program: string, pool: string, subject: string, open = true) {
  if (open) await page.getByText('Add a study program').filter({ visible: true }).first().click({ timeout: 30_000 });
  await page.getByPlaceholder('Search').filter({ visible: true }).fill(search);
  await page.getByText(program, { exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
  await page.getByText(pool, { exact: true }).filter({ visible: true }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: `Add all lessons of ${subject}` }).click({ timeout: 20_000 });
  await page
    .getByText(/^(\d) of \1 chosen$/)
    .first()
    .waitFor();
  await page.getByTestId('organizer-pool-done').filter({ visible: true }).click();
}

/** The background colours drawn inside an element. */
const coloursIn = (element: Locator) =>
  element.evaluate((root) =>
    [root, ...root.querySelectorAll('*')].map((n) => getComputedStyle(n).backgroundColor).filter((c) => c !== 'rgba(0, 0, 0, 0)'),
  );

/** Swipes the week pager sideways (a trackpad's swipe): to the next week (`pages` 1) or the one before (-1). */
async function swipe(page: Page, pages: 1 | -1) {
  // the cover over the pager while several weeks load takes the touches
  await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 20_000 });
  const box = (await page.getByTestId('organizer-pager').boundingBox())!;
  const before = await page.getByTestId('organizer-week-dates').textContent();
  const pager = page.getByTestId('organizer-pager');
  const [start, width] = await pager.evaluate((n) => [n.scrollLeft, n.clientWidth]);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(pages * width, 0);
  // the pager snaps to the next page; the header follows once it rests there
  await page.waitForFunction(
    ([target, previous]) =>
      Math.abs((document.querySelector('[data-testid="organizer-pager"]') as HTMLElement).scrollLeft - Number(target)) < 1 &&
      document.querySelector('[data-testid="organizer-week-dates"]')?.textContent !== previous,
    [start + pages * width, before] as const,
    { timeout: 20_000 },
  );
  // the week in view is loaded 90 ms after the page settles
  await page.waitForTimeout(300);
  await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 20_000 });
}

/**
 * The test ids of the entries drawn on the week page in view (the pager keeps its neighbours
 * ready), of those whose label starts with `label` when given.
 */
const entriesInView = (page: Page, label = '') =>
  page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid^="organizer-entry-"]')]
        .filter((n) => {
          const r = n.getBoundingClientRect();
          const x = r.x + r.width / 2;
          return r.width > 0 && x >= 0 && x < window.innerWidth && (n.getAttribute('aria-label') ?? '').startsWith(start);
        })
        .map((n) => n.getAttribute('data-testid')!),
    label,
  );

for (const look of ['light', 'dark'] as Look[]) {
  test(`the week grid with two programs: swiping, an entry's colour and a hidden date kept through a reload, the day view (${look} look)`, async () => {
    const { context } = await e2e.newContext();
    await applyLook(context, look);
    await context.clock.install({ time: TERM_WEDNESDAY });
    const page = await context.newPage();
    await page.goto('/');
    await signInKnownUser(page);
    await page.goto('/organizer');
    await page.getByTestId('organizer-first-steps').click({ timeout: 30_000 });
    // the first steps open the program search at once
    await addProgram(page, 'informatik b', 'Informatik B.Sc.', 'Grundlagen', 'Programmierung 1', false);
    await addProgram(page, 'wirtschafts', 'Wirtschaftsinformatik B.Sc.', 'Betriebswirtschaft', 'Rechnungswesen');
    await page.getByText('Confirm and go to the timetable').filter({ visible: true }).click({ timeout: 20_000 });

    // this week: Programmierung 1 on Monday (twice) and Thursday, Rechnungswesen on Tuesday
    await page.getByRole('button', { name: /^RW,/ }).first().waitFor({ timeout: 30_000 });
    await page
      .getByRole('button', { name: /^PRG1,/ })
      .first()
      .waitFor();
    const shown = await entriesInView(page);
    assert.equal(shown.length, 4);
    const thisWeek = await page.getByTestId('organizer-week-dates').textContent();

    await swipe(page, 1);
    await swipe(page, 1);
    assert.notEqual(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);
    await swipe(page, -1);
    await swipe(page, -1);
    assert.equal(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);

    // recolour Rechnungswesen (RW) from its drawer
    await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 20_000 });
    const [accountingId] = await entriesInView(page, 'RW,');
    const accounting = page.getByTestId(accountingId);
    await accounting.click();
    await page.getByTestId('organizer-drawer-colour').click({ timeout: 20_000 });
    // a colour other than the subject's own: the entry is drawn in it
    const before = JSON.stringify(await coloursIn(accounting));
    let changed = false;
    for (const swatch of [2, 3]) {
      await page.getByTestId(`organizer-swatch-${swatch}`).click();
      changed = await page
        .waitForFunction(
          ([id, previous]) => {
            const node = document.querySelector(`[data-testid="${id}"]`);
            if (!node) return false;
            const colours = [node, ...node.querySelectorAll('*')]
              .map((n) => getComputedStyle(n).backgroundColor)
              .filter((c) => c !== 'rgba(0, 0, 0, 0)');
            return JSON.stringify(colours) !== previous;
          },
          [accountingId, before],
          { timeout: 8000 },
        )
        .then(() => true)
        .catch(() => false);
      if (changed) break;
    }
    assert.ok(changed, 'the entry keeps its colour');
    const recoloured = await coloursIn(accounting);

    // hide Thursday's Programmierung 1
    const inView = await entriesInView(page, 'PRG1,');
    const hiddenId = inView[inView.length - 1];
    const thursday = page.getByTestId(hiddenId);
    await thursday.click();
    await page.getByTestId('organizer-drawer-delete').click({ timeout: 20_000 });
    await page.getByRole('radio', { name: 'This date' }).click();
    await page.getByTestId('organizer-remove').click();
    await page.getByTestId(hiddenId!).waitFor({ state: 'detached', timeout: 20_000 });

    await page.reload();
    await page.getByRole('button', { name: /^RW,/ }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(
      await entriesInView(page),
      shown.filter((id) => id !== hiddenId),
    );
    assert.equal(await page.getByTestId(hiddenId!).count(), 0);
    assert.deepEqual(await coloursIn(page.getByTestId(accountingId)), recoloured);

    // Tuesday's day view and back to the week
    await page.getByTestId('organizer-day-2').click();
    await page.getByTestId('organizer-day-view').waitFor({ timeout: 20_000 });
    await page.getByText('Rechnungswesen').first().waitFor();
    await page.getByRole('button', { name: 'Back to the week' }).click();
    await page.getByTestId('organizer-week-dates').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);
  });
}
