/*
 * Runs the app in a browser against the test backend and checks two things that must outlast a
 * reload: a dismissed status card and a stored language. State passes through localStorage under
 * `bq.pref.` keys, each value wrapped as JSON with a type tag. What the backend serves and what is
 * seeded before loading must be in place before `goto`, and each test ends by requiring an empty
 * list of console errors.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { setupE2E, waitForFirstPage } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Stores a preference the way the app does before the page loads (the web build keeps them in localStorage). */
async function seedPreference(context: BrowserContext, key: string, value: string): Promise<void> {
  // The script runs in the browser, so key and value go in as arguments; a closure over them would
  // not reach it.
  await context.addInitScript(
    ([k, v]) => {
      // Init scripts also run in documents such as about:blank, where reading localStorage throws.
      if (!location.protocol.startsWith('http')) return;
      // The script runs again on each reload, so a value already stored is left alone.
      if (!window.localStorage.getItem(`bq.pref.${k}`))
        window.localStorage.setItem(`bq.pref.${k}`, JSON.stringify({ t: 'string', v }));
    },
    [key, value],
  );
}

const notice = {
  blockApp: false,
  hideNotificationIfUpdated: false,
  hideHeaderLogo: false,
  latestAndroidVersion: '0.0.0',
  latestIosVersion: '0.0.0',
  minimumVersionRequired: '0.0.0',
  entries: [
    {
      title: { de: 'Wartung am Freitag', en: 'Maintenance on Friday' },
      body: { de: 'Der Dienst ist von 18 bis 20 Uhr nicht erreichbar.', en: 'The service is down from 6 to 8 pm.' },
    },
  ],
};

for (const look of ['light', 'dark'] as const) {
  test(`the status card shows over the sign-in page, and a dismissal survives a reload (${look} look)`, async () => {
    await e2e.backend.putWebFile('i18n/status.json', notice);
    const { context, consoleErrors } = await e2e.newContext();
    if (look === 'dark') await seedPreference(context, 'theme', 'BQThemes.dark');
    const page = await context.newPage();
    await page.goto('/login');
    const card = byId(page, 'status-card');
    await card.waitFor({ timeout: 30_000 });
    assert.match(await card.innerText(), /Wartung am Freitag|Maintenance on Friday/);
    const background = await card.evaluate((el) => getComputedStyle(el).backgroundColor);
    // `rgba(30, 30, 30, 0.5)` yields 30, 30, 30, 0, 5; the slice drops the alpha digits, leaving a
    // mean of 30, which counts as dark.
    const channels = (background.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    const brightness = channels.reduce((a, b) => a + b, 0) / 3;
    assert.ok(look === 'dark' ? brightness < 128 : brightness >= 128, `${look} card background ${background}`);

    await byId(page, 'status-dismiss').click();
    await card.waitFor({ state: 'detached', timeout: 10_000 });
    await page.reload();
    await waitForFirstPage(page);
    // `count()` does not wait, so the page has to be up first, or zero would prove nothing.
    assert.equal(await card.count(), 0, 'the dismissed notice stays hidden');
    assert.deepEqual(consoleErrors, []);
  });
}

test('a stored language preference wins after a reload', async () => {
  const { context, consoleErrors } = await e2e.newContext();
  const page = await context.newPage();
  await page.goto('/');
  const login = byId(page, 'landing-login');
  await login.waitFor({ timeout: 30_000 });
  const before = await login.innerText();

  await page.evaluate(() => window.localStorage.setItem('bq.pref.settings.user_lang', JSON.stringify({ t: 'string', v: 'de' })));
  await page.reload();
  await login.waitFor({ timeout: 30_000 });
  const german = await login.innerText();
  await page.evaluate(() => window.localStorage.setItem('bq.pref.settings.user_lang', JSON.stringify({ t: 'string', v: 'en' })));
  // Cleared before the reload, so a request for `en.json` found below can only stem from the
  // switch to English.
  await e2e.backend.clearRequests();
  await page.reload();
  await login.waitFor({ timeout: 30_000 });
  const english = await login.innerText();

  assert.notEqual(german, english);
  // The starting language is not fixed here; its label only has to match one of the two.
  assert.ok([german, english].includes(before));
  const fetched = (await e2e.backend.requests('/web/i18n/')).map((r) => r.path);
  assert.ok(fetched.includes('/web/i18n/en.json'), fetched.join(', '));
  assert.deepEqual(consoleErrors, []);
});
