/*
 * Words the distance between two moments through date-fns, in the named language or else the
 * translator's current one, with English for a language that is unregistered or has no texts here.
 */
import type { Locale } from 'date-fns';
import { formatDistance } from 'date-fns/formatDistance';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { getTranslator } from './bq_i18n_delegate';
import { registerRelativeTimeLocales, registeredRelativeTimeLocales } from './relative_time_locales';

export { registerRelativeTimeLocales };

const TEXTS: Readonly<Record<string, Locale>> = { de, en: enUS };

/** How long ago (or how far ahead) a moment is, in the current language unless another is named. */
export function formatRelativeTime(date: Date, options: { now?: Date; locale?: string } = {}): string {
  const registered = registeredRelativeTimeLocales();
  // The set is the live one, so the languages added here are already seen by the lookup below.
  if (registered.size === 0) registerRelativeTimeLocales();
  const language = options.locale ?? getTranslator().locale;
  const locale = (registered.has(language) ? TEXTS[language] : undefined) ?? enUS;
  return formatDistance(date, options.now ?? new Date(), { addSuffix: true, locale });
}
