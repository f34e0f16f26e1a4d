/*
 * Runs the HTTP repository against a fake fetch, a fake secure store and a fake connectivity
 * state, and checks what goes out, what comes back and which exception class a failure turns into.
 * A test usually puts a token in the store, installs an answer handler through `serve`, makes a
 * call through `http()` and then reads `fake.requests` for the order and content of what was sent.
 * Calls expected to fail go through `failure`, which hands the thrown value back for inspection.
 * The repositories are singletons, so both are reset before each test; the fetch and the timers
 * are put back afterwards.
 */
import { loadEnv } from '@/common/env';
import { settings } from '@/common/settings';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { secureEntries } from '@/platform/secure_store/fake';

import { Token } from '../token/token';
import { TokenRepository } from '../token/token_repository';

import {
  BadRequestException,
  CancelledException,
  ForbiddenException,
  HttpRepoException,
  IncorrectCredentialsException,
  InternalServerErrorException,
  MethodNotAllowedException,
  NotFoundException,
  NotImplementedException,
  NotSignedInException,
  OfflineException,
  ProgrammingError,
  RefreshTokenExpiredException,
  SessionEndedException,
  SocketException,
  TimeoutException,
  TooManyRequestsException,
  typeNameOf,
  UnauthorizedException,
} from './exceptions';
import { installFakeFetch, utf8Body, type FakeAnswer, type FakeFetch, type FakeHandler } from '@/testing/fake_fetch';
import { HttpRepository, type AuthFailedCallback } from './http_repository';

const api = (path: string) => `${settings.backendUrl}${path}`;
/**
 * Computed once while the module loads, before any `beforeEach` has run, whereas the `api(...)`
 * calls inside tests read the setting at that moment.
 */
const PROFILE = api('/profile');

/**
 * Points at the latest installation only: a second `serve` in one test replaces it, so
 * `fake.requests` then refers to the new handler's calls.
 */
let fake: FakeFetch;
function serve(handler: FakeHandler) {
  fake = installFakeFetch(handler);
}

/**
 * Writes the record straight into the fake store instead of going through `persistToken`, so the
 * code under test has to find it there. No received dates are written; the test that needs them
 * sets them itself.
 */
function storeToken(access: string, refresh = 'refresh-1') {
  secureEntries.set('token', JSON.stringify(new Token(access, 'bearer', refresh, 3600, null).toJson()));
}

/**
 * Turns a rejection into a plain value so that a test can check class, message and address of the
 * same exception. Wrapping a call at once also attaches a handler at once, so a rejection that
 * comes while the test is still advancing timers or releasing a gate is not unhandled.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  // Stands after the `try`, since inside it the `catch` would return this error as if it were the
  // failure of the call.
  throw new Error('the call did not fail');
}

beforeEach(async () => {
  // The callback slot keeps its first registration and queues failures nobody has taken yet, so
  // state left by one test would reach the callback of the next.
  HttpRepository.resetForTests();
  TokenRepository.resetForTests();
  await loadEnv();
});
afterEach(() => {
  // Optional because a run may reach this point before any test has called `serve`, for example
  // when only a text form test is selected.
  fake?.restore();
  // The time limit tests switch to fake timers and do not switch back themselves; a later
  // `setTimeout` wait would otherwise stand still.
  jest.useRealTimers();
});

/**
 * A function rather than a constant, so that the instance is looked up after the reset in
 * `beforeEach`.
 */
const http = () => HttpRepository.instance();

