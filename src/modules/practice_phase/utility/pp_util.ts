import { currentLanguageCode, LanguageSource } from '@/common/utility/bq_utility_functions';

import type { PpLanguageMap } from '../model/pp_model';

// Fixed course texts; they are German in every language.
export const ppNoContent = 'kein Inhalt';
export const ppNotFound = 'nicht gefunden';
export const ppReadError = 'Fehler';

function lookup(map: PpLanguageMap, language: LanguageSource): string | null {
  const code = typeof language === 'function' ? language() : language;
  return map.get(code) ?? map.get('de') ?? null;
}

/** Picks the text of the current language out of a course language map, falling back to German. */
export const PpUtil = {
  read(map: PpLanguageMap, language: LanguageSource = currentLanguageCode): string {
    if (map.size === 0) return ppNoContent;
    try {
      return lookup(map, language) ?? ppNotFound;
    } catch {
      return ppReadError;
    }
  },

  hasContent(map: PpLanguageMap, language: LanguageSource = currentLanguageCode): boolean {
    if (map.size === 0) return false;
    try {
      const t = lookup(map, language);
      return t !== null && t !== '';
    } catch {
      return false;
    }
  },
};
