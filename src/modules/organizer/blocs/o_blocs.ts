/*
 * Gathers the planner's containers under one import path and, as a side effect of loading,
 * registers a factory with plannerBlocs for seven of them. The class itself is the key of each
 * registration. The animation, drawer, message and view mode containers are only re-exported.
 */
import { plannerBlocs } from '../o_bloc_slots';
import { OCalendarBloc } from './o_calendar/o_calendar_bloc';
import { OColorMappingBloc } from './o_color_mapping/o_color_mapping_bloc';
import { OLessonSelectionBloc } from './o_lesson_selection/o_lesson_selection_bloc';
import { OProgramConfigurationBloc } from './o_program_configuration/o_program_configuration_bloc';
import { OProgramHistoryBloc } from './o_program_history/o_program_history_bloc';
import { OSettingsBloc } from './o_settings/o_settings_bloc';
import { OAnimationBloc, ODrawerBloc, OLoadingBloc, OMessageBloc, OViewModeBloc } from './signals/o_signal_blocs';

/** The planner's containers; importing this file tells the provider how to make the global ones. */
export {
  OAnimationBloc,
  OCalendarBloc,
  OColorMappingBloc,
  ODrawerBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OMessageBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
  OViewModeBloc,
};

// Each registration passes a function instead of a container, so create() runs, and a stored
// container reads its entry, only once that function is called.
plannerBlocs.register(OLoadingBloc, () => OLoadingBloc.create());
plannerBlocs.register(OProgramConfigurationBloc, () => OProgramConfigurationBloc.create());
plannerBlocs.register(OLessonSelectionBloc, () => OLessonSelectionBloc.create());
plannerBlocs.register(OColorMappingBloc, () => OColorMappingBloc.create());
plannerBlocs.register(OCalendarBloc, () => OCalendarBloc.create());
plannerBlocs.register(OProgramHistoryBloc, () => OProgramHistoryBloc.create());
plannerBlocs.register(OSettingsBloc, () => OSettingsBloc.create());
