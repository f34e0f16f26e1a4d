import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { decodeItemId, prepareMenu, weekShiftDays } from './modules/cafeteria';
import { buildServer } from './server';

const app = buildServer({ distDir: '/nonexistent', testRoutes: true });
after(() => app.close());
// Returning the promise makes the runner wait for the reset. Without it, ratings, comments and
// swapped hours would leak between tests, and a rating left by Mara would turn her next one for
// that dish into a 429.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;
const JSON_TYPE = 'application/json;charset=utf-8';
const MARA = { username: 'mara.lindqvist@students.nvu.example', password: 'quad2024campus' };
const OTTER_CODE = 'OTTR-3M8N-B6WC-Q2HJ';

/** The guest "Quiet Otter", signed in by its recovery code. */
async function otterToken(): Promise<string> {
  const res = await app.inject({ method: 'POST', url: `/api/oauth/recovery/${OTTER_CODE}` });
  // The body serves as the assertion message, so a failed sign-in shows the server's answer and
  // not just two differing numbers.
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { access_token: string }).access_token;
}

async function tokenOf(credentials: { username: string; password: string }): Promise<string> {
  // A password grant travels as a form, not as JSON; `URLSearchParams` also escapes the "@" of the
  // user name.
  const res = await app.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', ...credentials }).toString(),
  });
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { access_token: string }).access_token;
}

/**
 * Passing null as the token leaves the authorization header out, which is how the 401 cases are
 * made. The content type is set only with a payload, because Fastify refuses an empty body that is
 * declared as JSON; the like, unlike and report calls depend on this.
 */
