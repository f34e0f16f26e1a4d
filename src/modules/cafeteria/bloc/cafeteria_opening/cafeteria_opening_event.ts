import { HttpRepoException } from '@/repositories/http/exceptions';

import { getAllOpeningTimesUrl } from '../../api_helper';
import { asList, parseJson } from '@/common/json';
import { FormatException } from '@/common/errors';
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
  _performAction(_bloc: CafeteriaOpeningBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaOpeningEvent).typeName;
  }
}

/** Downloads the hours of all cafeterias; a failure ends in an error state with the old list. */
export class LoadOpeningEvent extends CafeteriaOpeningEvent {
  static override readonly typeName = 'LoadOpeningEvent';

  _getNextState(bloc: CafeteriaOpeningBloc): CafeteriaOpeningState {
    return new LoadingOpeningState(bloc.state.cafeteriaOpeningHours);
  }

  override _performAction(bloc: CafeteriaOpeningBloc): void {
    bloc.launch(async () => {
      try {
        const body = await bloc.httpRepo.read(getAllOpeningTimesUrl());
        const list = asList(parseJson(body, 'the opening hours'), 'the opening hours').map((h) =>
          CafeteriaOpeningHours.fromJson(h),
        );
        return new LoadedEvent(bloc.state.copyWith(list));
      } catch (error) {
        if (error instanceof HttpRepoException) return new ErrorEvent(error.exceptionMessage ?? String(error));
        if (error instanceof FormatException) return new ErrorEvent(String(error));
        throw error;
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
}