describe('status table', () => {
  beforeEach(() => storeToken('access-1'));

  it.each([200, 201, 202, 204])('%i passes', async (status) => {
    serve(() => ({ status, body: status === 204 ? '' : 'ok' }));
    const response = await http().get(PROFILE);
    expect(response.statusCode).toBe(status);
    expect(response.body).toBe(status === 204 ? '' : 'ok');
  });

  // Success is a list of codes, not the whole 2xx range: 203 fails here although 200, 201, 202 and
  // 204 pass. Codes without a class of their own, such as 418 and 503, end as the base class.
  it.each([
    [203, HttpRepoException],
    [301, HttpRepoException],
    [400, BadRequestException],
    [401, UnauthorizedException],
    [403, ForbiddenException],
    [404, NotFoundException],
    [405, MethodNotAllowedException],
    [418, HttpRepoException],
    [429, TooManyRequestsException],
    [500, InternalServerErrorException],
    [501, NotImplementedException],
    [503, HttpRepoException],
  ])('%i fails with its class', async (status, Exception) => {
    serve(() => ({ status, headers: { 'Content-Type': 'text/plain' }, body: 'nope' }));
    // The 401 row is repeated once before it fails; the handler gives the same answer again, so
    // the outcome matches the other rows.
    const e = await failure(http().get(PROFILE, { secured: false }));
    // Compares the exact class name, because `toBeInstanceOf(HttpRepoException)` alone would also
    // accept any subclass, for instance in the 203 row.
    expect(typeNameOf(e)).toBe(Exception.typeName);
    expect(e).toBeInstanceOf(HttpRepoException);
    const ex = e as HttpRepoException;
    expect(ex.uri).toBe(PROFILE);
    // Header names appear in lower case whatever the server sent: `Content-Type` comes out as
    // `content-type`.
    expect(ex.exceptionMessage).toBe(`StatusCode: ${status} Header: {content-type: text/plain} Body: nope`);
  });
});

describe('text forms', () => {
  it('name the class, the message and the address', () => {
    expect(String(new NotFoundException('gone', 'https://x.test/a'))).toBe(
      'NotFoundException: { message: gone, uri: https://x.test/a }',
    );
    expect(String(new HttpRepoException())).toBe('HttpRepoException: { message: null, uri: null }');
    expect(String(new IncorrectCredentialsException())).toBe('IncorrectCredentialsException: { message: null, uri: null }');
    expect(String(new RefreshTokenExpiredException())).toBe('RefreshTokenExpiredException: { message: null, uri: null }');
  });

  it('leave the values of cookies and credentials out of a failure message', async () => {
    serve(() => ({ status: 500, headers: { 'set-cookie': 'sid=SECRET', 'x-trace': 't1' }, body: 'boom' }));
    const e = (await failure(http().get(PROFILE, { secured: false }))) as HttpRepoException;
    // The cookie's name stays and only its value is replaced, while an ordinary header such as
    // `x-trace` keeps its value.
    expect(String(e)).toContain('set-cookie: <omitted>, x-trace: t1');
    expect(String(e)).not.toContain('SECRET');
  });

  it('redacted copies keep the class and hide the secret in message and address', () => {
    // The secret occurs in two spellings: plain `a b/c` in the message and percent-encoded
    // `a%20b%2Fc` in the address. One entry in the list given to `redacted` has to cover both.
    const e = new BadRequestException('StatusCode: 400 Body: code a b/c is wrong', api('/oauth/recovery/a%20b%2Fc'));
    const r = e.redacted(['a b/c']);
    expect(r).toBeInstanceOf(BadRequestException);
    expect(String(r)).toBe(
      `BadRequestException: { message: StatusCode: 400 Body: code *** is wrong, uri: ${api('/oauth/recovery/***')} }`,
    );
  });
});

