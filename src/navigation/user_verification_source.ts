import { UserBloc } from '@/bloc/user/user_bloc';

import type { VerificationSource } from './verification_badge';

/**
 * The settings badge's view of the signed-in user's profile container. Start-up wires it once:
 * `setVerificationSource(userBlocVerificationSource())`.
 */
export function userBlocVerificationSource(bloc: UserBloc = UserBloc.instance): VerificationSource {
  return {
    current: () => bloc.state.user,
    subscribe: (listener) => bloc.subscribe(() => listener()),
  };
}
