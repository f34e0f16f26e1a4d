/*
 * Checks how the stored token and its dates pick the first page: directly through `decideStart`,
 * then through the rendered start page, and last through a check begun before that page exists.
 * The tests share the fake secure store, the `TokenRepository` instance whose refresh is stubbed,
 * and the pending check held by `StartCheck`. Store and stub have to be set up before rendering,
 * because the page begins its check during its first render. The year-long animation is driven by
 * a hand-operated frame ticker instead of display refreshes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { bqNavigator } from '@/navigation/bq_navigator';
import { AvailableTasks, LandingPageArguments } from '@/navigation/route_arguments';
import { resetFakeSecureStore, secureEntries } from '@/platform/secure_store/fake';
import { OfflineException } from '@/repositories/http/exceptions';
import { formatLocalDateTime } from '@/common/dates';
import { TokenRepository } from '@/repositories/token/token_repository';
import { ManualFrameTicker, setFrameTicker } from '@/platform/vector_animation/frame_ticker';

import { decideStart, ESCAPE_AFTER_MS, LONG_ANIMATION_MS, LongAnimationHelper, SplashPage, StartCheck } from './splash_page';
import { FakeAuthBloc, FakeUserBloc, PageRoot } from '@/testing';

const DAY = 24 * 3600 * 1000;
/**
 * The `expires_in` of 3600 does not decide expiry in these tests: a token received a day ago,
 * 86,400 seconds, still leads home. The stored receive dates decide.
 */
const TOKEN = JSON.stringify({ access_token: 'a', token_type: 'bearer', refresh_token: 'r', expires_in: 3600, scope: null });

/** A stored token whose access token was received `accessDays` ago and refresh token `refreshDays` ago. */
function storeToken(accessDays: number, refreshDays: number, token = TOKEN) {
  // The ages used below pick the branch: 1 day leaves both tokens valid, 30 days expires the
  // access token but not the refresh token, and 400 days expires the refresh token too.
  const at = (days: number) => formatLocalDateTime(new Date(Date.now() - days * DAY));
  resetFakeSecureStore({ token, date_received_access_token: at(accessDays), date_received_refresh_token: at(refreshDays) });
}

function tokens(refresh: () => Promise<void> = async () => {}) {
  const repo = TokenRepository.instance();
  // Just the refresh is replaced; the token record and its dates are still read from the fake
  // store. The spy sits on the shared instance, so it also reaches a rendered page, which fetches
  // the repository itself.
  jest.spyOn(repo, 'refreshAccessToken').mockImplementation(refresh);
  return repo;
}

describe('decideStart', () => {
  it.each([
    ['no token', () => resetFakeSecureStore(), 'login', 0, 0],
    ['a token record that is not JSON', () => storeToken(1, 1, '{nope'), 'login', 0, 0],
    ['an expired refresh token', () => storeToken(400, 400), 'login', 1, 0],
    ['a valid access token', () => storeToken(1, 1), 'home', 0, 0],
  ] as const)('%s', async (_what, seed, expected, logouts, refreshes) => {
    // Seeding runs inside the test, so the dates count back from the moment the case runs, not
    // from when the table was built.
    seed();
    const logout = jest.fn();
    const repo = tokens();
    await expect(decideStart(repo, logout)).resolves.toBe(expected);
    expect(logout).toHaveBeenCalledTimes(logouts);
    expect(repo.refreshAccessToken).toHaveBeenCalledTimes(refreshes);
  });

  it('an expired access token is refreshed once; new dates lead home', async () => {
    storeToken(30, 30);
    const repo = tokens(async () => {
      // The stub changes nothing but this date, and that is enough: after the refresh
      // `decideStart` reads the dates a second time and decides on them, not on what the refresh
      // returned.
      secureEntries.set('date_received_access_token', formatLocalDateTime(new Date()));
    });
    await expect(decideStart(repo, jest.fn())).resolves.toBe('home');
    expect(repo.refreshAccessToken).toHaveBeenCalledTimes(1);
  });

  it('an expired access token while offline: the refresh fails and sign-in follows', async () => {
    storeToken(30, 30);
    const repo = tokens(async () => {
      // `decideStart` swallows this error and looks at the dates again. They are still 30 days
      // old, so the answer is sign-in rather than a rejected promise.
      throw new OfflineException('offline', 'x');
    });
    await expect(decideStart(repo, jest.fn())).resolves.toBe('login');
  });
});

