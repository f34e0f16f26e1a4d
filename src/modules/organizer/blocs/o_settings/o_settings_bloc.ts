import { LocalUserHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { oLog } from '../../utility/o_log';
import { type OSettingsEvent, OSettingsState } from './o_settings_state';

/** The block grids, hidden instances and the program blacklist, stored per user. */
export class OSettingsBloc extends LocalUserHydBloc<OSettingsEvent, OSettingsState> {
  static readonly typeName = 'OSettingsBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OSettingsBloc {
    return new OSettingsBloc();
  }

  protected initialState(): OSettingsState {
    return this.restoredState() ?? OSettingsState.initial();
  }

  fromJson(json: JsonMap): OSettingsState {
    try {
      return OSettingsState.fromJson(json);
    } catch (error) {
      oLog.line(String(error));
      return OSettingsState.initial();
    }
  }

  toJson(state: OSettingsState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OSettingsEvent, emit: Emitter<OSettingsState>): void {
    emit(event.executeAction(this.state));
  }
}
