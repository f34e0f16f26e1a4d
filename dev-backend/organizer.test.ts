/*
 * Runs the backend in-process through Fastify's inject and checks the timetable proxy: login,
 * program lists, program trees, weekly instances and the test-only swapping of a tree. A hook logs
 * in once before the tests and keeps the bearer token in a shared variable that the request helper
 * reads. Several checks look at the raw response text instead of parsed JSON, because parsing
 * would lose key order. The last suite builds a second server with test routes, so swapped trees
 * do not reach the first one.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { BROKEN_UNIT_ID, FAILING_UNIT_ID } from './modules/organizer';
import { buildServer } from './server';

/**
 * Built without testRoutes on purpose: the last test expects this server to answer 404 to a tree
 * swap.
 */
const app = buildServer({ distDir: '/nonexistent' });
after(() => app.close());

const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;
/**
 * Ends in "view=", so callers pass the view name first and append further parameters with "&", as
 * in "category_units&categoryID=101".
 */
const BASE = '/api/proxy/organizer/?option=com_organizer&format=json&view=';
let token = '';

before(async () => {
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
  assert.equal(res.statusCode, 200, res.body);
  token = res.json().access_token;
});

/**
 * The token is read when a request is made, not when this helper is defined, so it sees the value
 * set by the before hook. With auth false no authorization header is sent at all.
 */
const get = (query: string, auth = true) =>
  app.inject({ method: 'GET', url: BASE + query, headers: auth ? { authorization: `Bearer ${token}` } : {} });

/** The keys of the first object of a JSON text at `path`, in the order written. */
function keyOrder(text: string, pattern: RegExp): string[] {
  // The pattern needs the g flag, or matchAll throws, and its first capture group must be the key.
  return [...text.matchAll(pattern)].map((m) => m[1]);
}