describe('SplashPage', () => {
  beforeEach(() => {
    // The faked `setTimeout` lets a test step to the 6 s limit. The microtask, tick and immediate
    // queues stay real so that promise chains can still settle inside an awaited `act`.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    // With the navigator stubbed, leaving is recorded but the page stays mounted, so a test can
    // still look at it after it has left.
    jest.spyOn(bqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Hands back the auth bloc so that a test can inspect the events the page sent to it.
  function show() {
    const auth = FakeAuthBloc.create();
    render(
      <PageRoot auth={auth} user={FakeUserBloc.create()}>
        <SplashPage />
      </PageRoot>,
    );
    return auth;
  }

  it('without a token it fades to the sign-in page with all tasks, and never offers the escape', async () => {
    show();
    // The empty async `act` gives the check's promises time to settle and the resulting navigation
    // time to happen.
    await act(async () => {});
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login', new LandingPageArguments(AvailableTasks.all), {
      animation: 'fade',
    });
    // The page is still mounted and its timer does fire here; the button stays away because the
    // page has already marked itself as left.
    act(() => jest.advanceTimersByTime(ESCAPE_AFTER_MS));
    expect(screen.queryByTestId('splash-logout')).toBeNull();
  });

  it('a valid token leads to the home tab', async () => {
    storeToken(1, 1);
    show();
    await act(async () => {});
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/home', undefined, { animation: 'fade' });
  });

  it('a hanging check offers the sign-out after 6 s; it keeps the data and opens the sign-in page once', async () => {
    storeToken(30, 30);
    // Assigned when the page calls the refresh, which happens only after the token and dates have
    // been read. It must not be called before the `act` below has let the check get that far.
    let finish!: () => void;
    tokens(() => new Promise<void>((r) => (finish = r)));
    const auth = show();
    await act(async () => {});
    // Stops at 5,999 ms, where the button must still be missing; the single millisecond after it
    // reaches the limit.
    act(() => jest.advanceTimersByTime(ESCAPE_AFTER_MS - 1));
    expect(screen.queryByTestId('splash-logout')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    fireEvent.press(screen.getByTestId('splash-logout'));
    await act(() => auth.idle());
    expect(auth.received).toMatchObject([{ deleteUserData: false, deleteSharedPrefs: false }]);
    expect(auth.receivedNames).toEqual(['AuthLogoutEvent']);
    // The refresh now ends without new dates, so the late check also answers sign-in. The page has
    // already left, so this must not navigate a second time.
    await act(async () => finish());
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login', new LandingPageArguments(AvailableTasks.all), {
      animation: 'fade',
    });
  });
});

