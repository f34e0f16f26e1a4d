/*
 * Checks how the app picks its language and how a translation file is found: download first, then
 * the cached copy, then the shipped one. Network, device language, file store and preferences are
 * fakes, so a test decides what each source holds and reads the `source` text to see which one
 * answered. The last group puts a real translator over the real loader, with a scripted fetch
 * function in place of the network. That translator sits in a static field, so the clean-up after
 * each test has to take it out again.
 */
import { getLocales } from 'expo-localization';

import { files } from '@/platform/file_system/fake';
import { resetFakePreferences } from '@/platform/preferences/fake';

import { BqI18nDelegate, resetTranslatorForTests } from './bq_i18n_delegate';
import { FallbackAssetBundle, getForcedLocale, LocalFallbackNetworkLoader, type FetchFunction } from './fallback_loaders';
import { BqTranslator } from './translator';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// Jest lifts this call above the imports, so the factory keeps its data inside itself instead of
// using constants of the module. Each language has one key that the other lacks, which lets a test
// see whether a gap was filled.
jest.mock('./shipped_assets', () => ({
  readShippedAsset: async (folder: string, key: string) => {
    const shipped: Record<string, string> = {
      'assets/i18n/de.json': '{"source":"shipped de","only_de":"nur deutsch"}',
      'assets/i18n/en.json': '{"source":"shipped en","only_en":"english only"}',
    };
    const text = shipped[`${folder}/${key}`];
    if (text === undefined) throw new Error(`Unable to load asset: ${folder}/${key}`);
    return text;
  },
}));

/**
 * The closing slash matters: `new URL('de.json', BASE)` replaces whatever follows the last slash,
 * so without it the `i18n` folder would drop out of the address.
 */
const BASE = 'https://web.example/i18n/';
const device = (code: string | null) => (getLocales as jest.Mock).mockReturnValue(code ? [{ languageCode: code }] : []);

/**
 * Carries just `status` and `text()`, the two members the download reads; code that reads more of
 * the response needs them added here. The delay holds back the body alone, never the status.
 */
function response(status: number, body: string, bodyDelayMs = 0): Response {
  return {
    status,
    text: () => (bodyDelayMs ? new Promise<string>((r) => setTimeout(() => r(body), bodyDelayMs)) : Promise.resolve(body)),
  } as unknown as Response;
}

type Server = (url: string) => Response | 'offline' | 'never';

