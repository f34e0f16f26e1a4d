import { AuthLogoutEvent } from '@/bloc/authentication/auth_event';
import { AuthError, AuthErrorState, type AuthState } from '@/bloc/authentication/auth_state';
import { UserLoggedOutState, type UserState } from '@/bloc/user/user_state';

/** What the logout needs of the sign-in container. */
export interface LogoutTarget {
  add(event: AuthLogoutEvent): void;
  subscribe(listener: (state: AuthState) => void): () => void;
  /** resolves when the container has finished everything it started */
  settled(): Promise<void>;
  /** the profile container, which returns to the signed-out user once the stores are cleared */
  readonly userBloc: { subscribe(listener: (state: UserState) => void): () => void };
}

function isClearingFailure(state: AuthState): boolean {
  return state instanceof AuthErrorState && state.error === AuthError.resettingStorageFailed;
}

/**
 * Signs out (with the current supervisor) and waits until the stores have been cleared:
 * true when the clearing finished, false when it failed (the container then reports
 * `AuthError.resettingStorageFailed`). With `deleteData` the per-user store and the stored
 * preferences are cleared too.
 *
 * The clearing has finished when the profile container turns to the signed-out user (it is
 * told so only after the clearing); a profile that was signed out already shows no change,
 * so the container's settling ends the wait as well.
 */
export function logOut(auth: LogoutTarget, deleteData: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let failed = false;
    let done = false;
    const unsubscribes: (() => void)[] = [];
    const finish = (ok: boolean) => {
      if (done) return;
      done = true;
      unsubscribes.forEach((u) => u());
      resolve(ok);
    };
    unsubscribes.push(
      auth.subscribe((state) => {
        if (isClearingFailure(state)) {
          failed = true;
          finish(false);
        }
      }),
      auth.userBloc.subscribe((state) => {
        if (state instanceof UserLoggedOutState) finish(!failed);
      }),
    );
    auth.add(new AuthLogoutEvent(deleteData, deleteData));
    auth.settled().then(
      () => finish(!failed),
      () => finish(!failed),
    );
  });
}
