import { t } from '@/localization';
import type { TranslationParams } from '@/localization';

/**
 * The translation of a key for the shared controls. A missing translation (the translator
 * answers with the key itself) or a failing translator gives null, so a caller can put its
 * fixed fallback text in place.
 */
export function translateOrNull(key: string, params?: TranslationParams): string | null {
  try {
    const text: unknown = t(key, params);
    if (typeof text !== 'string' || text === '' || text === key) return null;
    return text;
  } catch (e) {
    if (!(e instanceof Error)) throw e;
    return null;
  }
}

/** The translation of a key; the key itself when there is none. */
export function tr(key: string, params?: TranslationParams): string {
  return translateOrNull(key, params) ?? key;
}
