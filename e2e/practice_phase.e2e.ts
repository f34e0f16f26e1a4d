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

/** A finger pulls the content of a course page down by `distance` from below its header, and lets go. */
async function pullDown(page: Page, distance: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y = 300;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * step) / 10 }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
    // the completion card waits below the screen: not read out before everything is done
    assert.equal(await submitButton(page).count(), 0);
    await page.getByTestId('pp-tab-11').click();
    await page.getByText('Complete the previous group first to unlock this one.').waitFor();
    await page.getByRole('tab', { name: 'Preparation', selected: false }).waitFor();
    await page.getByTestId('pp-tab-10').click();
    await page.getByRole('tab', { name: 'Preparation', selected: true }).waitFor();
    await page.waitForLoadState('networkidle');
    await expectAccessible(page, `course overview, ${look} look`);

    // the course's pictures come from the stand-in; a unit without one shows the logo, fitted
    // to the picture's box
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="pp-unit-picture-100"]');
        const img = box?.querySelector('img');
        return box?.children.length === 1 && !!img?.src.includes('/web/praxis/application.png') && img.naturalWidth === 320;
      },
      undefined,
      { timeout: 10_000 },
    );
    const fallback = await page.getByTestId('pp-unit-picture-101').evaluate((box) => {
      const logo = box.firstElementChild?.getBoundingClientRect();
      const own = box.getBoundingClientRect();
      return { box: [own.width, own.height], logo: [logo?.width, logo?.height] };
    });
    assert.deepEqual(fallback.logo, fallback.box);

    // a unit of one entry and no quiz: reading it completes it; its picture flies from its tile
    // into the unit page's header (a copy of it, animated by the browser, then gone)
    await page.getByRole('button', { name: /^Contract/ }).click();
    await page.waitForFunction(
      () =>
        document
          .getAnimations()
          .some(
            (a) =>
              (a.effect as KeyframeEffect | null)?.target?.hasAttribute('data-bq-flight') &&
              a.effect?.getTiming().duration === 300,
          ),
      undefined,
      { timeout: 20_000, polling: 'raf' },
    );
    await page.getByTestId('pp-unit-page').waitFor({ timeout: 20_000 });
    await page.waitForFunction(() => document.querySelector('[data-bq-flight]') === null, undefined, { timeout: 5_000 });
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
    // a short pull on the header springs back; one beyond the trigger closes the page
    await pullDown(page, 120);
    await page.waitForTimeout(600);
    assert.equal(await page.getByTestId('pp-unit-page').isVisible(), true);
    await pullDown(page, 320);
    await page.getByTestId('pp-unit-page').waitFor({ state: 'detached', timeout: 10_000 });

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

    // a new user has no home arrangement yet (404)
    assert.deepEqual(
      consoleErrors.filter((e) => !/404 \(Not Found\).*\/api\/homescreen/.test(e)),
      [],
    );
    await context.close();
  });
}

// ---- the quiz, its result and the completion ----

/** The stored look, set before the app reads it. */
async function applyLook(context: ReturnType<Page['context']>, look: 'light' | 'dark'): Promise<void> {
  const stored = JSON.stringify({ t: 'string', v: look === 'dark' ? 'BQThemes.dark' : 'BQThemes.light' });
  await context.addInitScript(
    `if (location.protocol.startsWith('http') && !localStorage.getItem('bq.pref.theme')) localStorage.setItem('bq.pref.theme', ${JSON.stringify(stored)});`,
  );
}

async function brightness(page: Page, id: string): Promise<number> {
  const colour = await page.getByTestId(id).evaluate((el) => getComputedStyle(el).backgroundColor);
  const channels = (colour.match(/\d+/g) ?? []).slice(0, 3).map(Number);
  return channels.reduce((a, b) => a + b, 0) / 3;
}

/** The questions of the course's first unit: the right and a wrong answer of each. */
const questions = [
  {
    question: /Wie lang sollte ein Anschreiben sein\?|How long should a cover letter be\?/,
    right: /^(Eine Seite|One page)$/,
    wrong: /^(Drei Seiten|Three pages)$/,
  },
  {
    question: /Was gehört in den Lebenslauf\?|What belongs in a CV\?/,
    right: /^(Ausbildung|Education)$/,
    wrong: /^(Kontonummer|Account number)$/,
  },
];

