/*
 * Checks the sign-in, guest account, home arrangement and moderation routes of the backend by
 * injecting requests into one server that all tests share. No port is opened: app.inject hands a
 * request to the routes in process. The tests change accounts, tokens and wrong-password counts in
 * the same store, so a reset runs before each of them and none may rely on what another left
 * behind. A test that needs an account first fetches a token and passes it on to the secured
 * routes; the /__test routes expire tokens, verify addresses and show what was recorded.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildServer } from './server';

/**
 * The server reads this variable through a closure, so assigning to it moves the login throttle's
 * time without any waiting.
 */
let clock = Date.now();
/**
 * testRoutes has to be on, because the reset hook and several tests post to /__test addresses. The
 * dist folder need not exist, since only API and test routes are requested here.
 */
const app = buildServer({ distDir: '/nonexistent', testRoutes: true, now: () => clock });
after(() => app.close());
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const VERIFIED = { username: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const UNVERIFIED = { username: 'jonas.brandt@students.nvu.example', password: 'tessfield7walk' };
const GUEST_CODE = 'OTTR-3M8N-B6WC-Q2HJ';
const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;
const JSON_TYPE = 'application/json;charset=utf-8';

/**
 * Passing an empty string as authorization stands for a client that does not authenticate, as the
 * endpoint treats an empty header like an absent one. Passing undefined would bring the default
 * header back.
 */
function tokenRequest(fields: Record<string, string>, authorization = CLIENT) {
  return app.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

async function signIn(credentials = VERIFIED) {
  const res = await tokenRequest({ grant_type: 'password', ...credentials });
  assert.equal(res.statusCode, 200, res.body);
  return res.json() as { access_token: string; refresh_token: string };
}

function secured(method: 'GET' | 'POST', url: string, token: string, payload?: unknown) {
  return app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': JSON_TYPE, accept: JSON_TYPE },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

describe('password grant', () => {
  test('answers the token record, whose access token opens the profile', async () => {
    const token = await signIn();
    assert.deepEqual(Object.keys(token).sort(), ['access_token', 'expires_in', 'refresh_token', 'scope', 'token_type']);
    const profile = await secured('GET', '/api/profile', token.access_token);
    assert.equal(profile.statusCode, 200);
    // The badges are blanked on both sides, as the strict comparison also wants the same keys;
    // their number is checked separately below.
    assert.deepEqual(
      { ...(profile.json() as object), badges: undefined },
      {
        displayName: 'Mara Lindqvist',
        userName: 'mara_lindqvist',
        level: 3,
        totalHearts: 17,
        hearts: { qanda: 12, cafeteria: 5 },
        badges: undefined,
        verified: true,
        emailSent: true,
      },
    );
    assert.equal(profile.json().badges.length, 2);
  });

  // The first two rows expect the same status and code, so these do not tell a wrong password from
  // an unknown login. The unverified account sends its right password and gets a code of its own.
  for (const [name, fields, authorization, status, error] of [
    ['wrong password', { ...VERIFIED, password: 'wrong1234' }, CLIENT, 400, 'invalid_grant'],
    ['unknown user', { ...VERIFIED, username: 'nobody@nvu.example' }, CLIENT, 400, 'invalid_grant'],
    ['unverified e-mail address', UNVERIFIED, CLIENT, 401, 'email_not_verified'],
    ['wrong client secret', VERIFIED, `Basic ${Buffer.from('bq-dev-client:nope').toString('base64')}`, 401, 'invalid_client'],
    ['no client authentication', VERIFIED, '', 401, 'invalid_client'],
  ] as const) {
    test(`refuses: ${name}`, async () => {
      const res = await tokenRequest({ grant_type: 'password', ...fields }, authorization);
      assert.equal(res.statusCode, status);
      assert.equal(res.json().error, error);
      assert.equal(res.headers['cache-control'], 'no-store');
      // only a refused client is challenged; a browser keeps a challenged answer for its own prompt
      assert.equal(res.headers['www-authenticate'] !== undefined, error === 'invalid_client');
    });
  }

  // All three carry valid client credentials and a complete grant, so only the content type can
  // cause the refusal. A missing type is read as an empty string, which differs from the form type
  // as well.
  for (const [name, type, payload] of [
    ['JSON', JSON_TYPE, JSON.stringify({ grant_type: 'password', ...VERIFIED })],
    ['plain text', 'text/plain', new URLSearchParams({ grant_type: 'password', ...VERIFIED }).toString()],
    ['no content type', undefined, new URLSearchParams({ grant_type: 'password', ...VERIFIED }).toString()],
  ] as const) {
    test(`takes only form fields: ${name} is refused with invalid_request`, async () => {
      const headers: Record<string, string> = { authorization: CLIENT };
      if (type) headers['content-type'] = type;
      const res = await app.inject({ method: 'POST', url: '/api/oauth/token', headers, payload });
      assert.equal(res.statusCode, 400);
      assert.equal(res.json().error, 'invalid_request');
    });
  }

  test('slows down wrong passwords for one login, and the right one works once the while is over', async () => {
    // The clock stands still from here until the test moves it, which makes the waiting time
    // exactly 60 seconds rather than a little less.
    clock = Date.now();
    const attempt = (password: string, username = VERIFIED.username) =>
      tokenRequest({ grant_type: 'password', username, password });
    // Five wrong passwords are still answered as bad credentials. The sixth request gets 429
    // although its password is right, because the lock is looked up before the password is
    // compared.
    for (let i = 0; i < 5; i++) assert.equal((await attempt('wrong1234')).statusCode, 400);
    const refused = await attempt(VERIFIED.password);
    assert.equal(refused.statusCode, 429);
    assert.equal(refused.json().error, 'too_many_attempts');
    assert.equal(refused.headers['retry-after'], '60');
    // another login is not held up, a login that does not exist is slowed down alike
    assert.equal((await attempt(UNVERIFIED.password, UNVERIFIED.username)).statusCode, 401);
    for (let i = 0; i < 5; i++) await attempt('x', 'nobody@nvu.example');
    assert.equal((await attempt('x', 'nobody@nvu.example')).statusCode, 429);

    // Exactly the time named in retry-after passes, so a client that waits just that long must get
    // in.
    clock += 60_000;
    assert.equal((await attempt(VERIFIED.password)).statusCode, 200);
    // the count starts again after a success
    for (let i = 0; i < 4; i++) await attempt('wrong1234');
    // Were the five earlier failures still counted, the four new ones could have locked the login
    // again; four alone stay one below the limit.
    assert.equal((await attempt(VERIFIED.password)).statusCode, 200);
  });

  test('refuses an unknown grant type', async () => {
    const res = await tokenRequest({ grant_type: 'client_credentials' });
    assert.equal(res.statusCode, 400);
    assert.equal(res.json().error, 'unsupported_grant_type');
  });
});

describe('refresh grant', () => {
  test('gives a new access token for the same refresh token; the old access token stays valid until it expires', async () => {
    const first = await signIn();
    const res = await tokenRequest({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    assert.equal(res.statusCode, 200);
    const second = res.json();
    assert.notEqual(second.access_token, first.access_token);
    assert.equal(second.refresh_token, first.refresh_token);
    assert.equal((await secured('GET', '/api/profile', second.access_token)).statusCode, 200);
  });

  test('refuses an unknown or expired refresh token with invalid_grant', async () => {
    const unknown = await tokenRequest({ grant_type: 'refresh_token', refresh_token: 'not-a-token' });
    assert.equal(unknown.statusCode, 400);
    assert.equal(unknown.json().error, 'invalid_grant');

    const { refresh_token } = await signIn();
    await app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { which: 'refresh' } });
    const expired = await tokenRequest({ grant_type: 'refresh_token', refresh_token });
    assert.equal(expired.statusCode, 400);
    assert.equal(expired.json().error, 'invalid_grant');
  });
});

describe('bearer tokens', () => {
  test('an unknown token ("Bearer null") is refused with 401 and invalid_token', async () => {
    // The word null is a well-formed bearer value, as a client would send it after putting an
    // empty variable into the header. It is therefore looked up and found unknown, not treated as
    // a missing token.
    const res = await secured('GET', '/api/profile', 'null');
    assert.equal(res.statusCode, 401);
    assert.match(String(res.headers['www-authenticate']), /^Bearer .*error="invalid_token"/);
  });

  test('an expired token is refused with invalid_token; a refresh repairs it', async () => {
    const token = await signIn();
    // Only access tokens are expired here, which leaves the refresh token usable for the repair
    // below.
    await app.inject({ method: 'POST', url: '/__test/tokens/expire', payload: { which: 'access' } });
    const refused = await secured('GET', '/api/profile', token.access_token);
    assert.equal(refused.statusCode, 401);
    assert.match(String(refused.headers['www-authenticate']), /invalid_token/);
    assert.match(refused.body, /invalid_token/);

    const renewed = (await tokenRequest({ grant_type: 'refresh_token', refresh_token: token.refresh_token })).json();
    assert.equal((await secured('GET', '/api/profile', renewed.access_token)).statusCode, 200);
  });

  test('a request without a token gets a challenge without an error code', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/profile' });
    assert.equal(res.statusCode, 401);
    assert.equal(res.headers['www-authenticate'], 'Bearer realm="brightQuad"');
  });
});

describe('guest accounts', () => {
  test('signup answers a recovery code that signs the new guest in', async () => {
    const signup = await app.inject({
      method: 'POST',
      url: '/api/oauth/signup',
      headers: { 'content-type': JSON_TYPE },
      payload: JSON.stringify({ displayName: '  Sleepy Fox ' }),
    });
    assert.equal(signup.statusCode, 200);
    const { recoveryCode } = signup.json();
    // Four groups of four characters joined by hyphens, from capital letters and the digits 2 to
    // 9, so 0 and 1 must not occur.
    assert.match(recoveryCode, /^[A-Z2-9]{4}(-[A-Z2-9]{4}){3}$/);

    // The app sends a JSON content type and no body.
    const recovery = await app.inject({
      method: 'POST',
      url: `/api/oauth/recovery/${encodeURIComponent(recoveryCode)}`,
      headers: { 'content-type': JSON_TYPE },
    });
    assert.equal(recovery.statusCode, 200);
    const profile = (await secured('GET', '/api/profile', recovery.json().access_token)).json();
    assert.equal(profile.displayName, 'Sleepy Fox');
    assert.equal(profile.verified, false);
  });

  test('the seeded guest recovers with its code; unknown codes, also with "/" in them, get 400', async () => {
    const ok = await app.inject({ method: 'POST', url: `/api/oauth/recovery/${GUEST_CODE}` });
    assert.equal(ok.statusCode, 200);
    for (const code of ['NOPE-NOPE-NOPE-NOPE', `${GUEST_CODE}/..`, '../token']) {
      // The encoding turns a slash in the code into %2F, so it stays inside one path segment and
      // reaches the recovery route as part of the code. Unencoded, "../token" would lead to
      // another address.
      const res = await app.inject({ method: 'POST', url: `/api/oauth/recovery/${encodeURIComponent(code)}` });
      assert.equal(res.statusCode, 400, code);
    }
  });

  test('signup refuses a taken or empty display name', async () => {
    const taken = await app.inject({ method: 'POST', url: '/api/oauth/signup', payload: { displayName: 'quiet otter' } });
    assert.equal(taken.statusCode, 400);
    assert.match(taken.body, /already exists/);
    const empty = await app.inject({ method: 'POST', url: '/api/oauth/signup', payload: { displayName: ' ' } });
    assert.equal(empty.statusCode, 400);
  });

  test('upgrade attaches e-mail and password; sign-in waits for the verification', async () => {
    const guest = (await app.inject({ method: 'POST', url: `/api/oauth/recovery/${GUEST_CODE}` })).json();
    // The address is given with capitals here and in lower case at sign-in; both must mean the
    // same account, because the route lower-cases it before storing.
    const credentials = { email: 'Otter@Students.nvu.example', password: 'river2025bank' };
    assert.equal((await secured('POST', '/api/oauth/upgrade', guest.access_token, credentials)).statusCode, 204);

    const login = { username: 'otter@students.nvu.example', password: credentials.password };
    const before = await tokenRequest({ grant_type: 'password', ...login });
    assert.equal(before.statusCode, 401);
    assert.match(before.body, /email_not_verified/);

    await app.inject({ method: 'POST', url: '/__test/verify/otter@students.nvu.example' });
    await signIn(login);
  });

  test('upgrade with an address in use answers email_already_in_use', async () => {
    const guest = (await app.inject({ method: 'POST', url: `/api/oauth/recovery/${GUEST_CODE}` })).json();
    const res = await secured('POST', '/api/oauth/upgrade', guest.access_token, {
      email: VERIFIED.username,
      password: 'river2025bank',
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.body, /email_already_in_use/);
  });
});

test('password reset accepts any well-formed address alike and refuses a malformed one', async () => {
  for (const email of [VERIFIED.username, 'unknown@nvu.example']) {
    const res = await app.inject({ method: 'POST', url: `/api/oauth/reset/${encodeURIComponent(email)}` });
    assert.equal(res.statusCode, 204);
  }
  assert.equal((await app.inject({ method: 'POST', url: '/api/oauth/reset/not-an-address' })).statusCode, 400);
  const data = (await app.inject({ method: 'GET', url: '/__test/data' })).json();
  // Both addresses got the same answer, yet only the known one is recorded, and once. The
  // difference shows in the test data, not to the caller.
  assert.deepEqual(data.resetMails, [VERIFIED.username]);
});

describe('homescreen', () => {
  test('404 "No Homescreen found" first, then the posted order comes back', async () => {
    const { access_token } = await signIn();
    const missing = await secured('GET', '/api/homescreen', access_token);
    assert.equal(missing.statusCode, 404);
    assert.match(missing.body, /No Homescreen found/);

    // The negative id has to come back with its sign, and the list must not be sorted or otherwise
    // normalised.
    const order = [1, -5, 4, 8, 11, 12, 13, 14];
    const post = await app.inject({
      method: 'POST',
      url: '/api/homescreen',
      headers: { authorization: `Bearer ${access_token}`, 'content-type': JSON_TYPE },
      payload: JSON.stringify(order),
    });
    assert.equal(post.statusCode, 200);
    assert.deepEqual((await secured('GET', '/api/homescreen', access_token)).json(), { order });

    // Per user: the guest still has none.
    const guest = (await app.inject({ method: 'POST', url: `/api/oauth/recovery/${GUEST_CODE}` })).json();
    assert.equal((await secured('GET', '/api/homescreen', guest.access_token)).statusCode, 404);
  });

  // The bodies break the rules in turn: not an array, a zero, one module with both signs, a
  // fraction, a string, an empty list, two unknown modules, a plain repeat, and 14 ids where only
  // 13 modules exist. The last one also holds the unknown id 3, but its length is tested first.
  for (const body of [
    { order: [1] },
    [1, 0],
    [1, -1],
    [1.5],
    ['1'],
    [],
    [1, 3],
    [1, 99],
    [5, 5],
    Array.from({ length: 14 }, (_, i) => i + 1),
  ]) {
    test(`refuses the body ${JSON.stringify(body).slice(0, 40)}`, async () => {
      const { access_token } = await signIn();
      assert.equal((await secured('POST', '/api/homescreen', access_token, body)).statusCode, 400);
    });
  }
});

test('an absurdly long home arrangement is refused before it is read', async () => {
  const { access_token } = await signIn();
  // The numbers 1 to 5000 make 23,894 bytes of JSON, far above the route's limit of 4,096, so the
  // answer is 413 and not the 400 that the handler gives for too many ids.
  const res = await secured(
    'POST',
    '/api/homescreen',
    access_token,
    Array.from({ length: 5000 }, (_, i) => i + 1),
  );
  assert.equal(res.statusCode, 413);
});

test('reports and blocks are accepted and recorded; other unknown posts are 404', async () => {
  const { access_token } = await signIn();
  assert.equal((await secured('POST', '/api/comments/7/report', access_token)).statusCode, 204);
  assert.equal((await secured('POST', '/api/users/42/block', access_token)).statusCode, 204);
  // The block route takes numeric ids only, hence 400. A post that does not end in /report is 404
  // even with a valid token, and a report without a token is 401.
  assert.equal((await secured('POST', '/api/users/x/block', access_token)).statusCode, 400);
  assert.equal((await secured('POST', '/api/comments/7/like', access_token)).statusCode, 404);
  assert.equal((await app.inject({ method: 'POST', url: '/api/comments/7/report' })).statusCode, 401);
  // Just the two accepted requests may show up, so the three refused ones must have left no
  // record. The time of each entry varies and is therefore left out of the comparison.
  const { moderation } = (await app.inject({ method: 'GET', url: '/__test/data' })).json();
  assert.deepEqual(
    moderation.map((m: { kind: string; byUser: number; target: string }) => [m.kind, m.byUser, m.target]),
    [
      ['report', 1, '/comments/7/report'],
      ['block', 1, '42'],
    ],
  );
});