function call(method: 'GET' | 'POST' | 'DELETE', url: string, token: string | null, payload?: unknown) {
  const headers: Record<string, string> = { accept: JSON_TYPE };
  if (token) headers.authorization = `Bearer ${token}`;
  if (payload !== undefined) headers['content-type'] = JSON_TYPE;
  return app.inject({ method, url, headers, payload: payload === undefined ? undefined : JSON.stringify(payload) });
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
/**
 * The id holds 21 bytes, a multiple of three, so its encoding is 28 characters without padding.
 */
const PASTA = b64('Hall AXXXMainXXXPasta');

describe('menu server', () => {
  test('the week shift moves the fixture week onto the week of the given day', () => {
    // The dates are built from local parts, as `weekShiftDays` reads local parts, so the cases
    // hold in any time zone. Months count from 0, so 11 is December. The pairs around midnight pin
    // the change of week between Sunday 23:59 and Monday 00:01.
    for (const [day, shift] of [
      [new Date(2026, 0, 5, 0, 0), 0], // the fixture's own Monday
      [new Date(2026, 0, 11, 23, 59), 0], // its Sunday
      [new Date(2026, 0, 12, 0, 1), 7],
      [new Date(2026, 11, 26, 12), 350], // a Saturday: that week's Monday is 2026-12-21
      [new Date(2025, 11, 31), -7],
    ] as const) {
      assert.equal(weekShiftDays(day), shift, day.toString());
    }
    // `prepareMenu` adds whatever number of days it gets; 358 is no multiple of seven and is
    // chosen to cross months and the year: 5 January becomes 29 December, and 10 January becomes 3
    // January 2027. The second date has a space after its colon, which must survive the
    // replacement.
    assert.equal(
      prepareMenu('{"date":"2026-01-05","image":"{{MENU}}/x.png","d":{"date": "2026-01-10"}}', 'http://h/menu', 358),
      '{"date":"2026-12-29","image":"http://h/menu/x.png","d":{"date": "2027-01-03"}}',
    );
  });

  test('the root serves this week of two cafeterias with the server address in the pictures', async () => {
    // The host header is what the server builds the picture addresses from, so an unusual name and
    // port show that nothing is fixed in the fixture.
    const res = await app.inject({ method: 'GET', url: '/menu/', headers: { host: 'menu.test:9' } });
    assert.equal(res.statusCode, 200);
    const menu = res.json() as Record<string, { building: { name: string }; items: { date: string; image: string }[] }>;
    assert.deepEqual(Object.keys(menu), ['Hall A', 'Mensa Brückenhof']);
    // A Set keeps insertion order, so `dates[0]` is the date of the first item; the fixture
    // therefore has to begin with its Monday.
    const dates = [...new Set(menu['Hall A'].items.map((i) => i.date))];
    assert.equal(dates.length, 6);
    // The time part makes JavaScript read the date as local. A bare date would be read as UTC and
    // could fall on Sunday in zones west of it.
    const monday = new Date(`${dates[0]}T00:00:00`);
    assert.equal(monday.getDay(), 1);
    const now = new Date();
    // A fraction of days since Monday's midnight: Wednesday noon gives 2.5.
    const days = (now.getTime() - monday.getTime()) / 86400000;
    assert.ok(days >= 0 && days < 7, `${dates[0]} is this week's Monday`);
    assert.ok(menu['Hall A'].items.every((i) => i.image.startsWith('http://menu.test:9/menu/images/')));
    assert.ok(!res.body.includes('{{MENU}}'));
  });

  test('dish photos and icons are served; the bare photo folder is not a file', async () => {
    for (const [url, status] of [
      ['/menu/images/daten-extern/sw-aldmoor/html/icons/V.png', 200],
      ['/menu/images/daten-extern/sw-aldmoor/html/fotos/big/pasta.png', 200],
      ['/menu/images/daten-extern/sw-aldmoor/html/fotos/big/', 404],
    ] as const) {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status, url);
      if (status === 200) assert.equal(res.headers['content-type'], 'image/png');
    }
  });

  test('a swapped answer is served at the root: an empty list, a malformed body, a refusal', async () => {
    // Swapped menus also pass through `prepareMenu`. These bodies hold neither a date nor the
    // placeholder, so they must come back exactly as sent, even the one that is not valid JSON.
    for (const [body, status] of [
      ['[]', 200],
      ['{"Hall A": ', 200],
      ['down', 503],
    ] as const) {
      await app.inject({
        method: 'PUT',
        url: `/__test/menu/index.json?status=${status}`,
        payload: body,
        headers: { 'content-type': 'application/json' },
      });
      const res = await app.inject({ method: 'GET', url: '/menu/' });
      assert.equal(res.statusCode, status);
      assert.equal(res.body, body);
    }
    // The last swap answered 503, so the 200 after this shows that the fixture is served again.
    await app.inject({ method: 'DELETE', url: '/__test/menu/index.json' });
    assert.equal((await app.inject({ method: 'GET', url: '/menu/' })).statusCode, 200);
  });

  test('the web host keeps a smaller backup copy, also moved into this week', async () => {
    const res = await app.inject({ method: 'GET', url: '/web/mensaplanbackup' });
    assert.equal(res.statusCode, 200);
    const backup = res.json() as Record<string, { items: { date: string }[] }>;
    assert.deepEqual(Object.keys(backup), ['Hall A']);
    const root = (await app.inject({ method: 'GET', url: '/menu/' })).json() as typeof backup;
    // Compared with the root menu instead of a fixed date, since the served dates depend on the
    // day the test runs.
    assert.equal(backup['Hall A'].items[0].date, root['Hall A'].items[0].date);
  });
});

describe('opening hours', () => {
  test('need a bearer token and list both cafeterias', async () => {
    assert.equal((await call('GET', '/api/cafeteria/hours', null)).statusCode, 401);
    const res = await call('GET', '/api/cafeteria/hours', await tokenOf(MARA));
    assert.equal(res.statusCode, 200);
    const hours = res.json() as { name: string; eatingHours: Record<string, unknown[]> }[];
    assert.deepEqual(
      hours.map((h) => h.name),
      ['Hall A', 'Mensa Brückenhof'],
    );
    assert.equal(hours[0].eatingHours.monday.length, 2);
  });

  test('a swapped answer replaces them until it is removed or the data is reset', async () => {
    const token = await tokenOf(MARA);
    // The hours route checks the token before it looks for a swap, so even the swapped answer is
    // read with a signed-in user.
    await app.inject({ method: 'PUT', url: '/__test/cafeteria/hours?status=500', payload: 'broken' });
    const swapped = await call('GET', '/api/cafeteria/hours', token);
    assert.deepEqual([swapped.statusCode, swapped.body], [500, 'broken']);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in again so that the check does not depend on the earlier token outliving the reset.
    assert.equal((await call('GET', '/api/cafeteria/hours', await tokenOf(MARA))).statusCode, 200);
  });
});