describe('headers of secured requests', () => {
  it('adds the bearer token and the JSON types, keeping what the caller gave', async () => {
    storeToken('access-1');
    serve(() => ({ body: '{}' }));
    const headers: Record<string, string> = { 'Content-Type': 'text/csv', authorization: 'Basic xyz', 'x-a': '1' };
    await http().get(PROFILE, { headers });
    // The caller's own object is changed in place, which is why it is compared after the call.
    // Names match without regard to case: the given `Content-Type` stops a second one from being
    // added, while the given `authorization` is overwritten by the bearer token.
    expect(headers).toEqual({
      'Content-Type': 'text/csv',
      authorization: 'Bearer access-1',
      accept: 'application/json;charset=utf-8',
      'x-a': '1',
    });
    expect(fake.requests[0].headers).toEqual(headers);
  });

  it('sends no secured request while no token is stored', async () => {
    serve(() => ({ body: '{}' }));
    await expect(http().read(PROFILE)).rejects.toBeInstanceOf(NotSignedInException);
    // Offline makes no difference: the missing token is reported as such and not wrapped in an
    // `OfflineException`.
    setFakeConnectivity('none');
    await expect(http().read(PROFILE)).rejects.toBeInstanceOf(NotSignedInException);
    expect(fake.requests).toEqual([]);
  });

  it('stops a call whose signal aborts, before it is sent or while it waits', async () => {
    storeToken('access-1');
    const gone = new AbortController();
    gone.abort();
    serve(() => ({ body: '{}' }));
    await expect(http().read(PROFILE, { signal: gone.signal })).rejects.toBeInstanceOf(CancelledException);
    expect(fake.requests).toEqual([]);

    const later = new AbortController();
    serve(() => ({ hang: 'headers' }));
    const call = http().read(PROFILE, { signal: later.signal });
    // A macrotask turn lets the call get past its asynchronous preparation and reach the fetch;
    // aborting right away could merely repeat the case above, where nothing is sent.
    await new Promise((r) => setTimeout(r, 0));
    later.abort();
    await expect(call).rejects.toBeInstanceOf(CancelledException);
  });

  it('sends an unsecured request without them', async () => {
    storeToken('access-1');
    serve(() => ({ body: 'x' }));
    expect(await http().read('https://web.example/i18n/de.json', { secured: false })).toBe('x');
    // The stored token must not travel with an unsecured call, and no JSON types are added either.
    expect(fake.requests[0].headers).toEqual({});
  });

  // An origin is scheme, host and port together, so a different port alone is foreign. In the last
  // address the URL standard treats the backslash as a slash, which makes `evil.example` the host
  // and the rest a path, although the text after `@` looks like a host.
  it.each(['https://evil.example/profile', 'http://127.0.0.1:8081/api/profile', 'http://evil.example\\@127.0.0.1:8080/'])(
    'refuses a secured request to another origin (%s) and sends nothing',
    async (url) => {
      storeToken('access-1');
      serve(() => ({ body: '{}' }));
      // Being offline must not disguise the misuse: the `ProgrammingError` comes through
      // unchanged.
      setFakeConnectivity('none');
      await expect(http().get(url)).rejects.toBeInstanceOf(ProgrammingError);
      expect(fake.requests).toHaveLength(0);
    },
  );
});

