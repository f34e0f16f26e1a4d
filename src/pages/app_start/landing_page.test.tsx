/*
 * Drives the whole sign-in page through its test IDs, with fake blocs, a fake clock and a stubbed
 * navigator. A test presses its way to a state, checks the events the blocs received, and then
 * plays the server's part by emitting the next auth or user state itself. Since the navigator
 * calls do nothing, the page stays mounted after it "leaves", and its wait for the greeting can be
 * followed up to the home tab. That wait lives in a list shared by the module, so a page from one
 * test can still be waiting in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, StyleSheet, type ViewStyle } from 'react-native';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AuthenticatedState, AuthError, AuthErrorState } from '@/bloc/authentication/auth_state';
import { UserError, UserErrorState, UserLoadingState } from '@/bloc/user/user_state';
import { crashReporter } from '@/common/crash_report';
import { settings } from '@/common/settings';
import { CurrentTheme } from '@/common/themes';
import { SnackBarHost } from '@/common/widgets/snack_bar';
import { installTestTranslations, FakeAuthBloc, FakeUserBloc, loggedIn, PageRoot, pressBackKey, userNamed } from '@/testing';
import { resetTranslatorForTests } from '@/localization';
import { bqNavigator } from '@/navigation/bq_navigator';
import { AvailableTasks } from '@/navigation/route_arguments';
import { fakeClipboardText } from '@/platform/clipboard/fake';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { resetFakeSecureStore } from '@/platform/secure_store/fake';
import { launchedUrls, setFakeLaunchFails } from '@/platform/url_launcher/fake';
import { ManualFrameTicker, setFrameTicker } from '@/platform/vector_animation';

import { greetingShown } from './greeting_shown';
import { LandingPage } from './landing_page';
import { RULE_FAILED_COLOR, RULE_MET_COLOR } from './sign_in_form_rules';

// the fades run on the JavaScript driver here, so their values can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));

/**
 * Gives pending promise callbacks one real turn of the event loop inside `act`. It works under the
 * fake clock only because `setImmediate` is left out of the faking below.
 */
const flush = () => act(() => new Promise<void>((r) => setImmediate(r)));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