describe('timetable proxy', () => {
  test('refuses a request without a bearer token and a request with a foreign option', async () => {
    assert.equal((await get('categoryOptions', false)).statusCode, 401);
    // The address is written out because BASE fixes the option. The token is valid here, so the
    // 400 comes from the foreign option and not from a missing login.
    const res = await app.inject({
      method: 'GET',
      url: '/api/proxy/organizer/?option=other&format=json&view=categoryOptions',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(res.statusCode, 400);
  });

  test('lists the study programs with their ids as text', async () => {
    const res = await get('categoryOptions');
    assert.equal(res.statusCode, 200);
    const list = res.json() as { value: string; text: string }[];
    assert.ok(list.length >= 3);
    assert.ok(list.every((p) => typeof p.value === 'string' && typeof p.text === 'string'));
  });

  test('sends a program tree in the order of the data, with the edge cases of the fixture', async () => {
    const res = await get('category_units&categoryID=101');
    assert.equal(res.statusCode, 200);
    // pool keys are not in ascending order: re-encoding would have sorted them
    assert.deepEqual(keyOrder(res.body, /^ {2}"(\d+)": \{/gm), ['34', '12', '35']);
    const tree = res.json();
    assert.equal(tree['34'].events['501'].units['5012'].comment, null);
    assert.equal(tree['34'].events['502'].units['5021'].method, null);
    assert.equal(tree['35'].name, null);
    // A pool without events has an empty array here, while pool 34 has an object keyed by event
    // id; readers of the tree must accept both forms.
    assert.deepEqual(tree['35'].events, []);
  });

  test('answers a program without data with an empty list, and a broken tree as it is', async () => {
    assert.equal((await get('category_units&categoryID=199')).body.trim(), '[]');
    assert.equal((await get('category_units&categoryID=4242')).body.trim(), '[]');
    const broken = (await get('category_units&categoryID=198')).body;
    // The body has to stay unparseable, which shows that the proxy passes the text on without
    // decoding it.
    assert.throws(() => JSON.parse(broken));
    assert.equal((await get('category_units&categoryID=abc')).statusCode, 400);
  });
});

describe('dated instances', () => {
  test('gives the instances of the Monday-to-Sunday week of the date, overlapping ones included', async () => {
    // Saturday 2026-11-14 lies in the week from Monday 2026-11-09
    const res = await get('instances&date=2026-11-14&unitIDs=5011,5012,5021,7011');
    assert.equal(res.statusCode, 200);
    const list = res.json() as Record<string, unknown>[];
    // The order counts too: by date, then start time, whatever the order of unitIDs. Unit 5011
    // appears twice, on the 9th and the 12th.
    assert.deepEqual(
      list.map((e) => [e.date, e.startTime, e.unitID]),
      [
        ['2026-11-09', '10:00:00', 5011],
        ['2026-11-09', '10:30:00', 5012],
        ['2026-11-09', '11:00:00', 5021],
        ['2026-11-12', '08:00:00', 5011],
        ['2026-11-14', '07:30:00', 7011],
      ],
    );
    // A unit can occur several times in a week, so instanceID is what tells the entries apart.
    assert.equal(new Set(list.map((e) => e.instanceID)).size, list.length);
    assert.equal(list[1].comment, null);
  });

  test('keeps the order of persons and rooms as the data has them', async () => {
    const res = await get('instances&date=2026-11-11&unitIDs=5031');
    const text = res.body;
    // Compared by position in the text: a parsed object would list the integer-like key 17 before
    // 52 and hide the order sent.
    assert.ok(text.indexOf('"52":') < text.indexOf('"17":'), text);
    assert.ok(text.indexOf('"3":{"room"') < text.lastIndexOf('"21":{"room"'), text);
  });

  test('answers a week without instances with the nearest dates that have some', async () => {
    const res = await get('instances&date=2026-12-24&unitIDs=5031');
    // An empty week yields an object instead of a list. The week of 2026-12-24 runs from the 21st
    // to the 27th, so the nearest dates lie on either side of it; a side without any date is null.
    assert.deepEqual(res.json(), { pastDate: '2026-12-16', futureDate: '2027-01-06' });
    const beforeTerm = await get('instances&date=2026-09-01&unitIDs=5031');
    assert.deepEqual(beforeTerm.json(), { pastDate: null, futureDate: '2026-10-07' });
  });

  test('answers unknown units with an empty list', async () => {
    assert.equal((await get('instances&date=2026-11-11&unitIDs=1')).body, '[]');
  });

  test('refuses malformed ids and dates, and stands in for a broken and a failing server', async () => {
    for (const query of [
      'instances&date=2026-11-11&unitIDs=null',
      'instances&date=2026-11-11&unitIDs=5011,',
      'instances&date=2026-13-01&unitIDs=5011',
      'instances&unitIDs=5011',
    ]) {
      assert.equal((await get(query)).statusCode, 400, query);
    }
    // One failing unit is enough to fail the whole request, even beside a valid one.
    assert.equal((await get(`instances&date=2026-11-11&unitIDs=5011,${FAILING_UNIT_ID}`)).statusCode, 500);
    const broken = await get(`instances&date=2026-11-11&unitIDs=${BROKEN_UNIT_ID}`);
    // The status is 200 although the body is not JSON, so a client cannot rely on the status
    // alone.
    assert.equal(broken.statusCode, 200);
    assert.throws(() => JSON.parse(broken.body));
  });
});

describe('swapped program trees (tests only)', () => {
  const withHooks = buildServer({ distDir: '/nonexistent', testRoutes: true });
  after(() => withHooks.close());
  // Logs in anew on every call, so the read after a reset does not depend on a token issued before
  // it.
  const tree = async (server: typeof app) =>
    (
      await server.inject({
        method: 'GET',
        url: `${BASE}category_units&categoryID=101`,
        headers: { authorization: `Bearer ${await tokenOf(server)}` },
      })
    ).body;
  const updated = fs.readFileSync(path.join(__dirname, 'fixtures', 'organizer', 'tree_101.updated.json'), 'utf8');
  // Sends the tree as plain text by default, so that it can be served back character for
  // character; the content type is a parameter for the refusal test.
  const swap = (server: typeof app, id: string, contentType = 'text/plain') =>
    server.inject({
      method: 'PUT',
      url: `/api/__test/organizer/tree/${id}`,
      headers: { 'content-type': contentType },
      payload: updated,
    });

  test('serves the changed tree as sent until it is restored or the data is reset', async () => {
    const original = await tree(withHooks);
    assert.equal((await swap(withHooks, '101')).statusCode, 204);
    assert.equal(await tree(withHooks), updated);
    assert.equal((await withHooks.inject({ method: 'DELETE', url: '/api/__test/organizer/tree/101' })).statusCode, 204);
    assert.equal(await tree(withHooks), original);
    // Swapped a second time because the DELETE has already restored the tree; otherwise the reset
    // would have nothing to undo.
    await swap(withHooks, '101');
    await withHooks.inject({ method: 'POST', url: '/__test/reset' });
    assert.equal(await tree(withHooks), original);
  });

  test('refuses a bad id or a parsed body, and is not there without the test routes', async () => {
    assert.equal((await swap(withHooks, '1x')).statusCode, 400);
    assert.equal((await swap(withHooks, '101', 'application/json')).statusCode, 400);
    assert.equal((await swap(app, '101')).statusCode, 404);
  });
});

async function tokenOf(server: typeof app): Promise<string> {
  const res = await server.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      grant_type: 'password',
      username: 'mara.lindqvist@students.nvu.example',
      password: 'quad2024campus',
    }).toString(),
  });
  return res.json().access_token;
}
