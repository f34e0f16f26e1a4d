import { localizationUri } from '@/common/settings';

import { LocalFallbackNetworkLoader, SUPPORTED_LANGUAGES, type SupportedLanguage } from './fallback_loaders';
import { LocalizationException } from './localization_exception';
import { standInTexts } from './stand_in_texts';
import { BqTranslator } from './translator';

/**
 * The localisation delegate of the app shell. Start-up puts the translator into
 * `translationObject`; the shell asks `load` for its language.
 */
export class BqI18nDelegate {
  static readonly typeName = 'BqI18nDelegate';
  /** The translator of the run, set once by start-up. */
  static translationObject: BqTranslator | null = null;

  readonly supportedLocales: readonly SupportedLanguage[] = SUPPORTED_LANGUAGES;

  isSupported(locale: string): boolean {
    return (this.supportedLocales as readonly string[]).includes(locale);
  }

  /** The translator with the texts for the locale; a second call for the same locale loads nothing. */
  async load(locale: string): Promise<BqTranslator> {
    const translator = getTranslator();
    console.info(`New locale: ${locale}`);
    const loader = translator.loader;
    if (loader.currentLocale === locale && translator.hasTranslations()) return translator;
    loader.requestedLocale = locale;
    await translator.load();
    return translator;
  }

  /** The shell never reloads the delegate by itself. */
  shouldReload(_old: BqI18nDelegate): boolean {
    return false;
  }
}

let standIn: BqTranslator | null = null;

/**
 * The translator of the run. Before start-up installed one (in component tests, for
 * example), a stand-in with the shipped German and English texts answers.
 */
export function getTranslator(): BqTranslator {
  if (BqI18nDelegate.translationObject) return BqI18nDelegate.translationObject;
  if (!standIn) {
    const { de, en } = standInTexts();
    standIn = new BqTranslator(
      new LocalFallbackNetworkLoader(localizationUri, 'de'),
      (key, locale) => console.debug(new LocalizationException(key, locale).toString()),
      { resources: { de, en } },
    );
  }
  return standIn;
}

/** For tests: forget the installed translator and the stand-in. */
export function resetTranslatorForTests(): void {
  BqI18nDelegate.translationObject = null;
  standIn = null;
}
