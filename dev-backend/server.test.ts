/*
 * Checks the server around the backend routes: page and file delivery, the web and menu hosts with
 * their swappable files, the request log, the reset, and the refusal of over-long addresses. A
 * small web build is written to a temporary folder first and served by one shared server, which is
 * reset before each test. Several tests send requests and then read /__test/requests or
 * /__test/data to see what the server kept. The last test builds a second server without the test
 * routes.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, beforeEach, describe, test } from 'node:test';

import { ROOT_DIR, buildServer, safeJoin } from './server';

/**
 * These files have to exist before buildServer runs: it looks for index.html once, while building,
 * and registers the static files only if it finds it.
 */
const distDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-dist-'));
fs.writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
fs.mkdirSync(path.join(distDir, '_expo'));
fs.writeFileSync(path.join(distDir, '_expo', 'app.js'), 'console.log(1)');

const app = buildServer({ distDir, testRoutes: true });
// The server is closed before the folder it serves from is removed.
after(async () => {
  await app.close();
  fs.rmSync(distDir, { recursive: true, force: true });
});
// Clears the log and the swaps as well as the data. The reset isn't logged itself, as /__test/ is
// not among the logged prefixes, so tests can count entries from zero.
beforeEach(() => app.inject({ method: 'POST', url: '/__test/reset' }));

describe('web build', () => {
  // A path without a file extension gets index.html, whatever its query. A missing file with an
  // extension is a 404, and so are unknown paths under /api/ and /web/, which would otherwise look
  // like pages.
  for (const [url, status, kind] of [
    ['/', 200, 'page'],
    ['/home/settings', 200, 'page'],
    ['/login?tasks=all', 200, 'page'],
    ['/_expo/app.js', 200, 'file'],
    ['/_expo/missing.js', 404, 'none'],
    ['/api/nothing-here', 404, 'none'],
    ['/web/nothing-here', 404, 'none'],
  ] as const) {
    test(`GET ${url} -> ${status} ${kind}`, async () => {
      const res = await app.inject({ method: 'GET', url });
      assert.equal(res.statusCode, status);
      if (kind === 'page') {
        assert.match(res.body, /<div id="root">/);
        // The page must be revalidated on each load, or a browser could keep one that names
        // outdated bundles.
        assert.equal(res.headers['cache-control'], 'no-cache');
      }
      if (kind === 'file') assert.equal(res.body, 'console.log(1)');
    });
  }
});

describe('web host', () => {
  test('serves status.json from the fixtures and the shipped translations under i18n/', async () => {
    const status = await app.inject({ method: 'GET', url: '/web/i18n/status.json' });
    assert.equal(status.statusCode, 200);
    assert.match(String(status.headers['content-type']), /^application\/json/);
    assert.deepEqual(status.json().entries, []);

    for (const lang of ['de', 'en']) {
      const res = await app.inject({ method: 'GET', url: `/web/i18n/${lang}.json` });
      assert.equal(res.statusCode, 200);
      // Compared with the app's own files: the server falls back to assets/i18n when the web
      // host's fixtures have no such file.
      assert.deepEqual(res.json(), JSON.parse(fs.readFileSync(path.join(ROOT_DIR, 'assets', 'i18n', `${lang}.json`), 'utf8')));
    }
  });

  test('serves the legal pages without their ending', async () => {
    // These addresses have no extension, so the server tries the same name with ".html" added.
    for (const page of ['datenschutz', 'impressum', 'verhaltenskodex']) {
      const res = await app.inject({ method: 'GET', url: `/web/${page}` });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/html/);
    }
  });

  test('a swapped file is served as sent (also with another status) until it is restored', async () => {
    // The content type sent here is stored with the bytes and comes back with them, which is why
    // the swapped JSON address answers as text/plain.
    const swap = (payload: string, query = '') =>
      app.inject({
        method: 'PUT',
        url: `/__test/web/i18n/status.json${query}`,
        headers: { 'content-type': 'text/plain' },
        payload,
      });

    assert.equal((await swap('not json')).statusCode, 204);
    const swapped = await app.inject({ method: 'GET', url: '/web/i18n/status.json' });
    assert.equal(swapped.body, 'not json');
    assert.match(String(swapped.headers['content-type']), /^text\/plain/);

    // A second swap replaces the first; no restore is needed in between.
    await swap('down', '?status=503');
    assert.equal((await app.inject({ method: 'GET', url: '/web/i18n/status.json' })).statusCode, 503);

    await app.inject({ method: 'DELETE', url: '/__test/web/i18n/status.json' });
    assert.deepEqual((await app.inject({ method: 'GET', url: '/web/i18n/status.json' })).json().entries, []);
  });

  test('a swap can add a file that has no fixture, on the menu server too', async () => {
    // inject serialises the object to JSON and sets the content type, and the test route stores
    // those bytes unparsed.
    await app.inject({ method: 'PUT', url: '/__test/menu/week.json', payload: { days: [] } });
    const res = await app.inject({ method: 'GET', url: '/menu/week.json' });
    assert.deepEqual(res.json(), { days: [] });
  });

  // Encoded separators (%2F, %5C) are not split by the address parser, so ".." reaches the server
  // inside the decoded wildcard, where safeJoin returns null.
  for (const url of [
    '/web/..%2F..%2Fpackage.json',
    '/web/i18n/..%2F..%2Fusers.json',
    '/web/%2e%2e/users.json',
    '/menu/..%5Cusers.json',
  ]) {
    test(`no way out of the fixture folder: ${url}`, async () => {
      assert.equal((await app.inject({ method: 'GET', url })).statusCode, 404);
    });
  }

  test('safeJoin keeps addresses inside the base', () => {
    // The expected value goes through path.resolve too, so the check also holds where paths have
    // another separator or a drive letter.
    assert.equal(safeJoin('/srv/web', 'i18n/de.json'), path.resolve('/srv/web/i18n/de.json'));
    assert.equal(safeJoin('/srv/web', '../etc/passwd'), null);
    // An empty address resolves to the base itself, which does not start with base plus separator,
    // so it is refused like one outside.
    assert.equal(safeJoin('/srv/web', ''), null);
  });
});

