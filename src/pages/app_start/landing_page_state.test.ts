/*
 * Drives the landing page's state object through its public methods, with fake sign-in and profile
 * blocs standing in for the real ones. A typical case builds a page, fills its inputs, triggers an
 * action, then pushes bloc states and checks the events sent, the screen, the logo animation and
 * the navigation calls. Animation names can be checked without a loaded drawing, because the logo
 * controller records the name before it looks for an artboard. Suites that depend on delays fake
 * the clock but leave microtasks and `setImmediate` real, so promises still settle while time
 * stands still.
 */
import type { AuthBloc } from '@/bloc/authentication/auth_bloc';
import {
  AuthenticatedState,
  AuthError,
  AuthErrorState,
  AuthOfflineState,
  AuthResetEmailSentState,
  AuthUpgradedState,
  UnauthenticatedState,
} from '@/bloc/authentication/auth_state';
import type { UserBloc } from '@/bloc/user/user_bloc';
import { UserError, UserErrorState, UserLoadingState } from '@/bloc/user/user_state';
import { BQThemes } from '@/common/themes/bq_themes';
import { AvailableTasks } from '@/navigation/route_arguments';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { Artboard, loadVectorAsset } from '@/platform/vector_animation';

import { BQ_LOGO_ASSET } from '../../../assets/flare';
import { LandingPageState } from './landing_page_state';
import { ScreenState as S } from './screen_state';
import { FakeAuthBloc, FakeUserBloc, loggedIn, userNamed } from '@/testing';

/**
 * Resolves in a later event loop phase, after the promise callbacks queued so far have run. It
 * needs the real `setImmediate`, which is why the fake timer setups here exclude that function;
 * with it faked, awaiting this would hang.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

/**
 * Builds a page on fresh fakes and returns them with it, so a test can push states in and read
 * calls out. The defaults are the full task set and the light look; passing `upgradeOnly` gives
 * the page for a guest who is already signed in.
 */
function setup(tasks = AvailableTasks.all, theme: BQThemes | undefined = BQThemes.light) {
  const auth = FakeAuthBloc.create();
  const user = FakeUserBloc.create();
  const nav = {
    push: jest.fn(async () => undefined),
    pushAndRemoveUntil: jest.fn(async () => undefined),
    replace: jest.fn(async () => undefined),
    pop: jest.fn(() => true),
  };
  // A mutable holder, not a plain value: `recoveryCode` reads it at call time, so a test can set
  // the code after the page has started and after its inputs were submitted.
  const store = { code: null as string | null };
  const deps = {
    tasks,
    authBloc: auth as unknown as AuthBloc,
    userBloc: user as unknown as UserBloc,
    recoveryCode: async () => store.code,
    currentTheme: () => theme,
    navigator: nav,
    dismissKeyboard: jest.fn(),
    showError: jest.fn(),
    showProfileError: jest.fn((_retry: () => void) => ({ hide: jest.fn() })),
    copyToClipboard: jest.fn(async () => {}),
  };
  const page = new LandingPageState(deps);
  page.start();
  // as the page component does with its listeners
  auth.subscribe((s) => page.onAuthState(s));
  user.subscribe((s) => page.onUserState(s));
  // Waits until the sign-in bloc is idle before handing out the events, since they may be handled
  // after the page method has returned.
  const sent = async () => {
    await auth.idle();
    return auth.received;
  };
  return { page, auth, user, nav, store, deps, sent };
}

type Page = LandingPageState;

function fillLogin(page: Page) {
  page.toLogin();
  page.emailController.text = 'Ann@X.DE ';
  page.passwordController.text = ' abcdefg1 ';
}

/**
 * Walks the two registration steps in order: approval and display name on the first, account data
 * on the second. A guest stops after switching guest mode on, so the address and both passwords
 * stay empty, and the expected event carries empty strings for them.
 */
function fillRegistration(page: Page, guest: boolean) {
  page.toRegisterGuestPlus();
  page.setApprovalAccepted(true);
  page.displayNameController.text = ' Ann ';
  page.toRegisterUpgrade();
  if (guest) {
    page.setGuestMode(true);
    return;
  }
  page.emailController.text = 'Ann@X.DE ';
  page.passwordController.text = 'abcdefg1';
  page.passwordRepeatController.text = 'abcdefg1';
}