let restoreTicker: () => void;
beforeAll(() => installTestTranslations({}));
afterAll(() => resetTranslatorForTests());
beforeEach(() => {
  // The fake clock goes in before a page is rendered, so that the timers the page starts belong to
  // it.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  // `setFrameTicker` hands back the function that undoes the change; `afterEach` calls it, so the
  // manual ticker does not outlive the test.
  restoreTicker = setFrameTicker(new ManualFrameTicker());
  for (const op of ['push', 'pushAndRemoveUntil', 'replace'] as const) jest.spyOn(bqNavigator, op).mockResolvedValue(undefined);
  jest.spyOn(bqNavigator, 'pop').mockReturnValue(true);
});
afterEach(() => {
  restoreTicker();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders the page next to a `SnackBarHost`, where the error notices are looked for, and waits for
 * the theme and the first async work. The returned blocs are the test's handle on the page: they
 * record events and send out states.
 */
async function show(tasks = AvailableTasks.all) {
  const auth = FakeAuthBloc.create();
  const user = FakeUserBloc.create();
  render(
    <PageRoot auth={auth} user={user}>
      <LandingPage tasks={tasks} />
      <SnackBarHost />
    </PageRoot>,
  );
  await act(() => CurrentTheme.instance().ready);
  await flush();
  return { auth, user };
}

describe('LandingPage', () => {
  it("changes the content area's height over 260 ms as the state changes, not at once", async () => {
    await show();
    const area = () => (getAnimatedStyle(screen.getByTestId('landing-content')) as { height: number }).height;
    const measured = (height: number) =>
      fireEvent(screen.getByTestId('landing-content-content'), 'layout', { nativeEvent: { layout: { height } } });
    // No real layout runs in the tests, so the heights are reported by hand: first 0, then 220 for
    // the login state. After 130 of the 260 ms the area must be somewhere between the two, and
    // after 330 ms exactly at 220.
    measured(0);
    press('landing-login');
    measured(220);
    act(() => void jest.advanceTimersByTime(130));
    expect(area()).toBeGreaterThan(0);
    expect(area()).toBeLessThan(220);
    act(() => void jest.advanceTimersByTime(200));
    expect(area()).toBe(220);
  });

  it('gives each input the keyboard and the autofill hint of what it holds', async () => {
    await show();
    // The inputs are never all on screen at once, so their props are collected on a walk through
    // the states and compared together at the end.
    const seen: Record<string, object> = {};
    const take = (...ids: string[]) => {
      for (const id of ids) {
        const { autoCapitalize, keyboardType, autoComplete, autoCorrect, multiline } = screen.getByTestId(id).props;
        seen[id] = { autoCapitalize, keyboardType, autoComplete, autoCorrect, multiline };
      }
    };
    press('landing-login');
    take('login-email', 'login-password');
    press('login-forgot-password');
    take('reset-email');
    // One step back, from the reset state to the login state, where the recovery link is.
    pressBackKey();
    press('login-use-recovery');
    take('login-recovery-code');
    // Two steps this time: from the recovery code to the login state, then to the landing state
    // with its register button.
    pressBackKey();
    pressBackKey();
    press('landing-register');
    press('approval-checkbox');
    take('register-display-name');
    type('register-display-name', 'Ann');
    press('guest-plus-continue');
    take('register-email', 'register-password', 'register-password-repeat');

    // The address hint differs by use: 'username' where a password belongs to it, as password
    // managers expect of a login, and 'email' in the reset form, which has no password.
    const email = (autoComplete: string) => ({
      autoCapitalize: 'none',
      keyboardType: 'email-address',
      autoComplete,
      autoCorrect: false,
      multiline: true,
    });
    // 'current-password' asks for a stored password, 'new-password' marks one being chosen, so
    // both registration inputs carry the latter.
    const password = (autoComplete: string) => ({
      autoCapitalize: 'none',
      keyboardType: 'default',
      autoComplete,
      autoCorrect: false,
      multiline: false,
    });
    const plain = {
      autoCapitalize: 'sentences',
      keyboardType: 'default',
      autoComplete: undefined,
      autoCorrect: true,
      multiline: true,
    };
    expect(seen).toEqual({
      'login-email': email('username'),
      'login-password': password('current-password'),
      'reset-email': email('email'),
      'login-recovery-code': plain,
      'register-display-name': plain,
      'register-email': email('username'),
      'register-password': password('new-password'),
      'register-password-repeat': password('new-password'),
    });
  });

  it('landing offers sign-in, registration and the three web-host pages', async () => {
    await show();
    for (const [id, path] of [
      ['landing-privacy', 'datenschutz'],
      ['landing-legal-notice', 'impressum'],
      ['landing-coc', 'verhaltenskodex'],
    ]) {
      press(id);
      await flush();
      // The list grows with each round of the loop, so only its last entry belongs to this press.
      expect(launchedUrls.at(-1)).toBe(`${settings.webHostUrl}${path}`);
    }
    expect(screen.getByTestId('landing-logo-large')).toBeTruthy();
  });

  it('an address the device cannot open is not opened; the failure goes to the crash reporter', async () => {
    const report = jest.spyOn(crashReporter, 'reportError').mockResolvedValue();
    setFakeLaunchFails(true);
    await show();
    press('landing-privacy');
    await flush();
    expect(launchedUrls).toEqual([]);
    // The text of a plain `Error` would begin with "Error: ", so this equality also fixes that the
    // reported value prints without such a prefix.
    expect(String(report.mock.calls[0][0])).toBe(`Could not launch ${settings.webHostUrl}datenschutz`);
  });

  it('a password sign-in: the button follows the inputs, the events go out, the greeting follows', async () => {
    const { auth, user } = await show();
    press('landing-login');
    expect(screen.getByTestId('landing-logo-small')).toBeTruthy();
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-email', 'Ann@X.DE ');
    // Twelve letters without a digit leave the button disabled, while the shorter 'abcdefg1'
    // enables it: length alone is not enough.
    type('login-password', 'abcdefghijkl');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    type('login-password', 'abcdefg1');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    press('login-submit');
    await act(() => auth.idle());
    // A logout goes out ahead of the login, which is why the login event is read at index 1.
    expect(auth.receivedNames).toEqual(['AuthLogoutEvent', 'AuthLoginEvent']);
    expect(auth.received[1]).toMatchObject({ username: 'ann@x.de', password: 'abcdefg1' });
    expect(screen.getByTestId('login-submit')).toBeDisabled(); // while loading

    // Two answers are needed: the session first, then the loaded user. The greeting is opened
    // after the second.
    await auth.emitState(new AuthenticatedState());
    await user.emitState(loggedIn('Ann'));
    await flush();
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login/greeter');
    act(() => jest.advanceTimersByTime(1600));
    expect(bqNavigator.replace).not.toHaveBeenCalled(); // the greeting has not shown yet
    // This ends the page's wait for the greeting. The flush must follow before the clock moves:
    // the page starts counting the greeting's time in a promise callback, and until that has run
    // there is no timer to advance.
    greetingShown();
    await flush();
    act(() => jest.advanceTimersByTime(1600));
    expect(bqNavigator.replace).toHaveBeenCalledWith('/home');
  });

  it('a profile answered with 503 after the sign-in ends the wait with a notice whose retry goes on', async () => {
    const { auth, user } = await show();
    press('landing-login');
    type('login-email', 'ann@x.de');
    type('login-password', 'abcdefg1');
    press('login-submit');
    await auth.emitState(new AuthenticatedState());
    await user.emitState(new UserErrorState(userNamed(null), UserError.fetch, 'HttpRepoException: StatusCode: 503'));
    expect(screen.getByText('login.errors.profile_unavailable')).toBeTruthy();
    // The inputs were kept, so the button is usable again as soon as the wait has ended.
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    fireEvent.press(screen.getByText('common.actions.retry'));
    await act(() => user.idle());
    // The session already exists, so the retry asks the user bloc for the profile again. The
    // button is then disabled as in the first wait, and a loaded user leads on to the greeting.
    expect(user.receivedNames).toEqual(['UserFetchEvent']);
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    await user.emitState(loggedIn('Ann'));
    await flush();
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login/greeter');
  });

  it('a wrong password shows the error snack bar at the bottom edge, keeps the e-mail and empties the password', async () => {
    const { auth } = await show();
    press('landing-login');
    type('login-email', 'ann@x.de');
    type('login-password', 'abcdefg1');
    // the button area stays drawn through the press and the error (it is keyed by the state alone)
    const buttonsOpacity = () => {
      // Nested views multiply their opacities, so the product over all ancestors is what is seen.
      // Two parents at 0.5 would give 0.25, which a look at the nearest one alone would miss.
      let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('login-submit');
      let opacity = 1;
      for (; node; node = node.parent) {
        const o = StyleSheet.flatten(node.props.style as ViewStyle | undefined)?.opacity;
        if (typeof o === 'number') opacity *= o;
      }
      return opacity;
    };
    act(() => void jest.advanceTimersByTime(300)); // the login state has faded in
    expect(buttonsOpacity()).toBe(1);
    press('login-submit');
    expect(buttonsOpacity()).toBe(1);
    await auth.emitState(new AuthErrorState(AuthError.credentialsIncorrect, 'IncorrectCredentialsException'));
    expect(buttonsOpacity()).toBe(1);
    expect(screen.getByText('login.errors.credentials_incorrect')).toBeTruthy();
    expect(screen.getByText('OK')).toBeTruthy();
    // the fixed kind: full width, no rounded corners
    const bar = screen.getAllByTestId('bq-snack-bar').map((n) => StyleSheet.flatten(n.props.style as ViewStyle));
    // The test ID can match more than one node of the bar, and it is enough that one of them
    // carries the style.
    expect(bar.some((st) => st?.borderRadius === 0)).toBe(true);
    expect(screen.getByTestId('login-email').props.value).toBe('ann@x.de');
    expect(screen.getByTestId('login-password').props.value).toBe('');
    // Follows from the emptied password: the e-mail alone does not enable the button.
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1700));
    expect(screen.queryByText('login.errors.credentials_incorrect')).toBeNull();
  });

  it('a double tap on "continue" leaves for one greeting, and the home tab is not replaced again', async () => {
    // the greetings that pages of earlier tests still wait for are let go first
    greetingShown();
    // The flush lets those pages start their greeting timers, the 2000 ms run them out, and
    // clearing the mock drops the `replace` calls they made. Without all three, such a call could
    // be counted as this page's own.
    await flush();
    act(() => void jest.advanceTimersByTime(2000));
    jest.mocked(bqNavigator.replace).mockClear();
    const { auth, user } = await show();
    press('landing-login');
    press('login-use-recovery');
    type('login-recovery-code', 'AB-12');
    press('recovery-submit');
    resetFakeSecureStore({ recovery: 'AB-12' }); // the recovery sign-in stored its code
    await auth.emitState(new AuthenticatedState());
    await user.emitState(loggedIn('Ann'));
    await flush();
    act(() => void jest.advanceTimersByTime(300));
    // Both presses come before the greeting shows, while the page is still waiting. If the second
    // started another wait, `greetingShown` would end both, and the 5000 ms would bring a second
    // `replace`.
    press('success-continue');
    press('success-continue');
    greetingShown();
    await flush();
    act(() => void jest.advanceTimersByTime(5000));
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledTimes(1);
    expect(bqNavigator.replace).toHaveBeenCalledTimes(1);
  });

  it('a guest registration shows the recovery code, copied by a tap', async () => {
    const { auth, user } = await show();
    press('landing-register');
    expect(screen.getByTestId('guest-plus-continue')).toBeDisabled();
    // The box and the name both come before the press on "continue": a press on a disabled button
    // does nothing and would leave the test on this step.
    press('approval-checkbox');
    type('register-display-name', 'Ann');
    press('guest-plus-continue');
    press('guest-mode-checkbox');
    expect(screen.getByTestId('guest-mode-notes')).toBeTruthy();
    press('upgrade-skip');
    await act(() => auth.idle());
    // A guest account is a registration with empty e-mail and password; only the name is filled.
    expect(auth.received[1]).toMatchObject({ displayName: 'Ann', email: '', password: '' });

    // The code goes into the store before the states go out, so that it is there when the page
    // comes to read it. The card shows the stored code, which no event or state here carries.
    resetFakeSecureStore({ recovery: 'QX-42-ZZ' });
    await auth.emitState(new AuthenticatedState());
    await user.emitState(loggedIn('Ann'));
    await flush();
    expect(screen.getByTestId('recovery-code')).toHaveTextContent('QX-42-ZZ');
    press('recovery-card');
    // Copying is asynchronous, so the clipboard and the icon are checked only after a flush.
    await flush();
    expect(fakeClipboardText()).toBe('QX-42-ZZ');
    expect(screen.getByTestId('recovery-copied-icon')).toBeTruthy();
    press('recovery-info-continue');
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login/greeter');
  });

  it('a registration with e-mail shows the verification notice until the address is confirmed', async () => {
    const { auth, user } = await show();
    press('landing-register');
    press('approval-checkbox');
    type('register-display-name', 'Ann');
    press('guest-plus-continue');
    type('register-email', 'ann@x.de');
    // Three letters satisfy the letter rule but not the length rule, so the two hints must differ
    // in colour. The eight characters typed next are long enough to register with.
    type('register-password', 'abc');
    expect(screen.getByTestId('hint-letterRuleState')).toHaveStyle({ color: RULE_MET_COLOR });
    expect(screen.getByTestId('hint-lengthRuleState')).toHaveStyle({ color: RULE_FAILED_COLOR });
    type('register-password', 'abcdefg1');
    type('register-password-repeat', 'abcdefg1');
    expect(screen.getByTestId('hint-repeatRuleState')).toHaveStyle({ color: RULE_MET_COLOR });
    press('upgrade-register');
    resetFakeSecureStore({ recovery: 'QX-42-ZZ' });
    await auth.emitState(new AuthenticatedState());
    // With `false` as second argument the user is loaded but the address unconfirmed, so the page
    // stops at the notice instead of moving on.
    await user.emitState(loggedIn('Ann', false));
    await flush();
    expect(screen.getByTestId('verify-notice')).toBeTruthy();
    // The button only sends a fetch. The fake bloc does not answer it, so the test emits the
    // loading state, which blocks another check, and then the confirmed user, which brings the
    // "continue" button.
    press('verify-check-status');
    await act(() => user.idle());
    expect(user.receivedNames).toEqual(['UserFetchEvent']);
    await user.emitState(new UserLoadingState(userNamed('Ann')));
    expect(screen.getByTestId('verify-check-status')).toBeDisabled();
    await user.emitState(loggedIn('Ann', true));
    press('verify-continue');
    expect(bqNavigator.pushAndRemoveUntil).toHaveBeenCalledWith('/login/greeter');
  });

  it('going offline shows the offline state with the way to the game', async () => {
    await show();
    act(() => setFakeConnectivity('none'));
    expect(screen.getByTestId('offline-notice')).toHaveTextContent('login.offline_notification');
    press('offline-game');
    // The game is pushed on top, not put in the page's place, so the sign-in page is still there
    // when the connection returns.
    expect(bqNavigator.push).toHaveBeenCalledWith('/egg/offline_game');
    act(() => setFakeConnectivity('wifi'));
    expect(screen.getByTestId('landing-login')).toBeTruthy();
  });

  it('the reset button shows the countdown and reads "send" again after eleven seconds', async () => {
    await show();
    press('landing-login');
    press('login-forgot-password');
    type('reset-email', 'ann@x.de');
    press('reset-send');
    // One millisecond is enough for the first tick, which shows 10. The count then runs one step a
    // second down to 0, and the 0 also stands for a second: eleven values, eleven seconds.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('reset-send')).toHaveTextContent('10');
    act(() => jest.advanceTimersByTime(10000));
    expect(screen.getByTestId('reset-send')).toHaveTextContent('0');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('reset-send')).toHaveTextContent('login.send');
  });

  it('the back key goes back a state; with the keyboard up the back button only hides it', async () => {
    const listeners: Record<string, () => void> = {};
    // Catches the page's keyboard callbacks by event name, so the test can raise the keyboard by
    // calling one. It must be in place before `show()`, because a listener added earlier would go
    // to the real module.
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((name: string, cb: () => void) => {
      listeners[name] = cb;
      return { remove: () => {} };
    }) as unknown as typeof Keyboard.addListener);
    const dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    await show();
    press('landing-login');
    act(() => listeners.keyboardDidShow());
    press('login-back-hide-keyboard');
    // Compared as a pair: the keyboard was dismissed once, and the login state is still on screen.
    expect([dismiss.mock.calls.length, screen.queryByTestId('login-submit') !== null]).toEqual([1, true]);
    // No hide event was sent, so for the page the keyboard is still up; the back key leaves the
    // login state all the same. `true` means that the press was handled.
    expect(pressBackKey()).toBe(true);
    expect(screen.getByTestId('landing-login')).toBeTruthy();
  });

  it('upgradeOnly starts on the new-account inputs without guest mode; the arrow closes the page', async () => {
    const { auth } = await show(AvailableTasks.upgradeOnly);
    expect(screen.getByTestId('upgrade-inputs')).toBeTruthy();
    expect(screen.queryByTestId('guest-mode-checkbox')).toBeNull();
    // These inputs are the first state here, so there is no earlier one to go back to; the page
    // has a closing arrow instead.
    expect(screen.queryByTestId('upgrade-back')).toBeNull();
    type('register-email', 'ann@x.de');
    type('register-password', 'abcdefg1');
    type('register-password-repeat', 'abcdefg1');
    press('upgrade-register');
    await act(() => auth.idle());
    // Unlike the password sign-in, no logout goes ahead: the upgrade event is the only one sent.
    expect(auth.receivedNames).toEqual(['AuthUpgradeEvent']);
    press('landing-close');
    // Closing pops the page, which uncovers the one it was opened from.
    expect(bqNavigator.pop).toHaveBeenCalled();
  });
});
