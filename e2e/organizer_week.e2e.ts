import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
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

/** The pager's scroll position and page width. */
const pagerScroll = (page: Page) =>
  page.getByTestId('organizer-pager').evaluate((n) => ({ left: n.scrollLeft, width: n.clientWidth }));

/** A finger's swipe from the point (x, y) by dx sideways (negative: towards the next week). */
async function fingerSwipe(page: Page, x: number, y: number, dx: number) {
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

type Box = { x: number; y: number; width: number; height: number };
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

/**
 * The app bar's controls, by test id, lie inside the window, none over another, each at least
 * 44 by 44 (the toolkit's 48 for the round buttons).
 */
async function expectBarLaidOut(page: Page, ids: string[], label: string) {
  const { width } = page.viewportSize()!;
  const boxes: [string, Box][] = [];
  for (const id of ids) boxes.push([id, (await page.getByTestId(id).boundingBox())!]);
  for (const [id, box] of boxes) {
    assert.ok(box, `${label}: ${id} is drawn`);
    assert.ok(box.x >= 0 && box.x + box.width <= width + 0.5, `${label}: ${id} lies inside the window (${JSON.stringify(box)})`);
    assert.ok(box.width >= 44 && box.height >= 44, `${label}: ${id} is a touch target of 44 by 44 (${JSON.stringify(box)})`);
  }
  for (let i = 0; i < boxes.length; i++)
    for (let j = i + 1; j < boxes.length; j++)
      assert.ok(
        !overlap(boxes[i][1], boxes[j][1]),
        `${label}: ${boxes[i][0]} and ${boxes[j][0]} overlap (${JSON.stringify(boxes[i][1])}, ${JSON.stringify(boxes[j][1])})`,
      );
}

/**
 * The week title stands in the window, and the boxes that hold the planner have nothing to
 * scroll by: whatever is scrolled into view (a focused button, a revealed control) cannot move
 * the page. Each box around the drawer is asked to scroll and must stay where it is.
 */
async function expectWeekTitleInView(page: Page, label: string) {
  const box = (await (await inView(page, page.getByTestId('organizer-week-dates'))).boundingBox())!;
  const { height } = page.viewportSize()!;
  assert.ok(box.y >= 0 && box.y + box.height <= height, `${label}: the week title is on screen (${JSON.stringify(box)})`);
  const moved = await page.evaluate(() => {
    const out: string[] = [];
    const drawer = document.querySelector('[data-testid="organizer-drawer"]');
    for (let n = drawer?.parentElement ?? null; n; n = n.parentElement) {
      const before = n.scrollTop;
      n.scrollTop = 10_000;
      if (n.scrollTop !== 0) out.push(`${n.tagName}.${n.className} by ${n.scrollTop} (was ${before})`);
      n.scrollTop = 0;
    }
    return out;
  });
  assert.deepEqual(moved, [], `${label}: a box around the planner can be scrolled`);
}

const WEEK_BAR = ['top-bar-back', 'organizer-previous-week', 'organizer-week-dates', 'organizer-next-week', 'organizer-menu'];

/**
 * The test ids of the entries drawn on the week page in view (the pager keeps its neighbours
 * ready), of those whose subject's abbreviation is `label` when given.
 */
const entriesInView = (page: Page, label = '') =>
  page.evaluate(
    (start) =>
      [...document.querySelectorAll('[data-testid^="organizer-entry-"]')]
        .filter((n) => {
          const r = n.getBoundingClientRect();
          const x = r.x + r.width / 2;
          // an entry is named by its lines, the subject's abbreviation first
          const first = (n as HTMLElement).innerText.trim().split(/\s+/)[0] ?? '';
          return r.width > 0 && x >= 0 && x < window.innerWidth && (start === '' || first === start);
        })
        .map((n) => n.getAttribute('data-testid')!),
    label,
  );

/**
 * The ids of the instances drawn in one weekday's column of the week page in view, and of the
 * cards the day view shows in the window.
 */
const idsInColumn = (page: Page, weekday: number) =>
  page.evaluate(
    (day) =>
      [...document.querySelectorAll(`[data-testid="organizer-column-${day}"] [data-testid^="organizer-entry-"]`)]
        .filter((n) => {
          const r = n.getBoundingClientRect();
          const x = r.x + r.width / 2;
          return r.width > 0 && x >= 0 && x < window.innerWidth;
        })
        .map((n) => n.getAttribute('data-testid')!.slice('organizer-entry-'.length))
        .sort(),
    weekday,
  );
const cardsInView = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="organizer-day-card-"]')]
      .filter((n) => {
        // the part that shows: the card's box cut by the window and by every ancestor that clips
        const r = n.getBoundingClientRect();
        let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
        for (let a = n.parentElement; a; a = a.parentElement) {
          const style = getComputedStyle(a);
          if (style.opacity === '0' || style.visibility === 'hidden' || style.display === 'none') return false;
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const c = a.getBoundingClientRect();
          [left, top, right, bottom] = [
            Math.max(left, c.left),
            Math.max(top, c.top),
            Math.min(right, c.right),
            Math.min(bottom, c.bottom),
          ];
        }
        [left, top, right, bottom] = [
          Math.max(left, 0),
          Math.max(top, 0),
          Math.min(right, innerWidth),
          Math.min(bottom, innerHeight),
        ];
        return right - left > 1 && bottom - top > 1;
      })
      .map((n) => n.getAttribute('data-testid')!.slice('organizer-day-card-'.length))
      .sort(),
  );

