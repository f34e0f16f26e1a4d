/*
 * Applies each event to the current program list and emits the outcome after a blank state. The
 * list comes from the stored state at the start and later from the events' `result`, where null
 * leads to the empty state and a list to the ready state.
 */
import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { oLog } from '../../utility/o_log';
import { OBlankFirstBloc } from '../o_blank_first_bloc';
import {
  OProgramConfigurationEmptyState,
  type OProgramConfigurationEvent,
  OProgramConfigurationReadyState,
  OProgramConfigurationState,
} from './o_program_configuration_state';

/** The selected study programs with their trees, stored per user. */
export class OProgramConfigurationBloc extends OBlankFirstBloc<OProgramConfigurationEvent, OProgramConfigurationState> {
  static readonly typeName = 'OProgramConfigurationBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OProgramConfigurationBloc {
    return new OProgramConfigurationBloc();
  }

  protected initialState(): OProgramConfigurationState {
    // `fromJson` gives a plain state for readable data, so its programs are wrapped in a ready
    // state here; an unreadable store has already become the empty state.
    const restored = this.restoredState();
    if (!restored || restored instanceof OProgramConfigurationEmptyState) return new OProgramConfigurationEmptyState();
    return new OProgramConfigurationReadyState(restored.programs);
  }

  fromJson(json: JsonMap): OProgramConfigurationState {
    try {
      return OProgramConfigurationState.fromJson(json);
    } catch (error) {
      oLog.line(`[OProgramConfigurationBloc] SEVERE fromJson ERROR: ${String(error)}`);
      return new OProgramConfigurationEmptyState();
    }
  }

  toJson(state: OProgramConfigurationState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OProgramConfigurationEvent, emit: Emitter<OProgramConfigurationState>): void {
    // Must run before the blank state is emitted: that state's programs are null, and the event
    // would then compute from nothing.
    const result = event.result(this.state.programs);
    this.emitBlankThen(
      emit,
      new OProgramConfigurationEmptyState(),
      result === null ? new OProgramConfigurationEmptyState() : new OProgramConfigurationReadyState(result),
    );
  }
}
