import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from './server';

const app = buildServer({ distDir: path.join(__dirname, 'no-build'), testRoutes: true });
const edgeCases = path.join(__dirname, 'fixtures', 'links');

before(() => app.ready());
after(() => app.close());

describe('the link lists of the web host', () => {
  for (const lang of ['de', 'en']) {
    test(`${lang}: the important links and the service links are lists the app can read`, async () => {
      const links = await app.inject({ method: 'GET', url: `/web/i18n/${lang}.links.json` });
      assert.equal(links.statusCode, 200);
      // Anchored only at the start, so a charset may follow the type.
      assert.match(String(links.headers['content-type']), /^application\/json/);
      const categories = links.json() as { title: string; items: { url: string; children?: unknown[] | null }[] }[];
      assert.ok(categories.length > 0);
      // a group with sub-entries, a plain entry with an empty list, and mail and phone links
      const items = categories.flatMap((c) => c.items);
      // `children` may be missing or null, hence the array check before its length is read.
      assert.ok(items.some((i) => Array.isArray(i.children) && i.children.length > 0));
      assert.ok(items.some((i) => Array.isArray(i.children) && i.children.length === 0));
      assert.ok(items.some((i) => i.url.startsWith('mailto:')) && items.some((i) => i.url.startsWith('tel:')));

      const jv = await app.inject({ method: 'GET', url: `/web/i18n/${lang}.jv.json` });
      assert.equal(jv.statusCode, 200);
      const services = jv.json() as { title: string; subtitle: string; imageUrl: string; url: string }[];
      // Looks at the first service only and is strict about the order of its keys.
      assert.deepEqual(Object.keys(services[0]), ['title', 'subtitle', 'imageUrl', 'url']);
      assert.ok(services.some((s) => s.url.includes('chat/php/app')));
    });
  }

  test('the server copies differ from the shipped ones, so a test can tell where a list came from', async () => {
    const served = (await app.inject({ method: 'GET', url: '/web/i18n/en.links.json' })).json();
    const shipped = JSON.parse(fs.readFileSync(path.join(__dirname, '..', 'assets', 'i18n', 'en.links.json'), 'utf8'));
    assert.notDeepEqual(served, shipped);
  });

  test('a language without a list is a 404', async () => {
    assert.equal((await app.inject({ method: 'GET', url: '/web/i18n/fr.links.json' })).statusCode, 404);
  });

  test('the edge-case files swap in: an empty list, broken JSON, another shape, unsafe links and a refusal', async () => {
    // Puts a body in place of one list file. Without a status the query is left out and the
    // server's default applies. The fixtures are sent as raw bytes, so the malformed one is not
    // parsed or repaired on its way.
    const swap = async (file: string, body: Buffer, status?: number) => {
      const query = status ? `?status=${status}` : '';
      const res = await app.inject({
        method: 'PUT',
        url: `/__test/web/i18n/${file}${query}`,
        payload: body,
        headers: { 'content-type': 'application/json' },
      });
      assert.equal(res.statusCode, 204);
    };
    const read = (name: string) => fs.readFileSync(path.join(edgeCases, name));

    await swap('de.links.json', read('empty.links.json'));
    assert.deepEqual((await app.inject({ method: 'GET', url: '/web/i18n/de.links.json' })).json(), []);

    await swap('de.links.json', read('malformed.links.json'));
    const broken = await app.inject({ method: 'GET', url: '/web/i18n/de.links.json' });
    // Parsing happens here in the test; the server has handed the broken text on unchanged.
    assert.throws(() => JSON.parse(broken.body));

    await swap('de.links.json', read('wrong_shape.links.json'));
    // This body is valid JSON and still a list, but its title is a number where the app's lists
    // hold a string.
    assert.equal(typeof (await app.inject({ method: 'GET', url: '/web/i18n/de.links.json' })).json()[0].title, 'number');

    await swap('de.links.json', read('unsafe.links.json'));
    const unsafe = (await app.inject({ method: 'GET', url: '/web/i18n/de.links.json' })).json();
    // Only the part before the first colon is compared. The server passes such schemes through as
    // they are, so a reader of the list does receive them.
    assert.deepEqual(
      unsafe[0].items.map((i: { url: string }) => i.url.split(':')[0]),
      ['javascript', 'file'],
    );

    await swap('de.jv.json', read('not_a_list.jv.json'));
    // Parses without error, yet the top level is not an array.
    assert.equal(Array.isArray((await app.inject({ method: 'GET', url: '/web/i18n/de.jv.json' })).json()), false);

    await swap('de.jv.json', Buffer.from('{"error": "maintenance"}'), 503);
    assert.equal((await app.inject({ method: 'GET', url: '/web/i18n/de.jv.json' })).statusCode, 503);

    // Both the links and the services file are swapped at this point; without the reset, a test
    // added below would read those bodies instead of the fixtures.
    await app.inject({ method: 'POST', url: '/__test/reset' });
    assert.ok(Array.isArray((await app.inject({ method: 'GET', url: '/web/i18n/de.links.json' })).json()));
  });
});
