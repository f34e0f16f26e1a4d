import type { HomeBloc } from './home_bloc';
import { ArgumentError } from '@/common/errors';
import {
  HomeError,
  homeErrorFullName,
  HomeErrorState,
  HomeState,
  HomeSyncedState,
  HomeSyncingState,
  listText,
  sameIdList,
} from './home_state';
import { fitToTable, mergeIdLists } from './home_sync';

/** Base of the home events: each computes the container's next state from its current one. */
export abstract class HomeEvent {
  static readonly typeName: string = 'HomeEvent';

  /** True for the user's own changes: their state is sent to the backend afterwards. */
  get isLocalChange(): boolean {
    return false;
  }

  abstract performAction(bloc: HomeBloc): HomeState;

  toString(): string {
    return (this.constructor as typeof HomeEvent).typeName;
  }
}

function checkedPosition(bloc: HomeBloc, pos: number): void {
  const length = bloc.state.modules.length;
  if (!Number.isInteger(pos) || pos < 0 || pos >= length) {
    throw new RangeError(`Invalid value: Not in inclusive range 0..${length - 1}: ${pos}`);
  }
}

/** Switches the module at `pos` on. */
export class HomeEnableEvent extends HomeEvent {
  static override readonly typeName = 'HomeEnableEvent';

  constructor(readonly pos: number) {
    super();
  }

  override get isLocalChange(): boolean {
    return true;
  }

  performAction(bloc: HomeBloc): HomeState {
    checkedPosition(bloc, this.pos);
    const modules = [...bloc.state.modules];
    if (modules[this.pos].enabled === true) throw new ArgumentError('already enabled', '_pos', this.pos);
    modules[this.pos] = modules[this.pos].toToggled();
    return new HomeState(modules);
  }

  override toString(): string {
    return `${HomeEnableEvent.typeName}: { pos: ${this.pos} }`;
  }
}

/** Switches the module at `pos` off. */
export class HomeDisableEvent extends HomeEvent {
  static override readonly typeName = 'HomeDisableEvent';

  constructor(readonly pos: number) {
    super();
  }

  override get isLocalChange(): boolean {
    return true;
  }

  performAction(bloc: HomeBloc): HomeState {
    checkedPosition(bloc, this.pos);
    const modules = [...bloc.state.modules];
    if (modules[this.pos].enabled !== true) throw new ArgumentError('already disabled', '_pos', this.pos);
    modules[this.pos] = modules[this.pos].toToggled();
    return new HomeState(modules);
  }

  override toString(): string {
    return `${HomeDisableEvent.typeName}: { pos: ${this.pos} }`;
  }
}

/** Moves the module at `oldPos` to `newPos`, a position counted after it was taken out. */
export class HomeReorderEvent extends HomeEvent {
  static override readonly typeName = 'HomeReorderEvent';

  constructor(
    readonly oldPos: number,
    readonly newPos: number,
  ) {
    super();
  }

  override get isLocalChange(): boolean {
    return true;
  }

  performAction(bloc: HomeBloc): HomeState {
    checkedPosition(bloc, this.oldPos);
    checkedPosition(bloc, this.newPos);
    const modules = [...bloc.state.modules];
    const [moved] = modules.splice(this.oldPos, 1);
    modules.splice(this.newPos, 0, moved);
    return new HomeState(modules);
  }

  override toString(): string {
    return `${HomeReorderEvent.typeName}: { oldPos: ${this.oldPos}, newPos: ${this.newPos} }`;
  }
}

/** Asks the backend for the user's arrangement. */
export class HomeFetchEvent extends HomeEvent {
  static override readonly typeName = 'HomeFetchEvent';

  performAction(bloc: HomeBloc): HomeState {
    bloc.startFetch();
    return new HomeSyncingState(bloc.state.modules);
  }
}

/** Sends the current arrangement to the backend. */
export class HomePostEvent extends HomeEvent {
  static override readonly typeName = 'HomePostEvent';