describe('the long animation and the progress ring', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs for a year with an ease-out curve from the start, a frame at every refresh, and stops with the page', () => {
    const ticker = new ManualFrameTicker();
    const restore = setFrameTicker(ticker);
    try {
      tokens(() => new Promise<void>(() => undefined)); // the check hangs: the page stays
      storeToken(30, 30);
      const view = render(
        <PageRoot auth={FakeAuthBloc.create()} user={FakeUserBloc.create()}>
          <SplashPage />
        </PageRoot>,
      );
      expect(ticker.hasWaiting).toBe(true);
      ticker.tick(0); // its first frame
      // A frame callback runs once per request, so the animation has to ask again each time. A
      // single missed request would show here as nothing waiting.
      for (let i = 0; i < 120; i++) {
        expect(ticker.hasWaiting).toBe(true);
        ticker.tick();
      }
      view.unmount();
      expect(ticker.hasWaiting).toBe(false);
    } finally {
      restore();
    }
  });

  it.each([
    ['its start', 0, (v: number) => expect(v).toBe(0)],
    ['a quarter of the year (ease-out: ahead of the time)', LONG_ANIMATION_MS / 4, (v: number) => expect(v).toBeGreaterThan(0.3)],
    ['half the year', LONG_ANIMATION_MS / 2, (v: number) => expect(v).toBeGreaterThan(0.6)],
    ['the whole year, where it ends', LONG_ANIMATION_MS, (v: number) => expect(v).toBeCloseTo(1, 6)],
  ])('at %s', (_when, ms, check) => {
    const ticker = new ManualFrameTicker();
    const restore = setFrameTicker(ticker);
    try {
      const helper = new LongAnimationHelper();
      helper.start();
      expect(helper.isRunning).toBe(true);
      // The first frame only fixes the starting time and gives 0. Without it the next tick would
      // become the first frame and the value would stay 0 whatever its length.
      ticker.tick(0);
      // The ticker is stepped in seconds while the helper's duration is in milliseconds, hence the
      // division.
      ticker.tick(ms / 1000);
      // The curve gives about 0.38 at a quarter of the time and about 0.68 at half, so the limits
      // of 0.3 and 0.6 leave room while still ruling out a linear run.
      check(helper.value);
      expect(helper.isRunning).toBe(ms < LONG_ANIMATION_MS);
      helper.dispose();
      expect(helper.isRunning).toBe(false);
      expect(ticker.hasWaiting).toBe(false);
    } finally {
      restore();
    }
  });

  it('draws the progress ring with a stroke of 4', () => {
    storeToken(30, 30);
    tokens(() => new Promise<void>(() => undefined));
    render(
      <PageRoot auth={FakeAuthBloc.create()} user={FakeUserBloc.create()}>
        <SplashPage />
      </PageRoot>,
    );
    const widths = new Set<number>();
    // Collects the border widths in the whole subtree, because the ring is built from nested
    // views. The set folds repeats together, so one differing width is enough to fail the
    // comparison.
    const walk = (node: ReactTestInstance) => {
      const w = StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.borderWidth;
      if (typeof w === 'number') widths.add(w);
      node.children.forEach((c) => typeof c !== 'string' && walk(c));
    };
    walk(screen.getByTestId('splash-progress'));
    expect([...widths]).toEqual([4]);
  });
});

describe("start-up's token check", () => {
  afterEach(() => {
    // The pending check is static and outlives a test; one left behind would be taken by the next
    // start page rendered.
    StartCheck.take();
    jest.restoreAllMocks();
  });

  it('is taken once; a sign-out it asks for before a sign-in container is connected is sent then, once', async () => {
    storeToken(400, 400);
    const check = StartCheck.begin(tokens());
    await expect(check.decision).resolves.toBe('login');
    // Already filled in at this point, because the constructor attached its handler to the promise
    // before the test awaited it.
    expect(check.settled).toBe('login');
    const logout = jest.fn();
    check.connectLogout(logout);
    // The first connection sends the remembered sign-out and clears the wish, so connecting again
    // sends nothing.
    check.connectLogout(logout);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(StartCheck.take()).toBe(check);
    expect(StartCheck.take()).toBeNull();
  });

  it('the start page waits for the check start-up began instead of starting its own, and sends its sign-out', async () => {
    jest.spyOn(bqNavigator, 'pushAndRemoveUntil').mockResolvedValue(undefined);
    storeToken(30, 30);
    let finish!: () => void;
    const repo = tokens(() => new Promise<void>((r) => (finish = r)));
    const check = StartCheck.begin(repo);
    const auth = FakeAuthBloc.create();
    render(
      <PageRoot auth={auth} user={FakeUserBloc.create()}>
        <SplashPage />
      </PageRoot>,
    );
    await act(async () => {});
    // The page took the check while rendering, which leaves nothing for a second taker.
    expect(StartCheck.take()).toBeNull();
    // A check of the page's own would also have found the access token expired and refreshed
    // again, making two calls.
    expect(repo.refreshAccessToken).toHaveBeenCalledTimes(1);
    // the refresh ends without new dates, and the expired access token leads to sign-in
    await act(async () => finish());
    await expect(check.decision).resolves.toBe('login');
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login', new LandingPageArguments(AvailableTasks.all), {
      animation: 'fade',
    });
    expect(repo.refreshAccessToken).toHaveBeenCalledTimes(1);
  });
});