/**
 * The keys double as the first column of the tables below, so one row name picks the inputs and
 * the submit call together. Each entry runs synchronously and leaves the page waiting for bloc
 * states.
 */
const sequences = {
  signIn: (p: Page) => {
    fillLogin(p);
    p.signIn();
  },
  recovery: (p: Page) => {
    p.toLogin();
    p.toLoginRecovery();
    // Unlike the address and password, the code is expected in the event exactly as typed, blanks
    // included.
    p.recoveryCodeController.text = ' AB-12 ';
    p.signInWithRecoveryCode();
  },
  guest: (p: Page) => {
    fillRegistration(p, true);
    p.registerGuest();
  },
  register: (p: Page) => {
    fillRegistration(p, false);
    p.registerWithEmail();
  },
};

// Undoes the fake clock even when a test fails midway, so suites that rely on real timers are not
// affected by an earlier one.
afterEach(() => jest.useRealTimers());

describe('start', () => {
  it('tasks all: landing with the default animation; upgradeOnly: registerUpgrade, connection not watched', async () => {
    const all = setup();
    expect([all.page.screenState, all.page.logoController.currentAnimationName, all.page.mainButtonDisabled]).toEqual([
      S.landing,
      'transparent_to_end_wired',
      true,
    ]);
    // Set before the second page is built: that page still reports "mobile" after the flush, which
    // shows that it neither reads nor follows the connection.
    setFakeConnectivity('none');
    const upgrade = setup(AvailableTasks.upgradeOnly, BQThemes.dark);
    await flush();
    expect([upgrade.page.screenState, upgrade.page.connectivity, upgrade.page.logoController.currentAnimationName]).toEqual([
      S.registerUpgrade,
      'mobile',
      'transparent_to_end_wired_DM',
    ]);
  });
});

describe('event sequences', () => {
  it.each([
    ['signIn', AvailableTasks.all, ['AuthLogoutEvent', 'AuthLoginEvent'], { username: 'ann@x.de', password: 'abcdefg1' }],
    ['recovery', AvailableTasks.all, ['AuthRecoverEvent'], { recoveryCode: ' AB-12 ' }],
    ['guest', AvailableTasks.all, ['AuthLogoutEvent', 'AuthRegisterEvent'], { displayName: 'Ann', email: '', password: '' }],
    [
      'register',
      AvailableTasks.all,
      ['AuthLogoutEvent', 'AuthRegisterEvent'],
      { displayName: 'Ann', email: 'ann@x.de', password: 'abcdefg1' },
    ],
  ] as const)('%s', async (name, tasks, names, fields) => {
    const { page, auth, deps, sent } = setup(tasks);
    sequences[name](page);
    const events = await sent();
    expect(auth.receivedNames).toEqual(names);
    // Compares the last event alone and just the listed fields. In three of the rows a sign-out
    // comes first, and the next check makes sure it keeps the user data and the preferences.
    expect(events.at(-1)).toMatchObject(fields);
    if (names[0] === 'AuthLogoutEvent') expect(events[0]).toMatchObject({ deleteUserData: false, deleteSharedPrefs: false });
    expect([page.loading, page.logoController.currentAnimationName]).toEqual([true, 'loading_ease']);
    expect(deps.dismissKeyboard).toHaveBeenCalled();
  });

  // No sign-out may precede the upgrade, in contrast to the plain registration, which sends
  // `AuthLogoutEvent` first. The fields are filled directly because the page already starts on the
  // upgrade screen.
  it('the upgrade of a signed-in guest sends the upgrade alone', async () => {
    const { page, auth, sent } = setup(AvailableTasks.upgradeOnly);
    page.emailController.text = ' Ann@X.de';
    page.passwordController.text = 'abcdefg1';
    page.passwordRepeatController.text = 'abcdefg1';
    expect(page.mainButtonDisabled).toBe(false);
    page.registerWithEmail();
    expect(await sent()).toMatchObject([{ email: 'ann@x.de', password: 'abcdefg1' }]);
    expect(auth.receivedNames).toEqual(['AuthUpgradeEvent']);
  });
});

