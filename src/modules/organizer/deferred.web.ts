/*
 * Wraps the planner's pages so that their code is reached through a dynamic import; the static
 * import of './pages' brings in types only.
 */
import { deferredPages, type MissingPages } from '@/navigation/lazy_page';

import type * as Pages from './pages';

const page = deferredPages<typeof Pages>(() => import('./pages'));

export const OrganizerStart = page('OrganizerStart');
export const OrganizerConfigurationPage = page('OrganizerConfigurationPage');
export const OrganizerSelectProgramPage = page('OrganizerSelectProgramPage');
export const OrganizerPoolConfigPage = page('OrganizerPoolConfigPage');
export const OrganizerProgramHistoryPage = page('OrganizerProgramHistoryPage');
export const OrganizerSubjectConfigPage = page('OrganizerSubjectConfigPage');
export const OSearchModulesPage = page('OSearchModulesPage');
export const OSelectedModulesPage = page('OSelectedModulesPage');
export const OMultipleModulesExplanationPage = page('OMultipleModulesExplanationPage');

/**
 * If a page lacks its export here, the type becomes never and assigning true no longer compiles.
 * The tuple brackets keep an empty result from collapsing the whole condition to never.
 */
export const everyPageDeferred: [MissingPages<typeof Pages, typeof import('./deferred.web')>] extends [never] ? true : never =
  true;
