/*
 * Keeps the selected lesson ids: restores them on creation, lets each event compute the next list
 * and passes it on behind a blank state.
 */
import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { OBlankFirstBloc } from '../o_blank_first_bloc';
import { type OLessonSelectionEvent, OLessonSelectionReadyState, OLessonSelectionState } from './o_lesson_selection_state';

/** The selected lesson ids, stored per user. */
export class OLessonSelectionBloc extends OBlankFirstBloc<OLessonSelectionEvent, OLessonSelectionState> {
  static readonly typeName = 'OLessonSelectionBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OLessonSelectionBloc {
    return new OLessonSelectionBloc();
  }

  protected initialState(): OLessonSelectionState {
    const restored = this.restoredState();
    // A restored null list is kept as null; only a missing entry becomes an empty list.
    return new OLessonSelectionReadyState(restored ? restored.lessons : []);
  }

  fromJson(json: JsonMap): OLessonSelectionState {
    try {
      return OLessonSelectionState.fromJson(json);
    } catch {
      // An unreadable entry counts as an empty selection instead of an error.
      return new OLessonSelectionState([]);
    }
  }

  toJson(state: OLessonSelectionState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OLessonSelectionEvent, emit: Emitter<OLessonSelectionState>): void {
    // Computed before the blank state is emitted: its list is null, so an event run after it would
    // lose the selection.
    const result = event.result(this.state.lessons);
    this.emitBlankThen(emit, new OLessonSelectionReadyState(null), new OLessonSelectionReadyState(result));
  }
}
