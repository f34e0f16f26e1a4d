import { useEffect } from 'react';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { AuthError, UnauthenticatedState, type AuthState } from '@/bloc/authentication/auth_state';
import { useOptionalBlocRegistry } from '@/platform/bloc/react';

import { useBqNavigator } from './bq_navigator';
import { AvailableTasks, LandingPageArguments } from './route_arguments';

/** The sign-outs the app makes itself: the backend refused the refresh token or the sign-in. */
export function isRefusedSession(state: AuthState): boolean {
  return (
    state instanceof UnauthenticatedState &&
    (state.error === AuthError.refreshExpired || state.error === AuthError.authenticateFailed)
  );
}

/**
 * Leads to the sign-in page when the app signs itself out, whichever tab or page is in front.
 * The tab shell holds it, so it listens as long as any signed-in page exists.
 */
export function useLeaveRefusedSession(): void {
  const registry = useOptionalBlocRegistry();
  const nav = useBqNavigator();
  useEffect(() => {
    if (!registry?.offers(AuthBloc)) return undefined;
    const auth = registry.get(AuthBloc);
    const onState = (state: AuthState) => {
      if (isRefusedSession(state)) void nav.pushAndRemoveUntil('/login', new LandingPageArguments(AvailableTasks.all));
    };
    onState(auth.state);
    return auth.subscribe(onState);
  }, [registry, nav]);
}
