/*
 * Checks BqTranslator on texts handed to its constructor, so no file is loaded, and
 * formatRelativeTime against a fixed present. Every translator case builds its own instance with
 * German as the current language and a fresh missing-key mock, so recorded calls do not carry
 * over.
 */
import { LocalFallbackNetworkLoader } from './fallback_loaders';
import { formatRelativeTime } from './relative_time';
import { BqTranslator } from './translator';

const texts = {
  greeting: 'Hallo {name}, du hast {count} neue Nachrichten',
  placeholder: 'Bleibt {unset}',
  list: {
    'answers-0': 'Keine Antworten',
    'answers-1': '{answers} Antwort',
    'answers-2': '{answers} Antworten',
  },
  hearts: { 'count-1': 'ein Herz', 'count-5': '{n} Herzen' },
};

function translator(missing = jest.fn()) {
  const tr = new BqTranslator(new LocalFallbackNetworkLoader('https://web.example/i18n/', 'de'), missing, {
    resources: { de: texts, en: { only_en: 'English only' } },
  });
  return { tr, missing };
}

describe('BqTranslator', () => {
  it('fills named parameters and leaves unknown ones alone', () => {
    const { tr } = translator();
    expect(tr.t('greeting', { name: 'Mia', count: 3 })).toBe('Hallo Mia, du hast 3 neue Nachrichten');
    expect(tr.t('placeholder')).toBe('Bleibt {unset}');
  });

  it.each([
    [0, 'Keine Antworten'],
    [1, '1 Antwort'],
    [2, '2 Antworten'],
    [17, '17 Antworten'],
  ])('picks the plural form for %i', (count, expected) => {
    // 17 has no form of its own: of 0, 1 and 2 the largest not above it is 2, so "answers-2" is
    // used.
    expect(translator().tr.plural('list.answers', count)).toBe(expected);
  });

  it("fills the plural text's one parameter with the count whatever its name", () => {
    const { tr } = translator();
    // The forms are 1 and 5. A count of 7 takes "count-5" and fills {n}; 0 lies below both, so the
    // smallest form, "count-1", answers.
    expect(tr.t('hearts.count', { count: 7 })).toBe('7 Herzen');
    expect(tr.t('hearts.count', { count: 0 })).toBe('ein Herz');
  });

  it('takes a key the language lacks from "en"', () => {
    expect(translator().tr.t('only_en')).toBe('English only');
  });

  it('shows a missing key as itself and reports it once per lookup', () => {
    const { tr, missing } = translator();
    expect(tr.t('no.such.key')).toBe('no.such.key');
    expect(tr.t('no.such.key')).toBe('no.such.key');
    // a section is no text
    expect(tr.t('list')).toBe('list');
    // Repeats are not merged, and the locale reported is the current one although "en" was
    // searched too.
    expect(missing.mock.calls).toEqual([
      ['no.such.key', 'de'],
      ['no.such.key', 'de'],
      ['list', 'de'],
    ]);
  });
});

describe('formatRelativeTime', () => {
  // Date counts months from 0, so this is noon on 4 May 2026.
  const now = new Date(2026, 4, 4, 12, 0, 0);
  it.each([
    ['de', new Date(2026, 4, 4, 11, 55, 0), 'vor 5 Minuten'],
    ['en', new Date(2026, 4, 4, 11, 55, 0), '5 minutes ago'],
    ['de', new Date(2026, 4, 2, 12, 0, 0), 'vor 2 Tagen'],
    ['en', new Date(2026, 4, 2, 12, 0, 0), '2 days ago'],
  ])('writes %s texts', (locale, date, expected) => {
    expect(formatRelativeTime(date, { now, locale })).toBe(expected);
  });
});
