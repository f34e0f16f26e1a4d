import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request, Route } from 'playwright-core';

import { setupE2E } from './harness';

const e2e = setupE2E();

const byId = (page: Page, id: string) => page.getByTestId(id);

const MARA = { name: 'Mara Lindqvist', email: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const JONAS = { name: 'Jonas Brandt', email: 'jonas.brandt@students.nvu.example', password: 'tessfield7walk' };

async function signIn(page: Page, account: typeof MARA): Promise<void> {
  await byId(page, 'landing-login').click({ timeout: 30_000 });
  await byId(page, 'login-email').fill(account.email);
  await byId(page, 'login-password').fill(account.password);
  await byId(page, 'login-submit').click();
  await byId(page, 'greeter-page').waitFor({ timeout: 15_000 });
  await page.waitForURL(/\/home$/, { timeout: 15_000 });
}

/** A secured request the app sent, with the account whose access token it carried. */
interface Sent {
  at: number;
  line: string;
  owner: string;
}

test('a token refresh whose answer arrives after a sign-out and the next sign-in leaves the next student signed in as himself', async () => {
  // the second account confirms its address first, so that it can sign in with its password
  const verified = await fetch(`${e2e.baseUrl}/__test/verify/${encodeURIComponent(JONAS.email)}`, { method: 'POST' });
  assert.equal(verified.status, 204);

  const { context, consoleErrors } = await e2e.newContext();
  const page = await context.newPage();

  // every token the stand-in hands out, by account; the refresh's answer is held on request
  const owners = new Map<string, string>();
  const refreshOwners = new Map<string, string>();
  let sequence = 0;
  const sent: Sent[] = [];
  let holdRefresh = false;
  let releaseRefresh!: () => void;
  const released = new Promise<void>((resolve) => (releaseRefresh = resolve));
  let refreshHeld!: () => void;
  const held = new Promise<void>((resolve) => (refreshHeld = resolve));
  let lateAccessToken: string | null = null;

  await context.route('**/api/oauth/token', async (route: Route) => {
    const form = new URLSearchParams(route.request().postData() ?? '');
    const response = await route.fetch();
    const body = (await response.json().catch(() => ({}))) as { access_token?: string; refresh_token?: string };
    const grant = form.get('grant_type');
    const owner =
      grant === 'password' ? (form.get('username') ?? '') : (refreshOwners.get(form.get('refresh_token') ?? '') ?? 'unknown');
    if (body.access_token) owners.set(body.access_token, owner);
    if (body.refresh_token) refreshOwners.set(body.refresh_token, owner);
    if (grant === 'refresh_token' && holdRefresh && lateAccessToken === null) {
      // the stand-in has answered (Mara's new token is valid there); the app hears of it late
      assert.equal(owner, MARA.email);
      lateAccessToken = body.access_token ?? null;
      refreshHeld();
      await released;
    }
    await route.fulfill({ response });
  });
  context.on('request', (request: Request) => {
    const bearer = /^Bearer (\S+)$/.exec(request.headers().authorization ?? '')?.[1];
    if (!bearer) return;
    const path = new URL(request.url()).pathname;
    sent.push({ at: ++sequence, line: `${request.method()} ${path}`, owner: owners.get(bearer) ?? 'unknown' });
  });

  await page.goto('/');
  await signIn(page, MARA);

  // Mara's access token expires; the profile's fetch is refused and starts a refresh, held back
  await e2e.backend.expireTokens('access');
  holdRefresh = true;
  await byId(page, 'tab-profile').click();
  await held;

  // she signs out in the app, and Jonas signs in on the same device
  await byId(page, 'tab-settings').click();
  await byId(page, 'settings-logout').click({ timeout: 15_000 });
  await byId(page, 'bq-dialog-confirm').click();
  await byId(page, 'landing-page').waitFor({ timeout: 20_000 });
  const signedOutAt = sequence;
  await signIn(page, JONAS);

  // now the refresh's answer arrives
  const releasedAt = sequence;
  releaseRefresh();
  await page.waitForTimeout(1500);
  await byId(page, 'tab-profile').click();
  await byId(page, 'profile-page').waitFor({ timeout: 15_000 });
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="profile-display-name"]')?.textContent?.includes(name) ?? false,
    JONAS.name,
    { timeout: 15_000 },
  );
  assert.match(await byId(page, 'profile-display-name').innerText(), /Jonas Brandt/);

  const afterSignOut = sent.filter((s) => s.at > signedOutAt);
  assert.ok(
    afterSignOut.some((s) => s.at > releasedAt && s.line === 'GET /api/profile'),
    `the profile was fetched after the release: ${JSON.stringify(afterSignOut)}`,
  );
  assert.deepEqual(
    afterSignOut.filter((s) => s.owner !== JONAS.email),
    [],
    'every request after the sign-out carries the second account’s own token',
  );
  assert.ok(lateAccessToken, 'the refresh was answered');

  // a restart opens the second account, not the first
  const restartedAt = sequence;
  await page.goto('/');
  await byId(page, 'home-page').waitFor({ timeout: 30_000 });
  await byId(page, 'tab-profile').click();
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="profile-display-name"]')?.textContent?.includes(name) ?? false,
    JONAS.name,
    { timeout: 15_000 },
  );
  const afterRestart = sent.filter((s) => s.at > restartedAt);
  assert.ok(afterRestart.length > 0, 'the restarted app sends secured requests');
  assert.deepEqual(
    afterRestart.filter((s) => s.owner !== JONAS.email),
    [],
    'after the restart every request carries the second account’s token',
  );

  // the only failures the browser reports are the refusals of the expired token
  assert.deepEqual(
    consoleErrors.filter((e) => !/status of 401 .*\/api\//.test(e) && !/status of 404 .*\/api\/homescreen/.test(e)),
    [],
  );
});
