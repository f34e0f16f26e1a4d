/*
 * Each event computes the next state of the profile container from its own data and the
 * container's current state, and the container emits the result. The fetch is the one that goes on
 * after returning: it shows the loading state at once and later adds a second event with the
 * profile or the error. A ticket taken at its start links the answer to the current sign-in, and a
 * logout makes that ticket stale.
 */
import { settings } from '@/common/settings';
import type { WorkTicket } from '@/platform/bloc/bloc';
import {
  FormatException,
  OfflineException,
  RefreshTokenExpiredException,
  UnauthorizedException,
} from '@/repositories/http/exceptions';
import { logger } from '@/common/logger';

import { claimLocalUserStorage } from './local_user_owner';
import { defaultUser, User } from './user';
import type { UserBloc } from './user_bloc';
import {
  UserError,
  userErrorText,
  UserErrorState,
  UserLoadingState,
  UserLoggedInState,
  UserLoggedOutState,
  type UserState,
} from './user_state';

/** An event of `UserBloc`; it computes the next state itself. */
export abstract class UserEvent {
  static readonly typeName: string = 'UserEvent';

  /**
   * The state is returned synchronously, so longer work has to be started on the side and report
   * back through another event.
   */
  abstract performAction(bloc: UserBloc): UserState;

  /**
   * Enough for events without data; those that carry some override it to compare that as well.
   */
  equals(other: unknown): boolean {
    return other instanceof UserEvent && other.constructor === this.constructor;
  }

  toString(): string {
    return (this.constructor as typeof UserEvent).typeName;
  }
}

/** Fetches "/profile"; the answer comes back as `UserFetchedEvent` or `UserErrorEvent`. */
export class UserFetchEvent extends UserEvent {
  static override readonly typeName = 'UserFetchEvent';

  performAction(bloc: UserBloc): UserState {
    // The ticket is taken before the request starts, so a logout at any later moment makes it
    // stale. Tracking lets a caller wait for the request.
    bloc.track(this.fetch(bloc, bloc.workTicket()));
    return new UserLoadingState(bloc.state.user, UserError.none, '');
  }

  /**
   * An answer that arrives after a logout belongs to the account that left: it is dropped, so
   * that neither its profile nor its error comes back over the default user.
   */
  private async fetch(bloc: UserBloc, ticket: WorkTicket): Promise<void> {
    const stale = () => {
      if (!ticket.isStale) return false;
      logger.debug('USER', 'A profile answer arrived after a logout and is dropped.');
      return true;
    };
    let user: User;
    try {
      const body = await bloc.repository.read(`${settings.backendUrl}/profile`);
      // Checked before parsing, so that a late answer cannot claim the per-user store for the
      // account that left.
      if (stale()) return;
      let json: unknown;
      try {
        json = JSON.parse(body);
      } catch {
        throw new FormatException('the profile answer is not JSON');
      }
      user = User.fromJson(json);
      // The per-user data of another account must be gone before this profile is shown.
      if (user.userName !== null) await claimLocalUserStorage(user.userName);
      // Claiming may wait for earlier claims and for the store to be cleared, so a logout can
      // happen in between and the ticket is checked again.
      if (stale()) return;
    } catch (e) {
      if (stale()) return;
      // Tested first because the branches below would also report it; being offline is only shown.
      if (e instanceof OfflineException) {
        bloc.add(new UserErrorEvent(UserError.offline, e.exceptionMessage ?? ''));
        return;
      }
      if (e instanceof Error) {
        bloc.add(new UserErrorEvent(UserError.fetch, String(e)));
        // A refused or expired sign-in is shown but not reported; other errors are both.
        if (!(e instanceof UnauthorizedException) && !(e instanceof RefreshTokenExpiredException)) bloc.reportError(e);
        return;
      }
      bloc.reportError(e);
      return;
    }
    // Stands outside the try block, so an error thrown while adding the event is not taken for a
    // failed fetch.
    bloc.add(new UserFetchedEvent(user));
  }
}

export class UserFetchedEvent extends UserEvent {
  static override readonly typeName = 'UserFetchedEvent';

  constructor(readonly user: User) {
    super();
  }

  performAction(_bloc: UserBloc): UserState {
    return new UserLoggedInState(this.user, UserError.none, '');
  }

  override equals(other: unknown): boolean {
    return other instanceof UserFetchedEvent && other.user.equals(this.user);
  }

  override toString(): string {
    return `UserFetchedEvent: { ${this.user.toString()} }`;
  }
}

export class UserErrorEvent extends UserEvent {
  static override readonly typeName = 'UserErrorEvent';

  constructor(
    readonly error: UserError,
    readonly errorMsg: string,
  ) {
    super();
  }

  performAction(bloc: UserBloc): UserState {
    // The current user is kept, so a failed fetch does not remove the profile on display.
    const user = bloc.state.user;
    console.debug(`UserErrorEvent: ${userErrorText(this.error)}, \nerrorMsg: ${this.errorMsg}\nState was: ${user.toString()}`);
    return new UserErrorState(user, this.error, this.errorMsg);
  }

  override equals(other: unknown): boolean {
    return other instanceof UserErrorEvent && other.error === this.error && other.errorMsg === this.errorMsg;
  }

  override toString(): string {
    return `UserErrorEvent: { ${userErrorText(this.error)}, _errorMsg: ${this.errorMsg} }`;
  }
}

/** Forgets the profile: the default user. */
export class UserLogoutEvent extends UserEvent {
  static override readonly typeName = 'UserLogoutEvent';

  performAction(bloc: UserBloc): UserState {
    // Makes the tickets of running fetches stale; without it, a late answer would bring the old
    // profile back.
    bloc.dropStaleWork();
    return new UserLoggedOutState(defaultUser, UserError.none, '');
  }
}
