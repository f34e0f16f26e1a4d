import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appRoutes, appTabs } from '@/app_composition';
import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { AuthError, AuthenticatedState, UnauthenticatedState, type AuthState } from '@/bloc/authentication/auth_state';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';

import { AppNavigator, bqNavigationRef } from './app_navigator';
import { bqNavigator } from './bq_navigator';
import { PpUnitPageArguments } from './route_arguments';
import { renderInRoot } from '@/testing';
import { UndefinedPageException } from './undefined_page_exception';
import { setVerificationSource, verificationBadgeOf, type VerificationFlags } from './verification_badge';

// the native driver moves the values to the UI thread, which tests do not have: here the same
// animations run on the JavaScript driver, so their end states can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));

// Stand-ins for pages, so the tests can watch what each one is given.
const mockLeaves: string[] = [];
// Jest lifts this call above the imports, so the factory fetches what it needs itself and may only
// use outside names that begin with `mock`. `mockLeaves` is touched only when a page leaves, long
// after it has been set up. Spreading `actual` keeps the other pages real.
jest.mock('@/pages/deferred_pages', () => {
  const actual = jest.requireActual('@/pages/deferred_pages');
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  const nav = jest.requireActual('./bq_navigator');
  return {
    ...actual,
    // refuses the back key while its switch is on, counting the refusals
    GreeterPage: function Greeter() {
      const [refusals, setRefusals] = R.useState(0);
      // Returns true on each call, which tells the navigator that the key has been dealt with, so
      // the page stays open.
      nav.useBackKey(() => {
        setRefusals((n: number) => n + 1);
        return true;
      });
      // The count is drawn as text, so a test can see how often the handler was asked.
      return R.createElement(T, { testID: 'greeter' }, `refused ${refusals}`);
    },
    ProfilePage: () => R.createElement(T, { testID: 'profile-tab' }, 'profile'),
    // a control on a page: it opens the code of conduct and notes when its page leaves
    CreditsPage: function Credits() {
      const scope = jest.requireActual('@/common/page_scope');
      const stack = scope.usePageStack();
      scope.useBeforePageLeaves(() => mockLeaves.push('credits'));
      // Shows whether its stack can go back and pushes through that same stack when pressed, so
      // both sides of the page scope can be checked from outside.
      return R.createElement(T, { testID: 'credits', onPress: () => stack.push('/coc') }, `back ${stack.canGoBack()}`);
    },
    SettingsPage: () => R.createElement(T, { testID: 'settings-tab' }, 'settings'),
  };
});
// Replaces the whole module: `HomePage` is its only export here.
jest.mock('@/pages/home/home_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return { HomePage: () => R.createElement(T, { testID: 'home-tab' }, 'home') };
});
jest.mock('@/pages/timeline/ui/page/timeline_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return { TimelinePage: () => R.createElement(T, { testID: 'timeline-tab' }, 'timeline') };
});
// Writes the received unit into its text, so a test can read from the screen that the argument of
// a push arrived.
jest.mock('@/modules/practice_phase/pages/pp_unit/pp_unit_page', () => {
  const { Text: T } = jest.requireActual('react-native');
  const R = jest.requireActual('react');
  return { PpUnitPage: ({ unit }: { unit: unknown }) => R.createElement(T, { testID: 'pp-unit' }, `unit ${String(unit)}`) };
});

/**
 * Mounts the navigator and makes sure that only the start page is on the stack, the state from
 * which the tests count their route names.
 */
async function start() {
  await renderInRoot(<AppNavigator routes={appRoutes} tabs={appTabs} />);
  expect(bqNavigator.routeNames()).toEqual(['/']);
}

/** Runs a navigator step inside act; a push's promise comes back unawaited, in a box. */
async function run<T>(step: () => T): Promise<{ value: T }> {
  // The `!` is needed because the value is set inside a callback, which TypeScript does not
  // follow.
  let out!: T;
  await act(async () => {
    out = step();
  });
  // An async function waits for a promise it returns. Without the box, awaiting `run` on a push
  // would wait until the pushed page closes, and the test would hang.
  return { value: out };
}

