/**
 * For the tests of the start pages: stand-ins for `AuthBloc` and `UserBloc` that record the
 * events they receive and emit the states a test gives them, and a root with both.
 */
import { act } from '@testing-library/react-native';
import { type ReactNode } from 'react';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { AuthLoadingState, type AuthState } from '@/bloc/authentication/auth_state';
import { defaultUser, User } from '@/bloc/user/user';
import { UserBloc } from '@/bloc/user/user_bloc';
import { UserLoggedInState, UserLoggedOutState, type UserState } from '@/bloc/user/user_state';
import { RouteScopeContext, runBackHandlers } from '@/navigation/bq_navigator';
import { TestRoot } from './test_root';
import { Bloc, type Emitter } from '@/platform/bloc/bloc';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';

class SetState<S> {
  static readonly typeName = 'SetState';
  constructor(readonly state: S) {}
  toString() {
    return 'SetState';
  }
}

abstract class FakeContainer<S> extends Bloc<unknown, S> {
  /** every event the page sent, in order */
  readonly received: unknown[] = [];

  protected constructor(private readonly initial: S) {
    super();
  }

  protected initialState(): S {
    return this.initial;
  }

  protected handleEvent(event: unknown, emit: Emitter<S>): void {
    if (event instanceof SetState) emit(event.state as S);
    else this.received.push(event);
  }

  /** The type names of the received events. */
  get receivedNames(): string[] {
    return this.received.map((e) => (e as { constructor: { typeName: string } }).constructor.typeName);
  }

  /** Emits a state as the real container would. */
  async push(state: S): Promise<void> {
    this.add(new SetState(state));
    await this.idle();
  }

  /** Emits a state inside `act`, so a rendered page has reacted when it resolves. */
  async emitState(state: S): Promise<void> {
    await act(() => this.push(state));
  }
}

export class FakeAuthBloc extends FakeContainer<AuthState> {
  static readonly typeName = 'AuthBloc';
  static create(initial: AuthState = new AuthLoadingState()): FakeAuthBloc {
    return new FakeAuthBloc(initial);
  }
}

export class FakeUserBloc extends FakeContainer<UserState> {
  static readonly typeName = 'UserBloc';
  static create(initial: UserState = new UserLoggedOutState()): FakeUserBloc {
    return new FakeUserBloc(initial);
  }
}

export function userNamed(displayName: string | null, verified = false): User {
  return new User(displayName, 'ann', 1, 0, {}, [], verified, false);
}

export function loggedIn(displayName: string | null = 'Ann', verified = false): UserLoggedInState {
  return new UserLoggedInState(userNamed(displayName, verified));
}

export { defaultUser };

export const TEST_ROUTE_KEY = 'test-route';

/** The app's root for a page: theme, safe area, the two stand-in containers and a route scope. */
export function PageRoot({ auth, user, children }: { auth: FakeAuthBloc; user: FakeUserBloc; children: ReactNode }) {
  const registry = new BlocRegistry()
    .provide(AuthBloc, () => auth as unknown as AuthBloc)
    .provide(UserBloc, () => user as unknown as UserBloc);
  return (
    <TestRoot>
      <BlocRegistryProvider registry={registry}>
        <RouteScopeContext.Provider value={{ routeKey: TEST_ROUTE_KEY, onBackHandlersChanged: () => {} }}>
          {children}
        </RouteScopeContext.Provider>
      </BlocRegistryProvider>
    </TestRoot>
  );
}

/** Presses the device's back key on the page; true when the page handled it. */
export function pressBackKey(): boolean {
  let handled = false;
  act(() => {
    handled = runBackHandlers(TEST_ROUTE_KEY);
  });
  return handled;
}
