import { PermHydBloc, type JsonMap } from '@/bloc/hydrated_stores';
import { ArgumentError } from '@/common/errors';
import type { Emitter } from '@/platform/bloc/bloc';
import { HttpRepository } from '@/repositories/http/http_repository';

import { defaultUser } from './user';
import { UserErrorEvent, UserFetchEvent, type UserEvent } from './user_event';
import { UserError, UserErrorState, UserLoggedOutState, UserState } from './user_state';

/** What the profile container needs of the HTTP repository. */
export interface ProfileReader {
  read(url: string): Promise<string>;
}

/**
 * The signed-in user's profile, kept in the permanent store. One instance per process:
 * every construction yields the same container.
 */
export class UserBloc extends PermHydBloc<UserEvent, UserState> {
  static readonly typeName = 'UserBloc';

  private static singleton: UserBloc | null = null;
  private static reader: ProfileReader | null = null;

  constructor() {
    const existing = UserBloc.singleton;
    if (existing) return existing;
    super();
    UserBloc.singleton = this;
  }

  /** The single instance, created on first use. */
  static get instance(): UserBloc {
    return new UserBloc();
  }

  /** The process-wide HTTP repository, or the reader set by `useRepository`. */
  get repository(): ProfileReader {
    if (!UserBloc.reader) UserBloc.reader = HttpRepository.instance();
    return UserBloc.reader;
  }

  /** Replaces the repository (composition and tests). */
  static useRepository(reader: ProfileReader | null): void {
    UserBloc.reader = reader;
  }

  /** For tests: drop the single instance, as a new process would. */
  static resetForTests(): void {
    void UserBloc.singleton?.close();
    UserBloc.singleton = null;
    UserBloc.reader = null;
  }

  protected initialState(): UserState {
    return this.fix(this.restoredState()) ?? new UserLoggedOutState(defaultUser, UserError.none, '');
  }

  /** A restored failure becomes an error state and is fetched again on the next turn. */
  private fix(state: UserState | null): UserState | null {
    if (!state || state.errorType === UserError.none) return state;
    this.schedule(() => new UserFetchEvent());
    return new UserErrorState(state.user, state.errorType, state.errorMsg);
  }

  protected handleEvent(event: UserEvent, emit: Emitter<UserState>): void {
    emit(event.performAction(this));
  }

  fromJson(json: JsonMap): UserState {
    try {
      return UserState.fromJson(json);
    } catch (e) {
      // a stored kind that is not one of ours is not recoverable here: the restore fails
      if (e instanceof ArgumentError) throw e;
      return new UserErrorState(defaultUser, UserError.read, String(e));
    }
  }

  toJson(state: UserState): JsonMap {
    return state.toJson();
  }

  /** A state that cannot be stored is stored as a write failure, and the failure is shown. */
  protected override onEncodeFailure(state: UserState, error: unknown): JsonMap {
    this.schedule(() => new UserErrorEvent(UserError.write, String(error)));
    return new UserErrorState(state.user, UserError.write, String(error)).toJson();
  }

  /** Passes a failure on to the supervisor (the error line and the crash reporter). */
  reportError(error: unknown): void {
    this.onError(error);
  }
}
