/**
 * The planner's event bases and reset events. They import nothing at run time, so the module's
 * index can name the reset events without loading the planner.
 */
import type { OProgram } from '../model/o_program';
import type { OProgramHistoryState } from './o_program_history/o_program_history_state';
import type { OSettingsState } from './o_settings/o_settings_state';

/**
 * The events carry the list their poster saw; the container works on its own current list
 * when it handles them, so events posted in a row each see what the one before left.
 */
export abstract class OLessonSelectionEvent {
  abstract result(current: readonly number[] | null): number[];
}

export class OLessonSelectionResetEvent extends OLessonSelectionEvent {
  static readonly typeName = 'OLessonSelectionResetEvent';
  static readonly instance = new OLessonSelectionResetEvent();
  result(): number[] {
    return [];
  }
}

export abstract class OColorMappingEvent {
  abstract result(current: ReadonlyMap<number, string>): Map<number, string>;
}

export class OColorMappingResetEvent extends OColorMappingEvent {
  static readonly typeName = 'OColorMappingResetEvent';
  static readonly instance = new OColorMappingResetEvent();
  result(): Map<number, string> {
    return new Map();
  }
}

export abstract class OProgramConfigurationEvent {
  /** The next list, or null for the empty kind. */
  abstract result(current: readonly OProgram[] | null): OProgram[] | null;
}

export class OProgramConfigurationResetEvent extends OProgramConfigurationEvent {
  static readonly typeName = 'OProgramConfigurationResetEvent';
  static readonly instance = new OProgramConfigurationResetEvent();
  result(): null {
    return null;
  }
}

export abstract class OCalendarEvent {}

export class OCalendarResetEvent extends OCalendarEvent {
  static readonly typeName = 'OCalendarResetEvent';
  static readonly instance = new OCalendarResetEvent();
}

export abstract class OSettingsEvent {
  abstract executeAction(state: OSettingsState): OSettingsState;
}

export class OSettingsResetEvent extends OSettingsEvent {
  static readonly typeName = 'OSettingsResetEvent';
  static readonly instance = new OSettingsResetEvent();
  executeAction(state: OSettingsState): OSettingsState {
    return (state.constructor as typeof OSettingsState).initial();
  }
}

/** An event of the change history; it computes the next state from the current one. */
export abstract class OProgramHistoryEvent {
  abstract executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState;
}

export class OProgramHistoryResetEvent extends OProgramHistoryEvent {
  static readonly typeName = 'OProgramHistoryResetEvent';
  static readonly instance = new OProgramHistoryResetEvent();
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    return (state.constructor as typeof OProgramHistoryState).initialSettings(now);
  }
}

/** Whether an event is one of the planner's resets (a sign-out posts them, and the planner's own reset). */
export function isOResetEvent(event: unknown): boolean {
  return (
    event instanceof OLessonSelectionResetEvent ||
    event instanceof OColorMappingResetEvent ||
    event instanceof OProgramConfigurationResetEvent ||
    event instanceof OCalendarResetEvent ||
    event instanceof OSettingsResetEvent ||
    event instanceof OProgramHistoryResetEvent
  );
}
