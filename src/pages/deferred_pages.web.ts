import { preloadIconFont } from '@/common/widgets/bq_icon';
import { logger } from '@/common/logger';
import { whenFirstScreenDrawn } from '@/navigation/first_screen';
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Secondary from './secondary_pages';

/**
 * The app's pages after the first one in the web build: all of them come in one chunk, loaded
 * when the first of them is opened. One chunk, because the web export moves every module that
 * two lazily loaded chunks share into a common chunk that the page loads at start-up.
 */
const page = deferredPages<typeof Secondary>(() => import('./secondary_pages'));

/**
 * The chunk is fetched once the first screen (the sign-in page or the home tab) has been drawn,
 * whether or not one of its pages is opened: the sign-in page's offline state offers the
 * offline game, which must then open without a connection (and with its icons: the icon font
 * is fetched with it). Not sooner: on a slow phone, reading the chunk (with the code the pages
 * share) before that screen's first frame delays it.
 */
function prefetchAfterFirstScreen(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  void whenFirstScreenDrawn().then(() => {
    page.load().catch((e: unknown) => logger.debug('LAZY', `The pages' code was not fetched ahead: ${String(e)}`));
    void preloadIconFont();
  });
}
prefetchAfterFirstScreen();

export const GreeterPage = page('GreeterPage');
export const OfflineGameWidget = page('OfflineGameWidget');
export const CodeOfConductPage = page('CodeOfConductPage');

export const ProfilePage = page('ProfilePage');
export const ProfileHeartsPage = page('ProfileHeartsPage');
export const SettingsPage = page('SettingsPage');
export const SettingsLanguage = page('SettingsLanguage');
export const SettingsPageTheme = page('SettingsPageTheme');
export const CreditsPage = page('CreditsPage');
export const BrandInfoPage = page('BrandInfoPage');
export const DataDeletionPage = page('DataDeletionPage');
export const DataUsageLiabilityPage = page('DataUsageLiabilityPage');

// Every page of secondary_pages.ts needs its line above: the type check names any that is missing.
type Missing = MissingPages<typeof Secondary, typeof import('./deferred_pages.web')>;
export const everyPageDeferred: [Missing] extends [never] ? true : Missing = true;
