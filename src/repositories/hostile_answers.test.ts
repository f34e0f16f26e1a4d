/*
 * Drives the repositories, and in one test the user and home blocs, against a fake fetch that
 * misbehaves. A test usually seeds the secure store with `storeSession`, installs a fake that
 * picks its answer from the request, and turns the expected rejection into a value with `failure`.
 * It then looks at the error, the requests the fake recorded, the stored entries and the captured
 * console lines. The order matters: the session and the fake have to be in place before the call
 * is made.
 */
import { loadEnv } from '@/common/env';
import { settings } from '@/common/settings';
import { BQBlocDelegate, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { LocalUserHydBlocStorage, PermHydBlocStorage } from '@/bloc/hydrated_stores';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { resetLocalUserOwnerForTests } from '@/bloc/user/local_user_owner';
import { HomeBloc } from '@/pages/home/home_bloc';
import { HomeReorderEvent } from '@/pages/home/home_events';
import { Bloc } from '@/platform/bloc/bloc';
import { HydratedBlocStorage } from '@/platform/bloc/storage';
import { disk } from '@/platform/box_store/fake';
import { secureEntries } from '@/platform/secure_store/fake';

import { describeError, ForeignOriginException, FormatException, HttpRepoException } from './http/exceptions';
import { installFakeFetch, type FakeAnswer, type FakeFetch, type FakeRequest } from '@/testing/fake_fetch';
import { HttpRepository } from './http/http_repository';
import { Token } from './token/token';
import { TokenRepository } from './token/token_repository';

/**
 * Answers a hostile network would give: redirects to another origin, answers from elsewhere,
 * echoes of the request's credentials and token answers of the wrong shape.
 */

const api = (path: string) => `${settings.backendUrl}${path}`;
const EVIL = 'https://evil.example';
const ACCESS = 'live-access-token-4711';
const REFRESH = 'live-refresh-token-0815';
const RECOVERY = 'ABCD-EFGH-JKLM-NPQR';

let fake: FakeFetch;
let debugLines: string[];
let errorLines: string[];

/**
 * Writes the four entries straight into the fake secure store, past the repositories. Calling it
 * again overwrites whatever an earlier call did to them.
 */
function storeSession() {
  secureEntries.set('token', JSON.stringify(new Token(ACCESS, 'bearer', REFRESH, 3600, null).toJson()));
  secureEntries.set('date_received_access_token', '2026-01-01T10:00:00.000');
  secureEntries.set('date_received_refresh_token', '2026-01-01T10:00:00.000');
  secureEntries.set('recovery', RECOVERY);
}

async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, since inside it this error would be caught and returned as if the
  // call had failed.
  throw new Error('the call did not fail');
}

/**
 * Functions rather than constants, so that the instance is looked up when a test needs it, after
 * `beforeEach` has run the resets.
 */
const http = () => HttpRepository.instance();
const tokens = () => TokenRepository.instance();

beforeEach(async () => {
  HttpRepository.resetForTests();
  TokenRepository.resetForTests();
  await loadEnv();
  // The new arrays must exist before the spies are set up: `keep` holds on to the array it is
  // given, so a later assignment would leave the tests reading an empty one.
  debugLines = [];
  errorLines = [];
  const keep =
    (into: string[]) =>
    (...args: unknown[]) =>
      void into.push(args.map((a) => String(a)).join(' '));
  jest.spyOn(console, 'debug').mockImplementation(keep(debugLines));
  jest.spyOn(console, 'error').mockImplementation(keep(errorLines));
  jest.spyOn(console, 'warn').mockImplementation(keep(errorLines));
});
afterEach(() => {
  // The `?.` covers a test that ends before any fake was installed. A test may have restored its
  // fake already, so `restore` has to bear a second call.
  fake?.restore();
  jest.restoreAllMocks();
});

/** The backend calls of the app, each with what it sends. */
const calls: [string, () => Promise<unknown>][] = [
  ['a secured GET', () => http().get(api('/profile'))],
  ['a secured POST', () => http().post(api('/homescreen'), { body: '[1,5,4]' })],
  ['a PATCH', () => http().patch(api('/profile'), { body: '{"a":1}' })],
  ['a DELETE', () => http().delete(api('/profile/1'))],
  ['the password grant', () => tokens().authenticate({ username: 'ada@example.org', password: 'Secret-pass-1' })],
  ['the refresh grant', () => tokens().refreshAccessToken()],
  ['the recovery', () => tokens().recovery(RECOVERY)],
  ['the signup', () => http().post(api('/oauth/signup'), { secured: false, body: '{"displayName":"Ada Lovelace"}' })],
];

