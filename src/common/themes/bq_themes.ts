/** The two looks, in this order; the text form is also the stored form. */
export enum BQThemes {
  light = 'light',
  dark = 'dark',
}

/** All values in their declared order. */
export const bqThemesValues: readonly BQThemes[] = [BQThemes.light, BQThemes.dark];

/** "BQThemes.light" or "BQThemes.dark": the text stored under the "theme" preference. */
export function bqThemesText(theme: BQThemes): string {
  return `BQThemes.${theme}`;
}

/** The first value whose text form equals `text`; null for anything else. */
export function bqThemesFromText(text: string | null | undefined): BQThemes | null {
  return bqThemesValues.find((v) => bqThemesText(v) === text) ?? null;
}