describe('AppNavigator', () => {
  it('pushes, pops with a result and keeps the argument', async () => {
    await start();
    // `as never` lets a plain string pass for the unit. `done.value` is the push's promise, still
    // open while the page is shown.
    const done = await run(() => bqNavigator.push('/pp/unit', new PpUnitPageArguments('U1' as never)));
    expect(bqNavigator.routeNames()).toEqual(['/', '/pp/unit']);
    expect(screen.getByTestId('pp-unit')).toHaveTextContent('unit U1');
    await run(() => bqNavigator.pop('finished'));
    await expect(done.value).resolves.toBe('finished');
    expect(bqNavigator.routeNames()).toEqual(['/']);
  });

  it("hands the app's controls their page: its stack and its leaving", async () => {
    mockLeaves.length = 0;
    await start();
    await run(() => bqNavigator.push('/settings/credits'));
    expect(screen.getByTestId('credits')).toHaveTextContent('back true');
    fireEvent.press(screen.getByTestId('credits'));
    // The press starts a push that nobody awaits; an empty async `act` lets it finish before the
    // stack is read.
    await act(async () => {});
    expect(bqNavigator.routeNames()).toEqual(['/', '/settings/credits', '/coc']);
    // Being covered by another page does not count as leaving.
    expect(mockLeaves).toEqual([]);
    await run(() => bqNavigator.popToFirst());
    // Going back to the first page removes both pages above it, and only now does the credits page
    // note its leaving, once.
    expect(mockLeaves).toEqual(['credits']);
  });

  it('pushes nothing for an unknown name', async () => {
    await start();
    // Names are case-sensitive: `/home` is a route, `/Home` is not. The error is thrown by the
    // call itself and not through a promise, hence `toThrow` on a function.
    expect(() => bqNavigator.pushNamed('/Home')).toThrow(UndefinedPageException);
    expect(bqNavigator.routeNames()).toEqual(['/']);
  });

  it('replaces the top page and hands its push the result', async () => {
    await start();
    const first = await run(() => bqNavigator.push('/events'));
    // The 7 settles the push of `/events`, the page being replaced, and is not handed to the new
    // page.
    await run(() => bqNavigator.replace('/feedback', undefined, { result: 7 }));
    await expect(first.value).resolves.toBe(7);
    expect(bqNavigator.routeNames()).toEqual(['/', '/feedback']);
    expect(screen.getByTestId('feedback-page')).toBeTruthy();
  });

  it('removes every page below on pushAndRemoveUntil, settling their pushes', async () => {
    await start();
    const events = await run(() => bqNavigator.push('/events'));
    await run(() => bqNavigator.push('/feedback'));
    // Without a condition to stop at, even the start page goes.
    await run(() => bqNavigator.pushAndRemoveUntil('/bulletinboard'));
    expect(bqNavigator.routeNames()).toEqual(['/bulletinboard']);
    // A removed page has no result, but its push must still resolve, or whoever awaits it would
    // wait for ever.
    await expect(events.value).resolves.toBeUndefined();
    // The last page cannot be popped, and `false` says so.
    expect(bqNavigator.pop()).toBe(false);
  });

  it('pops a given number of pages', async () => {
    await start();
    await run(() => bqNavigator.push('/events'));
    await run(() => bqNavigator.push('/feedback'));
    await run(() => bqNavigator.push('/bulletinboard'));
    await run(() => bqNavigator.popCount(2));
    expect(bqNavigator.routeNames()).toEqual(['/', '/events']);
  });

  it('lets a page refuse the back key, while pop still closes it', async () => {
    await start();
    await run(() => bqNavigator.push('/login/greeter'));
    // True means that the key was taken, not that a page closed: here the page's handler took it.
    expect((await run(() => bqNavigator.maybePop())).value).toBe(true);
    expect(bqNavigator.routeNames()).toEqual(['/', '/login/greeter']);
    expect(screen.getByTestId('greeter')).toHaveTextContent('refused 1');
    await run(() => bqNavigator.pop());
    expect(bqNavigator.routeNames()).toEqual(['/']);
  });

  it('asks the page when the navigator itself goes back (browser button, Android key via the container)', async () => {
    await start();
    await run(() => bqNavigator.push('/login/greeter'));
    // Goes through the container's ref and so past `maybePop`. The refusal has to hold inside the
    // navigator too, and the count shows that the handler was asked once.
    await run(() => bqNavigationRef.goBack());
    expect(bqNavigator.routeNames()).toEqual(['/', '/login/greeter']);
    expect(screen.getByTestId('greeter')).toHaveTextContent('refused 1');
  });

  it('the back key pops a page without a handler, and does nothing on the last page', async () => {
    await start();
    await run(() => bqNavigator.push('/events'));
    expect((await run(() => bqNavigator.maybePop())).value).toBe(true);
    expect(bqNavigator.routeNames()).toEqual(['/']);
    // Neither a handler nor a pop could take the key, as only the start page is left.
    expect((await run(() => bqNavigator.maybePop())).value).toBe(false);
  });

  it('the top bar back button goes through the back key', async () => {
    await start();
    await run(() => bqNavigator.push('/events'));
    fireEvent.press(screen.getByTestId('top-bar-back'));
    await act(async () => {});
    expect(bqNavigator.routeNames()).toEqual(['/']);
  });
});

