/**
 * The data files shipped with the app, by their path below "assets/"; each entry gives the
 * file's parsed content. Modules that keep fallback data files in the translations folder add
 * their entries here and in `shipped_files.web.ts`.
 */
export const shippedFiles: Readonly<Record<string, () => Promise<unknown>>> = {
  'assets/i18n/de.json': async () => require('../../assets/i18n/de.json'),
  'assets/i18n/en.json': async () => require('../../assets/i18n/en.json'),
  'assets/i18n/de.links.json': async () => require('../../assets/i18n/de.links.json'),
  'assets/i18n/en.links.json': async () => require('../../assets/i18n/en.links.json'),
  'assets/i18n/de.jv.json': async () => require('../../assets/i18n/de.jv.json'),
  'assets/i18n/en.jv.json': async () => require('../../assets/i18n/en.jv.json'),
};