/** Waits until the question's answers have risen into place and take a tap. */
async function answersUp(page: Page): Promise<void> {
  await page.getByTestId('pp-quiz-question').waitFor({ timeout: 20_000 });
  // every answer stands in its place (the rise runs on its own, not in the page's layout)
  await page.waitForFunction(
    () => {
      const answers = [...document.querySelectorAll('[data-testid^="pp-quiz-answer-"][data-testid$="-open"]')];
      return answers.length >= 2 && answers.every((el) => Math.abs(new DOMMatrix(getComputedStyle(el).transform).m42) < 0.5);
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300); // the last answer settles
}

/** Answers the question on the card once its answers take a tap, then moves on by a tap on the card. */
async function answer(page: Page, rightOne: boolean): Promise<void> {
  await answersUp(page);
  const text = await page.getByTestId('pp-quiz-question').innerText();
  const q = questions.find((x) => x.question.test(text));
  assert.ok(q, `a known question: ${text}`);
  await page.getByRole('button', { name: rightOne ? q.right : q.wrong }).click();
  await page.getByTestId(rightOne ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong').waitFor();
  await page.getByTestId('pp-quiz-tap-area').click({ position: { x: 40, y: 40 } });
  await page.getByTestId(rightOne ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong').waitFor({ state: 'detached' });
}

async function readEntries(page: Page, unitId: number, count: number): Promise<void> {
  await page.getByTestId(`pp-unit-tile-${unitId}`).click();
  await page.getByTestId('pp-level-button-1').click();
  await page.getByTestId('pp-entry-page').waitFor();
  for (let i = 0; i < count; i++) {
    await page.waitForTimeout(450); // the button's press animation
    await page.getByTestId('pp-entry-button').click();
  }
  await page.getByTestId('pp-unit-page').waitFor();
}

/** The result's badge has counted up to `text` (it counts in a text field of its own). */
async function percentShown(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (t) => (document.querySelector('[data-testid="pp-result-percent"] input') as HTMLInputElement | null)?.value === t,
    text,
    { timeout: 20_000 },
  );
}

/** The progress records the app uploaded, in order. */
async function progressUploads(): Promise<{ entryCheckedSet?: number[]; successfulSent?: Record<string, unknown> }[]> {
  const sent = await e2e.backend.requests('/api/praxis/progress');
  return sent.filter((r) => r.method === 'POST' && r.status === 200).map((r) => r.body as never);
}

/** Waits until `check` holds (polling the backend), at most `ms`. */
async function until(check: () => Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`${what}: not within ${ms} ms`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

const submitButton = (page: Page) => page.getByRole('button', { name: /^(Einreichen|Submit)$/ });

/** Whether the overview's completion card is on screen and takes taps (an expression for the page). */
const SUBMISSION_OFFERED = `(() => {
  const card = document.querySelector('[data-testid="pp-completion-card"]');
  if (!card) return false;
  const r = card.getBoundingClientRect();
  return getComputedStyle(card).pointerEvents !== 'none' && r.top < window.innerHeight && r.bottom > 0;
})()`;

async function historyHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => window.location.href.includes(t) || JSON.stringify(window.history.state ?? null).includes(t), text);
}

for (const look of ['light', 'dark'] as const) {
  test(`a unit's quiz, its result, the kept progress and the one completion of the phase (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/', { waitUntil: 'load' });
    await signIn(page);
    await page.getByTestId('module-card-13').click({ timeout: 30_000 });
    await page.getByTestId('pp-phase-1').click({ timeout: 20_000 });
    await page.getByTestId('pp-overview-page').waitFor();
    assert.equal(await submitButton(page).count(), 0, 'the hidden completion card is read out');

    // read the unit's entries, then take its quiz with one wrong answer
    await readEntries(page, 100, 2);
    await page.getByTestId('pp-level-button-2').click();
    // the menu opened at once, while the first card is still on its way in, stays open until an
    // entry is chosen: the quiz runs at the fast speed from here on
    await page.getByTestId('pp-quiz-menu').click();
    await page.getByText(/^(Schnelle Animationen|Fast animations)$/).click({ timeout: 5_000 });
    await page.waitForFunction(
      () => JSON.parse(localStorage.getItem('bq.pref.ppSettingsFastAnimations') ?? 'null')?.v === true,
      undefined,
      { timeout: 5_000 },
    );
    assert.ok(look === 'dark' ? (await brightness(page, 'pp-quiz-page')) < 128 : (await brightness(page, 'pp-quiz-page')) >= 128);
    await answersUp(page);
    await expectAccessible(page, `quiz question (${look})`);
    await answer(page, false);
    await answer(page, true);

    await page.getByTestId('pp-result-page').waitFor({ timeout: 20_000 });
    await percentShown(page, '50 %');
    assert.equal(await page.getByTestId('pp-result-dot-wrong').count(), 1);
    assert.equal(await page.getByTestId('pp-result-dot-right').count(), 1);
    await expectAccessible(page, `failed quiz result (${look})`);

    // again, all right: the repeat replaces the result page with a fresh quiz
    await page.getByTestId('pp-result-repeat').click();
    await answer(page, true);
    await answer(page, true);
    await percentShown(page, '100 %');
    assert.equal(await page.getByTestId('pp-result-dot-right').count(), 2);
    assert.equal(await page.getByTestId('pp-result-repeat').count(), 0);
    await page.getByTestId('pp-result-rays').waitFor();
    await expectAccessible(page, `passed quiz result (${look})`);
    await page.getByTestId('pp-result-ready').click();
    await page.getByTestId('pp-unit-page').waitFor();
    await page.getByTestId('pp-unit-back').click();

    // the overview shows the unit done, also after a reload
    await page.getByTestId('pp-unit-done-100').waitFor();
    await page.waitForTimeout(400); // the progress upload
    await page.reload({ waitUntil: 'load' });
    await page.getByTestId('pp-unit-done-100').waitFor({ timeout: 30_000 });

    // the rest of the phase: the second unit's entry, then the next group's quiz, which has
    // no question the app can ask
    await readEntries(page, 101, 1);
    await page.getByTestId('pp-unit-back').click();
    await page.getByTestId('pp-tab-11').click();
    await page.getByTestId('pp-unit-tile-102').click();
    await page.getByTestId('pp-level-button-2').click();
    await page.getByTestId('pp-result-page').waitFor({ timeout: 20_000 });
    await page.getByTestId('pp-result-ready').click();
    await page.getByTestId('pp-unit-back').click();

    // the completion: the number sent as typed, spaces included. In the dark run the backend
    // holds this completion already and answers 200: the pages close like a success, nothing is
    // recorded and the overview keeps offering it
    const held = look === 'dark';
    if (held) await e2e.backend.holdCompletion('mara_lindqvist', '1');
    await page.waitForFunction(SUBMISSION_OFFERED, undefined, { timeout: 10_000 });
    await submitButton(page).click();
    await page.getByTestId('pp-send-data-page').waitFor();
    await page.getByTestId('pp-send-mat-number').fill(' 4711 ');
    await page.getByTestId('pp-send-last-name').fill('Lindqvist');
    await expectAccessible(page, `completion form (${look})`);
    await page.getByTestId('pp-send-continue').click();
    await page.getByTestId('pp-verify-data-page').waitFor();
    assert.equal((await page.getByTestId('pp-verify-mat-number').innerText()).trim(), '4711');
    assert.equal(await historyHolds(page, '4711'), false, 'the number stays out of the address and the history');
    await page.getByRole('checkbox', { checked: false }).click();
    await page.getByRole('checkbox', { checked: true }).waitFor();
    await expectAccessible(page, `completion check (${look})`);
    await page.getByTestId('pp-verify-send').click();
    await page.getByTestId('pp-overview-page').waitFor();
    await page.getByTestId('pp-verify-data-page').waitFor({ state: 'detached' });
    const sent = await e2e.backend.requests('/api/praxis/completions');
    assert.deepEqual(
      sent.map((r) => [r.status, r.body]),
      [[held ? 200 : 201, { lastName: 'Lindqvist', matNumber: ' 4711 ', phaseId: '1' }]],
    );
    assert.equal(await historyHolds(page, 'Lindqvist'), false);
    if (held) {
      // nothing recorded: the card comes back
      await page.waitForFunction(SUBMISSION_OFFERED, undefined, { timeout: 10_000 });
    } else {
      // the completion card slides away and takes no more taps
      await page.waitForFunction(`!${SUBMISSION_OFFERED}`, undefined, { timeout: 10_000 });
      // the record is uploaded at once
      await until(async () => (await progressUploads()).some((u) => '1' in (u.successfulSent ?? {})), 'the completion uploaded');

      // the submission is offered no more, also after a reload
      await page.reload({ waitUntil: 'load' });
      await page.getByTestId('pp-overview-page').waitFor({ timeout: 30_000 });
      await page.getByTestId('pp-tab-11').click();
      await page.getByTestId('pp-unit-done-102').waitFor();
      await page.waitForTimeout(800); // the card would slide in now
      assert.equal(await page.evaluate(SUBMISSION_OFFERED), false);
    }
    // a new account has no home arrangement yet
    assert.deepEqual(
      consoleErrors.filter((e) => !e.includes('/api/homescreen')),
      [],
    );
  });
}

test('progress saved without a connection stays owed: the logout says so, and it is sent when the connection is back', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  const page = await context.newPage();
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);
  await page.getByTestId('module-card-13').click({ timeout: 30_000 });
  await page.getByTestId('pp-phase-1').click({ timeout: 20_000 });
  await page.getByTestId('pp-overview-page').waitFor();
  await page.getByTestId('pp-unit-tile-101').click();
  await page.getByTestId('pp-unit-page').waitFor();
  await page.waitForLoadState('networkidle');

  // the network is cut; the unit's one entry is read
  await context.setOffline(true);
  await page.getByTestId('pp-level-button-1').click();
  await page.getByTestId('pp-entry-page').waitFor();
  await page.getByTestId('pp-entry-button').click();
  await page.getByTestId('pp-unit-page').waitFor();
  await page.getByRole('button', { name: 'Repeat' }).waitFor({ timeout: 20_000 });
  await page.waitForTimeout(1_000); // the upload is tried and fails
  assert.equal(
    (await progressUploads()).some((u) => (u.entryCheckedSet ?? []).length > 0),
    false,
  );

  // the logout names what has not reached the server before anything is deleted
  await page.getByTestId('pp-unit-back').click();
  await page.getByTestId('pp-overview-back').click();
  await page.getByTestId('tab-settings').click({ timeout: 20_000 });
  await page.getByTestId('settings-logout').click({ timeout: 15_000 });
  await page.getByTestId('logout-owed').waitFor();
  assert.match(await page.getByTestId('logout-owed').innerText(), /has not reached the server yet/);
  await page.getByTestId('bq-dialog-cancel').click();

  // back online: the owed record goes out by itself
  await context.setOffline(false);
  await until(async () => (await progressUploads()).some((u) => (u.entryCheckedSet ?? []).length > 0), 'the owed upload', 15_000);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('bq-dialog').waitFor();
  assert.equal(await page.getByTestId('logout-owed').count(), 0);
  await page.getByTestId('bq-dialog-cancel').click();

  // a new account has no home arrangement yet; offline requests fail
  assert.deepEqual(
    consoleErrors.filter((e) => !e.includes('/api/homescreen') && !e.includes('ERR_INTERNET_DISCONNECTED')),
    [],
  );
  await context.close();
});

// ---- a completion whose answer comes after the sign-out ----

const SECOND_EMAIL = 'jonas.brandt@students.nvu.example';

/** The progress record the backend keeps for a user ('' before the first upload). */
async function storedProgress(user: string): Promise<{ successfulSent?: Record<string, unknown> } | null> {
  const res = await fetch(`${e2e.baseUrl}/api/__test/praxis/progress?user=${encodeURIComponent(user)}`);
  assert.equal(res.status, 200);
  const text = await res.text();
  return text === '' ? null : (JSON.parse(text) as never);
}

test("a completion answered after the sign-out is recorded for nobody: the next student's progress holds no submission", async () => {
  // the first student has done the whole phase (on another device)
  const done = {
    phaseSelection: 1,
    skippedGroups: [],
    entryCheckedSet: [1000, 1001, 1002],
    entryQuestionMap: { '5000': 1, '5001': 1, '5002': 1, '5003': 1, '5004': 1 },
    successfulSent: {},
  };
  const put = await fetch(`${e2e.baseUrl}/api/__test/praxis/progress`, {
    method: 'PUT',
    body: JSON.stringify({ user: EMAIL, progress: done }),
    headers: { 'content-type': 'application/json' },
  });
  assert.equal(put.status, 204);

  const { context, consoleErrors } = await e2e.newContext();
  const page = await context.newPage();
  // the completion's answer (201) is held in the browser until the test lets it through
  let release: (() => Promise<void>) | null = null;
  await page.route('**/api/praxis/completions', async (route) => {
    const response = await route.fetch();
    release = () => route.fulfill({ response });
  });
  await page.goto('/', { waitUntil: 'load' });
  await signIn(page);
  await page.getByTestId('module-card-13').click({ timeout: 30_000 });
  await page.getByTestId('pp-phase-1').click({ timeout: 20_000 });
  await page.getByTestId('pp-overview-page').waitFor();
  await page.waitForFunction(SUBMISSION_OFFERED, undefined, { timeout: 15_000 });

  // the first student sends the completion; its answer is slow
  await submitButton(page).click();
  await page.getByTestId('pp-send-mat-number').fill('4711');
  await page.getByTestId('pp-send-last-name').fill('Lindqvist');
  await page.getByTestId('pp-send-continue').click();
  await page.getByRole('checkbox', { checked: false }).click();
  await page.getByTestId('pp-verify-send').click();
  await page.getByTestId('pp-verify-loading').waitFor();
  await until(async () => release !== null, 'the completion sent');

  // ... goes back while it loads, and signs out
  await page.getByTestId('pp-verify-data-page').getByTestId('pp-send-back').click();
  await page.getByTestId('pp-verify-data-page').waitFor({ state: 'detached' });
  await page.getByTestId('pp-send-data-page').getByTestId('pp-send-back').click();
  await page.getByTestId('pp-overview-back').click({ timeout: 10_000 });
  await page.getByTestId('tab-settings').click({ timeout: 20_000 });
  await page.getByTestId('settings-logout').click({ timeout: 15_000 });
  await page.getByTestId('bq-dialog-confirm').click();
  await page.getByTestId('landing-login').waitFor({ timeout: 20_000 });
  const before = await storedProgress(EMAIL);

  // the second student (whose e-mail address is confirmed by now) signs in on the same device
  const verified = await fetch(`${e2e.baseUrl}/__test/verify/${encodeURIComponent(SECOND_EMAIL)}`, { method: 'POST' });
  assert.equal(verified.ok, true);
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(SECOND_EMAIL);
  await page.getByTestId('login-password').fill('tessfield7walk');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('module-card-13').waitFor({ timeout: 30_000 });
  await e2e.backend.clearRequests();

  // the first student's answer arrives now
  await (release as unknown as () => Promise<void>)();
  await page.waitForTimeout(1_000); // a record would be uploaded 180 ms after it
  assert.deepEqual(
    (await progressUploads()).filter((u) => '1' in (u.successfulSent ?? {})),
    [],
    'no record of the completion is uploaded',
  );
  const second = await storedProgress(SECOND_EMAIL);
  assert.deepEqual(Object.keys(second?.successfulSent ?? {}), [], "the second student's progress holds no submission");
  assert.deepEqual(await storedProgress(EMAIL), before, "the first student's record is as it was left");

  // the second student's course shows no submission of theirs either
  await page.getByTestId('module-card-13').click();
  await page.getByTestId('pp-phase-1').click({ timeout: 20_000 });
  await page.getByTestId('pp-overview-page').waitFor();
  await page.waitForTimeout(800);
  assert.deepEqual(Object.keys((await storedProgress(SECOND_EMAIL))?.successfulSent ?? {}), []);

  assert.deepEqual(
    consoleErrors.filter((e) => !e.includes('/api/homescreen')),
    [],
  );
  await context.close();
});