describe('dish ratings', () => {
  test('the summary is per user; a second rating of the same dish is refused with 429', async () => {
    const token = await tokenOf(MARA);
    const url = `/api/cafeteria/${PASTA}/ratings`;
    // A `userRating` of -1 means that this user has not rated the dish. The two seeded ratings add
    // up to 7, so a 5 makes the average 12 / 3 = 4.
    assert.deepEqual((await call('GET', url, token)).json(), { avgRating: 3.5, ratings: 2, userRating: -1 });
    assert.equal((await call('POST', url, token, { rating: 5 })).statusCode, 204);
    assert.deepEqual((await call('GET', url, token)).json(), { avgRating: 4, ratings: 3, userRating: 5 });
    const again = await call('POST', url, token, { rating: 1 });
    assert.equal(again.statusCode, 429);
    // Had the refused 1 replaced the 5, the average would now be 2.67.
    assert.deepEqual((await call('GET', url, token)).json(), { avgRating: 4, ratings: 3, userRating: 5 });
  });

  test('ratings outside 1 to 5 and unreadable ids are refused; an unrated dish has an empty summary', async () => {
    const token = await tokenOf(MARA);
    // The value is checked before anything is stored, so five refusals in a row stay 400 and never
    // become 429. The string '4' is not converted to a number.
    for (const rating of [0, 6, 2.5, '4', null]) {
      assert.equal((await call('POST', `/api/cafeteria/${PASTA}/ratings`, token, { rating })).statusCode, 400, String(rating));
    }
    // One id has characters outside the alphabet, one lacks its padding, and one has padding in
    // the middle. The id is decoded before the token is checked, so these are 404 with or without
    // a sign-in.
    for (const id of ['not base64!', 'SGFsbA', 'SGFsbA=B']) {
      assert.equal((await call('GET', `/api/cafeteria/${encodeURIComponent(id)}/ratings`, token)).statusCode, 404, id);
    }
    const unrated = b64('Hall AXXXDessertXXXObstsalat');
    assert.deepEqual((await call('GET', `/api/cafeteria/${unrated}/ratings`, token)).json(), {
      avgRating: 0,
      ratings: 0,
      userRating: -1,
    });
    assert.equal((await call('GET', `/api/cafeteria/${PASTA}/ratings`, null)).statusCode, 401);
  });

  test('an id whose encoding holds "/" spans two path segments and still finds its dish', async () => {
    // The first "?" is byte 33, the last of its group of three, and its low six bits are all set,
    // which base64 writes as "/".
    const id = 'Hall AXXXInformationXXXWer kocht? Fragen?';
    const encoded = b64(id);
    assert.ok(encoded.includes('/'), encoded);
    assert.equal(decodeItemId(encoded), id);
    const token = await tokenOf(MARA);
    // The id goes into the path unescaped; the route takes everything before the last slash as the
    // id.
    assert.equal((await call('POST', `/api/cafeteria/${encoded}/ratings`, token, { rating: 2 })).statusCode, 204);
    assert.deepEqual((await call('GET', `/api/cafeteria/${encoded}/ratings`, token)).json(), {
      avgRating: 2,
      ratings: 1,
      userRating: 2,
    });
  });
});

