import type { Emitter } from '@/platform/bloc/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { OBlankFirstBloc } from '../o_blank_first_bloc';
import { type OColorMappingEvent, OColorMappingReadyState, OColorMappingState } from './o_color_mapping_state';

/** The colour of each subject, stored per user. */
export class OColorMappingBloc extends OBlankFirstBloc<OColorMappingEvent, OColorMappingState> {
  static readonly typeName = 'OColorMappingBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }

  static create(): OColorMappingBloc {
    return new OColorMappingBloc();
  }

  protected initialState(): OColorMappingState {
    const restored = this.restoredState();
    return new OColorMappingReadyState(new Map(restored?.previousColorList ?? []));
  }

  /** A record that cannot be read fails here, so the colours start empty. */
  fromJson(json: JsonMap): OColorMappingState {
    return OColorMappingState.fromJson(json);
  }

  toJson(state: OColorMappingState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected handleEvent(event: OColorMappingEvent, emit: Emitter<OColorMappingState>): void {
    const result = event.result(this.state.previousColorList);
    this.emitBlankThen(emit, new OColorMappingReadyState(new Map()), new OColorMappingReadyState(new Map(result)));
  }
}
