import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { accessibilityViolations, expectAccessible } from './a11y';
import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();
const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** The look is chosen before the page loads (the web build keeps preferences in localStorage). */
async function seedDarkLook(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    if (location.protocol.startsWith('http') && !window.localStorage.getItem('bq.pref.theme'))
      window.localStorage.setItem('bq.pref.theme', JSON.stringify({ t: 'string', v: 'BQThemes.dark' }));
  });
}

async function assertEventually(check: () => Promise<boolean>, what: string): Promise<void> {
  for (let i = 0; i < 50; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(what);
}

async function openForum(page: Page): Promise<void> {
  await byId(page, 'module-card-1').click({ timeout: 30_000 });
  await byId(page, 'my-contributions').waitFor({ timeout: 20_000 });
}

async function signInWithPassword(page: Page): Promise<void> {
  await waitForFirstPage(page);
  await byId(page, 'landing-login').click({ timeout: 20_000 });
  await byId(page, 'login-email').fill('mara.lindqvist@students.nvu.example');
  await byId(page, 'login-password').fill('quad2024campus');
  await byId(page, 'login-submit').click();
}

async function signInWithRecoveryCode(page: Page): Promise<void> {
  await waitForFirstPage(page);
  await byId(page, 'landing-login').click({ timeout: 20_000 });
  await byId(page, 'login-use-recovery').click({ timeout: 10_000 });
  await byId(page, 'login-recovery-code').fill('OTTR-3M8N-B6WC-Q2HJ');
  await byId(page, 'recovery-submit').click();
  await byId(page, 'success-continue').click({ timeout: 20_000 });
}

/** A fresh load of the forum (stored sign-in, nothing in memory), then the question from the list of all. */
async function openQuestion(page: Page, text: string): Promise<void> {
  await page.goto('/qanda');
  await byId(page, 'all-questions').click({ timeout: 30_000 });
  await byId(page, 'question-list').getByRole('button', { name: text }).click({ timeout: 20_000 });
  await byId(page, 'question-view').waitFor({ timeout: 20_000 });
}

/** Every violation of the accessibility scan, by screen; the test fails at its end with all of them. */
const violations: string[] = [];
async function scan(page: Page, screen: string): Promise<void> {
  for (const v of await accessibilityViolations(page))
    violations.push(`${screen}: ${v.rule} (${v.impact}) at ${v.target}: ${v.summary}`);
}

const QUESTION = 'Where can I print my thesis on campus?';
const EDITED = 'Where can I print and bind my thesis on campus?';
const ANSWER = 'The print shop in building C binds theses while you wait.';

test('two users in the forum: subscribe and ask, answer and like, mark helpful, edit, report, delete', async () => {
  // the asker, in the dark look
  const first = await e2e.newContext();
  await seedDarkLook(first.context);
  const asker = await first.context.newPage();
  await asker.goto('/');
  await signInWithPassword(asker);
  await openForum(asker);
  await scan(asker, 'forum start, dark');

  // subscribe to a category without subcategories: back on the start screen with its tile
  await byId(asker, 'more-categories').click();
  await asker.getByRole('button', { name: /Library/ }).click();
  await byId(asker, 'category-4').click({ timeout: 20_000 });
  await byId(asker, 'ask-open').click();
  await byId(asker, 'ask-field').fill(QUESTION);
  await scan(asker, 'question list with the ask form, dark');
  await byId(asker, 'ask-confirm').click();
  await asker.getByText(QUESTION).waitFor({ timeout: 20_000 });

  // the second user, in the light look, answers it and likes it
  const second = await e2e.newContext();
  const helper = await second.context.newPage();
  await helper.goto('/');
  await signInWithRecoveryCode(helper);
  await openForum(helper);
  await scan(helper, 'forum start, light');
  await byId(helper, 'all-questions').click();
  const card = byId(helper, 'question-list').getByRole('button', { name: QUESTION });
  await card.waitFor({ timeout: 20_000 });
  await scan(helper, 'question list, light');
  await card.click();
  const helperView = byId(helper, 'question-view');
  await byId(helper, 'write-answer').click({ timeout: 20_000 });
  await byId(helper, 'answer-form-field').fill(ANSWER);
  await byId(helper, 'answer-form-confirm').click();
  await helperView.getByText(ANSWER).waitFor({ timeout: 20_000 });
  const heart = helperView.getByTestId(/^like-question-\d+$/);
  await helperView.getByTestId(/^like-question-\d+-button$/).click();
  await assertEventually(async () => (await heart.innerText()).trim().startsWith('1'), 'the like shows');
  await heart.getByRole('button', { name: 'Like', pressed: true }).waitFor();
  await scan(helper, 'question view, light');

  // a burst of taps on the heart ends where it started, and a reload of the view (the question
  // again, not the forum's start) shows what the server holds: the same
  for (let tap = 0; tap < 6; tap++) await helperView.getByTestId(/^like-question-\d+-button$/).click({ delay: 0 });
  await helper.waitForTimeout(1500);
  assert.equal((await heart.innerText()).trim().slice(0, 1), '1');
  await helper.reload();
  await byId(helper, 'question-view').getByText(ANSWER).waitFor({ timeout: 30_000 });
  await assertEventually(async () => (await heart.innerText()).trim().startsWith('1'), 'the server holds the like');

  // the asker loads the forum again and opens the question
  await openQuestion(asker, QUESTION);
  const askerView = byId(asker, 'question-view');
  await askerView.getByText(ANSWER).waitFor({ timeout: 20_000 });
  const answerIds = await askerView
    .locator('[data-testid^="answer-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!).filter((id) => /^answer-\d+$/.test(id)));
  assert.equal(answerIds.length, 1);
  const answerId = answerIds[0].slice('answer-'.length);
  await askerView.getByRole('button', { name: 'Mark as helpful', pressed: false }).click();
  await askerView.getByText(/^(HELPFUL|HILFREICH)$/).waitFor();
  await askerView.getByRole('button', { name: 'Helpful', pressed: true }).waitFor();
  await scan(asker, 'question view of the asker, dark');

  // edit the question in place
  await byId(asker, 'question-menu').click();
  await byId(asker, 'question-menu-edit').click();
  await byId(asker, 'edit-question-field').fill(EDITED);
  await byId(asker, 'edit-question-confirm').click();
  await askerView.getByText(EDITED).waitFor({ timeout: 20_000 });

  // report the answer; once the answers are read again it is covered
  await byId(asker, `report-answer-${answerId}`).click();
  await byId(asker, 'report-action-reportPost').click();
  await byId(asker, 'bq-dialog-confirm').click();
  await openQuestion(asker, EDITED);
  await byId(asker, 'question-view').getByTestId('reported-cover').waitFor({ timeout: 30_000 });

  // the helper deletes the answer
  await openQuestion(helper, EDITED);
  await byId(helper, `delete-answer-${answerId}`).click({ timeout: 30_000 });
  await byId(helper, 'bq-dialog-confirm').click();
  await byId(helper, `answer-${answerId}`).waitFor({ state: 'detached', timeout: 20_000 });

  // the asker's own contributions: the chosen tab is heard as selected
  await asker.goto('/qanda');
  await byId(asker, 'my-contributions').click({ timeout: 30_000 });
  await asker.getByRole('tab', { name: 'My questions', selected: true }).waitFor({ timeout: 20_000 });
  await asker.getByRole('tab', { name: 'My replies', selected: false }).click();
  await asker.getByRole('tab', { name: 'My replies', selected: true }).waitFor();
  await scan(asker, 'own contributions, dark');

  assert.deepEqual(violations, []);
  const data = (await e2e.backend.data()) as { moderation: { target: string }[] };
  assert.deepEqual(
    data.moderation.map((m) => m.target),
    [`/questions/answers/${answerId}/report`],
  );
  assert.deepEqual(
    [...first.consoleErrors, ...second.consoleErrors].filter((e) => !/status of 404 .*\/api\/homescreen/.test(e)),
    [],
  );
});

test('own contributions: a list that cannot be read shows the failure, not "no questions" or the list held before', async () => {
  await e2e.backend.reset();
  const { context } = await e2e.newContext();
  const page = await context.newPage();
  await page.goto('/');
  await signInWithPassword(page);
  // the forum's start reads every question: an older list is held from here on
  await openForum(page);

  let refused = 0;
  await page.route('**/api/questions', async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    refused += 1;
    await route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"Internal Server Error"}' });
  });
  await byId(page, 'my-contributions').click();
  await page.getByRole('tab', { name: 'My questions', selected: true }).waitFor({ timeout: 20_000 });
  await page.getByText('The questions could not be loaded.').waitFor({ timeout: 20_000 });
  assert.ok(refused >= 1);
  assert.equal(await page.getByText('You have not asked any questions yet.').count(), 0);
  assert.equal(await byId(page, 'question-101').count(), 0, 'the list held before is shown as the own questions');
  await expectAccessible(page, 'own contributions, failed load');

  // the server answers again: the retry shows the student's own question
  await page.unroute('**/api/questions');
  await byId(page, 'forum-retry').click();
  await byId(page, 'question-101').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByText('The questions could not be loaded.').count(), 0);
  await context.close();
});
