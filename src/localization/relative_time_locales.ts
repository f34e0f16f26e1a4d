/**
 * The languages whose relative-time texts ("vor 5 Minuten", "5 minutes ago") the app registers
 * at start. Kept apart from the formatter, which carries the texts themselves: the start-up
 * registers the languages without loading them, and the formatter comes with the pages that
 * show relative times.
 */
const registered = new Set<string>();

/** Registers the German and English relative-time texts. */
export function registerRelativeTimeLocales(): void {
  registered.add('de');
  registered.add('en');
}

/** The registered languages (none before the start registered them). */
export function registeredRelativeTimeLocales(): ReadonlySet<string> {
  return registered;
}
