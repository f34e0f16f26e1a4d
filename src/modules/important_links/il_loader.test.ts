/*
 * Tests the links load with a fake fetch, fake preferences, a fixed clock and a replaceable
 * shipped file. A test sets `answer` and `shipped`, runs `load` and compares the whole sequence of
 * reports, then looks at what was stored. The groups follow the three outcomes of `checkState`:
 * nothing stored, a fresh copy, and a copy due for an update. Several tests load twice, because
 * what the first load stores decides the path of the second.
 */
import { localizationUri } from '@/common/settings';
import { getPreferences, resetFakePreferences } from '@/platform/preferences/fake';
import { HttpRepository } from '@/repositories/http/http_repository';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/testing/fake_fetch';

import { ILState } from './il_models';
import { checkState, ILStatus, loadImportantLinks, UPDATE_DELAY_MS, type LinksSource } from './il_loader';

/**
 * The month index counts from 0, so 4 is May. With a clock that stands still, ages come out exact
 * to the second.
 */
const NOW = new Date(2024, 4, 6, 10, 0, 0);
/**
 * The three lists differ in their titles, so the titles in a report tell which copy was shown.
 */
const SERVER = [{ title: 'Studium', items: [{ title: 'Portal', url: 'https://portal.nvu.example' }] }];
const SHIPPED = [{ title: 'Shipped', items: [] }];
const STORED = [{ title: 'Stored', items: [] }];
const utf8 = (text: string) => new TextEncoder().encode(text);
const json = (body: unknown): FakeAnswer => ({ status: 200, body: utf8(JSON.stringify(body)) });

let fetchFake: FakeFetch | null = null;
let answer: FakeAnswer;
let waits: number[];
let shipped: () => Promise<string>;

function source(): LinksSource {
  return {
    http: HttpRepository.instance(),
    preferences: getPreferences,
    readShipped: () => shipped(),
    now: () => NOW,
    // Returns at once and only records the delay, so no test really waits 1200 ms.
    wait: async (ms) => {
      waits.push(ms);
    },
  };
}

/** Runs one load; the reports as [titles or null, status]. */
async function load(lang = 'de'): Promise<[string[] | null, string][]> {
  const reports: [string[] | null, string][] = [];
  // Null stays distinct from an empty array: null means the text was no valid model, `[]` a valid
  // list without categories.
  await loadImportantLinks(source(), lang, (categories, status) =>
    reports.push([categories ? categories.map((c) => c.title ?? '') : null, status]),
  );
  return reports;
}

beforeEach(() => {
  HttpRepository.resetForTests();
  answer = json(SERVER);
  waits = [];
  shipped = async () => JSON.stringify(SHIPPED);
  // `answer` is read at each request, so a test can change it between two loads without installing
  // the fake again.
  fetchFake = installFakeFetch(() => answer);
  jest.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  fetchFake?.restore();
  jest.restoreAllMocks();
});

/**
 * Writes the time format out by hand instead of calling the loader's formatter, so the stored
 * format is checked as well. Month index 4 becomes `05`; the milliseconds are fixed at `.000`,
 * which fits `NOW`.
 */
