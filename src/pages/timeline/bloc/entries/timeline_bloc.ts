import { isProgrammingError, type BrokenAnswerException } from '@/common/errors';
import { IntentSync } from '@/common/utility/intent_sync';
import { StaleWorkError, type Emitter, type WorkTicket } from '@/platform/bloc/bloc';
import { HydratedBloc } from '@/platform/bloc/hydrated_bloc';
import type { JsonMap } from '@/platform/box_store/types';
import { getPreferences, type Preferences } from '@/platform/preferences';

import type { BlocHttpHelper } from '../../helper/bloc_http_helper';
import { TActionFailed, TEventEntry, TEventFetchAll, TEventReset, TimelineResetEvent, type TEvent } from './timeline_events';
import { TIMELINE_VERSION, TStateLoaded, TStateUninitialized, type TState } from './timeline_state';

/** How long a load waits for a quiet moment; a newer load within it takes its place. */
export const FETCH_QUIET_MS = 500;

export type ActionFailureListener = (failure: TActionFailed) => void;

/** The scope of the feed's loads: a reload drops the one under way. */
const LOAD = 'load';

/**
 * The news feed, app-wide, kept in the default store across restarts. Loads are merged: of
 * a burst only the last runs, once the feed has been quiet for half a second. A reload runs
 * at once and drops the load that waits or runs; a sign-out also drops the actions still on
 * their way. A user's action on an entry is never merged with a load; the actions on one
 * entry reach the server in the order they were made.
 */
export class TimelineBloc extends HydratedBloc<TEvent, TState> {
  static readonly typeName = 'TimelineBloc';

  readonly sharedPreferences: Promise<Preferences>;
  private waiting: { timer: ReturnType<typeof setTimeout>; done: () => void } | null = null;
  private readonly failureListeners = new Set<ActionFailureListener>();
  /** Loads added to the queue and not handled to their end yet. */
  private loadsOnTheirWay = 0;
  /** The ticket of each queued event, in the queue's order. */
  private readonly tickets: WorkTicket[] = [];
  /** The faves the student chose and the server does not hold yet. */
  readonly faves = new IntentSync<boolean>();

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
    if (event instanceof TimelineResetEvent) {
      // the signed-out user's loads and actions end here, before a late one writes the store
      this.dropStaleWork();
      this.enqueue(event, this.workTicket());
    } else if (event instanceof TEventReset) {
      this.cancelWaitingLoad();
      // the load under way is dropped: its answer would come after the reload
      this.moveTo(LOAD, event);
      this.enqueue(event, this.workTicket());
    } else if (event instanceof TEventEntry) {
      if (event instanceof TEventFetchAll && event.unlessUnderWay && (this.waiting || this.loadsOnTheirWay > 0)) return;
      this.cancelWaitingLoad();
      let done!: () => void;
      const fired = new Promise<void>((resolve) => (done = resolve));
      const ticket = this.workTicket();
      const timer = setTimeout(() => {
        this.waiting = null;
        done();
        if (ticket.isStale) return;
        this.loadsOnTheirWay += 1;
        this.enqueue(event, this.loadTicket());
      }, this.quietMs);
      this.waiting = { timer, done };
      this.track(fired);
    } else {
      this.enqueue(event, this.workTicket());
    }
  }

  /** Queues an event with the ticket of what it was added for; events are handled in order. */
  private enqueue(event: TEvent, ticket: WorkTicket): void {
    if (this.isClosed) return;
    this.tickets.push(ticket);
    super.add(event);
  }

  /** A load supersedes the one before it: one load at a time. */
  private loadTicket(): WorkTicket {
    const load = Symbol(LOAD);
    this.moveTo(LOAD, load);
    return this.workTicket(LOAD, load);
  }

  private cancelWaitingLoad(): void {
    if (!this.waiting) return;
    clearTimeout(this.waiting.timer);
    this.waiting.done();
    this.waiting = null;
  }

  override dropStaleWork(): void {
    this.cancelWaitingLoad();
    this.faves.clear();
    super.dropStaleWork();
  }

  protected async handleEvent(event: TEvent, emit: Emitter<TState>): Promise<void> {
    const ticket = this.tickets.shift() ?? this.workTicket();
    try {
      const next = await event.interaction(this, ticket);
      // an event whose work a reload or a sign-out dropped on its way changes nothing
      if (next && !ticket.isStale) emit(next);
    } catch (e) {
      if (!(e instanceof StaleWorkError) && !ticket.isStale) throw e;
    } finally {
      if (event instanceof TEventEntry && !(event instanceof TEventReset)) this.loadsOnTheirWay -= 1;
    }
  }

  /** An answer of the wrong shape: a fault of the server, reported while the feed shows the failure. */
  reportBrokenAnswer(error: BrokenAnswerException): void {
    this.onError(error);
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
