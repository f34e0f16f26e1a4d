/*
 * Turns one download of the opening hours into a chain of events. LoadOpeningEvent shows the
 * loading state and starts the request, whose outcome comes back as a LoadedEvent or an
 * ErrorEvent. An ErrorEvent queues a LoadedEvent of its own, so a failed run passes through
 * loading, error and loaded. The list held in the bloc's state is handed on from step to step
 * until a good answer replaces it.
 */
import { getAllOpeningTimesUrl } from '../../api_helper';
import { asList, parseJson } from '@/common/json';
import { failureOf, reportIfFault } from '../failure';
import { CafeteriaOpeningHours } from '../../model/opening_times/cafeteria_opening_hours';
import type { CafeteriaOpeningBloc } from './cafeteria_opening_bloc';
import {
  type CafeteriaOpeningState,
  ErrorOpeningState,
  LoadedOpeningState,
  LoadingOpeningState,
} from './cafeteria_opening_state';

export abstract class CafeteriaOpeningEvent {
  static readonly typeName: string = 'CafeteriaOpeningEvent';
  abstract _getNextState(bloc: CafeteriaOpeningBloc): CafeteriaOpeningState;
  /**
   * Does nothing unless overridden, which is why LoadedEvent ends the chain.
   */
  _performAction(_bloc: CafeteriaOpeningBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaOpeningEvent).typeName;
  }
}

/**
 * Downloads the hours of all cafeterias. A failure ends in an error state, followed at once by
 * the loaded state with the list held before: the last good hours stay on screen.
 */
export class LoadOpeningEvent extends CafeteriaOpeningEvent {
  static override readonly typeName = 'LoadOpeningEvent';

  _getNextState(bloc: CafeteriaOpeningBloc): CafeteriaOpeningState {
    return new LoadingOpeningState(bloc.state.cafeteriaOpeningHours);
  }

  override _performAction(bloc: CafeteriaOpeningBloc): void {
    // The callback emits no state itself; the event it returns carries the outcome back to the
    // bloc.
    bloc.launch(async (ticket) => {
      try {
        const body = await ticket.guard(bloc.httpRepo.read(getAllOpeningTimesUrl(), { signal: ticket.signal }));
        // One entry that cannot be read throws out of the whole map, so a list is taken complete
        // or not at all. Since this runs inside the try, a bad body ends in an ErrorEvent just as
        // a failed request does.
        const list = asList(parseJson(body, 'the opening hours'), 'the opening hours').map((h) =>
          CafeteriaOpeningHours.fromJson(h),
        );
        // copyWith gives a plain state that serves only to carry the list; LoadedEvent builds the
        // loaded state from it.
        return new LoadedEvent(bloc.state.copyWith(list));
      } catch (error) {
        const { text } = failureOf(error);
        reportIfFault(bloc, error);
        return new ErrorEvent(text);
      }
    });
  }
}

export class LoadedEvent extends CafeteriaOpeningEvent {
  static override readonly typeName = 'LoadedEvent';
  constructor(readonly loaded: CafeteriaOpeningState) {
    super();
  }

  _getNextState(): CafeteriaOpeningState {
    return new LoadedOpeningState(this.loaded.cafeteriaOpeningHours);
  }
}

export class ErrorEvent extends CafeteriaOpeningEvent {
  static override readonly typeName = 'ErrorEvent';
  constructor(readonly message: string) {
    super();
  }

  _getNextState(bloc: CafeteriaOpeningBloc): CafeteriaOpeningState {
    return new ErrorOpeningState(bloc.state.cafeteriaOpeningHours, this.message);
  }

  /** Back to loaded with the list held (an empty one when there was none). */
  override _performAction(bloc: CafeteriaOpeningBloc): void {
    // bloc.state is the error state by now. LoadedEvent takes only its list, so the message is
    // gone from the state that follows.
    bloc.add(new LoadedEvent(bloc.state));
  }

  override toString(): string {
    return `ErrorEvent: { message: ${this.message} }`;
  }
}
