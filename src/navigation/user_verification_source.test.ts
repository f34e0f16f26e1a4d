/*
 * Checks that the verification source built on the user container reads the default user as
 * unverified, and that subscribing hands back a function that unsubscribes.
 */
import { UserBloc } from '@/bloc/user/user_bloc';

import { userBlocVerificationSource } from './user_verification_source';
import { verificationBadgeOf } from './verification_badge';

afterEach(() => UserBloc.resetForTests());

it('reads the signed-out default user as not verified (the red dot)', () => {
  const source = userBlocVerificationSource();
  expect(verificationBadgeOf(source.current())).toBe('dot');
  const unsubscribe = source.subscribe(() => {});
  expect(typeof unsubscribe).toBe('function');
  unsubscribe();
});
