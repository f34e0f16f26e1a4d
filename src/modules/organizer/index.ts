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
  OrganizerProgramHistoryPage,
  OrganizerSelectProgramPage,
  OrganizerStart,
  OrganizerSubjectConfigPage,
  OSearchModulesPage,
  OSelectedModulesPage,
} from './deferred';
import { plannerBlocs } from './o_bloc_slots';

/** The timetable planner: its week pages, configuration pages and change history. */
export const organizerModule = defineModule({
  name: 'organizer',
  blocs: [
    plannerBlocs.bloc('OLoadingBloc'),
    plannerBlocs.bloc('OProgramConfigurationBloc'),
    plannerBlocs.bloc('OLessonSelectionBloc'),
    plannerBlocs.bloc('OColorMappingBloc'),
    plannerBlocs.bloc('OCalendarBloc'),
    plannerBlocs.bloc('OProgramHistoryBloc'),
    plannerBlocs.bloc('OSettingsBloc'),
  ],
  resetEvents: [
    resetEntry(plannerBlocs.type('OProgramConfigurationBloc'), OProgramConfigurationResetEvent.instance, 8),
    resetEntry(plannerBlocs.type('OLessonSelectionBloc'), OLessonSelectionResetEvent.instance, 9),
    resetEntry(plannerBlocs.type('OColorMappingBloc'), OColorMappingResetEvent.instance, 10),
    resetEntry(plannerBlocs.type('OCalendarBloc'), OCalendarResetEvent.instance, 11),
    resetEntry(plannerBlocs.type('OProgramHistoryBloc'), OProgramHistoryResetEvent.instance, 12),
    resetEntry(plannerBlocs.type('OSettingsBloc'), OSettingsResetEvent.instance, 13),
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
