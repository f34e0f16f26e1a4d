import { PermHydBloc, type JsonMap } from '@/bloc/hydrated_stores';
import { isProgrammingError } from '@/common/errors';
import { settings } from '@/common/settings';
import type { Emitter } from '@/platform/bloc/bloc';
import { NotFoundException } from '@/repositories/http/exceptions';
import type { HttpRepository } from '@/repositories/http/http_repository';

import { failureText } from './home_errors';
import { HomeErrorEvent, HomeFetchedEvent, HomeFetchEvent, HomePostEvent, HomeSyncedEvent, type HomeEvent } from './home_events';
import { HomeError, HomeErrorState, HomeState } from './home_state';
import { fitToTable, parseOrder } from './home_sync';

/** What the home container needs of the HTTP repository. */
export type HomeHttpRepository = Pick<HttpRepository, 'read' | 'post'>;

/** A fetch refused because the user has no arrangement on the backend yet. */
function isNoHomescreen(e: unknown): boolean {
  return e instanceof NotFoundException && (e.exceptionMessage ?? '').includes('No Homescreen found');
}

/**
 * The user's home arrangement, process-wide: kept in the permanent store and in step with the
 * backend's "/homescreen". Every local change is posted; the backend is asked once per
 * creation and once after every logout.
 */
export class HomeBloc extends PermHydBloc<HomeEvent, HomeState> {
  static readonly typeName = 'HomeBloc';

  /**
   * True while the arrangement is not known to be this user's: after a logout, and at a
   * first start with nothing stored, until a fetch has been answered. A post asked for
   * meanwhile fetches instead (and the answer's merge is posted).
   */
  fetchOwed = true;
  private fetchRunning = false;
  private postRunning = false;
  private postAgain = false;

  // A failed post stays stored as such and is sent again at the next start, not when the
  // connection returns: the backend is asked once per creation and after each change.
  constructor(readonly httpRepo: HomeHttpRepository) {
    super();
  }

  get homescreenUrl(): string {
    return `${settings.backendUrl}/homescreen`;
  }

  protected initialState(): HomeState {
    const restored = this.restoredState();
    // nothing stored, or only the default table of a failed read or write: not the user's arrangement
    const notTheUsers = restored === null || restored.errorType === HomeError.read || restored.errorType === HomeError.write;
    this.fetchOwed = notTheUsers;
    if (restored === null) {
      this.schedule(new HomeFetchEvent());
      return HomeState.baseState;
    }
    const fitted = fitToTable(restored.asIdList, HomeState.baseState.asIdList);
    const state = fitted ? HomeState.fromIdList(fitted, restored.errorType, restored.errorMsg) : restored;
    this.schedule(state.errorType === HomeError.post ? new HomePostEvent() : new HomeFetchEvent());
    if (state.errorType === HomeError.none) return state;
    return new HomeErrorState(state.modules, state.errorType, state.errorMsg);
  }

  protected handleEvent(event: HomeEvent, emit: Emitter<HomeState>): void {
    const next = event.performAction(this);
    // every local change goes to the backend
    if (next.constructor === HomeState && event.isLocalChange) this.schedule(new HomePostEvent());
    emit(next);
  }

  fromJson(json: JsonMap): HomeState | null {
    try {
      return HomeState.fromJson(json);
    } catch (e) {
      // a value of the wrong type is left to the base: reported, no state
      if (isProgrammingError(e)) throw e;
      const text = failureText(e);
      this.add(new HomeErrorEvent(HomeError.read, text));
      return new HomeState(HomeState.baseState.modules, HomeError.read, text);
    }
  }

  toJson(state: HomeState): JsonMap | null {
    return state.toJson() as unknown as JsonMap;
  }

  /** A state that cannot be stored: the default table is stored with the write failure, which is shown. */
  protected override onEncodeFailure(_state: HomeState, error: unknown): JsonMap | null {
    if (isProgrammingError(error)) throw error;
    const text = failureText(error);
    this.add(new HomeErrorEvent(HomeError.write, text));
    return new HomeState(HomeState.baseState.modules, HomeError.write, text).toJson() as unknown as JsonMap;
  }

  /** Asks the backend for the arrangement once a logout left the default table in place. */
  syncIfOwed(): void {
    if (this.fetchOwed && !this.fetchRunning) this.add(new HomeFetchEvent());
  }

  /** Logout: outcomes of running requests are dropped, and the next sync starts with a fetch. */
  forgetSync(): void {
    this.dropStaleWork();
    this.fetchRunning = false;
    this.postRunning = false;
    this.postAgain = false;
    this.fetchOwed = true;
  }

  /** Starts the fetch, unless one is running (its answer is merged with the state of then). */
  startFetch(): void {
    if (this.fetchRunning) return;
    this.fetchRunning = true;
    const ticket = this.workTicket();
    const sent = this.state.asIdList;
    this.launch(async () => {
      let outcome: HomeEvent;
      try {
        const remote = parseOrder(await this.httpRepo.read(this.homescreenUrl));
        outcome = new HomeFetchedEvent(remote, sent);
      } catch (e) {
        if (isNoHomescreen(e)) {
          if (!ticket.isStale) this.fetchOwed = false;
          outcome = new HomePostEvent();
        } else {
          outcome = new HomeErrorEvent(HomeError.fetch, failureText(e));
        }
      }
      if (ticket.isStale) return null;
      this.fetchRunning = false;
      return outcome;
    });
  }

  /**
   * Posts the current arrangement. Posts go one at a time: one asked for while another runs
   * is sent after it, with the arrangement as it is then, so an older arrangement never
   * arrives last.
   */
  startPost(): void {
    if (this.postRunning) {
      this.postAgain = true;
      return;
    }
    this.postRunning = true;
    const ticket = this.workTicket();
    this.launch(async () => {
      let outcome: HomeEvent;
      try {
        do {
          this.postAgain = false;
          const body = JSON.stringify(this.state.asIdList);
          await this.httpRepo.post(this.homescreenUrl, { body });
        } while (this.postAgain && !ticket.isStale);
        outcome = new HomeSyncedEvent();
      } catch (e) {
        outcome = new HomeErrorEvent(HomeError.post, failureText(e));
      }
      if (ticket.isStale) return null;
      this.postRunning = false;
      this.postAgain = false;
      return outcome;
    });
  }

  override toString(): string {
    return HomeBloc.typeName;
  }
}
