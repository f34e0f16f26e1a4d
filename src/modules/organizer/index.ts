import { waitingPage } from '@/modules/coming_soon';
import {
  OSearchModulesPageArguments,
  OSelectedModulesPageArguments,
  OrganizerPoolConfigPageArguments,
  OrganizerProgramHistoryPageArguments,
  OrganizerSubjectConfigPageArguments,
} from '@/navigation/route_arguments';
import { args, route } from '@/navigation/route_spec';

import { defineModule, resetEntry } from '../module_kit';
import {
  OCalendarResetEvent,
  OColorMappingResetEvent,
  OLessonSelectionResetEvent,
  OProgramConfigurationResetEvent,
  OProgramHistoryResetEvent,
  OSettingsResetEvent,
} from './blocs/o_events';
import {
  OMultipleModulesExplanationPage,
  OrganizerConfigurationPage,
  OrganizerPoolConfigPage,
  OrganizerSelectProgramPage,
  OrganizerStart,
  OrganizerSubjectConfigPage,
  OSearchModulesPage,
  OSelectedModulesPage,
} from './deferred';
import { plannerBloc, plannerBlocType } from './o_bloc_slots';

// A placeholder until the page is built; it is replaced here by the real page (imported from
// `./deferred`, see src/modules/README.md).
export const OrganizerProgramHistoryPage = waitingPage<{ program: unknown }>('OrganizerProgramHistoryPage');

/** The timetable planner: its week pages and configuration pages; the change history waits to be built. */
export const organizerModule = defineModule({
  name: 'organizer',
  blocs: [
    plannerBloc('OLoadingBloc'),
    plannerBloc('OProgramConfigurationBloc'),
    plannerBloc('OLessonSelectionBloc'),
    plannerBloc('OColorMappingBloc'),
    plannerBloc('OCalendarBloc'),
    plannerBloc('OProgramHistoryBloc'),
    plannerBloc('OSettingsBloc'),
  ],
  resetEvents: [
    resetEntry(plannerBlocType('OProgramConfigurationBloc'), OProgramConfigurationResetEvent.instance, 8),
    resetEntry(plannerBlocType('OLessonSelectionBloc'), OLessonSelectionResetEvent.instance, 9),
    resetEntry(plannerBlocType('OColorMappingBloc'), OColorMappingResetEvent.instance, 10),
    resetEntry(plannerBlocType('OCalendarBloc'), OCalendarResetEvent.instance, 11),
    resetEntry(plannerBlocType('OProgramHistoryBloc'), OProgramHistoryResetEvent.instance, 12),
    resetEntry(plannerBlocType('OSettingsBloc'), OSettingsResetEvent.instance, 13),
  ],
  routes: [
    route('/organizer', OrganizerStart),
    route('/organizer/configuration', OrganizerConfigurationPage),
    route('/organizer/selectProgram', OrganizerSelectProgramPage),
    route(
      '/organizer/poolConfig',
      OrganizerPoolConfigPage,
      args.record(OrganizerPoolConfigPageArguments),
      (a?: OrganizerPoolConfigPageArguments) => ({
        pool: a?.pool,
        program: a?.program,
      }),
    ),
    route(
      '/organizer/programHistory',
      OrganizerProgramHistoryPage,
      args.record(OrganizerProgramHistoryPageArguments),
      (a?: OrganizerProgramHistoryPageArguments) => ({ program: a?.program }),
    ),
    route(
      '/organizer/subjectConfig',
      OrganizerSubjectConfigPage,
      args.record(OrganizerSubjectConfigPageArguments),
      (a?: OrganizerSubjectConfigPageArguments) => ({ subject: a?.subject, pool: a?.pool, program: a?.program }),
    ),
    route(
      '/organizer/searchModules',
      OSearchModulesPage,
      args.record(OSearchModulesPageArguments),
      (a?: OSearchModulesPageArguments) => ({
        program: a?.program,
      }),
    ),
    route(
      '/organizer/selectedModules',
      OSelectedModulesPage,
      args.record(OSelectedModulesPageArguments),
      (a?: OSelectedModulesPageArguments) => ({
        program: a?.program,
      }),
    ),
    route('/organizer/multiModulesExplanation', OMultipleModulesExplanationPage),
  ],
});
