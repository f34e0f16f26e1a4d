import { currentLocale } from '@/localization';

/**
 * Language-dependent content as the data files deliver it: language code to text,
 * for example { de: 'Dehnen', en: 'Stretching' }.
 */
export type LanguageMap = Readonly<Record<string, string | null | undefined>>;

/** The user's language code, or a function that looks it up (it may throw). */
export type LanguageSource = string | (() => string);

/** The language code of the translator's current locale ("de" for "de-DE"). */
export function currentLanguageCode(): string {
  const lang = currentLocale();
  if (!lang) throw new Error('The translator has no locale yet');
  return lang.split(/[-_]/)[0].toLowerCase();
}

function languageOf(source: LanguageSource): string {
  return typeof source === 'function' ? source() : source;
}

function isMap(map: unknown): map is LanguageMap {
  return typeof map === 'object' && map !== null && !Array.isArray(map);
}

function own(map: LanguageMap, key: string): string | null | undefined {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The value for the language, else the German one; absent (null/undefined) when neither is there. */
function lookUp(map: LanguageMap, language: LanguageSource): string | null | undefined {
  const value = own(map, languageOf(language));
  return value ?? own(map, 'de');
}

/**
 * The text for the user's language out of the map, else its German text. Never fails: the fixed
 * German texts "null", "kein Inhalt", "Fehler" and "nicht gefunden" stand in for a missing map,
 * an empty map, a failed lookup and a missing entry. An empty text for the language is returned
 * as it is.
 */
export function read(map: LanguageMap | null | undefined, language: LanguageSource = currentLanguageCode): string {
  if (map === null || map === undefined) return 'null';
  if (!isMap(map)) return 'Fehler';
  if (Object.keys(map).length === 0) return 'kein Inhalt';
  let value: string | null | undefined;
  try {
    value = lookUp(map, language);
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return 'Fehler';
  }
  if (value === null || value === undefined) return 'nicht gefunden';
  // a data file may hold a number or another value where a text belongs; show it as text
  return typeof value === 'string' ? value : String(value);
}

/** Whether the map holds a non-empty text for the user's language (else for German). */
export function hasContent(map: LanguageMap | null | undefined, language: LanguageSource = currentLanguageCode): boolean {
  if (!isMap(map) || Object.keys(map).length === 0) return false;
  try {
    const value = lookUp(map, language) ?? '';
    return value !== '';
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return false;
  }
}

/** Whether the map holds a non-empty German text. */
export function hasGermanContent(map: LanguageMap | null | undefined): boolean {
  if (!isMap(map) || Object.keys(map).length === 0) return false;
  const value = own(map, 'de');
  return value !== null && value !== undefined && value !== '';
}
