import { Bloc, type Emitter, type WorkTicket } from '@/platform/bloc';
import type { HttpRepository } from '@/repositories/http/http_repository';

import type { CafeteriaFeedbackEvent } from './cafeteria_feedback_event';
import { type CafeteriaFeedbackState, InitialCafeteriaFeedbackState } from './cafeteria_feedback_state';

/** The scope of the container's work: the dish whose page is open. */
const DISH = 'dish';

/** The ratings and comments of the open dish and everything a user does with them. Not stored. */
export class CafeteriaFeedbackBloc extends Bloc<CafeteriaFeedbackEvent, CafeteriaFeedbackState> {
  static readonly typeName = 'CafeteriaFeedbackBloc';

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

  /** A dish's page opened: the work for the dish before it is dropped, its requests stopped. */
  openDish(itemId: string): void {
    this.moveTo(DISH, itemId);
  }

  /** Whether `itemId` is the dish opened last (null: none was opened since the start or a reset). */
  isOpenDish(itemId: string | null): boolean {
    return (this.currentItem(DISH) ?? null) === itemId;
  }

  /**
   * Work for one dish that sends events as it goes: once another dish was opened (or a logout
   * dropped the container's work) it sends nothing more, and its requests handed the ticket's
   * signal are stopped.
   */
  workFor(itemId: string, run: (ticket: WorkTicket, send: (event: CafeteriaFeedbackEvent) => void) => Promise<void>): void {
    this.launchFor(DISH, itemId, async (ticket) => {
      await run(ticket, (event) => {
        if (!ticket.isStale) this.add(event);
      });
      return null;
    });
  }
}
