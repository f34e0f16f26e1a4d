/**
 * The bases of the course's events and the two reset events a logout sends. This file is
 * cheap: the module's index names the reset events without loading the course's containers,
 * which come with the course's pages.
 */
import type { PpModelBloc, PpModelState } from './pp_model_bloc';
import type { PpUserProgressBloc } from './pp_user_progress_bloc';
import type { PpUserProgressState } from './pp_user_progress_state';

export abstract class PpModelEvent {
  /** The next state; background work (a download) goes through the container's facility. */
  abstract executeAction(state: PpModelState, bloc: PpModelBloc): Promise<PpModelState> | PpModelState;
}

export class PpModelResetEvent extends PpModelEvent {
  static readonly typeName = 'PpModelResetEvent';
  static readonly instance = new PpModelResetEvent();
  async executeAction(state: PpModelState, bloc: PpModelBloc): Promise<PpModelState> {
    // a download still running belongs to the session that is gone
    bloc.dropStaleWork();
    // the next user downloads the course at once
    const { context } = bloc;
    await (await context.preferences()).remove(context.lastUpdatedKey).catch(() => false);
    // the empty course (the state's own class: this file names the container's code by type only)
    return (state.constructor as typeof PpModelState).initial();
  }
}

/** A change of the progress; it computes the next state from the current one. */
export abstract class PpUserProgressEvent {
  abstract executeAction(
    state: PpUserProgressState,
    bloc: PpUserProgressBloc,
  ): Promise<PpUserProgressState> | PpUserProgressState;
}

/**
 * The empty progress. At a logout (`instance`) the session ends with it: its downloads, uploads
 * and waiting upload are dropped and nothing is sent. A developer's reset (`withinSession`)
 * keeps the session: the empty record is uploaded, so that the next download does not bring
 * the old one back.
 */
export class UpbResetEvent extends PpUserProgressEvent {
  static readonly typeName = 'UpbResetEvent';
  static readonly instance = new UpbResetEvent();
  static readonly withinSession = new UpbResetEvent(false);
  constructor(readonly sessionEnds = true) {
    super();
  }
  executeAction(state: PpUserProgressState, bloc?: PpUserProgressBloc) {
    if (this.sessionEnds) bloc?.forgetSession();
    else bloc?.replaceRecord();
    // the empty progress (the state's own class: this file names the container's code by type only)
    return (state.constructor as typeof PpUserProgressState).initial();
  }
}
