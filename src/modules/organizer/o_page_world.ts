// For the planner's page tests: the page world offers the planner's global containers.
import type { PageWorld } from '@/testing';

import {
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
} from './blocs/o_blocs';

const GLOBAL_TYPES = [
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OLoadingBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
];

/** Each global planner container is made in the world's registry the way the provider makes it. */
export function providePlannerBlocs(world: PageWorld): void {
  for (const type of GLOBAL_TYPES) world.registry.provide(type as never, () => (type as unknown as { create(): never }).create());
}