describe('request log', () => {
  test('keeps method, path, query, the token flag and the body, without secret values', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/oauth/token?x=1',
      headers: { authorization: 'Basic abc', 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'grant_type=password&username=a%40b.example&password=secret1x',
    });
    await app.inject({ method: 'GET', url: '/web/i18n/status.json' });
    await app.inject({ method: 'GET', url: '/' });

    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // Three requests were sent, but "/" has none of the logged prefixes. Reading the log adds no
    // entry either.
    assert.equal(log.length, 2);
    // Headers and time vary between runs. They are set to undefined on both sides rather than left
    // out, because strict deepEqual tells a missing key from an undefined one.
    assert.deepEqual(
      { ...log[0], headers: undefined, at: undefined },
      {
        method: 'POST',
        path: '/api/oauth/token',
        query: { x: '1' },
        headers: undefined,
        authorization: true,
        authScheme: 'Basic',
        body: { grant_type: 'password', username: 'a@b.example', password: '***' },
        status: 401,
        at: undefined,
      },
    );
    assert.equal(log[0].headers.authorization, undefined);
    // Searches the whole serialised log, so the password would be found in any field, not just in
    // the body.
    assert.equal(JSON.stringify(log).includes('secret1x'), false);

    const web = (await app.inject({ method: 'GET', url: '/__test/requests?prefix=/web/' })).json();
    assert.deepEqual(
      web.map((r: { path: string }) => r.path),
      ['/web/i18n/status.json'],
    );

    await app.inject({ method: 'DELETE', url: '/__test/requests' });
    assert.deepEqual((await app.inject({ method: 'GET', url: '/__test/requests' })).json(), []);
  });
});

test('reset brings back the seeded data', async () => {
  await app.inject({ method: 'POST', url: '/api/oauth/signup', payload: { displayName: 'Brief Visitor' } });
  const names = async () =>
    (await app.inject({ method: 'GET', url: '/__test/data' })).json().accounts.map((a: { displayName: string }) => a.displayName);
  assert.ok((await names()).includes('Brief Visitor'));
  await app.inject({ method: 'POST', url: '/__test/reset' });
  // The exact list shows that the new account is gone and that the seeded ones are back in their
  // order.
  assert.deepEqual(await names(), ['Mara Lindqvist', 'Quiet Otter', 'Jonas Brandt']);
});

describe('a careful server', () => {
  test('refuses over-long path segments and addresses without sending them back', async () => {
    // 2000 characters exceed the limit of 1024 for one segment. The last address has short
    // segments and fails on its total length instead: 9000 characters of query against 8192.
    const long = 'x'.repeat(2000);
    for (const url of [
      `/api/oauth/reset/${long}%40a.example`,
      `/api/oauth/recovery/${long}`,
      `/web/${long}`,
      `/${long}`,
      `/api/a?q=${'y'.repeat(9000)}`,
    ]) {
      const res = await app.inject({ method: 'POST', url });
      assert.equal(res.statusCode, 414, url.slice(0, 30));
      // Ten characters in a row are enough to notice an echo, even a shortened one.
      assert.equal(res.body.includes('xxxxxxxxxx') || res.body.includes('yyyyyyyyyy'), false);
    }
    // 500 characters are within the limits, so this gets an ordinary 404, whose body must not
    // repeat the address either.
    const unknown = await app.inject({ method: 'POST', url: `/api/${'z'.repeat(500)}` });
    assert.equal(unknown.statusCode, 404);
    assert.equal(unknown.body.includes('zzzzzzzzzz'), false);
  });

  test('keeps recovery codes out of the request log', async () => {
    await app.inject({ method: 'POST', url: '/api/oauth/recovery/OTTR-3M8N-B6WC-Q2HJ' });
    await app.inject({ method: 'POST', url: '/api/oauth/recovery/SOME-WRONG-CODE' });
    const log = (await app.inject({ method: 'GET', url: '/__test/requests' })).json();
    // A valid and a wrong code are masked alike; only the status tells the two entries apart.
    assert.deepEqual(
      log.map((r: { path: string; status: number }) => [r.path, r.status]),
      [
        ['/api/oauth/recovery/***', 200],
        ['/api/oauth/recovery/***', 400],
      ],
    );
    assert.equal(JSON.stringify(log).includes('OTTR'), false);
  });

  test('serves its test routes only when it runs for the tests', async () => {
    // Uses the same web build, so a GET under /__test/ could fall through to index.html with 200
    // if that prefix were not reserved.
    const plain = buildServer({ distDir });
    try {
      for (const [method, url] of [
        ['GET', '/__test/requests'],
        ['GET', '/__test/data'],
        ['POST', '/__test/reset'],
        ['POST', '/__test/tokens/expire'],
        ['PUT', '/__test/web/i18n/status.json'],
      ] as const) {
        const res = await plain.inject({ method, url });
        assert.equal(res.statusCode, 404, `${method} ${url}`);
        assert.equal(res.body.includes('recoveryCode'), false);
      }
    } finally {
      // Runs even when a check fails, so the second server doesn't stay open.
      await plain.close();
    }
  });
});
