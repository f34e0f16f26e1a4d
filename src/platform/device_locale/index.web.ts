import type { DeviceLocaleApi } from './types';

export type { DeviceLocaleApi } from './types';

/**
 * The browser's first preferred language, read straight from `navigator.languages` (then
 * `navigator.language`, then the formatter's default). `expo-localization` works out every
 * locale's separators and units as well, which the app does not need and which costs a
 * noticeable moment at start-up.
 */
export function deviceLanguageCode(): string | null {
  try {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    const tag = nav?.languages?.[0] ?? nav?.language ?? Intl.DateTimeFormat().resolvedOptions().locale;
    return languageOf(tag);
  } catch {
    return null;
  }
}
deviceLanguageCode satisfies DeviceLocaleApi['deviceLanguageCode'];

/** The language subtag of a language tag ("de" for "de-AT"), lower case; null for an empty tag. */
export function languageOf(tag: string | undefined | null): string | null {
  const code = typeof tag === 'string' ? tag.trim().split(/[-_]/)[0] : '';
  return code ? code.toLowerCase() : null;
}
