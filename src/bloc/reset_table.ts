import { homeResetEvent } from '@/pages/home/home_events';

/**
 * The reset event of each container type that a logout returns to its initial state, keyed
 * by the container's exact type name. Each entry is one shared event instance. Containers
 * without an entry (AuthBloc, UserBloc, ...) are never reset.
 */
export const resetTable: Map<string, unknown> = new Map<string, unknown>([
  // Entries join as their containers are built, in this order:
  // CafeteriaFeedbackBloc, CategoryBloc, TimelineBloc, HomeBloc, PpModelBloc,
  // PpUserProgressBloc, VCardBloc, OProgramConfigurationBloc, OLessonSelectionBloc,
  // OColorMappingBloc, OCalendarBloc, OProgramHistoryBloc, OSettingsBloc, CafeteriaBloc,
  // CafeteriaSettingsBloc, BookmarkLinksBloc.
  ['HomeBloc', homeResetEvent],
]);
