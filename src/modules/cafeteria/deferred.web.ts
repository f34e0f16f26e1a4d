import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const CafeteriaDetailPage = page('CafeteriaDetailPage');
export const CafeteriaItemPage = page('CafeteriaItemPage');
export const CafeteriaOverviewPage = page('CafeteriaOverviewPage');
export const CafeteriaSettingsPage = page('CafeteriaSettingsPage');
export const CafeteriaStartRoute = page('CafeteriaStartRoute');

export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