describe('success', () => {
  // The greeting delay is stepped by hand, while `flush` and the blocs keep working on real
  // microtasks and immediates.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  it.each([
    // sequence, stored recovery code, next state, leaves for the greeting, logo
    ['signIn', null, S.successfullyLoggedIn, true, 'success_login'],
    ['recovery', 'AB-12', S.successfullyLoggedIn, false, 'success_login'],
    ['guest', 'AB-12', S.registeredRecoveryInfo, false, 'success_login'],
    ['register', 'AB-12', S.registeredVerifyEmailInfo, false, 'success_register_mail'],
  ] as const)('%s with code %s -> %s', async (name, code, next, leaves, logo) => {
    const { page, auth, user, nav, store } = setup();
    sequences[name](page);
    // Stored only after the form was submitted, so the page has to look the code up when the
    // sign-in succeeds and not when the attempt starts.
    store.code = code;
    await auth.push(new AuthenticatedState());
    // The screen is compared with `next` as a boolean, so a single expectation covers all rows:
    // the target must not be reached yet and loading must go on until the profile state arrives
    // too.
    expect([page.screenState === next, page.loading]).toEqual([false, true]); // one of two is not enough
    await user.push(loggedIn());
    await flush();
    expect([page.screenState, page.loading, page.logoController.currentAnimationName]).toEqual([next, false, logo]);
    expect(nav.pushAndRemoveUntil.mock.calls).toEqual(leaves ? [['/login/greeter']] : []);
    // Checks the 1600 ms delay from both sides: after 1599 ms nothing has been replaced, and one
    // more millisecond opens the home tab. Rows that stay on an information or success screen must
    // still show no replacement by then.
    jest.advanceTimersByTime(1599);
    expect(nav.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.replace.mock.calls).toEqual(leaves ? [['/home']] : []);
  });

  // The profile arrives first here, the reverse of the table above. The later upgrade, loading and
  // logged-in states would each complete the pair again, so a page without a one-time guard would
  // open the greeting more than once.
  it('runs once, whichever of the two states comes first', async () => {
    const { page, auth, user, nav } = setup();
    sequences.signIn(page);
    await user.push(loggedIn());
    await auth.push(new AuthenticatedState());
    await auth.push(new AuthUpgradedState(7));
    await user.push(new UserLoadingState(userNamed('Ann')));
    await user.push(loggedIn());
    await flush();
    expect(nav.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
  });

  it('the continue buttons leave for the greeting, then the home tab', async () => {
    const { page, nav } = setup();
    page.navigateToGreeterAndHome();
    jest.advanceTimersByTime(1600);
    expect([nav.pushAndRemoveUntil.mock.calls, nav.replace.mock.calls]).toEqual([[['/login/greeter']], [['/home']]]);
  });

  // With `greetingShows` supplied, the 1600 ms start when its promise resolves. The 5000 ms that
  // pass beforehand count for nothing, so the home tab opens 1600 ms after `show`, not at once.
  it('counts the greeting from when it shows: a greeting whose page arrives late is not cut short', async () => {
    const { page, nav, deps } = setup();
    // The promise executor runs synchronously and puts the real resolver into `show`, so the
    // placeholder is already replaced when the test calls it.
    let show = () => {};
    const shows = new Promise<void>((resolve) => (show = resolve));
    // A second page on the same dependencies: it shares the navigator mock with the first, so the
    // calls counted below would include both pages. Only this one is asked to navigate.
    const late = new LandingPageState({ ...deps, greetingShows: () => shows });
    late.navigateToGreeterAndHome();
    expect(nav.pushAndRemoveUntil.mock.calls).toEqual([['/login/greeter']]);
    jest.advanceTimersByTime(5000); // the greeting's code is still on its way
    expect(nav.replace).not.toHaveBeenCalled();
    show();
    // The countdown starts in a promise continuation. Without this wait the clock would be
    // advanced before the timer exists, and the 1599 ms would be lost.
    await flush();
    jest.advanceTimersByTime(1599);
    expect(nav.replace).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(nav.replace.mock.calls).toEqual([['/home']]);
    await Promise.all([page.close(), late.close()]);
  });

  it('on the verification notice a verified profile plays the sign-in success', async () => {
    const { page, auth, user, store } = setup();
    sequences.register(page);
    store.code = 'AB-12';
    await auth.push(new AuthenticatedState());
    // The profile is not verified yet, so the mail animation plays. The fetch requested below then
    // delivers a verified one, and that change brings the sign-in animation.
    await user.push(loggedIn('Ann', false));
    await flush();
    expect(page.logoController.currentAnimationName).toBe('success_register_mail');
    page.checkVerificationStatus();
    await user.idle();
    expect(user.receivedNames).toEqual(['UserFetchEvent']);
    await user.push(new UserLoadingState(userNamed('Ann')));
    await user.push(loggedIn('Ann', true));
    expect([page.logoController.currentAnimationName, page.expectPlainSuccess]).toEqual(['success_login', false]);
  });
});

