/*
 * Checks the timeline endpoints of the dev server by injecting requests into one app that the
 * tests share. That app keeps state such as faves, hidden entries and armed refusals, so a reset
 * runs before each test. A test first gets a bearer from token(), then sends it through call(),
 * which adds the /api prefix; wholeFeed() builds on call() to read page after page. The /__test
 * requests that reset, refuse or publish go straight to app.inject, without a bearer.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildServer } from './server';

/**
 * The tests ask for API and /__test paths only, so no web build has to exist. testRoutes belongs
 * to the /__test paths used below.
 */
const app = buildServer({ distDir: '/nonexistent', testRoutes: true });
after(() => app.close());
// Returning the promise makes the runner wait until the reset is done before the test starts.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

/**
 * The client's id and secret, joined by a colon and Base64-encoded as HTTP Basic authentication
 * requires. token() sends them beside the user's own name and password.
 */
const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;

async function token(): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: 'mara.lindqvist@students.nvu.example',
      password: 'quad2024campus',
    }).toString(),
  });
  // Stops here with the server's answer as the message; otherwise an undefined token would surface
  // later as a puzzling 401.
  assert.equal(res.statusCode, 200, res.body);
  return (res.json() as { access_token: string }).access_token;
}

/**
 * With a null bearer no authorization header is sent at all, which the 401 cases rely on. The
 * status is not checked here, so callers can expect refusals.
 */
function call(method: 'GET' | 'POST' | 'DELETE', url: string, bearer: string | null) {
  return app.inject({ method, url: `/api${url}`, headers: bearer ? { authorization: `Bearer ${bearer}` } : {} });
}

/**
 * Names only the fields the tests read; the answer also carries `number`, as the comparisons with
 * an empty page show.
 */
type Page = { content: { id: number; faved: boolean; pinned: boolean; reported: boolean; likes: number }[]; last: boolean };

async function wholeFeed(bearer: string): Promise<number[]> {
  const ids: number[] = [];
  // The limit ends the loop even if the server fails to report a last page. At 20 entries a page
  // it allows 200; the largest feed here has 80, which is four pages.
  for (let page = 0; page < 10; page++) {
    const body = (await call('GET', `/timeline?page=${page}`, bearer)).json() as Page;
    // Keeps the server's order and any duplicates, so callers can check both.
    ids.push(...body.content.map((e) => e.id));
    if (body.last) break;
  }
  return ids;
}

