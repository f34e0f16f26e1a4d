import { LocalUserHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { type OProgramHistoryEvent } from './o_program_history_event';
import { OProgramHistoryState } from './o_program_history_state';

/** The change history of the selected programs, stored per user. */
export class OProgramHistoryBloc extends LocalUserHydBloc<OProgramHistoryEvent, OProgramHistoryState> {
  static readonly typeName = 'OProgramHistoryBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OProgramHistoryBloc {
    return new OProgramHistoryBloc();
  }

  /** The stored history with every missing field at its initial value (an empty map, now, false). */
  protected initialState(): OProgramHistoryState {
    const stored = this.restoredState();
    const initial = OProgramHistoryState.initialSettings(new Date());
    if (!stored) return initial;
    return initial.copyWith({
      changeRecordMap: stored.changeRecordMap ?? undefined,
      lastUpdated: stored.lastUpdated ?? undefined,
      viewedHistory: stored.viewedHistory ?? undefined,
    });
  }

  fromJson(json: JsonMap): OProgramHistoryState {
    return OProgramHistoryState.fromJson(json);
  }

  toJson(state: OProgramHistoryState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OProgramHistoryEvent, emit: Emitter<OProgramHistoryState>): void {
    // a failing action leaves the state as it was; the failure goes to the error report
    emit(event.executeAction(this.state, new Date()));
  }
}
