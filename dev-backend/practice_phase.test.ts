/*
 * Checks the practice-phase routes under /api/praxis: the course itself, each user's saved
 * progress, completions, and the pictures the course points to. Requests go through app.inject, so
 * no port is opened. The server is shared by all the tests, so a reset and two new sign-ins run
 * before each one. Requests sent through call carry one of the two tokens; those that need no
 * token or a special header use app.inject directly.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, test } from 'node:test';

import { buildServer } from './server';

/**
 * With no index.html in this folder, buildServer registers no static files, and none of these
 * tests needs a page. testRoutes must be true, or the reset below would be answered 404.
 */
const app = buildServer({ distDir: '/nonexistent', testRoutes: true });
after(() => app.close());

const CLIENT = `Basic ${Buffer.from('bq-dev-client:bq-dev-secret').toString('base64')}`;
let mara = '';
let otter = '';

// The tokens are fetched after the reset, so both belong to the state the test runs on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' });
  const password = await app.inject({
    method: 'POST',
    url: '/api/oauth/token',
    headers: { authorization: CLIENT, 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'grant_type=password&username=mara_lindqvist&password=quad2024campus',
  });
  mara = password.json().access_token;
  otter = (await app.inject({ method: 'POST', url: '/api/oauth/recovery/OTTR-3M8N-B6WC-Q2HJ' })).json().access_token;
});

/**
 * Without a body the JSON content type is still sent; the server's own JSON parser reads empty
 * text as undefined instead of refusing it.
 */
function call(token: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  return app.inject({
    method,
    url: `/api${path}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json;charset=utf-8' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
}

describe('practice phase course', () => {
  test('lists two phases and answers each with its groups', async () => {
    const list = await call(mara, 'GET', '/praxis');
    assert.deepEqual(list.json(), [{ phaseId: 1 }, { phaseId: 2 }]);
    const phase = (await call(mara, 'GET', '/praxis/1')).json();
    assert.equal(phase.groups.length, 2);
    assert.equal(phase.groups[1].dependsOn, 10);
  });

  test('answers failures: wrong shape, not JSON, 500, unknown, not an id, no token', async () => {
    const wrong = await call(mara, 'GET', '/praxis/97');
    assert.equal(typeof wrong.json().groups, 'object');
    const broken = (await call(mara, 'GET', '/praxis/98')).body;
    assert.throws(() => JSON.parse(broken));
    assert.equal((await call(mara, 'GET', '/praxis/99')).statusCode, 500);
    assert.equal((await call(mara, 'GET', '/praxis/5')).statusCode, 404);
    // The encoded slash keeps "1/.." within one path segment, so this asks for a phase whose id
    // merely starts with a valid one.
    assert.equal((await call(mara, 'GET', '/praxis/1%2F..')).statusCode, 404);
    // Sent without call, which would add a bearer header.
    assert.equal((await app.inject({ method: 'GET', url: '/api/praxis' })).statusCode, 401);
  });

  test("keeps each user's progress apart, empty before the first upload", async () => {
    // No progress is an empty body, not null or {}, so the raw text is compared; json() would
    // throw on it.
    assert.equal((await call(mara, 'GET', '/praxis/progress')).body, '');
    const record = {
      phaseSelection: 1,
      skippedGroups: [],
      entryCheckedSet: [1000],
      entryQuestionMap: { '5000': 1 },
      successfulSent: {},
    };
    assert.equal((await call(mara, 'POST', '/praxis/progress', record)).statusCode, 200);
    assert.deepEqual((await call(mara, 'GET', '/praxis/progress')).json(), record);
    assert.equal((await call(otter, 'GET', '/praxis/progress')).body, '');
    assert.equal((await call(mara, 'POST', '/praxis/progress', [1])).statusCode, 400);
  });

  test('takes a completion once with 201, then 200; an incomplete or invalid one is 400', async () => {
    // The identical form is sent twice, so only the stored completion can turn 201 into 200.
    const form = { lastName: 'Lindqvist', matNumber: '123456', phaseId: '1' };
    assert.equal((await call(mara, 'POST', '/praxis/completions', form)).statusCode, 201);
    assert.equal((await call(mara, 'POST', '/praxis/completions', form)).statusCode, 200);
    assert.equal((await call(mara, 'POST', '/praxis/completions', { lastName: 'x' })).statusCode, 400);
    // Each entry is spread last and replaces one field of a valid form. Phase 2 has no completion
    // yet, so the one from phase 1 plays no part in the answer. Numbers of 3 and 11 digits are
    // refused, while 6 digits passed above.
    for (const bad of [{ matNumber: '123' }, { matNumber: '    ' }, { lastName: ' ' }, { matNumber: '12345678901' }]) {
      assert.equal((await call(mara, 'POST', '/praxis/completions', { ...form, phaseId: '2', ...bad })).statusCode, 400);
    }
  });

  test('a completion the backend holds already (set by the test route) is answered 200', async () => {
    const held = await app.inject({
      method: 'POST',
      url: '/api/__test/praxis/completions',
      payload: { user: 'mara_lindqvist', phaseId: '1' },
    });
    assert.equal(held.statusCode, 204);
    const form = { lastName: 'Lindqvist', matNumber: ' 4711 ', phaseId: '1' };
    assert.equal((await call(mara, 'POST', '/praxis/completions', form)).statusCode, 200);
    // The same form is new for the second user: completions are held per user.
    assert.equal((await call(otter, 'POST', '/praxis/completions', form)).statusCode, 201);
    const bad = await app.inject({
      method: 'POST',
      url: '/api/__test/praxis/completions',
      payload: { user: 'nobody', phaseId: '1' },
    });
    assert.equal(bad.statusCode, 400);
  });

  test("serves the course's pictures itself: every picture address of the course and of the test course is a PNG on this host", async () => {
    // The port is part of url.host, so the addresses must be built from the Host header of the
    // request. Nothing listens on this port.
    const host = 'localhost:8123';
    const addresses = (text: string) => [...text.matchAll(/"image":\s*"([^"]+)"/g)].map((m) => m[1]);
    const phase = await app.inject({ method: 'GET', url: '/api/praxis/1', headers: { authorization: `Bearer ${mara}`, host } });
    const testCourse = await app.inject({ method: 'GET', url: '/web/i18n/2021-04-07_pp_test_model.json', headers: { host } });
    const all = [...addresses(phase.body), ...addresses(testCourse.body)];
    // Without this minimum, an empty list would let the loop pass with nothing checked.
    assert.ok(all.length >= 6, all.join(', '));
    for (const address of all) {
      const url = new URL(address);
      assert.equal(url.host, host, address);
      const picture = await app.inject({ method: 'GET', url: url.pathname });
      assert.equal(picture.statusCode, 200, address);
      assert.equal(picture.headers['content-type'], 'image/png');
      // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the format's name.
      assert.deepEqual([...picture.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
    }
    // the pictures of the test course the developer controls generate
    const generated = await app.inject({ method: 'GET', url: '/web/praxis/test_17.png' });
    assert.equal(generated.headers['content-type'], 'image/png');
  });
});