describe('redirects', () => {
  const statuses = [301, 302, 303, 307, 308];

  // Eight calls times five statuses make 40 cases. The calls are closures, so nothing is sent
  // while the table is built; the title uses just the name and the status.
  it.each(calls.flatMap(([name, call]) => statuses.map((status) => [name, status, call] as const)))(
    '%s answered %i with another origin sends nothing there and fails',
    async (_name, status, call) => {
      storeSession();
      // A request that did reach the other origin would get a plain body instead of one more
      // redirect, and would show up in `fake.requests`.
      fake = installFakeFetch((r) =>
        r.url.startsWith(EVIL) ? { body: 'taken' } : { status, headers: { location: `${EVIL}/steal` } },
      );
      const e = await failure(call());
      expect(fake.requests.filter((r) => !r.url.startsWith(settings.backendUrl))).toEqual([]);
      // With fetch's default mode the platform would follow the redirect by itself, before the
      // repository could compare origins.
      expect(fake.requests.every((r) => r.redirect === 'manual')).toBe(true);
      // the password grant and the refresh grant turn failures of their own into their exceptions
      expect(e instanceof ForeignOriginException || describeError(e).includes('ForeignOriginException')).toBe(true);
      // The refused redirect must not cost the user the session: the old access token is still
      // stored.
      expect(secureEntries.get('token')).toContain(ACCESS);
    },
  );

  it.each([
    ['a scheme-relative address', '//evil.example/x'],
    ['another port', settings.backendUrl.replace(/:(\d+)/, ':9')],
    ['https instead of http', settings.backendUrl.replace(/^http:/, 'https:')],
    ['no address at all', 'http://'],
  ])('refuses a redirect to %s', async (_name, location) => {
    storeSession();
    fake = installFakeFetch(() => ({ status: 307, headers: { location } }));
    expect(await failure(http().post(api('/homescreen'), { body: '[1]' }))).toBeInstanceOf(ForeignOriginException);
    // Just the original request went out; the redirect was refused before a second one.
    expect(fake.requests).toHaveLength(1);
  });

  it.each(statuses)(
    'a %i as the phones see it (type "default": the native fetch hands the redirect over) is refused across origins and followed within',
    async (status) => {
      storeSession();
      // One fake serves both halves: "/profile" is sent abroad, "/homescreen" is sent on within
      // the origin. "/homescreen/v2" ends with neither text, so it reaches the last line and gets
      // "ok".
      fake = installFakeFetch((r) => {
        if (r.url.endsWith('/profile')) return { type: 'default', status, headers: { location: `${EVIL}/steal` } };
        if (r.url.endsWith('/homescreen')) return { type: 'default', status, headers: { location: '/api/homescreen/v2' } };
        return { type: 'default', body: r.url.startsWith(EVIL) ? 'taken' : 'ok' };
      });
      expect(await failure(http().get(api('/profile')))).toBeInstanceOf(ForeignOriginException);
      expect((await http().get(api('/homescreen'))).body).toBe('ok');
      expect(fake.requests.map((r) => r.url.replace(settings.backendUrl, ''))).toEqual([
        '/profile',
        '/homescreen',
        '/homescreen/v2',
      ]);
      expect(fake.requests.every((r) => r.redirect === 'manual')).toBe(true);
    },
  );

  it('refuses a redirect the platform hides (a browser in manual mode)', async () => {
    storeSession();
    // In manual mode a browser hands over an opaque answer with status 0 and no readable headers.
    // The target cannot be checked, so the call has to fail.
    fake = installFakeFetch(() => ({ opaqueRedirect: true }));
    expect(await failure(http().get(api('/profile')))).toBeInstanceOf(ForeignOriginException);
  });

  it('follows a redirect within the origin: 307 keeps method and body, 303 continues as a GET', async () => {
    storeSession();
    // The second location is relative: "done" against "/api/homescreen/v2" replaces the last
    // segment and gives "/api/homescreen/done". The 303 also drops the body, hence the null in the
    // last row below.
    fake = installFakeFetch((r: FakeRequest): FakeAnswer => {
      if (r.url.endsWith('/homescreen')) return { status: 307, headers: { location: '/api/homescreen/v2' } };
      if (r.url.endsWith('/v2')) return { status: 303, headers: { location: 'done' } };
      return { body: 'ok' };
    });
    const response = await http().post(api('/homescreen'), { body: '[1,5]' });
    expect(response.body).toBe('ok');
    expect(fake.requests.map((r) => [r.method, r.url.slice(settings.backendUrl.length), r.body])).toEqual([
      ['POST', '/homescreen', '[1,5]'],
      ['POST', '/homescreen/v2', '[1,5]'],
      ['GET', '/homescreen/done', null],
    ]);
    // The followed request stays within the origin, so it still carries the access token.
    expect(fake.requests[1].headers.authorization).toBe(`Bearer ${ACCESS}`);
  });

  it('gives up after five redirects within the origin', async () => {
    storeSession();
    fake = installFakeFetch(() => ({ status: 302, headers: { location: '/api/profile' } }));
    const e = await failure(http().get(api('/profile')));
    expect(e).toBeInstanceOf(HttpRepoException);
    // The limit counts requests: the first one and four followed redirects. The fifth redirect
    // answer ends the call.
    expect(fake.requests).toHaveLength(5);
  });
});

