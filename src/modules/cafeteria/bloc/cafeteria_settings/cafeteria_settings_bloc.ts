import { type JsonMap, LocalUserHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc';

import type { CafeteriaSettingsEvent } from './cafeteria_settings_event';
import { CafeteriaSettingsState, InitialCafeteriaSettingsState } from './cafeteria_settings_state';

/**
 * The user's cafeteria settings and choice of cafeterias, kept per user. A stored state that
 * cannot be read (a name no member matches, a wrong type) is reported and the defaults are used.
 */
export class CafeteriaSettingsBloc extends LocalUserHydBloc<CafeteriaSettingsEvent, CafeteriaSettingsState> {
  static readonly typeName = 'CafeteriaSettingsBloc';

  // public: the base's constructor is protected
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  protected initialState(): CafeteriaSettingsState {
    return this.startState();
  }

  startState(): CafeteriaSettingsState {
    return this.restoredState() ?? new InitialCafeteriaSettingsState();
  }

  protected handleEvent(event: CafeteriaSettingsEvent, emit: Emitter<CafeteriaSettingsState>): void {
    emit(event._getNextState(this));
    event._performAction(this);
  }

  fromJson(json: JsonMap): CafeteriaSettingsState {
    return CafeteriaSettingsState.fromJson(json);
  }

  toJson(state: CafeteriaSettingsState): JsonMap {
    return state.toJson();
  }
}