/** The one of the elements that stands in the window (the pager keeps the weeks around ready). */
async function inView(page: Page, all: Locator): Promise<Locator> {
  const width = page.viewportSize()!.width;
  for (const one of await all.all()) {
    const box = await one.boundingBox();
    if (box && box.width > 0 && box.x + box.width / 2 >= 0 && box.x + box.width / 2 < width) return one;
  }
  throw new Error('none of them is in view');
}

/** Opens the day view of `weekday` from the week grid and checks that it lists that weekday's lessons only. */
async function expectDayViewOf(page: Page, weekday: number, label: string) {
  const expected = await idsInColumn(page, weekday);
  assert.ok(expected.length > 0, `${label}: the week has lessons on weekday ${weekday}`);
  await (await inView(page, page.getByTestId(`organizer-day-${weekday}`))).click();
  // the neighbouring weeks' pages turn to their day views as well, out of view
  await page.getByTestId('organizer-day-view').first().waitFor({ timeout: 20_000 });
  await page.getByTestId(`organizer-day-card-${expected[0]}`).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(500);
  assert.deepEqual(await cardsInView(page), expected, `${label}: the day view of weekday ${weekday} lists its lessons only`);
}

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
    await page.getByRole('button', { name: /^RW\b/ }).first().waitFor({ timeout: 30_000 });
    await page
      .getByRole('button', { name: /^PRG1\b/ })
      .first()
      .waitFor();
    const shown = await entriesInView(page);
    assert.equal(shown.length, 4);
    const thisWeek = await page.getByTestId('organizer-week-dates').textContent();
    await page.waitForTimeout(600);
    await expectAccessible(page, `week grid with entries (${look})`);
    // entries side by side keep their lines inside their own boxes
    for (const id of shown) {
      const outside = await page.getByTestId(id).evaluate((entry) => {
        const box = entry.getBoundingClientRect();
        return [...entry.querySelectorAll('div[dir="auto"]')]
          .filter((line) => {
            const r = line.getBoundingClientRect();
            return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
          })
          .map((line) => line.textContent);
      });
      assert.deepEqual(outside, [], `${id}: its lines stay inside it (${look})`);
    }

    // the app bar on a phone: back arrow, the three week controls and the menu side by side
    await expectBarLaidOut(page, WEEK_BAR, `week header at 390 (${look})`);
    await page.getByTestId('organizer-menu').click();
    await page.getByTestId('organizer-menu-1').waitFor();
    // its entries' own height (the menu grows in by a scale)
    for (const value of [0, 1])
      assert.equal(await page.getByTestId(`organizer-menu-${value}`).evaluate((n) => (n as HTMLElement).offsetHeight), 48);
    await page.keyboard.press('Escape');
    await page.getByTestId('organizer-menu-0').waitFor({ state: 'detached', timeout: 5_000 });

    await swipe(page, 1);
    await swipe(page, 1);
    assert.notEqual(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);
    await swipe(page, -1);
    await swipe(page, -1);
    assert.equal(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);

    // while the weeks load after a reload half an hour later (their answers held back), the cover
    // hides the pager: a tap on it opens nothing, a swipe over it moves on to the next week
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/view=instances/, async (route) => {
      await held;
      await route.continue();
    });
    await context.clock.setSystemTime(new Date(TERM_WEDNESDAY.getTime() + 30 * 60_000));
    await page.reload();
    const cover = page.getByTestId('organizer-loading-cover');
    await cover.waitFor({ timeout: 30_000 });
    // the week body shows a little after its page
    let [entry] = await entriesInView(page, 'PRG1');
    for (let i = 0; !entry && i < 40; i++) {
      await page.waitForTimeout(250);
      [entry] = await entriesInView(page, 'PRG1');
    }
    assert.ok(entry, 'the week under the cover is drawn');
    const entryBox = (await page.getByTestId(entry).boundingBox())!;
    await page.touchscreen.tap(entryBox.x + entryBox.width / 2, entryBox.y + entryBox.height / 2);
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('organizer-drawer-content').count(), 0, 'a tap under the cover opened the drawer');
    const coverBox = (await cover.boundingBox())!;
    const { left, width } = await pagerScroll(page);
    await fingerSwipe(page, coverBox.x + coverBox.width * 0.85, coverBox.y + coverBox.height / 2, -coverBox.width * 0.7);
    await page.waitForFunction(
      (target) => Math.abs((document.querySelector('[data-testid="organizer-pager"]') as HTMLElement).scrollLeft - target) < 1,
      left + width,
      { timeout: 10_000 },
    );
    // the header follows once the pager rests on the page
    await page.waitForFunction(
      (previous) => document.querySelector('[data-testid="organizer-week-dates"]')?.textContent !== previous,
      thisWeek,
      { timeout: 5_000 },
    );
    release();
    await page.unrouteAll({ behavior: 'wait' });
    await cover.waitFor({ state: 'detached', timeout: 20_000 });
    await swipe(page, -1);
    assert.equal(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);

    // recolour Rechnungswesen (RW) from its drawer
    await page.getByTestId('organizer-loading-cover').waitFor({ state: 'detached', timeout: 20_000 });
    const [accountingId] = await entriesInView(page, 'RW');
    const accounting = page.getByTestId(accountingId);
    await accounting.click();
    await page.getByTestId('organizer-drawer-content').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(600);
    await expectAccessible(page, `entry drawer (${look})`);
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
    // the chosen swatch is heard as the checked one
    await page.getByTestId('organizer-drawer-colours').getByRole('radio', { checked: true }).waitFor({ timeout: 5_000 });
    assert.equal(await page.getByTestId('organizer-drawer-colours').getByRole('radio', { checked: true }).count(), 1);
    // the fill follows the new colour over 260 ms
    await page.waitForTimeout(600);
    const recoloured = await coloursIn(accounting);

    // hide Thursday's Programmierung 1
    const programming = await entriesInView(page, 'PRG1');
    const hiddenId = programming[programming.length - 1];
    const thursday = page.getByTestId(hiddenId);
    await thursday.click();
    await page.getByTestId('organizer-drawer-delete').click({ timeout: 20_000 });
    // the options: no scroll bar under them, and every caption whole (two lines at most)
    const options = page.getByTestId('organizer-delete-options');
    await options.waitFor({ timeout: 20_000 });
    assert.equal(await options.evaluate((n) => (n as HTMLElement).offsetHeight - (n as HTMLElement).clientHeight), 0);
    await page.getByText('Whole subject').first().waitFor();
    for (const option of await options.locator('[data-testid^="organizer-delete-option-"]').all()) {
      const box = (await option.boundingBox())!;
      const caption = option.locator('div[dir="auto"]').first();
      const text = (await caption.boundingBox())!;
      assert.ok(
        text.x >= box.x - 0.5 &&
          text.x + text.width <= box.x + box.width + 0.5 &&
          text.x + text.width <= page.viewportSize()!.width,
        `the caption "${await caption.textContent()}" lies inside its option (${look})`,
      );
      assert.ok(await caption.evaluate((n) => n.scrollWidth <= n.clientWidth + 1 && n.scrollHeight <= n.clientHeight + 1));
    }
    await page.getByRole('radio', { name: 'This date' }).click();
    await page.getByRole('radio', { name: 'This date', checked: true }).waitFor({ timeout: 5_000 });
    await expectAccessible(page, `the drawer's delete menu (${look})`);
    await page.getByTestId('organizer-remove').click();
    await page.getByTestId(hiddenId!).waitFor({ state: 'detached', timeout: 20_000 });
    // the drawer has closed: the app bar and the week title are where they were
    await page.getByTestId('organizer-drawer-content').waitFor({ state: 'detached', timeout: 5_000 });
    await page.waitForTimeout(400);
    await expectWeekTitleInView(page, `after the delete menu (${look})`);

    await page.reload();
    await page.getByRole('button', { name: /^RW\b/ }).first().waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1000);
    assert.deepEqual(
      await entriesInView(page),
      shown.filter((id) => id !== hiddenId),
    );
    assert.equal(await page.getByTestId(hiddenId!).count(), 0);
    assert.deepEqual(await coloursIn(page.getByTestId(accountingId)), recoloured);

    // Monday's day view lists Monday's lessons only; a tap on Tuesday's heading turns it to Tuesday's
    await expectDayViewOf(page, 1, look);
    await page.getByRole('button', { name: 'Back to the week' }).click();
    await page.getByTestId('organizer-week-dates').waitFor({ timeout: 20_000 });
    await page.getByTestId('organizer-column-2').first().waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);

    // Tuesday's day view and back to the week
    await expectDayViewOf(page, 2, look);
    await page.getByRole('tab', { name: 'Tuesday', selected: true }).first().waitFor({ timeout: 5_000 });
    await expectAccessible(page, `day view (${look})`);
    await expectBarLaidOut(page, ['top-bar-back', 'organizer-leave-day-view', 'organizer-menu'], `day view (${look})`);
    await page.getByText('Rechnungswesen').first().waitFor();
    await page.getByRole('button', { name: 'Back to the week' }).click();
    await page.getByTestId('organizer-week-dates').waitFor({ timeout: 20_000 });
    assert.equal(await page.getByTestId('organizer-week-dates').textContent(), thisWeek);

    // a narrower phone
    await page.setViewportSize({ width: 360, height: 780 });
    await expectBarLaidOut(page, WEEK_BAR, `week header at 360 (${look})`);

    // a wide browser window: the app is a column of 600, and the week shows Monday to Friday in it
    await page.setViewportSize({ width: 1280, height: 900 });
    await page.reload();
    await page.getByRole('button', { name: /^RW\b/ }).first().waitFor({ timeout: 30_000 });
    const column = (await page.getByTestId('organizer-page').boundingBox())!;
    assert.equal(Math.round(column.width), 600);
    // the page in the column (its neighbours lie beside the column, cut off by it) shows Monday to Friday
    const inColumn = (b: Box | null) => !!b && b.x >= column.x - 0.5 && b.x + b.width <= column.x + column.width + 0.5;
    for (const day of [1, 3, 5]) {
      const boxes = await Promise.all((await page.getByTestId(`organizer-day-${day}`).all()).map((h) => h.boundingBox()));
      assert.ok(
        boxes.some(inColumn),
        `at 1280 (${look}): the heading of weekday ${day} lies in the app's column (${JSON.stringify(boxes)})`,
      );
    }
  });
}