describe('answers from another origin', () => {
  it('are refused, so a foreign arrangement never replaces the stored one', async () => {
    storeSession();
    // No redirect is visible here: the request goes to the backend, but the answer's own `url`
    // names another origin, as when something below the repository followed one.
    fake = installFakeFetch(() => ({ url: `${EVIL}/homescreen`, body: '{"order":[14,13,12]}' }));
    expect(await failure(http().read(api('/homescreen')))).toBeInstanceOf(ForeignOriginException);
  });

  it('pass when they name the origin that was asked', async () => {
    fake = installFakeFetch((r) => ({ url: r.url, body: 'fine' }));
    expect(await http().read(api('/homescreen'), { secured: false })).toBe('fine');
  });
});

describe('answers that echo the credentials', () => {
  /** Echoes the request's headers and body in a refusal, as a careless proxy would. */
  const echo =
    (status: number) =>
    (r: FakeRequest): FakeAnswer => ({
      status,
      headers: { 'x-echo-authorization': r.headers.authorization ?? '' },
      body: JSON.stringify({ headers: r.headers, body: r.body, url: r.url, secret: 'bq-dev-secret', recovery: RECOVERY }),
    });

  // A plain substring search, so callers can join many texts and check them at once.
  function expectNoSecret(text: string) {
    for (const secret of [ACCESS, REFRESH, RECOVERY, 'bq-dev-secret', encodeURIComponent(REFRESH)]) {
      expect(text).not.toContain(secret);
    }
  }

  it.each([400, 401, 403, 500, 502])('leave no secret in the failure of any call (status %i)', async (status) => {
    for (const [, call] of calls) {
      // Stored anew for each call, because the one before may have changed or removed the session
      // after its refusal.
      storeSession();
      fake = installFakeFetch(echo(status));
      const e = await failure(call());
      // Restored inside the loop, as the next round overwrites `fake` and `afterEach` reaches just
      // the last one.
      fake.restore();
      expectNoSecret(describeError(e));
      if (e instanceof Error) expectNoSecret(`${e.message} ${e.stack ?? ''}`);
      // These fields are checked on their own, since they could hold text that the message leaves
      // out.
      if (e instanceof HttpRepoException) expectNoSecret(`${e.exceptionMessage} ${e.uri}`);
    }
    // Checked after the loop, so this covers the console lines of all the calls together.
    expectNoSecret(debugLines.join('\n'));
    expectNoSecret(errorLines.join('\n'));
  });

  it('leave no secret in the stored states of the profile and the home arrangement', async () => {
    HydratedBlocStorage.resetForTests();
    PermHydBlocStorage.resetForTests();
    LocalUserHydBlocStorage.resetForTests();
    UserBloc.resetForTests();
    resetLocalUserOwnerForTests();
    const unhandled = Bloc.unhandledErrorHandler;
    // The handler is static and shared by all blocs. It is silenced because the failing fetches
    // are intended here, and the `finally` block puts the old one back even when an expectation
    // fails.
    Bloc.unhandledErrorHandler = () => undefined;
    try {
      installSupervisor(await BQBlocDelegate.build());
      storeSession();
      fake = installFakeFetch(echo(500));
      // Handed over before `UserBloc.instance` is read and the event added, so that the fetch goes
      // through this repository and its fake.
      UserBloc.useRepository(http());
      const user = UserBloc.instance;
      user.add(new UserFetchEvent());
      const home = new HomeBloc(http());
      home.add(new HomeReorderEvent(0, 1));
      await new Promise((resolve) => setTimeout(resolve, 0));
      await user.settled();
      // Each round lets waiting promises and zero timers run, which gives chained work, such as
      // storing the states, time to finish before the disk is read.
      for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      await home.idle();

      // Proves that the failure did arrive in both states; otherwise the searches for secrets
      // below would pass on empty texts.
      expect(user.state.errorMsg).toContain('InternalServerErrorException');
      expect(home.state.errorMsg).toContain('InternalServerErrorException');
      expectNoSecret(user.state.errorMsg);
      expectNoSecret(home.state.errorMsg);
      // `JSON.stringify` turns a Map into "{}", so each box's entries become a plain object first.
      const stored = JSON.stringify([...disk.values()].map((entries) => Object.fromEntries(entries)));
      expect(stored).toContain('InternalServerErrorException');
      expectNoSecret(stored);
      expectNoSecret(`${user.state.toString()} ${home.state.toString()}`);
      expectNoSecret(debugLines.join('\n'));
      await home.close();
    } finally {
      Bloc.unhandledErrorHandler = unhandled;
      UserBloc.useRepository(null);
    }
  });
});

