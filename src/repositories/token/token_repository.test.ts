/*
 * Exercises TokenRepository, with Token and TokenMeta, against a fake fetch and an in-memory
 * secure store. Each test starts with new repository instances and a loaded environment, installs
 * a server answer where it needs one, and then checks the requests sent, the entries left in the
 * store and the order of logged store operations. Tests of overlapping work hold an answer or a
 * store write behind a promise and release it by hand, which fixes the order of events. Captured
 * debug lines show what reaches the log.
 */
import { loadEnv } from '@/common/env';
import { settings } from '@/common/settings';
import { setFakeEnv } from '@/platform/env/fake';
import * as secureStore from '@/platform/secure_store';
import { secureEntries, secureLog } from '@/platform/secure_store/fake';

import { stringToBase64 } from '../http/codec';
import {
  FormatException,
  IncorrectCredentialsException,
  RefreshTokenExpiredException,
  SessionEndedException,
} from '../http/exceptions';
import { installFakeFetch, type FakeAnswer, type FakeFetch, type FakeHandler } from '@/testing/fake_fetch';
import { HttpRepository } from '../http/http_repository';

import { formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { Token } from './token';
import { TokenRepository } from './token_repository';

const api = (path: string) => `${settings.backendUrl}${path}`;
const TOKEN_URL = api('/oauth/token');
/**
 * Asks for the instance at each use instead of holding one, because beforeEach resets it.
 */
const tokens = () => TokenRepository.instance();

let fake: FakeFetch;
/**
 * Must run before the call under test. The handler is asked for the answers, and `fake.requests`
 * collects what was sent.
 */
function serve(handler: FakeHandler) {
  fake = installFakeFetch(handler);
}
/**
 * A null `refresh` is written as an explicit null in the body, the case of an answer that brings
 * no refresh token.
 */
const tokenAnswer = (access: string, refresh: string | null = 'refresh-new'): FakeAnswer => ({
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ access_token: access, token_type: 'bearer', refresh_token: refresh, expires_in: 3600, scope: 'app' }),
});
/**
 * Writes straight into the entries, so this preparation leaves no line in `secureLog` and the
 * tests can compare the log exactly.
 */
function storeToken(access = 'access-old', refresh = 'refresh-old') {
  secureEntries.set('token', JSON.stringify(new Token(access, 'bearer', refresh, 3600, null).toJson()));
}
const storedToken = () => Token.fromJsonText(secureEntries.get('token')!);

let debugLines: string[];
beforeEach(async () => {
  HttpRepository.resetForTests();
  TokenRepository.resetForTests();
  // The client id holds a non-ASCII letter so that the Basic header depends on the text encoding.
  // The values must be set before loadEnv reads them.
  setFakeEnv({ OAUTH2_CLIENT_ID: 'client-ä', OAUTH2_CLIENT_SECRET: 'shh-secret' });
  await loadEnv();
  debugLines = [];
  // Joins the arguments of one call into one line, so a search also finds text passed as a later
  // argument.
  jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    debugLines.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  // `fake` is undefined until a first test has called `serve`, hence the optional call.
  fake?.restore();
  jest.restoreAllMocks();
  // One test freezes the clock; without this the setTimeout waits of later tests would not end.
  jest.useRealTimers();
});

