import { LocalUserHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc/bloc';
import type { StoreTarget } from '@/platform/bloc/hydrated_bloc';

/**
 * A stored planner container that shows a blank state before each result, so that listeners
 * see a change even when the result equals the state before. The blank state is never
 * written: a kill between the two leaves the previous result in the store.
 */
export abstract class OBlankFirstBloc<E, S extends { equals(other: unknown): boolean }> extends LocalUserHydBloc<E, S> {
  private emittingBlank = false;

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
