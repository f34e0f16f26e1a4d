import type { Locale } from 'date-fns';
import { formatDistance } from 'date-fns/formatDistance';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';

import { getTranslator } from './bq_i18n_delegate';

const locales = new Map<string, Locale>();

/** Registers the German and English relative-time texts ("vor 5 Minuten", "5 minutes ago"). */
export function registerRelativeTimeLocales(): void {
  locales.set('de', de);
  locales.set('en', enUS);
}

/** How long ago (or how far ahead) a moment is, in the current language unless another is named. */
export function formatRelativeTime(date: Date, options: { now?: Date; locale?: string } = {}): string {
  if (locales.size === 0) registerRelativeTimeLocales();
  const locale = locales.get(options.locale ?? getTranslator().locale) ?? enUS;
  return formatDistance(date, options.now ?? new Date(), { addSuffix: true, locale });
}