function client(server: Server): FetchFunction & jest.Mock {
  return jest.fn((url: string, init?: { signal?: AbortSignal }) => {
    const answer = server(url);
    if (answer === 'offline') return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'never') {
      // Settles through the abort signal alone. The download rejects with its own timeout error
      // before it aborts, so that error wins the race and "aborted" never reaches the log.
      return new Promise<Response>((_, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    return Promise.resolve(answer);
  });
}

let debug: jest.SpyInstance;
beforeEach(() => {
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  jest.spyOn(console, 'info').mockImplementation(() => {});
  device('de');
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetTranslatorForTests();
});

describe('getForcedLocale', () => {
  // Columns: test name, stored preferences, device language code, expected language. For example,
  // a stored "fr" is not supported, so the device's "de" decides; with nothing stored and a device
  // on "fr", the result is "en".
  it.each([
    ['the stored choice over the device language', { 'settings.user_lang': 'en' }, 'de', 'en'],
    ['the device language without a stored choice', {}, 'de', 'de'],
    ['the device language when the stored choice is no language of the app', { 'settings.user_lang': 'fr' }, 'de', 'de'],
    ['the device language when the stored choice is not a text', { 'settings.user_lang': 1 }, 'en', 'en'],
    ['the fallback language for a device language without texts', {}, 'fr', 'en'],
    ['the fallback language when the device names none', {}, null, 'en'],
  ])('takes %s', async (_, seed, deviceCode, expected) => {
    resetFakePreferences(seed as Record<string, string | number>);
    device(deviceCode);
    await expect(getForcedLocale()).resolves.toBe(expected);
  });
});

describe('FallbackAssetBundle.load', () => {
  const cached = '{"source":"cached"}';

  it('uses the download and replaces the cached copy with it', async () => {
    files.set('/tmp/de.json', cached);
    const fetchFn = client(() => response(200, '{"source":"fresh"}'));
    const text = await new FallbackAssetBundle(BASE, 'assets/i18n', fetchFn).load('de.json');
    expect(fetchFn).toHaveBeenCalledWith('https://web.example/i18n/de.json', expect.anything());
    expect(JSON.parse(text).source).toBe('fresh');
    // `load` returns without waiting for the cache write, so the test yields once to let the write
    // reach the fake store.
    await Promise.resolve();
    expect(files.get('/tmp/de.json')).toBe('{"source":"fresh"}');
  });

  it('uses the download when the device cannot keep it (a full storage), and says so in the log only', async () => {
    const quota = Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    const write = jest.spyOn(FallbackAssetBundle.prototype, 'writeJson').mockRejectedValue(quota);
    const text = await new FallbackAssetBundle(
      BASE,
      'assets/i18n',
      client(() => response(200, '{"source":"fresh"}')),
    ).load('de.json');
    // The rejected write is handled after `load` has already returned; waiting for a whole turn of
    // the event loop lets its handler log before the log is checked.
    await new Promise((r) => setImmediate(r));
    expect([JSON.parse(text).source, write.mock.calls.length]).toEqual(['fresh', 1]);
    expect(debug).toHaveBeenCalledWith(
      '[I18N] The downloaded de.json is not kept: QuotaExceededError: The quota has been exceeded.',
    );
  });

  // The third column is the exact log line. `load` puts "Error: " in front of the error's text
  // form: the refused downloads print their bare message, while a plain TypeError also shows its
  // name. The last row has status 200 and still counts as a failure, because its body would
  // otherwise replace a sound cached copy.
  it.each([
    ['a 404', () => response(404, 'Not Found'), 'Error: Unable to load asset: de.json\nHTTP status code: 404'],
    ['no connection', () => 'offline' as const, 'Error: TypeError: Network request failed'],
    [
      'a body that is no JSON object',
      () => response(200, '<html>'),
      'Error: Unable to load asset: de.json\nThe body is not a JSON object',
    ],
  ])('falls back to the cached copy on %s and keeps it', async (_, answer, line) => {
    files.set('/tmp/de.json', cached);
    const text = await new FallbackAssetBundle(BASE, 'assets/i18n', client(answer)).load('de.json');
    expect(text).toBe(cached);
    expect(files.get('/tmp/de.json')).toBe(cached);
    expect(debug).toHaveBeenCalledWith(line);
  });

  it('uses the shipped copy offline at the first start and creates no cache file', async () => {
    const text = await new FallbackAssetBundle(
      BASE,
      'assets/i18n',
      client(() => 'offline'),
    ).load('de.json');
    expect(JSON.parse(text).source).toBe('shipped de');
    expect(files.size).toBe(0);
  });

  it('uses the shipped copy when the cached one is broken', async () => {
    files.set('/tmp/de.json', '{"source": "cut off');
    const text = await new FallbackAssetBundle(
      BASE,
      'assets/i18n',
      client(() => 'offline'),
    ).load('de.json');
    expect(JSON.parse(text).source).toBe('shipped de');
  });

  it('gives up on a server that does not answer within 1500 ms', async () => {
    // The fake clock must be in place before `load` starts, since the time limit is set at the
    // start of the download.
    jest.useFakeTimers();
    files.set('/tmp/de.json', cached);
    const loading = new FallbackAssetBundle(
      BASE,
      'assets/i18n',
      client(() => 'never'),
    ).load('de.json');
    await jest.advanceTimersByTimeAsync(1499);
    expect(debug).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(loading).resolves.toBe(cached);
    // Two lines for one timeout: the timer prints the first when it fires, and `load` prints the
    // second when it catches the rejection and turns to the cached copy.
    expect(debug.mock.calls.map((c) => c[0])).toEqual(['TimeoutException', 'Error: TimeoutException']);
  });

  // The limit covers the wait for the response only. Its timer is cleared once the server answers,
  // so a body that takes 20000 ms, far beyond 1500, is still used.
  it('waits for a body that arrives slowly once the server answered', async () => {
    jest.useFakeTimers();
    const loading = new FallbackAssetBundle(
      BASE,
      'assets/i18n',
      client(() => response(200, '{"source":"slow"}', 20000)),
    ).load('de.json');
    await jest.advanceTimersByTimeAsync(20000);
    await expect(loading).resolves.toBe('{"source":"slow"}');
  });
});

describe('the translator over the loader', () => {
  function translatorFor(locale: 'de' | 'en', server: Server) {
    const fetchFn = client(server);
    const missing = jest.fn();
    const translator = new BqTranslator(new LocalFallbackNetworkLoader(BASE, locale, fetchFn), missing);
    BqI18nDelegate.translationObject = translator;
    return { translator, fetchFn, missing };
  }

  it('loads the chosen language with "en" filling its gaps', async () => {
    const { translator, fetchFn } = translatorFor('de', () => 'offline');
    await new BqI18nDelegate().load('de');
    // Sorted because the order of the two requests is not part of what is promised.
    expect(fetchFn.mock.calls.map((c) => c[0]).sort()).toEqual([`${BASE}de.json`, `${BASE}en.json`]);
    expect(translator.t('source')).toBe('shipped de');
    expect(translator.t('only_en')).toBe('english only');
  });

  it('loads only "en" for English', async () => {
    const { translator, fetchFn } = translatorFor('en', () => 'offline');
    await new BqI18nDelegate().load('en');
    expect(fetchFn.mock.calls.map((c) => c[0])).toEqual([`${BASE}en.json`]);
    expect(translator.t('source')).toBe('shipped en');
  });

  // The forced "en" already equals the asked locale before the first call, so it is the translator
  // holding texts that stops the second load. English needs a single file, hence one request in
  // all.
  it('loads once when asked twice for the same locale', async () => {
    const { fetchFn } = translatorFor('en', () => response(200, '{"source":"net"}'));
    const delegate = new BqI18nDelegate();
    await delegate.load('en');
    await delegate.load('en');
    expect(fetchFn).toHaveBeenCalledTimes(1);
  });

  it('switches the language at run time', async () => {
    const { translator } = translatorFor('de', (url) =>
      response(200, url.endsWith('de.json') ? '{"hello":"Hallo"}' : '{"hello":"Hello"}'),
    );
    await translator.load();
    // Subscribed after the first load, so a call can only come from the language switch.
    const seen = jest.fn();
    translator.subscribe(seen);
    expect(translator.t('hello')).toBe('Hallo');
    await translator.changeLocale('en');
    expect(translator.t('hello')).toBe('Hello');
    expect(translator.locale).toBe('en');
    expect(seen).toHaveBeenCalled();
  });
});