describe('dish comments', () => {
  test('are listed newest first with the viewer own and liked marks', async () => {
    const token = await otterToken();
    const list = (await call('GET', `/api/cafeteria/${PASTA}/comments`, token)).json() as Record<string, unknown>[];
    // Comment 1 belongs to the viewer, yet its one like came from someone else, so `canEdit` and
    // `liked` are shown to be independent.
    assert.deepEqual(
      list.map((c) => [c.id, c.author, c.canEdit, c.liked, c.likes, c.reported]),
      [
        [2, 'Jonas Brandt', false, false, 0, false],
        [1, 'Quiet Otter', true, false, 1, false],
      ],
    );
    // The comparison includes the key order and proves that stored fields such as `likedBy` do not
    // reach the client.
    assert.deepEqual(Object.keys(list[0]), [
      'authorId',
      'author',
      'createdAt',
      'id',
      'liked',
      'likes',
      'text',
      'canEdit',
      'reported',
    ]);
  });

  test('a comment is written, liked, unliked and deleted by its author', async () => {
    const token = await tokenOf(MARA);
    const url = `/api/cafeteria/${PASTA}/comments`;
    const posted = await call('POST', url, token, { text: '  Sehr gut  ' });
    assert.equal(posted.statusCode, 201);
    const id = (posted.json() as { id: number }).id;
    // Fetches the list anew at each call. The new comment comes first because its id is higher
    // than those of the seeded comments.
    const first = () => call('GET', url, token).then((r) => (r.json() as Record<string, unknown>[])[0]);
    assert.deepEqual([(await first()).text, (await first()).canEdit], ['Sehr gut', true]);

    assert.equal((await call('POST', `/api/cafeteria/comments/${id}/like`, token)).statusCode, 204);
    assert.deepEqual([(await first()).liked, (await first()).likes], [true, 1]);
    assert.equal((await call('POST', `/api/cafeteria/comments/${id}/unlike`, token)).statusCode, 204);
    assert.deepEqual([(await first()).liked, (await first()).likes], [false, 0]);

    // The stranger's attempt has to come before the author's deletion; afterwards the comment is
    // gone and the answer would be 404 instead of 403.
    assert.equal((await call('DELETE', `/api/cafeteria/comments/${id}`, await otterToken())).statusCode, 403);
    assert.equal((await call('DELETE', `/api/cafeteria/comments/${id}`, token)).statusCode, 204);
    assert.equal((await call('GET', url, token)).json().length, 2);
    assert.equal((await call('DELETE', `/api/cafeteria/comments/${id}`, token)).statusCode, 404);
  });

  test('blank or overlong texts are refused', async () => {
    const token = await tokenOf(MARA);
    // Length is measured after trimming, so three spaces count as empty, and a value that is not a
    // string is treated as empty too. 140 characters is the longest text accepted.
    for (const text of ['', '   ', 'x'.repeat(141), 42]) {
      assert.equal((await call('POST', `/api/cafeteria/${PASTA}/comments`, token, { text })).statusCode, 400, String(text));
    }
    assert.equal((await call('POST', `/api/cafeteria/${PASTA}/comments`, token, { text: 'x'.repeat(140) })).statusCode, 201);
  });

  test('a report covers the comment and is kept for moderation; unknown comments are 404', async () => {
    const token = await tokenOf(MARA);
    assert.equal((await call('POST', '/api/cafeteria/comments/1/report', token)).statusCode, 204);
    const list = (await call('GET', `/api/cafeteria/${PASTA}/comments`, token)).json() as Record<string, unknown>[];
    assert.equal(list.find((c) => c.id === 1)?.reported, true);
    const data = (await app.inject({ method: 'GET', url: '/__test/data' })).json() as { moderation: { target: string }[] };
    // The whole list is compared, so exactly one entry may exist. Its target leaves out the "/api"
    // prefix of the request.
    assert.deepEqual(
      data.moderation.map((m) => m.target),
      ['/cafeteria/comments/1/report'],
    );
    // 99 is a well-formed id without a comment, while "abc" fails the number pattern before any
    // lookup; both end in the same 404.
    for (const url of ['/api/cafeteria/comments/99/like', '/api/cafeteria/comments/abc/report']) {
      assert.equal((await call('POST', url, token)).statusCode, 404, url);
    }
  });
});
