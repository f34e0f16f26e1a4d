import { getTranslator } from './bq_i18n_delegate';
import type { SupportedLanguage } from './fallback_loaders';
import type { TranslationParams } from './translator';

export { BqI18nDelegate, getTranslator, resetTranslatorForTests } from './bq_i18n_delegate';
export {
  AssetLoadException,
  CONNECT_TIMEOUT_MS,
  FALLBACK_LANGUAGE,
  FallbackAssetBundle,
  getForcedLocale,
  isSupportedLanguage,
  LocalFallbackNetworkLoader,
  SUPPORTED_LANGUAGES,
  TimeoutException,
  TRANSLATIONS_FOLDER,
  USER_LANG_PREFERENCE,
  type SupportedLanguage,
} from './fallback_loaders';
export { LocalizationException } from './localization_exception';
export { TranslationsLoaded, useTranslation, type TranslationValue } from './react';
// the formatter itself (with its texts) is imported from './relative_time' by the pages that show relative times
export { registerRelativeTimeLocales } from './relative_time_locales';
export { readShippedAsset } from './shipped_assets';
export { BqTranslator, type MissingKeyHandler, type TranslationParams } from './translator';

/** The text of a dotted key in the current language; `count` picks the plural form. */
export function t(key: string, params?: TranslationParams): string {
  return getTranslator().t(key, params);
}

/**
 * The text of a translation key; any other text unchanged (a person's name, or an address that
 * only looks like a key, "uni.example"), without a report of a missing key.
 */
export function keyOrText(value: string): string {
  const translator = getTranslator();
  return translator.has(value) ? translator.t(value) : value;
}

/** The plural form of a key for a count (sibling keys "<last>-<n>"). */
export function plural(key: string, count: number, params?: TranslationParams): string {
  return getTranslator().plural(key, count, params);
}

/** The current language ("de" or "en"). */
export function currentLocale(): string {
  return getTranslator().locale;
}

/**
 * Switches the app to another language at run time: the file is loaded as at start-up
 * (network within its time limit, then the cached copy, then the shipped one), and every
 * text looked up afterwards is in the new language. Storing the choice is the caller's part.
 */
export function changeLanguage(lang: SupportedLanguage): Promise<void> {
  return getTranslator().changeLocale(lang);
}