describe('errors', () => {
  it.each([
    [AuthError.credentialsIncorrect, 'login.errors.credentials_incorrect'],
    [AuthError.upgradeUser, 'login.errors.unknown'],
    [AuthError.emailNotVerified, 'login.errors.email_not_verified'],
    [AuthError.emailAlreadyInUse, 'login.errors.email_already_in_use'],
    [AuthError.registerFailed, 'login.errors.unknown'],
    [AuthError.connectivity, 'login.errors.unknown'],
    [AuthError.unauthorized, null],
  ])('%s shows %s, stops loading and signs out (tasks all)', async (kind, key) => {
    const { page, auth, deps } = setup();
    sequences.signIn(page);
    await auth.idle();
    // Empties the record in place, dropping the sign-out and sign-in events of the attempt itself.
    // What is listed afterwards was sent in answer to the error.
    auth.received.length = 0;
    // A lost connection arrives as a different state class but must be handled like the other
    // errors, down to the unknown-error text.
    const state = kind === AuthError.connectivity ? new AuthOfflineState(kind, 'm') : new AuthErrorState(kind, 'm');
    await auth.push(state);
    expect(deps.showError.mock.calls).toEqual(key ? [[key]] : []);
    expect(auth.receivedNames).toEqual(['AuthLogoutEvent']);
    expect([page.screenState, page.loading, page.expectPlainSuccess, page.logoController.currentAnimationName]).toEqual([
      S.login,
      false,
      false,
      'error_wrong_pw',
    ]);
    // wrong credentials empty the password, and the button follows
    expect([page.passwordController.text === '', page.mainButtonDisabled]).toEqual(
      kind === AuthError.credentialsIncorrect ? [true, true] : [false, false],
    );
  });

  it('a sign-out that fails is shown once and not answered with another sign-out', async () => {
    const { page, auth, deps } = setup();
    // as the real container does when the secure store cannot be emptied: each sign-out ends
    // in its error state
    let failures = 0;
    // Keeps the original method bound to its bloc, so the replacement below can still record and
    // handle each event before adding the simulated failure.
    const handle = auth.add.bind(auth);
    auth.add = (event: unknown) => {
      handle(event);
      if ((event as { constructor: { typeName?: string } }).constructor.typeName !== 'AuthLogoutEvent') return;
      // a page that answers each failure with a sign-out would go on for ever
      if (++failures > 10) return;
      const message = `delete failed ${failures}`;
      // The signed-out state goes first and the error follows once it has been delivered. The push
      // is not awaited, as `add` has to return at once.
      void auth
        .push(new UnauthenticatedState())
        .then(() => auth.push(new AuthErrorState(AuthError.resettingStorageFailed, message)));
    };
    sequences.signIn(page);
    // One wait is not enough, because each failure pushes two states in turn and an answer to them
    // could queue further events. Several rounds give an endless exchange the chance to show
    // itself.
    for (let i = 0; i < 5; i++) await auth.idle();
    // The single sign-out is the one `signIn` sends before the login. A page that answered the
    // storage failure with a sign-out would add more names here.
    expect(auth.receivedNames).toEqual(['AuthLogoutEvent', 'AuthLoginEvent']);
    expect(deps.showError.mock.calls).toEqual([['login.errors.unknown']]);
    expect([page.screenState, page.loading]).toEqual([S.login, false]);
  });

  it('with upgradeOnly an error sends no sign-out', async () => {
    const { auth, deps } = setup(AvailableTasks.upgradeOnly, BQThemes.dark);
    await auth.push(new AuthErrorState(AuthError.emailAlreadyInUse, 'm'));
    expect([auth.received, deps.showError.mock.calls]).toEqual([[], [['login.errors.email_already_in_use']]]);
  });
});

