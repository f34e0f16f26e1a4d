/*
 * These tests run ExerciseRepository against a fake web host, a movable clock and the fake
 * preferences. Each catalogue holds a single exercise, and its id tells which source answered: 1
 * and 2 come from downloads, 99 from the shipped copy. A test first sets the host's answer or
 * moves the clock, then reads the ids, and checks the number of requests or the stored text where
 * that matters.
 */
import { resetFakePreferences, stored } from '@/platform/preferences/fake';
import { NotFoundException, OfflineException } from '@/repositories/http/exceptions';
import { HttpResponse } from '@/repositories/http/http_response';

import { EXERCISES_KEY, ExerciseRepository, LAST_UPDATE_KEY } from './exercise_repository';

/**
 * The exercise id is the only part that varies, so comparing ids is enough to tell two catalogues
 * apart.
 */
const catalogue = (id: number) => JSON.stringify({ tabs: [], exercises: [{ id, category: 'strength' }] });
const shipped = catalogue(99);

function answer(text: string): HttpResponse {
  return new HttpResponse(200, {}, new TextEncoder().encode(text), text, 'https://web.example/i18n/sport.exercises.json');
}

/** A web host whose answers the test sets; `now` is a fixed clock the test moves. */
function setUp() {
  // `get` looks up `next` on each call, so a test can replace it between two reads of the same
  // repository.
  const host = { next: (): Promise<HttpResponse> => Promise.resolve(answer(catalogue(1))), calls: 0 };
  let now = new Date(2026, 4, 4, 10, 0, 0);
  const repo = ExerciseRepository.forTests({
    http: {
      get: () => {
        host.calls += 1;
        return host.next();
      },
    },
    now: () => now,
    shipped: async () => shipped,
  });
  const ids = async () => (await repo.getExercises()).exercises!.map((e) => e!.id);
  return { host, repo, ids, later: (ms: number) => (now = new Date(now.getTime() + ms)) };
}

/**
 * The fake keeps a JSON record and the text sits under its `v`; undefined means that nothing was
 * stored.
 */
const storedText = () => {
  const raw = stored.get(EXERCISES_KEY);
  return raw === undefined ? undefined : (JSON.parse(raw) as { v: string }).v;
};

describe('ExerciseRepository', () => {
  it('downloads, keeps the copy for 5 seconds, then downloads again', async () => {
    const { host, ids, later } = setUp();
    expect(await ids()).toEqual([1]);
    expect(storedText()).toBe(catalogue(1));
    expect(stored.get(LAST_UPDATE_KEY)).toContain('2026-05-04T10:00:00.000');
    host.next = () => Promise.resolve(answer(catalogue(2)));
    // An age of 4999 ms is below FRESH_FOR_MS and is served from the store; one more millisecond
    // makes 5000, which no longer counts as fresh.
    later(4999);
    expect(await ids()).toEqual([1]);
    later(1);
    expect(await ids()).toEqual([2]);
    expect(host.calls).toBe(2);
  });

  it('counts a stored time ahead of the clock as fresh', async () => {
    const { host, ids, later } = setUp();
    await ids();
    // The age becomes minus one hour, which is below 5000, so no second request goes out.
    later(-60 * 60 * 1000);
    await ids();
    expect(host.calls).toBe(1);
  });

  it.each([
    ['no connection', () => Promise.reject(new OfflineException('offline', 'https://web.example'))],
    ['a 404', () => Promise.reject(new NotFoundException('not found', 'https://web.example'))],
    ['a broken file', () => Promise.resolve(answer('{"exercises": [{"id": "one"}]'))],
    ['a file of the wrong shape', () => Promise.resolve(answer('{"exercises": {"id": 1}}'))],
  ])('on %s falls back to the stored copy, which it keeps', async (_what, failure) => {
    const { host, ids, later } = setUp();
    await ids();
    host.next = failure;
    // Ten seconds make the copy old, so the failing host is really asked before the stored copy is
    // used.
    later(10000);
    expect(await ids()).toEqual([1]);
    expect(storedText()).toBe(catalogue(1));
  });

  it('falls back to the shipped copy when nothing usable is stored', async () => {
    const { host, ids } = setUp();
    host.next = () => Promise.reject(new OfflineException('offline', 'https://web.example'));
    expect(await ids()).toEqual([99]);
    // The stored time equals the clock of `setUp`, so the age is 0 and the unreadable copy is
    // tried without a download.
    resetFakePreferences({ [EXERCISES_KEY]: 'not json', [LAST_UPDATE_KEY]: '2026-05-04T10:00:00.000' });
    const second = setUp();
    second.host.next = host.next;
    expect(await second.ids()).toEqual([99]);
  });

  it('downloads when the stored time does not read as a time', async () => {
    // Id 5 must not appear: with no readable time the stored copy counts as old, and the working
    // host wins.
    resetFakePreferences({ [EXERCISES_KEY]: catalogue(5), [LAST_UPDATE_KEY]: 'yesterday' });
    const { host, ids } = setUp();
    expect(await ids()).toEqual([1]);
    expect(host.calls).toBe(1);
  });
});