describe('the stand-in timeline', () => {
  test('serves 60 entries over three pages, newest first, and an empty page past the end', async () => {
    const bearer = await token();
    const first = (await call('GET', '/timeline?page=0', bearer)).json() as Page;
    assert.equal(first.content.length, 20);
    assert.equal(first.content[0].id, 60);
    assert.equal(first.last, false);
    const ids = await wholeFeed(bearer);
    assert.equal(ids.length, 60);
    // As many distinct ids as entries: none is repeated or lost where one page meets the next.
    assert.equal(new Set(ids).size, 60);
    const past = (await call('GET', '/timeline?page=3', bearer)).json() as Page;
    assert.deepEqual(past, { content: [], last: true, number: 3 });
  });

  test('refuses requests without a token and answers bad paths and pages', async () => {
    const bearer = await token();
    const cases: [method: 'GET' | 'POST' | 'DELETE', url: string, bearer: string | null, status: number][] = [
      ['GET', '/timeline?page=0', null, 401],
      ['GET', '/timeline/pinned', null, 401],
      ['POST', '/timeline/faved/60', null, 401],
      ['DELETE', '/timeline/hidden', null, 401],
      ['GET', '/timeline?page=-1', bearer, 400],
      ['GET', '/timeline?page=abc', bearer, 400],
      ['POST', '/timeline/faved/999', bearer, 404],
      ['POST', '/timeline/faved/..%2Fx', bearer, 404],
      ['POST', '/timeline/hidden/0', bearer, 404],
      ['POST', '/timeline/sources/subscribed/3', bearer, 404],
    ];
    for (const [method, url, auth, status] of cases) {
      // The method and path in the message tell which case of the loop failed.
      assert.equal((await call(method, url, auth)).statusCode, status, `${method} ${url}`);
    }
  });

  test('faves, hides, unpins and reports per account; restore brings the hidden entries back', async () => {
    const bearer = await token();
    assert.deepEqual((await call('GET', '/timeline/faved?page=0', bearer)).json(), { content: [], last: true, number: 0 });
    // Four actions on four different entries, so each effect can be checked by itself. `as const`
    // keeps the methods as literals, which call() demands.
    for (const [method, url] of [
      ['POST', '/timeline/faved/59'],
      ['POST', '/timeline/hidden/58'],
      ['POST', '/timeline/pinned/unpin/101'],
      ['POST', '/timeline/57/report'],
    ] as const) {
      assert.equal((await call(method, url, bearer)).statusCode, 204, url);
    }
    const faved = (await call('GET', '/timeline/faved?page=0', bearer)).json() as Page;
    assert.deepEqual(
      faved.content.map((e) => e.id),
      [59],
    );
    // This answer is a plain array, not a page. 101 and 102 are pinned after a reset, so 102
    // remains.
    const pinned = (await call('GET', '/timeline/pinned', bearer)).json() as { id: number }[];
    assert.deepEqual(
      pinned.map((e) => e.id),
      [102],
    );
    const feed = await wholeFeed(bearer);
    assert.equal(feed.includes(58), false);
    assert.equal(feed[0], 101, 'an unpinned entry joins the feed');
    // Entries 57 and 59 are still on the first page of 20. If one were missing, `?.` would give
    // undefined and the assertion would fail with a clear message.
    const first = ((await call('GET', '/timeline?page=0', bearer)).json() as Page).content;
    assert.equal(first.find((e) => e.id === 57)?.reported, true);
    assert.equal(first.find((e) => e.id === 59)?.faved, true);

    assert.equal((await call('DELETE', '/timeline/hidden', bearer)).statusCode, 204);
    assert.equal((await wholeFeed(bearer)).includes(58), true);

    const sources = (await call('GET', '/timeline/sources/settings', bearer)).json() as { id: number }[];
    assert.deepEqual(
      sources.map((s) => s.id),
      [1, 2, 3],
    );

    // Shows that a reset drops the faves, which the other tests depend on through beforeEach. A
    // new token is taken afterwards.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    const again = await token();
    assert.deepEqual((await call('GET', '/timeline/faved?page=0', again)).json(), { content: [], last: true, number: 0 });
  });

  test('a refusal asked for answers the next such action with 500 once and changes nothing', async () => {
    const bearer = await token();
    // An unknown action is rejected, so a misspelt name cannot pass for an armed refusal.
    assert.equal((await app.inject({ method: 'POST', url: '/api/__test/timeline/refuse?action=nope' })).statusCode, 400);
    assert.equal((await app.inject({ method: 'POST', url: '/api/__test/timeline/refuse?action=unpin' })).statusCode, 204);
    assert.equal((await call('POST', '/timeline/faved/59', bearer)).statusCode, 204, 'another action is not refused');
    // The refusal is still armed here: the fave in between did not use it up.
    assert.equal((await call('POST', '/timeline/pinned/unpin/101', bearer)).statusCode, 500);
    const pinned = (await call('GET', '/timeline/pinned', bearer)).json() as { id: number }[];
    assert.deepEqual(
      pinned.map((e) => e.id),
      [101, 102],
    );
    // The same request now succeeds, so one refused request spent the refusal.
    assert.equal((await call('POST', '/timeline/pinned/unpin/101', bearer)).statusCode, 204);
  });

  test('new entries published after a page push the older ones down: the next page repeats them', async () => {
    const bearer = await token();
    // This only arms the publishing: the 20 entries join once page 1 has been served, so the order
    // of the reads below matters.
    assert.equal(
      (await app.inject({ method: 'POST', url: '/api/__test/timeline/publish?count=20&afterPage=1' })).statusCode,
      204,
    );
    const ids = async (page: number) =>
      ((await call('GET', `/timeline?page=${page}`, bearer)).json() as Page).content.map((e) => e.id);
    // Page 1 is still the old one, since page 0 holds 60 down to 41.
    assert.deepEqual((await ids(1)).slice(0, 2), [40, 39]);
    // page 2 now holds what page 1 held before: 40 down to 21
    assert.deepEqual(
      await ids(2),
      Array.from({ length: 20 }, (_, i) => 40 - i),
    );
    assert.deepEqual((await ids(0)).slice(0, 2), [1020, 1019]);
    // 60 old entries and 20 new ones. This walk reads page 1 again, so the count also shows that
    // no second batch is published.
    assert.equal((await wholeFeed(bearer)).length, 80);
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal((await wholeFeed(await token())).length, 60);
  });
});
