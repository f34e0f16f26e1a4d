import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { expectAccessible } from './a11y';
import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The stored look, set before the app reads it. */
async function applyLook(context: BrowserContext, look: 'light' | 'dark'): Promise<void> {
  const stored = JSON.stringify({ t: 'string', v: look === 'dark' ? 'BQThemes.dark' : 'BQThemes.light' });
  await context.addInitScript(
    `if (location.protocol.startsWith('http') && !localStorage.getItem('bq.pref.theme')) localStorage.setItem('bq.pref.theme', ${JSON.stringify(stored)});`,
  );
}

async function brightness(page: Page, id: string): Promise<number> {
  const colour = await byId(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);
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
  await byId(page, 'pp-quiz-question').waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    () => {
      const el = document.querySelector('[data-testid="pp-quiz-answer-1-open"]');
      return el !== null && getComputedStyle(el).pointerEvents !== 'none';
    },
    undefined,
    { timeout: 10_000 },
  );
  await page.waitForTimeout(300); // the last answer settles
}

/** Answers the question on the card once its answers take a tap, then moves on by a tap on the card. */
async function answer(page: Page, rightOne: boolean): Promise<void> {
  await answersUp(page);
  const text = await byId(page, 'pp-quiz-question').innerText();
  const q = questions.find((x) => x.question.test(text));
  assert.ok(q, `a known question: ${text}`);
  await page.getByRole('button', { name: rightOne ? q.right : q.wrong }).click();
  await byId(page, rightOne ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong').waitFor();
  await byId(page, 'pp-quiz-tap-area').click({ position: { x: 40, y: 40 } });
  await byId(page, rightOne ? 'pp-quiz-mark-right' : 'pp-quiz-mark-wrong').waitFor({ state: 'detached' });
}

async function readEntries(page: Page, unitId: number, count: number): Promise<void> {
  await byId(page, `pp-unit-tile-${unitId}`).click();
  await byId(page, 'pp-level-button-1').click();
  await byId(page, 'pp-entry-page').waitFor();
  for (let i = 0; i < count; i++) {
    await page.waitForTimeout(450); // the button's press animation
    await byId(page, 'pp-entry-button').click();
  }
  await byId(page, 'pp-unit-page').waitFor();
}

const submitButton = (page: Page) => page.getByRole('button', { name: /^(Einreichen|Submit)$/ });

/** Whether the overview's completion card is on screen and takes taps (an expression for the page). */
const SUBMISSION_OFFERED = `(() => {
  const card = document.querySelector('[data-testid="pp-completion-card"]');
  if (!card) return false;
  const r = card.getBoundingClientRect();
  return getComputedStyle(card).pointerEvents !== 'none' && r.top < window.innerHeight && r.bottom > 0;
})()`;

/** Loads the app afresh and opens the course from its home tile. */
async function reopenCourse(page: Page): Promise<void> {
  await page.goto('/');
  await byId(page, 'module-card-13').click({ timeout: 30_000 });
  await byId(page, 'pp-overview-page').waitFor({ timeout: 30_000 });
}

async function historyHolds(page: Page, text: string): Promise<boolean> {
  return page.evaluate((t) => window.location.href.includes(t) || JSON.stringify(window.history.state ?? null).includes(t), text);
}

for (const look of ['light', 'dark'] as const) {
  test(`a unit's quiz, its result, the kept progress and the one completion of the phase (${look} look)`, async () => {
    const { context, consoleErrors } = await e2e.newContext();
    await applyLook(context, look);
    const page = await context.newPage();
    await page.goto('/');
    await waitForFirstPage(page);
    await byId(page, 'landing-login').click({ timeout: 20_000 });
    await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
    await byId(page, 'login-password').fill('quad2024campus');
    await byId(page, 'login-submit').click();
    await byId(page, 'module-card-13').click({ timeout: 30_000 });
    await byId(page, 'pp-phase-1').click({ timeout: 20_000 });
    await byId(page, 'pp-overview-page').waitFor();

    // read the unit's entries, then take its quiz with one wrong answer
    await readEntries(page, 100, 2);
    await byId(page, 'pp-level-button-2').click();
    await byId(page, 'pp-quiz-page').waitFor();
    assert.ok(look === 'dark' ? (await brightness(page, 'pp-quiz-page')) < 128 : (await brightness(page, 'pp-quiz-page')) >= 128);
    await answersUp(page);
    await expectAccessible(page, `quiz question (${look})`);
    // the rest of the quiz runs at the fast speed
    await byId(page, 'pp-quiz-menu').click();
    await page.getByText(/^(Schnelle Animationen|Fast animations)$/).click();
    await answer(page, false);
    await answer(page, true);

    await byId(page, 'pp-result-page').waitFor({ timeout: 20_000 });
    await byId(page, 'pp-result-percent')
      .filter({ hasText: /^50 %$/ })
      .waitFor();
    assert.equal(await byId(page, 'pp-result-dot-wrong').count(), 1);
    assert.equal(await byId(page, 'pp-result-dot-right').count(), 1);
    await expectAccessible(page, `failed quiz result (${look})`);

    // again, all right: the repeat replaces the result page with a fresh quiz
    await byId(page, 'pp-result-repeat').click();
    await answer(page, true);
    await answer(page, true);
    await byId(page, 'pp-result-percent')
      .filter({ hasText: /^100 %$/ })
      .waitFor({ timeout: 20_000 });
    assert.equal(await byId(page, 'pp-result-dot-right').count(), 2);
    assert.equal(await byId(page, 'pp-result-repeat').count(), 0);
    await byId(page, 'pp-result-rays').waitFor();
    await expectAccessible(page, `passed quiz result (${look})`);
    await byId(page, 'pp-result-ready').click();
    await byId(page, 'pp-unit-page').waitFor();
    await byId(page, 'pp-unit-back').click();

    // the overview shows the unit done, also after a reload
    await byId(page, 'pp-unit-done-100').waitFor();
    await page.waitForTimeout(400); // the progress upload
    await reopenCourse(page);
    await byId(page, 'pp-unit-done-100').waitFor({ timeout: 30_000 });

    // the rest of the phase: the second unit's entry, then the next group's quiz, which has
    // no question the app can ask
    await readEntries(page, 101, 1);
    await byId(page, 'pp-unit-back').click();
    await byId(page, 'pp-tab-11').click();
    await byId(page, 'pp-unit-tile-102').click();
    await byId(page, 'pp-level-button-2').click();
    await byId(page, 'pp-result-page').waitFor({ timeout: 20_000 });
    await byId(page, 'pp-result-ready').click();
    await byId(page, 'pp-unit-back').click();

    // the completion, sent once
    await page.waitForFunction(SUBMISSION_OFFERED, undefined, { timeout: 10_000 });
    await submitButton(page).click();
    await byId(page, 'pp-send-data-page').waitFor();
    await byId(page, 'pp-send-mat-number').fill(' 4711 ');
    await byId(page, 'pp-send-last-name').fill('Lindqvist');
    await expectAccessible(page, `completion form (${look})`);
    await byId(page, 'pp-send-continue').click();
    await byId(page, 'pp-verify-data-page').waitFor();
    assert.equal(await byId(page, 'pp-verify-mat-number').innerText(), '4711');
    assert.equal(await historyHolds(page, '4711'), false, 'the number stays out of the address and the history');
    await byId(page, 'pp-verify-checked').click();
    await expectAccessible(page, `completion check (${look})`);
    await byId(page, 'pp-verify-send').click();
    await byId(page, 'pp-overview-page').waitFor();
    // the completion card slides away and takes no more taps
    await page.waitForFunction(`!${SUBMISSION_OFFERED}`, undefined, { timeout: 10_000 });
    const sent = await e2e.backend.requests('/api/praxis/completions');
    assert.deepEqual(
      sent.map((r) => [r.status, r.body]),
      [[201, { lastName: 'Lindqvist', matNumber: '4711', phaseId: '1' }]],
    );
    assert.equal(await historyHolds(page, 'Lindqvist'), false);

    // the submission is offered no more, also after a reload
    await reopenCourse(page);
    await byId(page, 'pp-tab-11').click();
    await byId(page, 'pp-unit-done-102').waitFor();
    await page.waitForTimeout(800); // the card would slide in now
    assert.equal(await page.evaluate(SUBMISSION_OFFERED), false);
    // a new account has no home arrangement yet; the course's pictures live on another host
    assert.deepEqual(
      consoleErrors.filter((e) => !e.includes('/api/homescreen') && !e.includes('example.edu')),
      [],
    );
  });
}
