/*
 * Lets each event decide what happens: the bloc emits the state the event names, then runs the
 * event's action. The state goes to the store as JSON and comes back as a plain
 * CafeteriaOpeningState, whichever subclass was stored.
 */
import { type JsonMap, PermHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import type { CafeteriaOpeningEvent } from './cafeteria_opening_event';
import { CafeteriaOpeningState, InitialCafeteriaOpeningState } from './cafeteria_opening_state';

/** The opening hours of all cafeterias, kept across restarts; the overview loads them when it opens. */
export class CafeteriaOpeningBloc extends PermHydBloc<CafeteriaOpeningEvent, CafeteriaOpeningState> {
  static readonly typeName = 'CafeteriaOpeningBloc';

  constructor(readonly httpRepo: Pick<HttpRepository, 'read'>) {
    super();
  }

  protected initialState(): CafeteriaOpeningState {
    return this.restoredState() ?? new InitialCafeteriaOpeningState();
  }

  protected handleEvent(event: CafeteriaOpeningEvent, emit: Emitter<CafeteriaOpeningState>): void {
    // Emitting comes first because actions read bloc.state: ErrorEvent's action takes its list
    // from the error state emitted here.
    emit(event._getNextState(this));
    event._performAction(this);
  }

  fromJson(json: JsonMap): CafeteriaOpeningState {
    return CafeteriaOpeningState.fromJson(json);
  }

  toJson(state: CafeteriaOpeningState): JsonMap {
    return state.toJson();
  }
}