describe('body kinds', () => {
  beforeEach(() => storeToken('access-1'));

  it('sends text with text/plain when the caller names no type', async () => {
    // An answer without a status counts as a success, so these tests can look at the request
    // alone.
    serve(() => ({}));
    await http().post('https://web.example/x', { body: 'hällo', secured: false });
    expect(fake.requests[0].headers['content-type']).toBe('text/plain; charset=utf-8');
    expect(fake.requests[0].body).toBe('hällo');
  });

  it('encodes text in the charset of the content type', async () => {
    serve(() => ({}));
    await http().post('https://web.example/x', {
      body: 'hä',
      headers: { 'content-type': 'text/plain; charset=ISO-8859-1' },
      secured: false,
    });
    // In ISO-8859-1 `ä` is the single byte 0xE4; UTF-8 would have produced the two bytes 0xC3
    // 0xA4.
    expect([...fake.requests[0].bodyBytes!]).toEqual([0x68, 0xe4]);
  });

  it('sends a JSON text on a secured request with the JSON type', async () => {
    serve(() => ({}));
    await http().patch(PROFILE, { body: '{"a":1}' });
    expect(fake.requests[0].method).toBe('PATCH');
    expect(fake.requests[0].headers['content-type']).toBe('application/json;charset=utf-8');
    expect(fake.requests[0].body).toBe('{"a":1}');
  });

  it('sends bytes as they are', async () => {
    serve(() => ({}));
    await http().post('https://web.example/x', { body: [0, 255, 7], secured: false });
    expect([...fake.requests[0].bodyBytes!]).toEqual([0, 255, 7]);
  });

  it('sends form fields URL-encoded on an unsecured request', async () => {
    serve(() => ({}));
    await http().post('https://web.example/x', { body: { a: 'x y', b: 'ä&=' }, secured: false });
    expect(fake.requests[0].headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // Form encoding writes the space as `+`, `ä` as its UTF-8 bytes `%C3%A4`, and escapes `&` and
    // `=` so that they cannot split the value into further fields.
    expect(fake.requests[0].body).toBe('a=x+y&b=%C3%A4%26%3D');
  });

  it('refuses form fields on a secured request', async () => {
    serve(() => ({}));
    // A secured request gets the JSON content type by default, and form fields contradict it, so
    // the call fails before anything is sent.
    const e = await failure(http().post(PROFILE, { body: { a: 'b' } }));
    expect(e).toBeInstanceOf(ProgrammingError);
    expect((e as Error).message).toBe(
      'Cannot set the body fields of a request with content-type "application/json;charset=utf-8".',
    );
    expect(fake.requests).toHaveLength(0);
  });

  it('refuses any other kind before sending, online or offline', async () => {
    serve(() => ({}));
    setFakeConnectivity('none');
    // The cast gets the number past the compiler, leaving the check at run time to refuse it.
    const e = await failure(http().post('https://web.example/x', { body: 42 as never, secured: false }));
    expect(e).toBeInstanceOf(ProgrammingError);
    expect((e as Error).message).toBe('Invalid request body "42".');
    expect(fake.requests).toHaveLength(0);
  });
});

describe('answer text', () => {
  // Without a charset, JSON types (also those ending in `+json`) are read as UTF-8, whereas
  // `text/plain` and a missing type are read as Latin-1: the lone byte 0xFC gives `ü`, which would
  // be invalid UTF-8. A named charset decides, even in quotes.
  it.each<[string | undefined, Uint8Array, string]>([
    ['application/json', utf8Body('{"n":"Grüße"}'), '{"n":"Grüße"}'],
    ['application/problem+json', utf8Body('"ß"'), '"ß"'],
    ['text/plain', Uint8Array.from([0x47, 0xfc]), 'Gü'],
    [undefined, Uint8Array.from([0xe9]), 'é'],
    ['text/plain; charset="UTF-8"', utf8Body('€'), '€'],
  ])('%s is decoded', async (type, bytes, text) => {
    serve(() => ({ headers: type ? { 'content-type': type } : undefined, body: bytes }));
    expect(await http().read('https://web.example/a', { secured: false })).toBe(text);
  });
});

describe('the repeat after a 401', () => {
  // Carries the marker in both the header and the body.
  const invalidToken: FakeAnswer = {
    status: 401,
    headers: { 'www-authenticate': 'Bearer error="invalid_token"' },
    body: '{"error":"invalid_token"}',
  };

  // Every request to the token address gets the same answer; all others go to `profile` with the
  // authorization they carried and a running number that leaves token requests out.
  function withTokenEndpoint(tokenAnswer: FakeAnswer, profile: (authorization: string, n: number) => FakeAnswer) {
    let profileCalls = 0;
    serve((req) => {
      if (req.url === api('/oauth/token')) return tokenAnswer;
      return profile(req.headers.authorization, ++profileCalls);
    });
  }

  it('refreshes once on "invalid_token" and returns the repeated answer', async () => {
    storeToken('old-access');
    withTokenEndpoint(
      { body: JSON.stringify({ access_token: 'new-access', token_type: 'bearer', refresh_token: 'refresh-2', expires_in: 60 }) },
      (auth) => (auth === 'Bearer new-access' ? { body: '{"name":"a"}' } : invalidToken),
    );
    expect(await http().read(PROFILE)).toBe('{"name":"a"}');
    // The order is the point: refused call, refresh, then the same call with the new token.
    expect(fake.requests.map((r) => r.url)).toEqual([PROFILE, api('/oauth/token'), PROFILE]);
  });

  // Both rows send the profile request twice; the marker only decides whether a refresh comes in
  // between. With it the requests are profile, token, profile; without it just profile, profile.
  it.each([
    ['with "invalid_token"', invalidToken, 1],
    ['without it', { status: 401, body: 'no' }, 0],
  ])('a second 401 %s reaches the caller and the callback, without a second refresh', async (_, answer, refreshes) => {
    storeToken('old-access');
    withTokenEndpoint(
      { body: JSON.stringify({ access_token: 'still-bad', token_type: 'bearer', refresh_token: 'r' }) },
      () => answer,
    );
    const reports: [string, unknown][] = [];
    http().authFailedCallback = (kind, e) => reports.push([kind, e]);
    const e = await failure(http().get(PROFILE));
    expect(e).toBeInstanceOf(UnauthorizedException);
    // Two 401 answers make one report, and it holds the same exception object the caller receives.
    expect(reports).toEqual([['unauthorized', e]]);
    expect(fake.requests.filter((r) => r.url === api('/oauth/token'))).toHaveLength(refreshes);
    expect(fake.requests.filter((r) => r.url === PROFILE)).toHaveLength(2);
  });

  it('repeats an unsecured request once without a refresh', async () => {
    storeToken('old-access');
    let n = 0;
    // The first answer does carry the marker, yet an unsecured call uses no token, so there is
    // nothing to refresh and it is simply sent again.
    serve(() => (++n === 1 ? invalidToken : { body: 'fine' }));
    expect(await http().read(PROFILE, { secured: false })).toBe('fine');
    expect(fake.requests.map((r) => r.url)).toEqual([PROFILE, PROFILE]);
  });

  it('a refused refresh ends the call: tokens and dates deleted, recovery code kept, no repeat', async () => {
    storeToken('old-access');
    secureEntries.set('date_received_access_token', '2024-01-01T10:00:00.000');
    secureEntries.set('date_received_refresh_token', '2024-01-01T10:00:00.000');
    secureEntries.set('recovery', 'R-CODE');
    withTokenEndpoint({ status: 400, body: '{"error":"invalid_grant"}' }, () => invalidToken);
    const reports: [string, unknown][] = [];
    http().authFailedCallback = (kind, e) => reports.push([kind, e]);

    const e = await failure(http().get(PROFILE));
    expect(e).toBeInstanceOf(RefreshTokenExpiredException);
    expect(reports).toEqual([['refreshExpired', e]]);
    expect(fake.requests.map((r) => r.url)).toEqual([PROFILE, api('/oauth/token')]);
    // The token record and both dates are gone, while the recovery code outlives the refused
    // refresh.
    expect([...secureEntries.keys()]).toEqual(['recovery']);
  });
});

describe('a sign-in session that ends while its call waits', () => {
  // The marker is in the body only, which is enough to start a refresh.
  const invalidToken: FakeAnswer = { status: 401, body: '{"error":"invalid_token"}' };
  const ends: [string, () => Promise<void>][] = [
    [
      'a sign-out',
      async () => {
        // Ending the session and emptying the store together leave no token behind, so the test
        // later finds `undefined` under `token`.
        await TokenRepository.instance().endSession();
        secureEntries.clear();
      },
    ],
    [
      'another sign-in',
      () => TokenRepository.instance().persistToken(new Token('other-access', 'bearer', 'other-refresh', 60, null)),
    ],
  ];
  // Each late answer would do its own damage if it were acted on: the new token would overwrite
  // what the store holds now, and the refusal would delete the tokens of the other sign-in.
  const refreshAnswers: [string, FakeAnswer][] = [
    [
      'a new token',
      { body: JSON.stringify({ access_token: 'late-access', token_type: 'bearer', refresh_token: 'late-refresh' }) },
    ],
    ['a refusal', { status: 400, body: '{"error":"invalid_grant"}' }],
  ];

  /** Answers the refresh grant with `answer` once `release` is called; the profile with 401 until then. */
  function holdRefresh(answer: FakeAnswer) {
    // A promise runs its executor synchronously, so `release` and `refreshSent` are assigned
    // before the handler can use them.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let refreshSent!: () => void;
    const sent = new Promise<void>((resolve) => (refreshSent = resolve));
    serve(async (req) => {
      // The profile's answer depends on the token it is sent with, not on the gate: `other-access`
      // gets a body, and any other token gets the 401 that sets off the refresh.
      if (req.url !== api('/oauth/token'))
        return req.headers.authorization === 'Bearer other-access' ? { body: 'other' } : invalidToken;
      // Signals before waiting, so the test can end the session while the refresh is certainly
      // under way.
      refreshSent();
      await gate;
      return answer;
    });
    return { sent, release };
  }

  describe.each(ends)('by %s', (_name, end) => {
    it.each(refreshAnswers)(
      'during the refresh: its late answer (%s) is neither stored nor reported, and the call is not sent again',
      async (_answerName, answer) => {
        storeToken('old-access', 'old-refresh');
        const held = holdRefresh(answer);
        const reports: unknown[] = [];
        http().authFailedCallback = (kind) => reports.push(kind);
        const call = failure(http().get(PROFILE));
        await held.sent;
        await end();
        // Taken after the session ended and before the answer is released, so any later difference
        // could only come from the late answer.
        const storedBefore = secureEntries.get('token');
        held.release();
        expect(await call).toBeInstanceOf(SessionEndedException);
        // A third entry would mean the old call had been sent again under the session that is
        // current now.
        expect(fake.requests.map((r) => r.url)).toEqual([PROFILE, api('/oauth/token')]);
        expect(secureEntries.get('token')).toBe(storedBefore);
        expect(reports).toEqual([]);
        // the next call of the new session goes out with its own token, refreshing anew if need be
        if (storedBefore !== undefined) expect(await http().read(PROFILE)).toBe('other');
      },
    );
  });

  it('a refusal of the repeat that arrives after a sign-out is not reported', async () => {
    storeToken('old-access');
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    serve(async () => {
      // Only the repeat is held back. The body has no marker, so the second request is the repeat
      // itself and not a refresh.
      if (++calls === 2) await gate;
      return { status: 401, body: 'no' };
    });
    const reports: unknown[] = [];
    http().authFailedCallback = (kind) => reports.push(kind);
    const call = failure(http().get(PROFILE));
    // Yields whole macrotasks until the repeat has reached the handler; the session must end after
    // it was sent and before its answer arrives.
    while (calls < 2) await new Promise((resolve) => setTimeout(resolve, 0));
    await TokenRepository.instance().endSession();
    release();
    expect(await call).toBeInstanceOf(SessionEndedException);
    expect(reports).toEqual([]);
  });
});

describe('the auth-failed callback slot', () => {
  beforeEach(() => storeToken('access-1'));

  it('keeps failures until a callback registers, then delivers them once, in order; the first registration wins', async () => {
    serve(() => ({ status: 401, body: 'no' }));
    const e1 = await failure(http().get(PROFILE));
    // Unsecured calls report a final 401 as well, so two failures are waiting when the first
    // callback registers.
    const e2 = await failure(http().get(PROFILE, { secured: false }));
    const first = jest.fn<ReturnType<AuthFailedCallback>, Parameters<AuthFailedCallback>>();
    const second = jest.fn<ReturnType<AuthFailedCallback>, Parameters<AuthFailedCallback>>();
    http().authFailedCallback = first;
    // Has no effect: the slot is taken, and the waiting failures have already gone to `first`.
    http().authFailedCallback = second;
    expect(first.mock.calls).toEqual([
      ['unauthorized', e1],
      ['unauthorized', e2],
    ]);
    // With a callback in place the failure is delivered directly, making three calls in all: two
    // from the queue and this one.
    const e3 = await failure(http().delete(PROFILE));
    expect(first).toHaveBeenLastCalledWith('unauthorized', e3);
    expect(first).toHaveBeenCalledTimes(3);
    expect(second).not.toHaveBeenCalled();
  });

  it('is the same slot for every instance', () => {
    // `new` hands back the shared object, so a callback registered through either expression lands
    // in the same slot.
    expect(new HttpRepository()).toBe(HttpRepository.instance());
  });
});

describe('time limits', () => {
  it('fails when the body does not arrive within 10 s', async () => {
    jest.useFakeTimers();
    serve(() => ({ hang: 'body' }));
    const call = failure(http().get(PROFILE, { secured: false }));
    // One millisecond short of the limit, to show that the call is still open; the single
    // millisecond further down completes the 10,000.
    await jest.advanceTimersByTimeAsync(9_999);
    let settled = false;
    void call.then(() => (settled = true));
    // Gives the `then` callback above a turn to run; without it `settled` would read false even if
    // the call had already ended.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const e = await call;
    expect(e).toBeInstanceOf(TimeoutException);
    expect((e as TimeoutException).exceptionMessage).toBe(`Request GET at ${PROFILE} did not receive a response`);
    // Holds the limit that passed. The 30 s limit for the headers gives 30,000 through the same
    // class.
    expect((e as TimeoutException).durationMs).toBe(10_000);
  });

  it('fails when no response headers arrive within 30 s', async () => {
    jest.useFakeTimers();
    serve(() => ({ hang: 'headers' }));
    const call = failure(http().post(PROFILE, { secured: false }));
    await jest.advanceTimersByTimeAsync(30_000);
    const e = await call;
    expect(e).toBeInstanceOf(TimeoutException);
    expect((e as TimeoutException).durationMs).toBe(30_000);
  });

  it('becomes OfflineException when the device is offline', async () => {
    jest.useFakeTimers();
    // The limit still has to pass before the call fails; the device state then turns what would be
    // a `TimeoutException` into an `OfflineException`.
    setFakeConnectivity('none');
    serve(() => ({ hang: 'body' }));
    const call = failure(http().get(PROFILE, { secured: false }));
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await call).toBeInstanceOf(OfflineException);
  });
});