describe('the four-tab shell', () => {
  it('orders its tabs home, timeline, profile, settings', async () => {
    await start();
    await run(() => bqNavigator.push('/home'));
    // The `^` matters: it matches the buttons, such as `tab-home`, and not the pages, such as
    // `home-tab`.
    const order = screen.getAllByTestId(/^tab-/).map((n) => n.props.testID);
    expect(order).toEqual(['tab-home', 'tab-timeline', 'tab-profile', 'tab-settings']);
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });

  it('"/timeline" opens on the timeline; back selects home, a second back leaves the shell', async () => {
    await start();
    await run(() => bqNavigator.push('/timeline'));
    expect(screen.getByTestId('timeline-tab')).toBeTruthy();
    await run(() => bqNavigator.maybePop());
    expect(screen.getByTestId('home-tab')).toBeTruthy();
    expect(screen.queryByTestId('timeline-tab')).toBeNull();
    // The first back is used up by the change of tab: the shell stays on the stack under the name
    // it was opened with, although home is showing.
    expect(bqNavigator.routeNames()).toEqual(['/', '/timeline']);
    await run(() => bqNavigator.maybePop());
    expect(bqNavigator.routeNames()).toEqual(['/']);
  });

  it('builds a tab page anew on each selection', async () => {
    await start();
    await run(() => bqNavigator.push('/home'));
    fireEvent.press(screen.getByTestId('tab-timeline'));
    await act(async () => {});
    expect(screen.getByTestId('timeline-tab')).toBeTruthy();
    expect(screen.queryByTestId('home-tab')).toBeNull();
    fireEvent.press(screen.getByTestId('tab-home'));
    await act(async () => {});
    expect(screen.queryByTestId('timeline-tab')).toBeNull();
    expect(screen.getByTestId('home-tab')).toBeTruthy();
  });

  // The last column is the expected top of the stack. The rows differ only in the error carried by
  // the signed-out state.
  it.each([
    ['a refused refresh token', AuthError.refreshExpired, ['/login']],
    ['a refused sign-in', AuthError.authenticateFailed, ['/login']],
    ['a sign-out the user asked for', AuthError.none, ['/home']],
  ] as const)(
    '%s on the profile tab leads to the sign-in page only when the app signed itself out',
    async (_what, error, after) => {
      let state: AuthState = new AuthenticatedState();
      const listeners = new Set<(s: AuthState) => void>();
      // Has just the two members this test needs; the getter reads the variable anew, so a later
      // change of `state` is seen.
      const auth = {
        get state() {
          return state;
        },
        subscribe(l: (s: AuthState) => void) {
          listeners.add(l);
          return () => listeners.delete(l);
        },
      };
      const registry = new BlocRegistry().provide(AuthBloc, () => auth as unknown as AuthBloc);
      await renderInRoot(
        <BlocRegistryProvider registry={registry}>
          <AppNavigator routes={appRoutes} tabs={appTabs} />
        </BlocRegistryProvider>,
      );
      await run(() => bqNavigator.push('/home'));
      fireEvent.press(screen.getByTestId('tab-profile'));
      await act(async () => {});
      await act(async () => {
        // Set before the listeners are called, so one that reads `auth.state` sees the same state
        // as the one it is given.
        state = new UnauthenticatedState(error);
        listeners.forEach((l) => l(state));
      });
      // the start page below the shell may have moved on by itself; what counts is the top
      expect(bqNavigator.routeNames().slice(-after.length)).toEqual(after);
      // The top alone would not reveal a shell left beneath the sign-in page, so its presence is
      // checked too: gone in the first two cases, kept in the third.
      expect(bqNavigator.routeNames().includes('/home')).toBe(after[0] === '/home');
    },
  );

  it('two pushes of "/home" give two shells, each on the home tab', async () => {
    await start();
    await run(() => bqNavigator.push('/home'));
    // Moves the first shell off home, so a home tab seen after the second push shows that the new
    // shell has a selection of its own.
    fireEvent.press(screen.getByTestId('tab-profile'));
    await act(async () => {});
    await run(() => bqNavigator.push('/home'));
    expect(bqNavigator.routeNames()).toEqual(['/', '/home', '/home']);
    expect(screen.getAllByTestId('home-tab').length).toBeGreaterThan(0);
  });
});

