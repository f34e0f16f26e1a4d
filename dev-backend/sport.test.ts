/*
 * Checks the exercise catalogue, its pictures and the songs by injecting requests into one server
 * instance, without opening a port. The tests share that instance, so a catalogue swapped in by
 * one stays in force until the same test deletes it.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { SONGS } from './modules/sport';
import { buildServer } from './server';

const app = buildServer({ distDir: '/nonexistent', testRoutes: true });
after(() => app.close());

describe('the sport files of the web host', () => {
  test('the catalogue: a dozen exercises in three categories, two content tabs, pictures on this host', async () => {
    const res = await app.inject({ method: 'GET', url: '/web/i18n/sport.exercises.json', headers: { host: 'bq.test:8123' } });
    assert.equal(res.statusCode, 200);
    const body = res.json() as { tabs: unknown[]; exercises: { category: string; imageUrl: string }[] };
    assert.equal(body.exercises.length, 12);
    assert.deepEqual([...new Set(body.exercises.map((e) => e.category))].sort(), ['mobility', 'strength', 'stretch']);
    assert.equal(body.tabs.length, 2);
    assert.ok(body.exercises.every((e) => e.imageUrl.startsWith('http://bq.test:8123/web/sport/images/')));
    // The picture's address is absolute and built from the Host header sent above; only its path
    // is needed for an injected request.
    const picture = await app.inject({ method: 'GET', url: new URL(body.exercises[0].imageUrl).pathname });
    assert.equal(picture.headers['content-type'], 'image/png');
    assert.deepEqual([...picture.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47]);
  });

  test('four songs of a few seconds each', async () => {
    for (const name of SONGS) {
      const res = await app.inject({ method: 'GET', url: `/web/sport/${name}.mp3` });
      assert.equal(res.statusCode, 200);
      assert.equal(res.rawPayload.subarray(0, 4).toString(), 'RIFF');
      // In a plain 44-byte WAV header, offset 28 holds the bytes per second and offset 40 the size
      // of the sound data: 160000 / 32000 would be 5 seconds.
      const seconds = res.rawPayload.readUInt32LE(40) / res.rawPayload.readUInt32LE(28);
      assert.ok(seconds >= 3 && seconds <= 10, `${name}: ${seconds} s`);
    }
    assert.equal((await app.inject({ method: 'GET', url: '/web/sport/unknown.mp3' })).statusCode, 404);
    // %2F decodes to a slash, so this name would lead out of the sport folder to i18n/de.json; it
    // must be answered like an unknown song.
    assert.equal((await app.inject({ method: 'GET', url: '/web/sport/..%2Fi18n%2Fde.json' })).statusCode, 404);
  });

  test('a swapped catalogue (a broken file, a refusal) wins over the made one until it is restored', async () => {
    // The first body lacks its closing brackets, so the answer is compared as text; parsing it
    // would throw. The second swap replaces the first with no restore between them.
    for (const [status, body] of [
      [200, '{"exercises": [{"id": "one"}'],
      [503, ''],
    ] as const) {
      const swap = await app.inject({
        method: 'PUT',
        url: `/__test/web/i18n/sport.exercises.json?status=${status}`,
        payload: body,
        headers: { 'content-type': 'application/octet-stream' },
      });
      assert.ok(swap.statusCode < 300, swap.body);
      const res = await app.inject({ method: 'GET', url: '/web/i18n/sport.exercises.json' });
      assert.equal(res.statusCode, status);
      assert.equal(res.body, body);
    }
    // The count of 12 afterwards shows that the made catalogue is back.
    await app.inject({ method: 'DELETE', url: '/__test/web/i18n/sport.exercises.json' });
    assert.equal((await app.inject({ method: 'GET', url: '/web/i18n/sport.exercises.json' })).json().exercises.length, 12);
  });
});
