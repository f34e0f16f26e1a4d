import { LocalUserHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc/bloc';
import type { StoreTarget } from '@/platform/bloc/hydrated_bloc';

import { isOResetEvent } from './o_events';

/**
 * A stored planner container that shows a blank state before each result, so that listeners
 * see a change even when the result equals the state before. The blank state is never
 * written: a kill between the two leaves the previous result in the store.
 */
export abstract class OBlankFirstBloc<E, S extends { equals(other: unknown): boolean }> extends LocalUserHydBloc<E, S> {
  private emittingBlank = false;

  /**
   * A reset (a sign-out, the planner's own reset) ends the work started before it at once, when
   * it is posted: a late answer of that work is never queued behind the reset.
   */
  override add(event: E): void {
    if (isOResetEvent(event)) this.dropStaleWork();
    super.add(event);
  }

  protected override storeTargets(): StoreTarget[] {
    return this.emittingBlank ? [] : super.storeTargets();
  }

  protected emitBlankThen(emit: Emitter<S>, blank: S, result: S): void {
    if (!result.equals(blank)) {
      this.emittingBlank = true;
      try {
        emit(blank);
      } finally {
        this.emittingBlank = false;
      }
    }
    emit(result);
  }
}
