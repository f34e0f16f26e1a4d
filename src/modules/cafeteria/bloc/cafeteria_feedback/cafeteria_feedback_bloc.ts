import { Bloc, type Emitter } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import type { CafeteriaFeedbackEvent } from './cafeteria_feedback_event';
import { type CafeteriaFeedbackState, InitialCafeteriaFeedbackState } from './cafeteria_feedback_state';

/** The ratings and comments of the open dish and everything a user does with them. Not stored. */
export class CafeteriaFeedbackBloc extends Bloc<CafeteriaFeedbackEvent, CafeteriaFeedbackState> {
  static readonly typeName = 'CafeteriaFeedbackBloc';
  /** The dish opened last; loads of other dishes that end later are dropped. */
  currentItemId: string | null = null;

  constructor(readonly httpRepo: Pick<HttpRepository, 'read' | 'post' | 'delete'>) {
    super();
  }

  protected initialState(): CafeteriaFeedbackState {
    return this.initialFeedbackState();
  }

  initialFeedbackState(): CafeteriaFeedbackState {
    return new InitialCafeteriaFeedbackState();
  }

  protected handleEvent(event: CafeteriaFeedbackEvent, emit: Emitter<CafeteriaFeedbackState>): void {
    emit(event._getNextState(this));
    event._performAction(this);
  }

  /** Background work that sends events as it goes; dropped once a logout made it stale. */
  work(run: (send: (event: CafeteriaFeedbackEvent) => void) => Promise<void>): void {
    const ticket = this.workTicket();
    this.track(
      run((event) => {
        if (!ticket.isStale) this.add(event);
      }),
    );
  }
}