describe('a profile that cannot be fetched after a working sign-in', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  const unavailable = (n = 1) => new UserErrorState(userNamed(null), UserError.fetch, `HttpRepoException: 503 (${n})`);

  it.each([
    // sequence, stored recovery code, the state a fetched profile then shows, leaves for the greeting
    ['signIn', null, S.successfullyLoggedIn, true],
    ['recovery', 'AB-12', S.successfullyLoggedIn, false],
    ['guest', 'AB-12', S.registeredRecoveryInfo, false],
    ['register', 'AB-12', S.registeredVerifyEmailInfo, false],
  ] as const)(
    '%s: the wait ends with the notice; its retry fetches the profile again and goes on',
    async (name, code, next, leaves) => {
      const { page, auth, user, nav, store, deps } = setup();
      sequences[name](page);
      await auth.idle();
      // A count suits all rows, since the recovery sequence sends one event and the others two.
      // The same count after the failure proves that no sign-out was added.
      const sentBefore = auth.receivedNames.length;
      store.code = code;
      await auth.push(new AuthenticatedState());
      await user.push(new UserLoadingState(userNamed(null)));
      await user.push(unavailable());
      const before = page.screenState;
      expect([page.loading, page.logoController.currentAnimationName, deps.showProfileError.mock.calls.length]).toEqual([
        false,
        'error_wrong_pw',
        1,
      ]);
      // the tokens stay: no sign-out, nothing else sent
      expect(auth.receivedNames.length).toBe(sentBefore);

      // Calls the retry callback the page handed to the notice. Only the profile is fetched again:
      // no second `AuthenticatedState` is pushed, so the earlier one must still count when the
      // profile arrives.
      deps.showProfileError.mock.calls[0][0]();
      await user.idle();
      expect([user.receivedNames, page.loading, page.screenState]).toEqual([['UserFetchEvent'], true, before]);
      await user.push(loggedIn());
      await flush();
      expect([page.screenState, page.loading]).toEqual([next, false]);
      expect(nav.pushAndRemoveUntil.mock.calls).toEqual(leaves ? [['/login/greeter']] : []);
    },
  );

  // Covers both sides of an attempt: the first failure comes before anything was submitted, the
  // second after registration has already reached the verification notice, where a failed check
  // must leave the screen alone.
  it('a profile failure outside a sign-in (before it, or on the verification notice) shows nothing', async () => {
    const { page, auth, user, store, deps } = setup();
    await user.push(unavailable());
    sequences.register(page);
    store.code = 'AB-12';
    await auth.push(new AuthenticatedState());
    await user.push(loggedIn('Ann', false));
    await flush();
    page.checkVerificationStatus();
    await user.push(unavailable());
    expect([deps.showProfileError.mock.calls.length, page.screenState]).toEqual([0, S.registeredVerifyEmailInfo]);
  });

  it('a new attempt or a sign-in failure closes the notice, and its retry then does nothing', async () => {
    const { page, auth, user, deps } = setup();
    sequences.signIn(page);
    await auth.push(new AuthenticatedState());
    await user.push(unavailable());
    const notice = deps.showProfileError.mock.results[0].value as { hide: jest.Mock };
    await auth.push(new AuthErrorState(AuthError.unauthorized, 'm'));
    expect(notice.hide).toHaveBeenCalledTimes(1);
    // Runs the retry of a notice that is already closed. It must neither fetch the profile nor
    // bring the loading state back, since the sign-in it belonged to has failed.
    deps.showProfileError.mock.calls[0][0]();
    await user.idle();
    expect([user.receivedNames, page.loading]).toEqual([[], false]);

    sequences.signIn(page);
    await auth.push(new AuthenticatedState());
    await user.push(unavailable(2));
    const second = deps.showProfileError.mock.results[1].value as { hide: jest.Mock };
    page.signIn();
    expect([second.hide.mock.calls.length, page.loading]).toEqual([1, true]);
  });
});

