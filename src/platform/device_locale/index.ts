/*
 * Lower-cases the first preferred locale's language code; an empty list, a missing code or a
 * throwing lookup all give null.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLocaleApi } from './types';

export type { DeviceLocaleApi } from './types';

export function deviceLanguageCode(): string | null {
  try {
    const code = getLocales()[0]?.languageCode;
    return code ? code.toLowerCase() : null;
  } catch {
    return null;
  }
}
deviceLanguageCode satisfies DeviceLocaleApi['deviceLanguageCode'];
