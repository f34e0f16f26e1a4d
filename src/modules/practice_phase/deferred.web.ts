/*
 * Wraps the practice phase pages so that a dynamic import loads their module, while the type-only
 * import supplies their types without loading it.
 */
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const PpStartRoute = page('PpStartRoute');
export const PpSelectionPage = page('PpSelectionPage');
export const PpOverviewPage = page('PpOverviewPage');
export const PpUnitPage = page('PpUnitPage');
export const PpEntryPage = page('PpEntryPage');
export const PpAboutPage = page('PpAboutPage');
export const PpQuizPage = page('PpQuizPage');
export const PpResultPage = page('PpResultPage');
export const PpSendDataPage = page('PpSendDataPage');
export const PpVerifyDataPage = page('PpVerifyDataPage');

/**
 * If MissingPages yields anything but never, the declared type turns into never and assigning true
 * no longer compiles.
 */
export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
