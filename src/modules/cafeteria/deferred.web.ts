/*
 * Offers the module's pages under their usual names while their code stays in a chunk of its own,
 * fetched by the dynamic import. The page types come through a type-only import, which leaves no
 * import at run time.
 */
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type { BlocRegistry } from '@/platform/bloc/react';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const CafeteriaDetailPage = page('CafeteriaDetailPage');
export const CafeteriaItemPage = page('CafeteriaItemPage');
export const CafeteriaOverviewPage = page('CafeteriaOverviewPage');
export const CafeteriaSettingsPage = page('CafeteriaSettingsPage');
export const CafeteriaStartRoute = page('CafeteriaStartRoute');
export const CafeteriaSelectionPage = page('CafeteriaSelectionPage');
export const CafeteriaWizardPage = page('CafeteriaWizardPage');

/** The home tile's work before it opens "/cafeteria"; the containers come with the pages' chunk. */
export const enterCafeteriaFromTile = (registry: BlocRegistry): Promise<void> =>
  import('./pages').then((pages) => pages.enterCafeteriaFromTile(registry));

/**
 * A compile-time check: once `MissingPages` yields anything but `never`, this type becomes `never`
 * and assigning `true` no longer compiles.
 */
export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
