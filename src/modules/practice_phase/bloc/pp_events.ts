/**
 * The bases of the course's events and the two reset events a logout sends. This file is
 * cheap: the module's index names the reset events without loading the course's containers,
 * which come with the course's pages.
 */
import type { PpModelContext, PpModelState } from './pp_model_bloc';
import type { PpProgressContext } from './pp_user_progress_bloc';
import { PpUserProgressState } from './pp_user_progress_state';

export abstract class PpModelEvent {
  abstract executeAction(state: PpModelState, context: PpModelContext): Promise<PpModelState>;
}

export class PpModelResetEvent extends PpModelEvent {
  static readonly typeName = 'PpModelResetEvent';
  static readonly instance = new PpModelResetEvent();
  async executeAction(state: PpModelState, context: PpModelContext): Promise<PpModelState> {
    // the next user downloads the course at once
    await (await context.preferences()).remove(context.lastUpdatedKey).catch(() => false);
    return state.cleared();
  }
}

/** A change of the progress; it computes the next state from the current one. */
export abstract class PpUserProgressEvent {
  abstract executeAction(
    state: PpUserProgressState,
    context: PpProgressContext,
  ): Promise<PpUserProgressState> | PpUserProgressState;
}

export class UpbResetEvent extends PpUserProgressEvent {
  static readonly typeName = 'UpbResetEvent';
  static readonly instance = new UpbResetEvent();
  executeAction() {
    return PpUserProgressState.initial();
  }
}
