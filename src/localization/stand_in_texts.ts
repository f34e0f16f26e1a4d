/** The shipped German and English texts for the translator that answers before start-up. */
export function standInTexts(): Record<'de' | 'en', Record<string, unknown>> {
  return {
    de: require('../../assets/i18n/de.json') as Record<string, unknown>,
    en: require('../../assets/i18n/en.json') as Record<string, unknown>,
  };
}
