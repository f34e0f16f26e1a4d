import { useMemo, useSyncExternalStore, type ReactNode } from 'react';

import { getTranslator } from './bq_i18n_delegate';
import type { SupportedLanguage } from './fallback_loaders';
import type { TranslationParams } from './translator';

export interface TranslationValue {
  /** The text of a dotted key in the current language; `count` picks the plural form. */
  t: (key: string, params?: TranslationParams) => string;
  /** The current language ("de" or "en"). */
  locale: string;
  /** Switches the whole app to another language (its file is loaded first). */
  changeLanguage: (lang: SupportedLanguage) => Promise<void>;
}

/** The translator for a component; the component renders again when the language changes. */
export function useTranslation(): TranslationValue {
  const translator = getTranslator();
  const version = useSyncExternalStore(
    translator.subscribe,
    () => translator.version,
    () => translator.version,
  );
  return useMemo(
    () => ({
      // a new function per language, so memoised children that take `t` render again too
      t: (key: string, params?: TranslationParams) => translator.t(key, params),
      locale: translator.locale,
      changeLanguage: (lang: SupportedLanguage) => translator.changeLocale(lang),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [translator, version],
  );
}

/** Shows its children once the first translations have been loaded; nothing before. */
export function TranslationsLoaded({ children }: { children: ReactNode }) {
  const translator = getTranslator();
  const loaded = useSyncExternalStore(
    translator.subscribe,
    () => translator.isLoaded,
    () => translator.isLoaded,
  );
  return loaded ? <>{children}</> : null;
}