describe('the settings badge', () => {
  // A verification source the tests can change. Listeners get no argument and have to ask
  // `current()`, so `set` stores the new flags before it calls them.
  function source(flags: VerificationFlags) {
    let current = flags;
    const listeners = new Set<() => void>();
    return {
      current: () => current,
      subscribe: (l: () => void) => {
        listeners.add(l);
        return () => listeners.delete(l);
      },
      set(next: VerificationFlags) {
        current = next;
        listeners.forEach((l) => l());
      },
    };
  }

  // The source is shared by the module; without this reset its flags would reach the next test,
  // and the one with no source relies on there being none.
  afterEach(() => act(() => setVerificationSource(null)));

  it('shows the red dot, then the mail sign, then nothing as the account is verified', async () => {
    const s = source({ verified: false, emailSent: false });
    // Wired before mounting, so the badge has its flags from the first drawing on.
    setVerificationSource(s);
    await start();
    await run(() => bqNavigator.push('/home'));
    expect(screen.getAllByTestId('settings-badge-dot').length).toBeGreaterThan(0);
    await act(async () => s.set({ verified: false, emailSent: true }));
    expect(screen.getAllByTestId('settings-badge-mail').length).toBeGreaterThan(0);
    // Verified outweighs a sent mail: with both flags true no badge is left.
    await act(async () => s.set({ verified: true, emailSent: true }));
    expect(screen.queryByTestId(/^settings-badge/)).toBeNull();
  });

  it('shows the red dot for the signed-out default user (no source wired)', async () => {
    await start();
    await run(() => bqNavigator.push('/profile'));
    expect(screen.getAllByTestId('settings-badge-dot').length).toBeGreaterThan(0);
  });

  it('fades out while the settings tab is selected', async () => {
    // Switched on before mounting, so that the animations run on the fake clock.
    jest.useFakeTimers();
    try {
      await start();
      await run(() => bqNavigator.push('/home'));
      // A function, so each check reads the styles afresh; flattening merges them into one object
      // with the final opacity.
      const opacities = () => screen.getAllByTestId('settings-badge-dot').map((b) => StyleSheet.flatten(b.props.style).opacity);
      // `every` would also pass on an empty list, but `getAllByTestId` throws when it finds
      // nothing.
      expect(opacities().every((o) => o === 1)).toBe(true);
      fireEvent.press(screen.getByTestId('tab-settings'));
      await act(async () => {
        // Moves the clock far enough for the fade to have ended, so an end value is read and not
        // one in between.
        jest.advanceTimersByTime(500);
      });
      // The badge is faded and not removed, so it is still found, with an opacity of 0.
      expect(opacities().every((o) => o === 0)).toBe(true);
      fireEvent.press(screen.getByTestId('tab-home'));
      await act(async () => {
        jest.advanceTimersByTime(500);
      });
      expect(opacities().every((o) => o === 1)).toBe(true);
    } finally {
      // Runs even when a check fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });

  // Checks the mapping without drawing anything. Flags that are still null count like an
  // unverified account without a mail and give the dot.
  it.each([
    [{ verified: true, emailSent: false }, 'none'],
    [{ verified: null, emailSent: null }, 'dot'],
    [{ verified: false, emailSent: true }, 'mail'],
  ] as const)('%p gives %s', (flags, badge) => {
    expect(verificationBadgeOf(flags)).toBe(badge);
  });
});