describe('password grant', () => {
  it('posts the form with HTTP Basic client authentication and returns the token', async () => {
    serve(() => tokenAnswer('a1', 'r1'));
    // The password holds a space and an ampersand, which form encoding must turn into "+" and
    // "%26"; a raw ampersand would start a new field.
    const token = await tokens().authenticate({ username: 'ann@uni.example', password: 'p w&d' });
    expect(token.equals(new Token('a1', 'bearer', 'r1', 3600, 'app'))).toBe(true);
    const [req] = fake.requests;
    expect(req.url).toBe(TOKEN_URL);
    expect(req.method).toBe('POST');
    // An exact comparison, so an additional header would fail the test too.
    expect(req.headers).toEqual({
      authorization: `Basic ${stringToBase64('client-ä:shh-secret')}`,
      'content-type': 'application/x-www-form-urlencoded; charset=utf-8',
    });
    expect(req.body).toBe('grant_type=password&username=ann%40uni.example&password=p+w%26d');
    expect(secureLog).toEqual([]); // stores nothing
  });

  it('a refusal is IncorrectCredentialsException, and no log line shows the password', async () => {
    // The answer repeats the password on purpose: logging the body would then show up in the check
    // below.
    serve(() => ({ status: 400, body: '{"error":"invalid_grant","hint":"p w&d"}' }));
    const e = await tokens()
      .authenticate({ username: 'ann', password: 'p w&d' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(IncorrectCredentialsException);
    expect(debugLines.join('\n')).toContain('TokenRepository._fetchNewToken: "grant_type": password');
    // Looks for the password both as typed and as form-encoded, and for the client secret.
    expect(debugLines.join('\n')).not.toMatch(/p w&d|p\+w%26d|shh-secret/);
  });

  it('the Base64 form is that of the UTF-8 bytes', () => {
    // The letter ä takes two bytes in UTF-8, so the ten characters make eleven bytes and the
    // result ends in a single "=".
    expect(stringToBase64('client-ä:x')).toBe('Y2xpZW50LcOkOng=');
  });
});

describe('refresh', () => {
  it('two refreshes at once send one request; both end after the new token is stored', async () => {
    storeToken();
    secureEntries.set('date_received_refresh_token', '2024-03-01T08:00:00.000');
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anyone calls it. The answer stays
    // open until then, which keeps both refreshes in flight together.
    const gate = new Promise<void>((r) => (release = r));
    serve(async () => {
      await gate;
      return tokenAnswer('access-new');
    });
    const first = tokens().refreshAccessToken();
    const second = tokens().refreshAccessToken();
    // Checked without an await in between: the flag has to be up as soon as the calls return.
    expect(tokens().isRefreshing).toBe(true);
    release();
    await Promise.all([first, second]);
    expect(fake.requests).toHaveLength(1);
    expect(fake.requests[0].body).toBe('grant_type=refresh_token&refresh_token=refresh-old');
    expect(storedToken().accessToken).toBe('access-new');
    // The receive date is written before the token, and the date of the refresh token is not
    // touched although the answer brought a new refresh token.
    expect(secureLog).toEqual(['write date_received_access_token', 'write token']);
    expect(secureEntries.get('date_received_refresh_token')).toBe('2024-03-01T08:00:00.000');
    expect(tokens().isRefreshing).toBe(false);
  });

  it('a refused refresh fails the first caller only and deletes token and dates, keeping the recovery code', async () => {
    storeToken();
    secureEntries.set('date_received_access_token', '2024-03-01T08:00:00.000');
    secureEntries.set('date_received_refresh_token', '2024-03-01T08:00:00.000');
    secureEntries.set('recovery', 'R-1');
    serve(() => ({ status: 400, body: '{"error":"invalid_grant"}' }));
    // allSettled keeps the order of the calls, so index 0 is the caller that started the refresh
    // and index 1 the one that joined it.
    const results = await Promise.allSettled([tokens().refreshAccessToken(), tokens().refreshAccessToken()]);
    expect(results[0]).toEqual({ status: 'rejected', reason: expect.any(RefreshTokenExpiredException) });
    // The joined caller sees success even though the token is gone, so a fulfilled refresh alone
    // does not prove that a token exists; getToken below yields null.
    expect(results[1]).toEqual({ status: 'fulfilled', value: undefined });
    expect([...secureEntries.keys()]).toEqual(['recovery']);
    expect(secureLog).toEqual(['delete token', 'delete date_received_access_token', 'delete date_received_refresh_token']);
    expect(await tokens().getToken()).toBeNull();
    expect(debugLines.join('\n')).not.toContain('refresh-old');
  });

  it('without a stored record fails plainly and deletes nothing', async () => {
    secureEntries.set('recovery', 'R-1');
    serve(() => tokenAnswer('x'));
    // The failure comes before any request, and the flag must be down again afterwards or later
    // refreshes would seem to be running.
    await expect(tokens().refreshAccessToken()).rejects.toThrow('Old access and refresh token was not found');
    expect(tokens().isRefreshing).toBe(false);
    expect(fake.requests).toHaveLength(0);
    expect(secureLog).toEqual([]);
  });

  it('keeps the stored refresh token when the answer brings none', async () => {
    storeToken();
    // The new access token has to be combined with the stored refresh token; storing the answer as
    // it stands would leave null there.
    serve(() => tokenAnswer('access-new', null));
    await tokens().refreshAccessToken();
    expect(storedToken().refreshToken).toBe('refresh-old');
    expect(storedToken().accessToken).toBe('access-new');
  });
});

describe('the end of a sign-in session during a refresh', () => {
  /** A refresh whose answer waits for `release`. */
  function heldRefresh(answer: FakeAnswer = tokenAnswer('access-late', 'refresh-late')) {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve(async (req) => {
      // Only a refresh waits at the gate. Any other grant is answered at once with a token text
      // that no test expects.
      if (new URLSearchParams(req.body ?? '').get('grant_type') !== 'refresh_token') return tokenAnswer('unexpected');
      await gate;
      return answer;
    });
    return release;
  }
  // Waits until `n` requests have reached the fake. Each round yields through a real timer, so
  // pending promises can go on; if the request never comes, the test runs into its timeout.
  const untilSent = async (n = 1) => {
    while (fake.requests.length < n) await new Promise((resolve) => setTimeout(resolve, 0));
  };

  it.each<[string, FakeAnswer]>([
    ['a new token', tokenAnswer('access-late', 'refresh-late')],
    ['a refusal of the refresh token', { status: 400, body: '{"error":"invalid_grant"}' }],
  ])("leaves the next sign-in's record as it is when the late answer is %s", async (_name, answer) => {
    storeToken();
    const release = heldRefresh(answer);
    const refresh = tokens().refreshAccessToken();
    await untilSent();
    // Storing a token from a new sign-in is what ends the old session here, while the refresh is
    // still waiting for its answer.
    await tokens().persistToken(new Token('access-ben', 'bearer', 'refresh-ben', 60, null));
    // Drops the log line of persistToken, so whatever appears later comes from the late answer.
    secureLog.length = 0;
    release();
    // Both rows expect this exception, so even a refused refresh token is reported as an ended
    // session and must not delete the new record.
    await expect(refresh).rejects.toBeInstanceOf(SessionEndedException);
    expect(storedToken().accessToken).toBe('access-ben');
    expect(secureLog).toEqual([]);
  });

  it('stores nothing after a sign-out, and a later refresh sends its own request', async () => {
    storeToken();
    const release = heldRefresh();
    const refresh = tokens().refreshAccessToken();
    await untilSent();
    // Awaited although the first refresh still has no answer: ending the session must not wait for
    // the network.
    await tokens().endSession();
    secureEntries.clear();
    storeToken('access-ben', 'refresh-ben');
    // The first refresh is still open, yet this call must not join it; the second request carries
    // the new refresh token.
    const next = tokens().refreshAccessToken();
    await untilSent(2);
    expect(fake.requests[1].body).toBe('grant_type=refresh_token&refresh_token=refresh-ben');
    // Both requests wait at the same gate, so this answers the two of them with the same token
    // texts.
    release();
    await expect(refresh).rejects.toBeInstanceOf(SessionEndedException);
    await next;
    expect(storedToken().accessToken).toBe('access-late');
    expect(fake.requests).toHaveLength(2);
  });

  it('ends only once the store writes the refresh had begun are done, and skips the rest', async () => {
    storeToken();
    serve(() => tokenAnswer('access-new'));
    let releaseWrite!: () => void;
    const writeGate = new Promise<void>((resolve) => (releaseWrite = resolve));
    // Keeps the real function before it is replaced; calling secureStore.write inside the mock
    // would call the mock again.
    const write = secureStore.write;
    jest.spyOn(secureStore, 'write').mockImplementation(async (key, value) => {
      // Holds only the receive date, the first of the two writes, so the session ends between
      // them.
      if (key === 'date_received_access_token') await writeGate;
      await write(key, value);
    });
    const refresh = tokens().refreshAccessToken();
    // Goes on only once the held write has begun; ending the session earlier would test a
    // different case.
    while ((secureStore.write as jest.Mock).mock.calls.length === 0) await new Promise((resolve) => setTimeout(resolve, 0));
    let ended = false;
    const end = tokens()
      .endSession()
      .then(() => (ended = true));
    // Gives endSession one full turn to finish, so `ended` staying false shows that it waits for
    // the open write.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ended).toBe(false);
    releaseWrite();
    await end;
    await expect(refresh).rejects.toBeInstanceOf(SessionEndedException);
    // The write already begun is completed, while the token write after it is skipped and the old
    // record stays.
    expect(secureLog).toEqual(['write date_received_access_token']);
    expect(storedToken().accessToken).toBe('access-old');
  });
});

describe('recovery', () => {
  // Each row pairs a code with the path segment expected for it. The "@" stays as it is, which
  // encodeURIComponent alone would turn into "%40". A raw slash, "?" or "#" would split the code
  // or cut the path short.
  it.each([
    ['ABC-123', 'ABC-123'],
    ['me@uni.example', 'me@uni.example'],
    ['a/b', 'a%2Fb'],
    ['../token', '..%2Ftoken'],
    ['x?y#z', 'x%3Fy%23z'],
    ['a b%', 'a%20b%25'],
  ])('sends %j as one path segment', async (code, segment) => {
    serve(() => tokenAnswer('a'));
    await tokens().recovery(code);
    expect(fake.requests[0].url).toBe(api(`/oauth/recovery/${segment}`));
    expect(fake.requests[0].headers).toEqual({ 'content-type': 'application/json;charset=utf-8' });
    expect(fake.requests[0].body).toBeNull();
  });

  // Escaping does not help with these: an empty code leaves no segment, and URL parsing resolves
  // "." and ".." as steps in the path. They are therefore refused before a request is made.
  it.each(['', '.', '..'])('refuses %j without sending', async (code) => {
    serve(() => tokenAnswer('a'));
    await expect(tokens().recovery(code)).rejects.toBeInstanceOf(FormatException);
    expect(fake.requests).toHaveLength(0);
  });

  it('a failure names neither in its text nor in the log the recovery code', async () => {
    // The code contains a slash, so its raw form in the body differs from its escaped form in the
    // address. The text expected below has both replaced by "***".
    serve(() => ({ status: 400, body: 'unknown code SECRET/42' }));
    const e = await tokens()
      .recovery('SECRET/42')
      .catch((x: unknown) => x);
    expect(String(e)).toBe(
      `BadRequestException: { message: StatusCode: 400 Header: {} Body: unknown code ***, uri: ${api('/oauth/recovery/***')} }`,
    );
    // The whole log is compared, so one more line, or the exception's message added to this one,
    // would fail.
    expect(debugLines).toEqual(['TokenRepository._fetchNewToken: encounterd Exception: BadRequestException']);
  });
});

describe('stored entries', () => {
  it('deleteToken keeps the recovery code; getToken then yields null', async () => {
    await tokens().persistToken(new Token('a', 'bearer', 'r', 1, null));
    await tokens().persistDateReceivedAccessToken();
    await tokens().persistDateReceivedRefreshToken();
    // Stored beside the token and its dates to show that deleteToken leaves this entry alone.
    await tokens().saveRecovery({ recoveryCode: 'R-9' });
    expect(await tokens().getToken()).toBe('a');
    expect(await tokens().hasToken()).toBe(true);
    await tokens().deleteToken();
    expect(await tokens().getToken()).toBeNull();
    expect(await tokens().hasToken()).toBe(false);
    expect(await tokens().recoveryCode()).toBe('R-9');
  });

  it('a stored record that does not parse is a FormatException that does not quote it', async () => {
    // The closing brace is missing, so parsing fails on a text that holds a token; the error must
    // not pass that text on.
    secureEntries.set('token', '{"access_token":"SECRET"');
    const e = await tokens()
      .getToken()
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(FormatException);
    expect(String(e)).not.toContain('SECRET');
    // Reading must not clear the store, even when the record is unreadable.
    expect(secureEntries.has('token')).toBe(true);
  });
});

describe('Token', () => {
  it('reads and writes the five keys', () => {
    const json = { access_token: 'a', token_type: 'bearer', refresh_token: 'r', expires_in: 5, scope: 's' };
    expect(Token.fromJson(json).toJson()).toEqual(json);
    // Missing keys become explicit nulls, so the written record has the same five keys whatever
    // was read.
    expect(Token.fromJson({}).toJson()).toEqual({
      access_token: null,
      token_type: null,
      refresh_token: null,
      expires_in: null,
      scope: null,
    });
  });

  // The table mixes objects with an array and null, so Jest passes each entry as the single
  // argument. The last two matter because typeof calls both "object", and Token.fromJson has to
  // rule them out separately.
  it.each([{ expires_in: '5' }, { expires_in: 1.5 }, { access_token: 3 }, [], null])('refuses %j', (json) => {
    expect(() => Token.fromJson(json)).toThrow(FormatException);
  });

  it('never shows the token texts', () => {
    // Converts through String, the same way a token would end up inside a message.
    const text = String(new Token('ACCESS-X', 'bearer', 'REFRESH-Y', 60, 'app'));
    expect(text.startsWith('Token: { ')).toBe(true);
    expect(text).not.toMatch(/ACCESS-X|REFRESH-Y/);
  });
});

describe('TokenMeta', () => {
  it('without stored dates counts both tokens as expired', async () => {
    // With nothing stored both dates stay at the epoch, and adding 28 or 365 days still ends long
    // before today.
    const meta = await tokens().tokenMeta();
    expect(meta.dateReceivedAccessToken.getTime()).toBe(0);
    expect(meta.isAccessTokenExpired).toBe(true);
    expect(meta.isRefreshTokenExpired).toBe(true);
  });

  it('an access token lives 28 days and a refresh token 365 days after their receive times', async () => {
    // Freezes Date, so both receive times are the same moment and the expiry can be tested to the
    // millisecond.
    jest.useFakeTimers({ now: new Date(2024, 0, 10, 12, 0, 0) });
    await tokens().persistDateReceivedAccessToken();
    await tokens().persistDateReceivedRefreshToken();
    const meta = await tokens().tokenMeta();
    const DAY = 86_400_000;
    expect(meta.accessTokenExpiry.getTime() - meta.dateReceivedAccessToken.getTime()).toBe(28 * DAY);
    expect(meta.refreshTokenExpiry.getTime() - meta.dateReceivedRefreshToken.getTime()).toBe(365 * DAY);
    expect(meta.isAccessTokenExpired).toBe(false);
    // The comparison is strictly greater, so at the exact expiry time the token still counts as
    // valid; one millisecond later it does not.
    jest.setSystemTime(meta.accessTokenExpiry.getTime());
    expect(meta.isAccessTokenExpired).toBe(false);
    jest.setSystemTime(meta.accessTokenExpiry.getTime() + 1);
    expect(meta.isAccessTokenExpired).toBe(true);
    // The two lifetimes are independent: just past 28 days, the refresh token still has most of
    // its 365 days left.
    expect(meta.isRefreshTokenExpired).toBe(false);
    jest.setSystemTime(meta.refreshTokenExpiry.getTime() + 1);
    expect(meta.isRefreshTokenExpired).toBe(true);
  });

  it('a stored text that is no date-time leaves the epoch in place', async () => {
    // An unreadable access date must not stop the refresh date from being read; only a failed read
    // of the store does that.
    secureEntries.set('date_received_access_token', 'yesterday');
    // Of the six fraction digits only the first three count: 789123 is cut to 789 ms.
    secureEntries.set('date_received_refresh_token', '2024-02-03T04:05:06.789123');
    const meta = await tokens().tokenMeta();
    expect(meta.dateReceivedAccessToken.getTime()).toBe(0);
    expect(meta.dateReceivedRefreshToken).toEqual(new Date(2024, 1, 3, 4, 5, 6, 789));
  });

  it('stores receive times as local ISO text without a zone', () => {
    // Month 11 is December, and the 7 milliseconds have to be padded to "007" to keep the text at
    // a fixed width.
    const d = new Date(2024, 11, 31, 23, 59, 58, 7);
    expect(formatLocalDateTime(d)).toBe('2024-12-31T23:59:58.007');
    expect(parseLocalDateTime(formatLocalDateTime(d))).toEqual(d);
    // With a "Z" the text names an instant in UTC; without one, as in the line above, it is read
    // as local time.
    expect(parseLocalDateTime('2024-12-31T23:59:58Z')).toEqual(new Date(Date.UTC(2024, 11, 31, 23, 59, 58)));
    // Month 13 has to give null; handed to Date unchecked, it would roll over into January of the
    // next year.
    expect(parseLocalDateTime('2024-13-01T00:00:00')).toBeNull();
  });
});
