/**
 * In the web build start-up installs the translator before anything is drawn, so the stand-in
 * never answers there: it carries no texts, which keeps both translation files out of the first
 * bundle (the loader reads the shipped copies on their own when it needs them).
 */
export function standInTexts(): Record<'de' | 'en', Record<string, unknown>> {
  return { de: {}, en: {} };
}
