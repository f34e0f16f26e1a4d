import type { ComponentType } from 'react';

import { preloadIconFont } from '@/common/widgets/bq_icon';
import { retryingPage } from '@/common/widgets/page_not_loaded';

import { bqNavigator } from './bq_navigator';
import { lazyPage } from './lazy_page';
import type * as Secondary from './secondary_pages';

/**
 * The pages after the first one in the web build: all of them come in one chunk, loaded when
 * the first of them is opened. One chunk, because the web export moves every module that two
 * lazily loaded chunks share into a common chunk that the page loads at start-up.
 */
type Pages = typeof Secondary;

const load = () => import('./secondary_pages');

/**
 * The chunk is fetched once the first page has been drawn, whether or not one of its pages is
 * opened: the sign-in page's offline state offers the offline game, which must then open
 * without a connection (and with its icons: the icon font is fetched with it).
 */
function prefetchAfterFirstPaint(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  const fetchSoon = () =>
    window.setTimeout(() => {
      load().catch((e: unknown) => console.debug(`[PAGES] The pages' code was not fetched ahead: ${String(e)}`));
      void preloadIconFont();
    }, 500);
  if (document.readyState === 'complete') fetchSoon();
  else window.addEventListener('load', fetchSoon, { once: true });
}
prefetchAfterFirstPaint();

function deferred<K extends keyof Pages>(name: K): Pages[K] {
  const page = () => load().then((m) => m[name] as ComponentType<object>);
  // code that cannot be fetched (no connection) gives a message with the way back, and a retry
  return lazyPage(() => page().catch(() => retryingPage(page, leavePage))) as unknown as Pages[K];
}

function leavePage(): void {
  if (!bqNavigator.maybePop()) void bqNavigator.pushAndRemoveUntil('/');
}

export const ComingSoonPage = deferred('ComingSoonPage');
export const BulletinBoardStartScreen = deferred('BulletinBoardStartScreen');
export const EventsStartScreen = deferred('EventsStartScreen');
export const FeedbackStartScreen = deferred('FeedbackStartScreen');

export const GreeterPage = deferred('GreeterPage');
export const OfflineGameWidget = deferred('OfflineGameWidget');
export const HomeSettingsPage = deferred('HomeSettingsPage');
export const CodeOfConductPage = deferred('CodeOfConductPage');

export const ProfilePage = deferred('ProfilePage');
export const ProfileHeartsPage = deferred('ProfileHeartsPage');
export const SettingsPage = deferred('SettingsPage');
export const SettingsLanguage = deferred('SettingsLanguage');
export const SettingsPageTheme = deferred('SettingsPageTheme');
export const CreditsPage = deferred('CreditsPage');
export const BrandInfoPage = deferred('BrandInfoPage');
export const DataDeletionPage = deferred('DataDeletionPage');
export const DataUsageLiabilityPage = deferred('DataUsageLiabilityPage');

// Every page of secondary_pages.ts needs its line above: the type check names any that is missing.
type Missing = Exclude<keyof Pages, keyof typeof import('./deferred_pages.web')>;
export const everyPageDeferred: [Missing] extends [never] ? true : Missing = true;
