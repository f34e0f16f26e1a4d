/*
 * Exports the forum's pages by name, built by deferredPages over one shared dynamic import of
 * ./pages.
 */
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const QAndAStartScreen = page('QAndAStartScreen');
export const QAndAQuestionScreen = page('QAndAQuestionScreen');
export const QAndAMainCategoryScreen = page('QAndAMainCategoryScreen');
export const QAndASubcategoryScreen = page('QAndASubcategoryScreen');
export const QAndAViewQuestionPage = page('QAndAViewQuestionPage');
export const MyQuestionsPage = page('MyQuestionsPage');

/**
 * Stops compiling when MissingPages leaves a name over: the type becomes never, which true does
 * not fit.
 */
export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