describe('transitions', () => {
  it.each([
    ['login', (p: Page) => p.toLogin(), S.login],
    ['register', (p: Page) => p.toRegisterGuestPlus(), S.registerGuestPlus],
    ['recovery', (p: Page) => (p.toLogin(), p.toLoginRecovery()), S.loginRecovery],
    ['reset', (p: Page) => (p.toLogin(), p.toResetPassword()), S.resetPassword],
    ['upgrade', (p: Page) => (p.toRegisterGuestPlus(), p.toRegisterUpgrade()), S.registerUpgrade],
  ])('%s', (_name, go, expected) => {
    const { page } = setup();
    go(page);
    expect(page.screenState).toBe(expected);
  });

  // Two separate pages are used per row, because the first way back already changes the screen.
  // The rows are titled by index, as their first column is a function.
  it.each([
    // state reached, back button, back key
    [(p: Page) => p.toLogin(), S.landing, S.landing],
    [(p: Page) => (p.toLogin(), p.toLoginRecovery()), S.login, S.login],
    [(p: Page) => p.toRegisterGuestPlus(), S.landing, S.landing],
    [(p: Page) => (p.toRegisterGuestPlus(), p.toRegisterUpgrade()), S.registerGuestPlus, S.registerGuestPlus],
    [(p: Page) => (p.toLogin(), p.toResetPassword()), S.login, S.login],
  ])('back button and back key (%#)', (go, byButton, byKey) => {
    const a = setup();
    go(a.page);
    a.page.backButton();
    const b = setup();
    go(b.page);
    expect(b.page.backKey()).toBe(true);
    expect([a.page.screenState, b.page.screenState]).toEqual([byButton, byKey]);
  });

  it('the back key is refused on the states without a way back', () => {
    const { page, nav } = setup();
    // The key also returns true when it does go back, so the return value alone says little; the
    // unchanged screen and the absent `pop` show that nothing happened.
    expect(page.backKey()).toBe(true);
    expect([page.screenState, nav.pop.mock.calls.length]).toEqual([S.landing, 0]);
  });

  it('the login back button empties e-mail and password; the back key keeps them', () => {
    const a = setup();
    fillLogin(a.page);
    a.page.backButton();
    expect([a.page.emailController.text, a.page.passwordController.text]).toEqual(['', '']);
    const b = setup();
    fillLogin(b.page);
    b.page.backKey();
    expect(b.page.emailController.text).toBe('Ann@X.DE ');
  });

  // The login inputs are complete, yet the button stays disabled after the return because it was
  // last judged by the empty recovery code. The next change of an input judges it by the login
  // rule again, and it is enabled.
  it('leaving loginRecovery by the back key keeps the recovery rule on the button', () => {
    const { page } = setup();
    fillLogin(page);
    page.toLoginRecovery();
    expect(page.mainButtonDisabled).toBe(true);
    page.backKey();
    expect([page.screenState, page.mainButtonDisabled]).toEqual([S.login, true]);
    page.passwordController.text = 'abcdefg1';
    expect(page.mainButtonDisabled).toBe(false);
  });

  it('registerUpgrade back empties the new account inputs and resets the hints', () => {
    const { page } = setup();
    fillRegistration(page, false);
    // Three characters break the length rule and set it to -1, so the zeros expected after going
    // back prove a reset and not merely untouched hints.
    page.passwordController.text = 'abc';
    expect(page.rules.lengthRuleState).toBe(-1);
    page.backButton();
    expect([page.emailController.text, page.passwordController.text, page.passwordRepeatController.text]).toEqual(['', '', '']);
    expect(page.rules).toEqual({ numberRuleState: 0, letterRuleState: 0, lengthRuleState: 0, repeatRuleState: 0 });
    expect([page.screenState, page.mainButtonDisabled, page.displayNameController.text]).toEqual([
      S.registerGuestPlus,
      false,
      ' Ann ',
    ]);
  });

  it('with upgradeOnly the back button and the back key close the page', () => {
    const a = setup(AvailableTasks.upgradeOnly);
    a.page.backButton();
    const b = setup(AvailableTasks.upgradeOnly);
    b.page.backKey();
    expect([a.nav.pop.mock.calls.length, b.nav.pop.mock.calls.length]).toEqual([1, 1]);
  });

  it('leaving the reset screen replays the default animation unless it already plays', () => {
    const { page } = setup();
    page.toLogin();
    page.toResetPassword();
    // Puts another animation on the controller first; otherwise the default name would already be
    // there and the check would pass without a replay.
    page.logoController.play('error_wrong_pw');
    page.backButton();
    expect(page.logoController.currentAnimationName).toBe('transparent_to_end_wired');
  });

  it('the offline game opens above the page', () => {
    const { page, nav } = setup();
    page.openOfflineGame();
    expect(nav.push).toHaveBeenCalledWith('/egg/offline_game');
  });
});

