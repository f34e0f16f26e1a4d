/**
 * The shipped data files of the web build (see `shipped_files.ts`). A shipped copy is read only
 * when the network and the cached copy both fail, so each file comes in a chunk of its own,
 * loaded when it is read, instead of in the first bundle.
 */
export const shippedFiles: Readonly<Record<string, () => Promise<unknown>>> = {
  'assets/i18n/de.json': async () => (await import('../../assets/i18n/de.json')).default,
  'assets/i18n/en.json': async () => (await import('../../assets/i18n/en.json')).default,
  'assets/i18n/de.links.json': async () => (await import('../../assets/i18n/de.links.json')).default,
  'assets/i18n/en.links.json': async () => (await import('../../assets/i18n/en.links.json')).default,
  'assets/i18n/de.jv.json': async () => (await import('../../assets/i18n/de.jv.json')).default,
  'assets/i18n/en.jv.json': async () => (await import('../../assets/i18n/en.jv.json')).default,
};
