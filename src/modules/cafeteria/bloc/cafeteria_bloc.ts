import { type JsonMap, LocalUserHydBloc } from '@/bloc/hydrated_stores';
import { Bloc, type Emitter, type Transition } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { type CafeteriaEvent, LoadingEvent } from './cafeteria_event';
import { CafeteriaState, InitialCafeteriaState } from './cafeteria_state';

/**
 * The menus of all cafeterias, kept per user: the last good download shows at once after a
 * restart and is replaced only by a new one that succeeds; a failed one ends in an error
 * state with the old list.
 */
export class CafeteriaBloc extends LocalUserHydBloc<CafeteriaEvent, CafeteriaState> {
  static readonly typeName = 'CafeteriaBloc';

  constructor(readonly httpRepo: Pick<HttpRepository, 'read'>) {
    super();
  }

  protected initialState(): CafeteriaState {
    return this.startState();
  }

  /** The state read back from the per-user store at the start (or a reset): it is stored already. */
  private readBack: CafeteriaState | null = null;

  /**
   * The stored state, or a fresh start that downloads the menu by itself. A stored menu without
   * cafeterias (the one an empty week leaves) is kept, but it is downloaded again at once: nothing
   * else would, when the cafeteria is the first page (a reload of its address).
   */
  startState(): CafeteriaState {
    const restored = this.restoredState();
    this.readBack = restored;
    if (!restored || restored.cafeteriaList.length === 0) this.schedule(() => new LoadingEvent(false));
    return restored ?? new InitialCafeteriaState([]);
  }

  /**
   * The stored form is the list alone: a state that keeps the list of the state before it (the
   * start of a download, a failed download) writes nothing, so each download stores its menu
   * once, when it arrives.
   */
  /** A menu read back from the store is not written back at the start: each start would store it again. */
  protected override onStart(state: CafeteriaState): void {
    if (state !== this.readBack) super.onStart(state);
  }

  protected override onTransition(transition: Transition<CafeteriaEvent, CafeteriaState>): void {
    if (transition.nextState.cafeteriaList !== transition.currentState.cafeteriaList) {
      super.onTransition(transition);
      return;
    }
    Bloc.observer.onTransition(this, transition);
  }

  protected handleEvent(event: CafeteriaEvent, emit: Emitter<CafeteriaState>): void {
    emit(event._getNextState(this));
    event._performAction(this);
  }

  fromJson(json: JsonMap): CafeteriaState {
    return CafeteriaState.fromJson(json);
  }

  toJson(state: CafeteriaState): JsonMap {
    return state.toJson();
  }
}