describe('token answers of the wrong shape', () => {
  // Each row breaks one thing. The list holds a well-formed answer, so there the outer shape alone
  // is wrong.
  const malformed: [string, unknown][] = [
    ['an empty object', {}],
    ['no access token', { token_type: 'bearer', refresh_token: 'r-123456' }],
    ['an access token that is no text', { access_token: 42, token_type: 'bearer' }],
    ['an empty access token', { access_token: '', token_type: 'bearer' }],
    ['another token type', { access_token: 'attacker-token', token_type: 'mac' }],
    ['a list', [{ access_token: 'attacker-token', token_type: 'bearer' }]],
  ];

  it.each(malformed)('%s fails every grant and changes nothing stored', async (_name, answer) => {
    storeSession();
    // A copy, because the store is changed in place: comparing it with itself would pass whatever
    // the grants did.
    const before = new Map(secureEntries);
    fake = installFakeFetch(() => ({ body: JSON.stringify(answer) }));
    for (const call of [
      () => tokens().authenticate({ username: 'ada', password: 'Secret-pass-1' }),
      () => tokens().recovery(RECOVERY),
      () => tokens().refreshAccessToken(),
    ]) {
      expect(await failure(call())).toBeInstanceOf(FormatException);
    }
    // Compared once after all three grants, so a write by any of them shows.
    expect(new Map(secureEntries)).toEqual(before);
    expect(debugLines.join('\n')).not.toContain('attacker-token');
  });

  it.each<[string, Record<string, unknown>]>([
    ['"bearer"', { token_type: 'bearer' }],
    ['"Bearer"', { token_type: 'Bearer' }],
    ['"BEARER"', { token_type: 'BEARER' }],
    ['null', { token_type: null }],
    ['absent', {}],
  ])('takes the token type %s, by every grant', async (_name, type) => {
    storeSession();
    // The spread adds no `token_type` key for "absent", while "null" sends the key with a null
    // value.
    const answer = { access_token: 'new-access-1', ...type };
    fake = installFakeFetch(() => ({ body: JSON.stringify(answer) }));
    // The refresh runs first because the next check needs the seeded session: the answer names no
    // refresh token, and the stored one must be kept beside the new access token.
    await tokens().refreshAccessToken();
    expect(JSON.parse(secureEntries.get('token')!)).toMatchObject({ access_token: 'new-access-1', refresh_token: REFRESH });
    expect((await tokens().authenticate({ username: 'ada', password: 'Secret-pass-1' })).accessToken).toBe('new-access-1');
    expect((await tokens().recovery(RECOVERY)).accessToken).toBe('new-access-1');
  });
});