  performAction(bloc: HomeBloc): HomeState {
    // After a logout the arrangement is the default table, not the new user's: ask the
    // backend first, so the default never overwrites the user's saved arrangement.
    if (bloc.fetchOwed) bloc.startFetch();
    else bloc.startPost();
    return new HomeSyncingState(bloc.state.modules);
  }
}

/** The last synchronisation succeeded; with a list, that list becomes the arrangement. */
export class HomeSyncedEvent extends HomeEvent {
  static override readonly typeName = 'HomeSyncedEvent';

  constructor(readonly idList?: readonly number[]) {
    super();
  }

  performAction(bloc: HomeBloc): HomeState {
    if (this.idList) return HomeSyncedState.fromIdList(this.idList);
    return new HomeSyncedState(bloc.state.modules);
  }

  override toString(): string {
    if (!this.idList) return HomeSyncedEvent.typeName;
    return `${HomeSyncedEvent.typeName}: { idList: ${listText(this.idList)} }`;
  }
}

/** A synchronisation, store read or store write failed. */
export class HomeErrorEvent extends HomeEvent {
  static override readonly typeName = 'HomeErrorEvent';

  constructor(
    readonly errorType: HomeError,
    readonly errorMsg: string,
  ) {
    super();
  }

  performAction(bloc: HomeBloc): HomeState {
    return new HomeErrorState(bloc.state.modules, this.errorType, this.errorMsg);
  }

  override toString(): string {
    return `${HomeErrorEvent.typeName}: { errorType: ${homeErrorFullName(this.errorType)}, errorMsg: ${this.errorMsg} }`;
  }
}

/** Logout: back to the default table; nothing is posted, and the next sync starts with a fetch. */
export class HomeResetEvent extends HomeEvent {
  static override readonly typeName = 'HomeResetEvent';

  performAction(bloc: HomeBloc): HomeState {
    bloc.forgetSync();
    return HomeState.baseState;
  }
}

/** The reset event the logout sends (one shared instance). */
export const homeResetEvent = new HomeResetEvent();

/**
 * The backend's answer to a fetch, merged with the arrangement as it is when the answer is
 * handled, so a change made while the fetch ran is kept.
 * `remote`: the answer's "order" (null when it had none); `sent`: the local list when the
 * fetch started.
 */
export class HomeFetchedEvent extends HomeEvent {
  static override readonly typeName = 'HomeFetchedEvent';

  constructor(
    readonly remote: readonly number[] | null,
    readonly sent: readonly number[],
  ) {
    super();
  }

  performAction(bloc: HomeBloc): HomeState {
    const owed = bloc.fetchOwed;
    bloc.fetchOwed = false;
    const current = bloc.state;
    const local = current.asIdList;
    // no arrangement on the backend yet: the local one becomes the backend's
    if (this.remote === null) {
      bloc.schedule(new HomePostEvent());
      return new HomeSyncedState(current.modules);
    }
    if (sameIdList(this.remote, local)) return new HomeSyncedState(current.modules);
    // After a logout or on a fresh device the local list is only the default table: the
    // user's own arrangement is the backend's, matched against the table like a restore.
    const base = HomeState.baseState.asIdList;
    if (owed && sameIdList(local, base)) {
      const adopted = fitToTable(this.remote, base) ?? [...this.remote];
      // as after a merge, the outcome goes back to the backend
      bloc.schedule(new HomePostEvent());
      return HomeSyncedState.fromIdList(adopted);
    }
    // The backend still holds what we had when the fetch started, and the user changed the
    // arrangement since: the local change is the newer one and goes to the backend.
    if (sameIdList(this.remote, this.sent)) {
      bloc.schedule(new HomePostEvent());
      return current;
    }
    const merged = mergeIdLists(this.remote, local);
    bloc.schedule(new HomePostEvent());
    return HomeSyncedState.fromIdList(merged);
  }

  override toString(): string {
    return `${HomeFetchedEvent.typeName}: { order: ${this.remote ? listText(this.remote) : 'null'} }`;
  }
}
