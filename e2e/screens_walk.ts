/**
 * A walk through every screen the app can reach, in one look, with a check at each screen:
 * the accessibility scan of `accessibility_*.e2e.ts`. Two roads: a new guest (the sign-in
 * steps, the recovery-code card, the greeting, the home grid) and a known user with badges
 * (the profile, the settings and every page it opens, the logout dialog, the offline game);
 * and the start page offline with its game.
 */
import type { BrowserContext, Page } from 'playwright-core';

import type { E2E } from './harness';

export type Look = 'light' | 'dark';
export type ScreenCheck = (page: Page, screen: string) => Promise<void>;

export const KNOWN_USER = { email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };

/** Opens every page of the context in the given look (the stored choice, read at start). */
export async function applyLook(context: BrowserContext, look: Look): Promise<void> {
  const stored = JSON.stringify({ t: 'string', v: look === 'dark' ? 'BQThemes.dark' : 'BQThemes.light' });
  // every page of the context, the blank one a new tab starts on included, runs it: only the app's origin has a store
  await context.addInitScript(
    `if (location.protocol.startsWith('http')) localStorage.setItem('bq.pref.theme', ${JSON.stringify(stored)});`,
  );
}

async function openInLook(e2e: E2E, look: Look): Promise<{ page: Page; context: BrowserContext }> {
  const { context } = await e2e.newContext();
  await applyLook(context, look);
  const page = await context.newPage();
  await page.goto('/');
  return { page, context };
}

const byId = (page: Page, id: string) => page.getByTestId(id);

/** Waits for a screen's marker, lets its entry animation end, and runs the check. */
async function at(page: Page, testId: string, screen: string, check: ScreenCheck, settleMs = 400): Promise<void> {
  await byId(page, testId).first().waitFor({ timeout: 20_000 });
  await page.waitForTimeout(settleMs);
  await check(page, screen);
}

/** Signs the seeded user with badges in from the start page and waits for the home grid. */
export async function signInKnownUser(page: Page): Promise<void> {
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill(KNOWN_USER.email);
  await byId(page, 'login-password').fill(KNOWN_USER.password);
  await byId(page, 'login-submit').click();
  await byId(page, 'module-card-1').waitFor({ timeout: 30_000 });
}

/** A new guest: the start page, the registration steps, the recovery-code card, the greeting, the home grid. */
export async function walkNewGuest(e2e: E2E, look: Look, check: ScreenCheck): Promise<void> {
  const { page } = await openInLook(e2e, look);
  await at(page, 'landing-login', 'start page', check);

  await byId(page, 'landing-login').click();
  await at(page, 'login-email', 'sign-in: e-mail and password', check);
  await byId(page, 'login-forgot-password').click();
  await at(page, 'reset-email', 'sign-in: password reset', check);
  await page.goto('/');
  await byId(page, 'landing-login').click({ timeout: 20_000 });
  await byId(page, 'login-use-recovery').click();
  await at(page, 'login-recovery-code', 'sign-in: recovery code', check);
  await page.goto('/');

  await byId(page, 'landing-register').click({ timeout: 20_000 });
  await at(page, 'approval-checkbox', 'registration: display name', check);
  await byId(page, 'approval-checkbox-box').click();
  await byId(page, 'register-display-name').fill('Axe Walker');
  await byId(page, 'guest-plus-continue').click();
  await at(page, 'guest-mode-checkbox', 'registration: guest or full account', check);
  await byId(page, 'guest-mode-checkbox-box').click();
  await byId(page, 'upgrade-skip').click();
  await at(page, 'recovery-code', 'registration: recovery-code card', check);

  await byId(page, 'recovery-info-continue').click();
  await at(page, 'greeter-page', 'greeting', check, 100);
  await at(page, 'module-card-1', 'home grid', check, 800);
  await byId(page, 'home-more').click();
  await at(page, 'home-settings-page', 'home settings list', check);
  await page.goBack();
  await page.goto('/coming_next');
  await at(page, 'coming-soon-page', 'coming-soon page', check);
}

/** A known user: the profile with a badge card and the hearts, the settings and its pages, the logout dialog, the game. */
export async function walkKnownUser(e2e: E2E, look: Look, check: ScreenCheck): Promise<void> {
  const { page } = await openInLook(e2e, look);
  await signInKnownUser(page);

  await byId(page, 'tab-profile').click();
  await at(page, 'badge-showcase', 'profile tab', check, 800);
  await page.locator('[data-testid^="badge-slot-"], [data-testid^="badge-locked-"]').first().click();
  await at(page, 'badge-card', 'profile: badge card', check, 800);
  await byId(page, 'badge-card-close').click();
  await byId(page, 'badge-card').waitFor({ state: 'detached' });
  await byId(page, 'profile-hearts-button').click();
  await at(page, 'profile-hearts-page', 'profile: hearts page', check, 800);
  await page.goBack();

  await byId(page, 'tab-settings').click();
  await at(page, 'settings-page', 'settings tab', check);
  const pages: [row: string, marker: string, screen: string][] = [
    ['settings-language', 'settings-language-page', 'settings: language'],
    ['settings-about-credits', 'credits-page', 'settings: credits'],
    ['settings-about-data-deletion', 'data-deletion-page', 'settings: data deletion'],
    ['settings-about-brand', 'brand-info-page', 'settings: brand information'],
    ['settings-offline-game', 'game-score', 'offline game'],
  ];
  for (const [row, marker, screen] of pages) {
    await byId(page, row).click();
    await at(page, marker, screen, check, 600);
    await page.goBack();
    await byId(page, 'settings-page').waitFor();
  }
  await byId(page, 'settings-logout').click();
  await at(page, 'bq-dialog', 'settings: logout dialog', check, 600);
  await byId(page, 'bq-dialog-cancel').click();

  // pages that no row of the settings opens: by their addresses
  for (const [route, marker, screen] of [
    ['/settings/theme', 'settings-theme-page', 'settings: appearance'],
    ['/settings/dataUsageLiability', 'data-usage-page', 'settings: data usage'],
    ['/coc', 'coc-page', 'code of conduct'],
  ] as const) {
    await page.goto(route);
    await at(page, marker, screen, check, 600);
  }
}

/** The start page without a connection, and the offline game opened from it. */
export async function walkOffline(e2e: E2E, look: Look, check: ScreenCheck): Promise<void> {
  const { page, context } = await openInLook(e2e, look);
  await byId(page, 'landing-login').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await context.setOffline(true);
  await at(page, 'offline-notice', 'start page offline', check);
  await byId(page, 'offline-game').click();
  await at(page, 'game-score', 'offline game from the start page', check, 600);
  await context.setOffline(false);
}
