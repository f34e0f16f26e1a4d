/**
 * The reset events of the cafeteria's containers, kept apart from the other events: the
 * module's index names them at start-up, and they need nothing of the containers' code.
 */
import type { CafeteriaBloc } from './cafeteria_bloc';
import type { CafeteriaState } from './cafeteria_state';
import type { CafeteriaFeedbackBloc } from './cafeteria_feedback/cafeteria_feedback_bloc';
import type { CafeteriaFeedbackState } from './cafeteria_feedback/cafeteria_feedback_state';
import type { CafeteriaSettingsBloc } from './cafeteria_settings/cafeteria_settings_bloc';
import type { CafeteriaSettingsState } from './cafeteria_settings/cafeteria_settings_state';

/** Back to the state at creation: the per-user store read anew, or a fresh start with a download. */
export class CafeteriaResetEvent {
  static readonly typeName = 'CafeteriaResetEvent';
  _getNextState(bloc: CafeteriaBloc): CafeteriaState {
    bloc.dropStaleWork();
    return bloc.startState();
  }
  _performAction(): void {}
  toString(): string {
    return 'CafeteriaResetEvent';
  }
}

export class CafeteriaSettingsResetEvent {
  static readonly typeName = 'CafeteriaSettingsResetEvent';
  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    bloc.dropStaleWork();
    return bloc.startState();
  }
  _performAction(): void {}
  toString(): string {
    return 'CafeteriaSettingsResetEvent';
  }
}

export class CafeteriaFeedbackResetEvent {
  static readonly typeName = 'CafeteriaFeedbackResetEvent';
  _getNextState(bloc: CafeteriaFeedbackBloc): CafeteriaFeedbackState {
    bloc.dropStaleWork();
    return bloc.initialFeedbackState();
  }
  _performAction(): void {}
  toString(): string {
    return 'CafeteriaFeedbackResetEvent';
  }
}
