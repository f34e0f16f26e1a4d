/*
 * Checks how a service link gets its symbol, how the date is written and how the loader falls back
 * from server to stored to shipped copy. The chain tests run the real loader against a fake fetch,
 * fake preferences and a fixed clock. They steer it through two shared variables, the server's
 * answer and the shipped text, which are set anew before each test.
 */
import { localizationUri } from '@/common/settings';
import { getPreferences, resetFakePreferences } from '@/platform/preferences/fake';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '@/testing/fake_fetch';
import { HttpRepository } from '@/repositories/http/http_repository';

import { determineLeading, formatUpdateDate, JvItem } from './jv_item';
import { INITIAL_LAST_UPDATE, loadModuleData, type JvSource } from './jv_loader';

/**
 * The default title makes 'SE' the expected text symbol wherever a row below gives no other.
 */
const item = (url: string, imageUrl = '', title = 'Service') => new JvItem(title, '', imageUrl, url);

test.each([
  ['tel:+49000123', '', { kind: 'phone' }],
  ['mailto:service@nvu.example', '', { kind: 'mail' }],
  ['https://chat.nvu.example/chat/php/app.php', 'https://www.nvu.example/chat.png', { kind: 'chat' }],
  [
    'http://www.nvu.example',
    'https://www.nvu.example/logo.png',
    { kind: 'picture', imageUrl: 'https://www.nvu.example/logo.png', fallback: 'SE' },
  ],
  ['https://www.nvu.example', '/logo.png', { kind: 'text', text: 'SE' }],
  ['https://www.nvu.example', 'https://www.nvu.example/logo.PNG', { kind: 'text', text: 'SE' }],
  ['ftp://files.nvu.example', 'https://www.nvu.example/logo.png', { kind: 'text', text: 'SE' }],
  ['TEL:+49000123', '', { kind: 'text', text: 'SE' }],
  ['www.nvu.example', '', { kind: 'text', text: 'SE' }],
])('the symbol of %s (picture %p)', (url, imageUrl, expected) => {
  expect(determineLeading(item(url, imageUrl))).toEqual(expected);
});

test.each([
  ['S', '?'],
  ['', '?'],
  ['beratung', 'BE'],
])('the text symbol of %p is %p', (title, expected) => {
  expect(determineLeading(item('https://x.example', '', title))).toEqual({ kind: 'text', text: expected });
});

test('the date of the last download reads day.month.year without leading zeros', () => {
  // Months count from zero, so 2 is March and is printed as 3.
  expect(formatUpdateDate(new Date(2021, 2, 12, 0, 30))).toBe('12.3.2021');
});

describe('the chain of sources', () => {
  const SERVER = [{ title: 'Hotline', subtitle: 'Mo–Fr', imageUrl: '', url: 'tel:+49000' }];
  const SHIPPED = [{ title: 'Shipped', subtitle: '', imageUrl: '', url: 'https://www.nvu.example' }];
  let answer: FakeAnswer;
  let shipped: () => Promise<string>;
  let fake: FakeFetch;
  const NOW = new Date(2024, 4, 6, 10, 0, 0);
  const source = (): JvSource => ({
    http: HttpRepository.instance(),
    preferences: getPreferences,
    // The file name is ignored, so every locale gets the same shipped text.
    readShipped: () => shipped(),
    now: () => NOW,
  });
  // Each call runs the whole chain again over the same preferences, so a second call acts as the
  // next visit.
  const titles = async (locale = 'de') => {
    const data = await loadModuleData(source(), locale);
    return { titles: data.items.map((i) => i.title), lastUpdate: data.lastUpdate, found: data.found };
  };

  beforeEach(() => {
    HttpRepository.resetForTests();
    answer = { status: 200, body: new TextEncoder().encode(JSON.stringify(SERVER)) };
    shipped = async () => JSON.stringify(SHIPPED);
    // The answer is read at request time, so a test may replace it after this setup.
    fake = installFakeFetch(() => answer);
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  });
  afterEach(() => {
    fake.restore();
    jest.restoreAllMocks();
  });

  test('a download is shown, stored and dated; the date shows on the next visit', async () => {
    expect(await titles()).toEqual({ titles: ['Hotline'], lastUpdate: INITIAL_LAST_UPDATE, found: true });
    expect(fake.requests[0].url).toBe(`${localizationUri}de.jv.json`);
    // The loader does not wait for its writes to the preferences; this turn of the event loop lets
    // them finish before they are read.
    await new Promise((r) => setTimeout(r, 0));
    const prefs = await getPreferences();
    expect(prefs.getStringList('de.jv.json')!.map((s) => JSON.parse(s))).toEqual(SERVER);
    // The time was stored as text, so this also checks that formatting and parsing give NOW back.
    expect((await titles()).lastUpdate).toEqual(NOW);
  });

  // Each answer makes the server step return null, by a failed request or a parse error; the last
  // one lacks the required "url".
  test.each<[string, FakeAnswer]>([
    ['no connection', { fail: true }],
    ['a refusal', { status: 404, body: '' }],
    ['text that is no JSON', { status: 200, body: '[{' }],
    ['JSON that is no list', { status: 200, body: '{"items": []}' }],
    ['a link without an address', { status: 200, body: '[{"title": "x"}]' }],
  ])('%s: the stored copy, else the shipped copy', async (_name, failing) => {
    answer = failing;
    expect((await titles()).titles).toEqual(['Shipped']);
    // The store holds one JSON string per link, not one string for the whole list.
    resetFakePreferences({ 'de.jv.json': [JSON.stringify({ title: 'Stored', subtitle: '', imageUrl: '', url: 'tel:1' })] });
    expect((await titles()).titles).toEqual(['Stored']);
  });

  test('a damaged stored copy and no shipped copy end the loading with nothing found', async () => {
    answer = { fail: true };
    resetFakePreferences({ 'xx.jv.json': ['not json'] });
    shipped = () => Promise.reject(new Error('Unable to load asset'));
    expect(await titles('xx')).toEqual({ titles: [], lastUpdate: INITIAL_LAST_UPDATE, found: false });
  });

  // An empty list is not null, so the chain stops there and the shipped link stays out.
  test('an empty download counts as a result', async () => {
    answer = { status: 200, body: '[]' };
    expect(await titles()).toEqual({ titles: [], lastUpdate: INITIAL_LAST_UPDATE, found: true });
  });
});