describe('offline', () => {
  it('a connection failure offline is OfflineException naming the method and the address', async () => {
    setFakeConnectivity('none');
    serve(() => ({ fail: true }));
    const e = (await failure(http().post(PROFILE, { secured: false }))) as OfflineException;
    expect(e).toBeInstanceOf(OfflineException);
    // The embedded `SocketException` shows that the request was really attempted and that its
    // failure was wrapped afterwards, with the original text kept inside the message.
    expect(e.exceptionMessage).toBe(
      `Tried to send POST ${PROFILE} while offline. Encountered: SocketException: { message: Connection failed: Network request failed, uri: ${PROFILE} }`,
    );
    expect(e.uri).toBe(PROFILE);
  });

  it('a connection failure online is SocketException', async () => {
    serve(() => ({ fail: true }));
    await expect(http().get(PROFILE, { secured: false })).rejects.toBeInstanceOf(SocketException);
  });

  it('a refused status offline is OfflineException too', async () => {
    setFakeConnectivity('none');
    // The server did answer here, yet the device state outweighs the status, so the caller does
    // not see a `NotFoundException`.
    serve(() => ({ status: 404 }));
    await expect(http().get(PROFILE, { secured: false })).rejects.toBeInstanceOf(OfflineException);
  });

  it('an address that does not parse reads null in the offline message', async () => {
    setFakeConnectivity('none');
    serve(() => ({}));
    const e = (await failure(http().get('not an address', { secured: false }))) as OfflineException;
    // Without a parsed address there is no request to describe, so `null` takes the place of
    // method and address together; compare `POST` and the address in the connection failure above.
    expect(e.exceptionMessage).toBe('Tried to send null while offline. Encountered: FormatException: Not an absolute address');
    expect(e.uri).toBeNull();
  });
});
