/*
 * Pins down how a language map becomes a text or a yes/no answer: the requested language first,
 * then German, then a fixed German text or false. The language is passed in directly or as a
 * function, so no case depends on the translator's locale.
 */
import { hasContent, hasGermanContent, read } from './bq_utility_functions';

describe('read', () => {
  // An empty English text counts as present and blocks the German fallback; only null or a missing
  // entry falls through.
  it.each([
    ['only German', { de: 'Dehnen' }, 'Dehnen'],
    ['German and English', { de: 'Dehnen', en: 'Stretching' }, 'Stretching'],
    ['an empty English text', { de: 'Dehnen', en: '' }, ''],
    ['only French', { fr: 'Étirement' }, 'nicht gefunden'],
    ['an empty map', {}, 'kein Inhalt'],
    ['no map', undefined, 'null'],
    ['a null map', null, 'null'],
  ])('in English with %s', (_, map, expected) => {
    expect(read(map, 'en')).toBe(expected);
  });

  it('gives "Fehler" when the language cannot be found', () => {
    expect(
      read({ de: 'x' }, () => {
        throw new Error('no locale');
      }),
    ).toBe('Fehler');
  });

  it('passes programming faults on', () => {
    expect(() =>
      read({ de: 'x' }, () => {
        // A thrown string is not an `Error`, so `read` rethrows it instead of answering "Fehler".
        throw 'not an exception';
      }),
    ).toThrow();
  });
});

describe('hasContent and hasGermanContent', () => {
  // The first row is false although German has text, because the empty English entry wins the
  // lookup.
  it.each([
    [{ de: 'Dehnen', en: '' }, false],
    [{ de: 'Dehnen' }, true],
    [{ en: 'Stretching' }, true],
    [{ fr: 'x' }, false],
    [{}, false],
    [undefined, false],
  ])('hasContent in English of %j is %s', (map, expected) => {
    expect(hasContent(map, 'en')).toBe(expected);
  });

  it('hasContent is false when the lookup fails', () => {
    expect(
      hasContent({ de: 'x' }, () => {
        throw new Error('no locale');
      }),
    ).toBe(false);
  });

  it.each([
    [{ en: 'Stretching' }, false],
    [{ de: '', en: 'Stretching' }, false],
    [{ de: 'Dehnen' }, true],
    [null, false],
  ])('hasGermanContent of %j is %s', (map, expected) => {
    expect(hasGermanContent(map)).toBe(expected);
  });
});