describe('password reset', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  it('signs out, asks for the mail 1 ms later, counts down eleven seconds, and can start again', async () => {
    const { page, auth, sent } = setup();
    page.toLogin();
    page.toResetPassword();
    page.emailController.text = 'Ann@X.de';
    // A password that would not do for a login must not matter here: the button depends on the
    // address.
    page.passwordController.text = 'bad';
    expect(page.mainButtonDisabled).toBe(false);
    page.requestPasswordReset();
    expect([page.loading, page.logoController.currentAnimationName]).toEqual([true, 'transparent_to_end_wired']);
    await sent();
    expect(auth.receivedNames).toEqual(['AuthLogoutEvent']);
    // The mail request waits behind a 1 ms timer, so with the clock standing still just the
    // sign-out has been sent. This step releases the request and starts the countdown at 10.
    jest.advanceTimersByTime(1);
    await auth.idle();
    expect(auth.received[1]).toMatchObject({ email: 'ann@x.de' });
    expect([page.isResetCountdownRunning, page.resetCountdown]).toEqual([true, 10]);

    await auth.push(new AuthResetEmailSentState());
    expect([page.resetEmailSent, page.loading, page.logoController.currentAnimationName]).toEqual([
      true,
      false,
      'success_register_mail',
    ]);
    // Ten seconds bring the display from 10 to 0, but the countdown still counts as running. The
    // eleventh second ends it and clears the sent flag, which allows a new request.
    jest.advanceTimersByTime(10000);
    expect([page.isResetCountdownRunning, page.resetCountdown, page.resetEmailSent]).toEqual([true, 0, true]);
    jest.advanceTimersByTime(1000);
    expect([page.isResetCountdownRunning, page.resetEmailSent]).toEqual([false, false]);

    page.requestPasswordReset();
    jest.advanceTimersByTime(1);
    expect([page.isResetCountdownRunning, page.resetCountdown]).toEqual([true, 10]);
  });
});

describe('connectivity', () => {
  it('losing the connection on registerGuestPlus shows offline; regaining returns with the inputs kept', async () => {
    const { page } = setup();
    // Lets the start-up finish with its connectivity work before the connection changes; the
    // changes after it are expected to act at once, without a further wait.
    await flush();
    page.toRegisterGuestPlus();
    page.displayNameController.text = 'Ann';
    setFakeConnectivity('none');
    expect([page.screenState, page.logoController.currentAnimationName]).toEqual([S.offline, 'offline']);
    setFakeConnectivity('wifi');
    expect([page.screenState, page.displayNameController.text, page.logoController.currentAnimationName]).toEqual([
      S.registerGuestPlus,
      'Ann',
      'transparent_to_end_wired',
    ]);
  });

  it('a start without a connection shows offline; regaining it shows landing', async () => {
    // Set before the page exists, so the offline screen must come from the connection found at the
    // start and not from a later change.
    setFakeConnectivity('none');
    const { page } = setup();
    await flush();
    expect(page.screenState).toBe(S.offline);
    setFakeConnectivity('mobile');
    expect(page.screenState).toBe(S.landing);
  });

  it('once the logo has loaded, the connectivity decides what plays', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    const artboard = new Artboard(await loadVectorAsset(BQ_LOGO_ASSET));
    const { page } = setup();
    await flush();
    // Written straight into the field, so no change is announced and the screen stays as it is
    // until the logo has loaded. `initialize` then calls back into the page, which shortens the
    // mixing time to 1 s and goes offline.
    page.connectivity = 'none';
    page.logoController.initialize(artboard);
    expect([page.screenState, page.logoController.currentAnimationName, page.logoController.mixSeconds]).toEqual([
      S.offline,
      'offline',
      1,
    ]);
    jest.advanceTimersByTime(900);
    expect(page.logoController.mixSeconds).toBe(4);
  });
});

describe('recovery card', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] }));

  // The second tap comes at 600 ms and must not extend the mark: at 1200 ms it is gone, whereas a
  // restarted timer would keep it until 1800 ms.
  it('two taps within 1.2 s copy twice and show the check mark once, for 1.2 s after the first', async () => {
    const { page, deps } = setup();
    await page.copyRecoveryCode('AB-12');
    jest.advanceTimersByTime(600);
    await page.copyRecoveryCode('AB-12');
    expect([deps.copyToClipboard.mock.calls.length, page.recoveryCodeCopied]).toEqual([2, true]);
    jest.advanceTimersByTime(600);
    expect(page.recoveryCodeCopied).toBe(false);
  });
});
