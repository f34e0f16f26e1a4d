import type { RouteWithoutArgument } from '@/navigation/route_names';

/** The tap on the error-reporting heading that opens the debug mode (not the 16th). */
export const DEBUG_MODE_TAPS = 17;

/** The stored switch that shows the debug rows. */
export const FORCE_DEBUG_MODE_PREFERENCE = 'force_debug_mode';

/** The next tap count and whether the debug mode is to be switched on by this tap. */
export function debugModeStep(taps: number): { taps: number; turnOn: boolean } {
  const next = taps + 1;
  return { taps: next, turnOn: next >= DEBUG_MODE_TAPS };
}

/** The title key of the language row: English only for exactly "en". */
export function languageTitleKey(locale: string): string {
  return locale === 'en' ? 'settings.languages.english' : 'settings.languages.german';
}

/** The language badge's text: the first two characters of the locale text, in capitals. */
export function languageBadgeText(locale: string): string {
  return locale.slice(0, 2).toUpperCase();
}

/** The text shown for a build value the platform has not given (yet). */
export const UNKNOWN = 'Unknown';

/** What the about block's rows open: a page, a translated address, or the contact mail. */
export type AboutTarget = { readonly route: RouteWithoutArgument } | { readonly urlKey: string } | { readonly mail: true };

export interface AboutRow {
  readonly title: string;
  /** a translation key, or null for the contact address (shown as it is) */
  readonly subtitle: string | null;
  readonly chevron: boolean;
  readonly target: AboutTarget;
  readonly testID: string;
}

/** The about block's ten rows, in order. */
export const aboutRows: readonly AboutRow[] = [
  {
    title: 'settings.credits',
    subtitle: 'settings.learn_more',
    chevron: false,
    target: { route: '/settings/credits' },
    testID: 'settings-about-credits',
  },
  {
    title: 'settings.legal_notice',
    subtitle: 'settings.legal_notice_url',
    chevron: true,
    target: { urlKey: 'settings.legal_notice_url' },
    testID: 'settings-about-legal',
  },
  {
    title: 'settings.privacy_policy',
    subtitle: 'settings.privacy_policy_url',
    chevron: true,
    target: { urlKey: 'settings.privacy_policy_url' },
    testID: 'settings-about-privacy',
  },
  {
    title: 'settings.data_delete_process',
    subtitle: 'settings.learn_more',
    chevron: false,
    target: { route: '/settings/dataDeletion' },
    testID: 'settings-about-data-deletion',
  },
  { title: 'settings.contact', subtitle: null, chevron: false, target: { mail: true }, testID: 'settings-about-contact' },
  {
    title: 'settings.website',
    subtitle: 'settings.website_link',
    chevron: true,
    target: { urlKey: 'settings.website_link' },
    testID: 'settings-about-website',
  },
  {
    title: 'settings.brand_info',
    subtitle: 'settings.learn_more',
    chevron: false,
    target: { route: '/settings/brandInfo' },
    testID: 'settings-about-brand',
  },
  {
    title: 'settings.licence',
    subtitle: 'settings.licence_name',
    chevron: true,
    target: { urlKey: 'settings.licence_url' },
    testID: 'settings-about-licence',
  },
  {
    title: 'settings.source_code',
    subtitle: 'settings.source_code_url',
    chevron: true,
    target: { urlKey: 'settings.source_code_url' },
    testID: 'settings-about-source',
  },
  {
    title: 'settings.source_code_backend',
    subtitle: 'settings.source_code_backend_url',
    chevron: true,
    target: { urlKey: 'settings.source_code_backend_url' },
    testID: 'settings-about-source-backend',
  },
];
