import type { OProgram } from '../../model/o_program';
import { oLog } from '../../utility/o_log';
import { OProgramHistoryState, mergeChangeReport, removeByPrefix } from './o_program_history_state';
import { OProgramHistoryEvent, OProgramHistoryResetEvent } from '../o_events';

export { OProgramHistoryEvent, OProgramHistoryResetEvent };

/** The common ending of the actions that change the map: a separate copy, checked now. */
function changed(
  state: OProgramHistoryState,
  change: (map: NonNullable<OProgramHistoryState['changeRecordMap']>) => void,
  now: Date,
) {
  if (!state.changeRecordMap) return state;
  const copy = state.renewed(now);
  change(copy.changeRecordMap!);
  return copy;
}

/** Merges what changed from the stored to the fetched version of a program. */
export class AddOProgramToHistoryEvent extends OProgramHistoryEvent {
  static readonly typeName = 'AddOProgramToHistoryEvent';
  constructor(
    readonly storedProgram: OProgram,
    readonly fetchedProgram: OProgram,
  ) {
    super();
  }
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    const next = state.changeRecordMap ? state.renewed(now) : state.copyWith({ changeRecordMap: new Map(), lastUpdated: now });
    mergeChangeReport(next.changeRecordMap!, this.storedProgram, this.fetchedProgram);
    return next;
  }
}

/** Drops the records of one program. */
export class ResetSpecificOProgramHistoryEvent extends OProgramHistoryEvent {
  static readonly typeName = 'ResetSpecificOProgramHistoryEvent';
  constructor(readonly program: OProgram) {
    super();
  }
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    return changed(
      state,
      (map) => {
        try {
          removeByPrefix(map, `${this.program.id}_`);
        } catch (error) {
          oLog.line(`Error while deleting specific OProgramHistory: ${String(error)}`);
        }
      },
      now,
    );
  }
}

/** The student saw one change: its record goes. */
export class UserCheckedChangeEvent extends OProgramHistoryEvent {
  static readonly typeName = 'UserCheckedChangeEvent';
  constructor(readonly changeKey: string) {
    super();
  }
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    return changed(state, (map) => map.delete(this.changeKey), now);
  }
}

/** The student saw every change of a program: the records under the prefix go. */
export class UserCheckedAllChangeForProgramEvent extends OProgramHistoryEvent {
  static readonly typeName = 'UserCheckedAllChangeForProgramEvent';
  constructor(readonly keyPrefix: string) {
    super();
  }
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    return changed(state, (map) => removeByPrefix(map, this.keyPrefix), now);
  }
}

/** Notes that the programs were checked now. */
export class AddLastCheckedEvent extends OProgramHistoryEvent {
  static readonly typeName = 'AddLastCheckedEvent';
  executeAction(state: OProgramHistoryState, now: Date): OProgramHistoryState {
    return state.copyWith({ lastUpdated: now });
  }
}