const stamp = (d: Date) => {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.000`;
};

describe('the freshness of the stored copy', () => {
  // The age is cut to whole seconds and compared without its sign: 5000 ms in either direction
  // gives 5, still fresh, while 6000 ms gives 6 and is due.
  test.each([
    ['nothing stored', {}, ILState.blankState],
    ['a copy without a time', { 'de.links.json': '[]' }, ILState.shouldUpdate],
    [
      'a copy loaded 5 s ago',
      { 'de.links.json': '[]', 'de.links.json.lastUpdated': stamp(new Date(NOW.getTime() - 5000)) },
      ILState.noUpdateRequired,
    ],
    [
      'a time 5 s ahead',
      { 'de.links.json': '[]', 'de.links.json.lastUpdated': stamp(new Date(NOW.getTime() + 5000)) },
      ILState.noUpdateRequired,
    ],
    [
      'a copy loaded 6 s ago',
      { 'de.links.json': '[]', 'de.links.json.lastUpdated': stamp(new Date(NOW.getTime() - 6000)) },
      ILState.shouldUpdate,
    ],
    ['a damaged time', { 'de.links.json': '[]', 'de.links.json.lastUpdated': 'yesterday' }, ILState.shouldUpdate],
  ])('%s', async (_name, seed, expected) => {
    // The text `[]` is never parsed here; `checkState` only asks whether the key exists.
    resetFakePreferences(seed as Record<string, string>);
    expect(checkState(await getPreferences(), 'de.links.json', NOW)).toBe(expected);
  });
});

describe('the first visit', () => {
  test('the server file is stored under the language file name with the time of the load', async () => {
    // A single report: with nothing stored there is no list to show first, so neither a loading
    // step nor a delay occurs.
    expect(await load('de')).toEqual([[['Studium'], ILStatus.initialized]]);
    const prefs = await getPreferences();
    expect(JSON.parse(prefs.getString('de.links.json')!)).toEqual(SERVER);
    expect(prefs.getString('de.links.json.lastUpdated')).toBe(stamp(NOW));
    expect(prefs.containsKey('en.links.json')).toBe(false);
    expect(fetchFake!.requests[0].url).toBe(`${localizationUri}de.links.json`);
    expect(fetchFake!.requests[0].headers).toMatchObject({ Accept: 'application/json' });
    // The links file is requested with `secured: false`, so no authorization header may go out.
    expect(fetchFake!.requests[0].headers.authorization).toBeUndefined();
  });

  // The first two rows fail with an error, the other two deliver text that `validateModel`
  // rejects; all four have to end at the shipped file.
  test.each<[string, FakeAnswer]>([
    ['no connection', { fail: true }],
    ['a refusal', { status: 404, body: 'Not Found' }],
    ['text that is no JSON', { status: 200, body: '<html>' }],
    ['JSON of another shape', json({ categories: [] })],
  ])('%s: the shipped file is shown and stored, without a time', async (_name, failing) => {
    answer = failing;
    expect(await load()).toEqual([[['Shipped'], ILStatus.initialized]]);
    const prefs = await getPreferences();
    expect(prefs.getString('de.links.json')).toBe(JSON.stringify(SHIPPED));
    // The missing time is what makes the next visit ask the server, although the copy was stored a
    // moment ago.
    expect(prefs.containsKey('de.links.json.lastUpdated')).toBe(false);
    // the next visit shows the stored list at once and asks the server after the delay
    answer = json(SERVER);
    expect(await load()).toEqual([
      [['Shipped'], ILStatus.loading],
      [['Studium'], ILStatus.updateSuccess],
    ]);
    // Only one delay in two loads: the first took the path for an empty store, which does not
    // wait.
    expect(waits).toEqual([UPDATE_DELAY_MS]);
  });

  test('no server file and no shipped file: an error, not an endless progress circle', async () => {
    answer = { fail: true };
    shipped = () => Promise.reject(new Error('Unable to load asset: assets/i18n/fr.links.json'));
    expect(await load('fr')).toEqual([[null, ILStatus.error]]);
    // The load returns before writing anything, so the next visit starts again from an empty
    // store.
    expect((await getPreferences()).getKeys()).toEqual([]);
  });

  test('an empty list is a valid model', async () => {
    // The loader tests the model against null and not for emptiness; otherwise the shipped list
    // would replace this valid answer.
    answer = json([]);
    expect(await load()).toEqual([[[], ILStatus.initialized]]);
  });
});

describe('later visits', () => {
  test('within 5 seconds of a server load nothing is asked', async () => {
    await load();
    const before = fetchFake!.requests.length;
    // The first load stored `NOW` as its time and the clock has not moved, so the age is 0
    // seconds.
    expect(await load()).toEqual([[['Studium'], ILStatus.noUpdateRequired]]);
    expect(fetchFake!.requests.length).toBe(before);
  });

  // 404 and 500 have statuses of their own, 403 and 503 share the general client status. The last
  // row is a successful answer whose text fails validation, so its status does not come from an
  // error.
  test.each<[string, FakeAnswer, string]>([
    ['404', { status: 404, body: '' }, ILStatus.notFound],
    ['500', { status: 500, body: '' }, ILStatus.internalServerError],
    ['403', { status: 403, body: '' }, ILStatus.client],
    ['503', { status: 503, body: '' }, ILStatus.client],
    ['no connection', { fail: true }, ILStatus.socket],
    ['no valid model', { status: 200, body: '{' }, ILStatus.noValidModel],
  ])('an update answered %s keeps the stored list and stores nothing', async (_name, failing, status) => {
    // Seeded without a time, so the load takes the update path and shows the stored list first.
    resetFakePreferences({ 'de.links.json': JSON.stringify(STORED) });
    answer = failing;
    expect(await load()).toEqual([
      [['Stored'], ILStatus.loading],
      [['Stored'], status],
    ]);
    const prefs = await getPreferences();
    expect(prefs.getString('de.links.json')).toBe(JSON.stringify(STORED));
    // Still no time after a failed update, so the next visit tries again.
    expect(prefs.containsKey('de.links.json.lastUpdated')).toBe(false);
  });

  test('a damaged stored copy gives way to the server file', async () => {
    // The key exists, so this counts as due for an update and not as a first visit; the unreadable
    // text gives the null list of the first report.
    resetFakePreferences({ 'de.links.json': 'not json' });
    expect(await load()).toEqual([
      [null, ILStatus.loading],
      [['Studium'], ILStatus.updateSuccess],
    ]);
  });

  test('German and English keep their own copies', async () => {
    await load('de');
    answer = json([{ title: 'Studies', items: [] }]);
    // The German copy is fresh, yet English reports `initialized`: the key contains the language,
    // so nothing is stored for it so far.
    expect(await load('en')).toEqual([[['Studies'], ILStatus.initialized]]);
    const prefs = await getPreferences();
    expect(JSON.parse(prefs.getString('de.links.json')!)[0].title).toBe('Studium');
    expect(JSON.parse(prefs.getString('en.links.json')!)[0].title).toBe('Studies');
  });

  test('the server text is read as UTF-8 whatever the answer declares', async () => {
    // The header names another charset than the bytes use; decoding by the header would garble the
    // `ü`.
    answer = {
      status: 200,
      headers: { 'content-type': 'application/json; charset=iso-8859-1' },
      body: utf8(JSON.stringify([{ title: 'Prüfungsamt', items: [] }])),
    };
    expect(await load()).toEqual([[['Prüfungsamt'], ILStatus.initialized]]);
  });
});
