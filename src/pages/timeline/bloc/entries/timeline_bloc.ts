import { isProgrammingError } from '@/common/errors';
import type { Emitter } from '@/platform/bloc/bloc';
import { HydratedBloc } from '@/platform/bloc/hydrated_bloc';
import type { JsonMap } from '@/platform/box_store/types';
import { getPreferences, type Preferences } from '@/platform/preferences';

import type { BlocHttpHelper } from '../../helper/bloc_http_helper';
import { TActionFailed, TEventEntry, TEventReset, TimelineResetEvent, type TEvent } from './timeline_events';
import { TIMELINE_VERSION, TStateLoaded, TStateUninitialized, type TState } from './timeline_state';

/** How long a load waits for a quiet moment; a newer load within it takes its place. */
export const FETCH_QUIET_MS = 500;

export type ActionFailureListener = (failure: TActionFailed) => void;

/**
 * The news feed, app-wide, kept in the default store across restarts. Loads are merged: of
 * a burst only the last runs, once the feed has been quiet for half a second. A reset runs
 * at once and drops a load that waits. A user's action on an entry is never merged or
 * dropped.
 */
export class TimelineBloc extends HydratedBloc<TEvent, TState> {
  static readonly typeName = 'TimelineBloc';

  readonly sharedPreferences: Promise<Preferences>;
  private waiting: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;
  private readonly failureListeners = new Set<ActionFailureListener>();

  constructor(
    readonly backend: BlocHttpHelper,
    private readonly quietMs = FETCH_QUIET_MS,
  ) {
    super();
    this.sharedPreferences = getPreferences();
    // a store that cannot be opened is reported once; the loads wait for it and fail
    this.sharedPreferences.catch((e: unknown) => this.onError(e));
  }

  protected initialState(): TState {
    return this.readInitialState();
  }

  /** The stored state, or the uninitialised feed. */
  readInitialState(): TState {
    return this.restoredState() ?? new TStateUninitialized();
  }

  override add(event: TEvent): void {
    if (event instanceof TEventReset || event instanceof TimelineResetEvent) {
      this.cancelWaitingLoad();
      super.add(event);
    } else if (event instanceof TEventEntry) {
      this.cancelWaitingLoad();
      let done!: () => void;
      const fired = new Promise<void>((resolve) => (done = resolve));
      const ticket = this.workTicket();
      const timer = setTimeout(() => {
        this.waiting = null;
        done();
        if (!ticket.isStale) super.add(event);
      }, this.quietMs);
      this.waiting = { timer, done };
      this.track(fired);
    } else {
      super.add(event);
    }
  }

  private cancelWaitingLoad(): void {
    if (!this.waiting) return;
    clearTimeout(this.waiting.timer);
    this.waiting.done();
    this.waiting = null;
  }

  override dropStaleWork(): void {
    this.cancelWaitingLoad();
    super.dropStaleWork();
  }

  protected async handleEvent(event: TEvent, emit: Emitter<TState>): Promise<void> {
    const next = await event.interaction(this);
    if (next) emit(next);
  }

  /** Listens for actions the backend refused; returns the unsubscribe. */
  onActionFailure(listener: ActionFailureListener): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  reportActionFailure(failure: TActionFailed): void {
    for (const listener of [...this.failureListeners]) {
      try {
        listener(failure);
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /** A stored state that cannot be read, or of another version, is deleted. */
  fromJson(json: JsonMap): TState | null {
    try {
      return TStateLoaded.fromJson(json);
    } catch (e) {
      if (isProgrammingError(e)) throw e;
      const pending = this.clear();
      pending?.catch((err: unknown) => this.onError(err));
      return null;
    }
  }

  toJson(state: TState): JsonMap | null {
    if (state instanceof TStateLoaded) return state.toJson() as JsonMap;
    return { version: TIMELINE_VERSION };
  }

  override toString(): string {
    return TimelineBloc.typeName;
  }
}
