import { Bloc, type Emitter } from '@/platform/bloc/bloc';

import { type OAnimationState, OAnimationInitial, type OSetAnimationStateEvent } from './o_animation';
import { type ODrawerEvent, ODrawerInitial, type ODrawerState } from './o_drawer';
import { type OLoadingState, ONothingToLoadState, type OSetLoadingState } from './o_loading';
import { type OMessageEvent, OMessageInitial, type OMessageState } from './o_message';
import { type OViewModeEvent, type OViewModeState, OWeeklyViewState } from './o_view_mode';

/** What the week loader is doing; global, kept across visits of the planner. */
export class OLoadingBloc extends Bloc<OSetLoadingState, OLoadingState> {
  static readonly typeName = 'OLoadingBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }
  static create(): OLoadingBloc {
    return new OLoadingBloc();
  }
  protected initialState(): OLoadingState {
    return new ONothingToLoadState();
  }
  protected handleEvent(event: OSetLoadingState, emit: Emitter<OLoadingState>): void {
    emit(event.loadingState);
  }
}

/** The planner page's one-shot messages (snack bars). */
export class OMessageBloc extends Bloc<OMessageEvent, OMessageState> {
  static readonly typeName = 'OMessageBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }
  static create(): OMessageBloc {
    return new OMessageBloc();
  }
  protected initialState(): OMessageState {
    return new OMessageInitial();
  }
  protected handleEvent(event: OMessageEvent, emit: Emitter<OMessageState>): void {
    emit(event.nextState);
  }
}

/** The planner page's view mode and shown week. */
export class OViewModeBloc extends Bloc<OViewModeEvent, OViewModeState> {
  static readonly typeName = 'OViewModeBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }
  static create(): OViewModeBloc {
    return new OViewModeBloc();
  }
  protected initialState(): OViewModeState {
    return new OWeeklyViewState(0);
  }
  protected handleEvent(event: OViewModeEvent, emit: Emitter<OViewModeState>): void {
    emit(event.executeAction(this.state));
  }
}

/** Commands to the planner page's pager and entries. */
export class OAnimationBloc extends Bloc<OSetAnimationStateEvent, OAnimationState> {
  static readonly typeName = 'OAnimationBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }
  static create(): OAnimationBloc {
    return new OAnimationBloc();
  }
  protected initialState(): OAnimationState {
    return new OAnimationInitial();
  }
  protected handleEvent(event: OSetAnimationStateEvent, emit: Emitter<OAnimationState>): void {
    emit(event.animationState);
  }
}

/** The entry drawer's selection. */
export class ODrawerBloc extends Bloc<ODrawerEvent, ODrawerState> {
  static readonly typeName = 'ODrawerBloc';

  // eslint-disable-next-line @typescript-eslint/no-useless-constructor -- public, so that screens look it up by type
  constructor() {
    super();
  }
  static create(): ODrawerBloc {
    return new ODrawerBloc();
  }
  protected initialState(): ODrawerState {
    return new ODrawerInitial();
  }
  protected handleEvent(event: ODrawerEvent, emit: Emitter<ODrawerState>): void {
    emit(event.nextState);
  }
}
