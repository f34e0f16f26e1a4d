/**
 * The sign-in page's state machine, apart from its drawing: the screen state, the flags, the
 * five text controllers with their rule values, the logo animations, the event sequences sent
 * to `AuthBloc`, the reactions to the states of `AuthBloc` and `UserBloc`, the connectivity
 * handling and the navigation out of the page. The page component renders it and calls it.
 */
import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import {
  AuthLoginEvent,
  AuthLogoutEvent,
  AuthRecoverEvent,
  AuthRegisterEvent,
  AuthResetPasswordEvent,
  AuthUpgradeEvent,
} from '@/bloc/authentication/auth_event';
import {
  AuthenticatedState,
  AuthError,
  AuthErrorState,
  AuthResetEmailSentState,
  type AuthState,
} from '@/bloc/authentication/auth_state';
import type { UserBloc } from '@/bloc/user/user_bloc';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { UserErrorState, UserLoggedInState, type UserState } from '@/bloc/user/user_state';
import type { BQThemes } from '@/common/themes/bq_themes';
import { TextEditingController } from '@/common/widgets/text_editing_controller';
import { AvailableTasks } from '@/navigation/route_arguments';
import * as connectivityMonitor from '@/platform/connectivity';
import type { ConnectivityState } from '@/platform/connectivity/types';
import { logger } from '@/common/logger';

import {
  defaultAnimationName,
  errorAnimationName,
  LandingPageFlareController,
  LOADING_ANIMATION,
  OFFLINE_ANIMATION,
  runAfterLoad,
  successAnimationName,
} from './landing_page_flare_controller';
import { ScreenState } from './screen_state';
import {
  checkDisplay,
  checkEPP,
  checkRecovery,
  neutralRules,
  normalizeDisplayName,
  normalizeEmail,
  normalizePassword,
  normalizeRecoveryCode,
  recomputeOnChange,
  type RuleValues,
  type SignInTextName,
  type SignInTexts,
} from './sign_in_form_rules';

/** After a successful sign-in: the greeting, then the home tab this much later. */
export const GREETING_MS = 1600;
/** The password reset may be asked for again after this many seconds (and one more tick). */
export const RESET_COUNTDOWN_START = 10;
/** The copy check mark shows this long. */
export const COPY_CONFIRMATION_MS = 1200;
export const ERROR_SNACK_BAR_MS = 1600;
/** The notice of a profile that did not come stays long enough to press its retry. */
export const PROFILE_ERROR_SNACK_BAR_MS = 10000;

/** What the page state needs from outside; the page component supplies the real ones. */
export interface LandingPageDependencies {
  readonly tasks: AvailableTasks;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;
  /** the stored recovery code (the token store's) */
  readonly recoveryCode: () => Promise<string | null>;
  /** the look in force; undefined until the stored choice has been read */
  readonly currentTheme: () => BQThemes | undefined;
  readonly navigator: {
    push(name: string, argument?: unknown): Promise<unknown>;
    pushAndRemoveUntil(name: string, argument?: unknown): Promise<unknown>;
    replace(name: string, argument?: unknown): Promise<unknown>;
    pop(result?: unknown): boolean;
  };
  /** removes the input focus, so the on-screen keyboard closes */
  readonly dismissKeyboard: () => void;
  /** the error snack bar with the message of a translation key */
  readonly showError: (key: string) => void;
  /** the snack bar of a profile that could not be fetched, with its retry; returns its closing */
  readonly showProfileError: (retry: () => void) => { hide(): void };
  /** copies a text to the clipboard */
  readonly copyToClipboard: (text: string) => Promise<void>;
}

/** The error kinds with a message of their own; every other kind shows "login.errors.unknown". */
const errorKeys: Partial<Record<AuthError, string>> = {
  [AuthError.credentialsIncorrect]: 'login.errors.credentials_incorrect',
  [AuthError.upgradeUser]: 'login.errors.unknown',
  [AuthError.emailNotVerified]: 'login.errors.email_not_verified',
  [AuthError.emailAlreadyInUse]: 'login.errors.email_already_in_use',
};

export class LandingPageState {
  static readonly typeName = 'LandingPageState';

  readonly tasks: AvailableTasks;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;

  screenState = ScreenState.landing;
  previousScreenState = ScreenState.landing;
  approvalAccepted = false;
  guestMode = false;
  authenticated = false;
  userLoggedIn = false;
  successHandled = false;
  loading = false;
  resetEmailSent = false;
  recoveryCodeCopied = false;
  resetCountdown = RESET_COUNTDOWN_START;
  resetCountdownTimer: ReturnType<typeof setInterval> | null = null;
  expectRecoveryInfo = false;
  expectVerifyEmailInfo = false;
  expectPlainSuccess = false;
  connectivity: ConnectivityState = 'mobile';
  connectivitySubscription: (() => void) | null = null;

  mainButtonDisabled = true;
  rules: RuleValues = neutralRules;

  readonly displayNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordRepeatController = new TextEditingController();
  readonly recoveryCodeController = new TextEditingController();

  readonly logoController: LandingPageFlareController;

  private mounted = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The profile notice on screen, and what the sign-in it belongs to expected to show. */
  private profileNotice: { hide(): void } | null = null;
  private retryExpectations: { recovery: boolean; verify: boolean; plain: boolean } | null = null;

  constructor(private readonly deps: LandingPageDependencies) {
    this.tasks = deps.tasks;
    this.authBloc = deps.authBloc;
    this.userBloc = deps.userBloc;
    this.logoController = new LandingPageFlareController(() => this.onLogoLoaded());
  }

  // ---- the page's life ----------------------------------------------------------------------

  /** The page is shown: the start sequence. */
  start(): void {
    if (this.mounted) return;
    this.mounted = true;
    this.initValues();
    this.initTextController();
    if (this.tasks === AvailableTasks.upgradeOnly) {
      this.changeView(ScreenState.registerUpgrade);
    } else {
      void this.initConnectivity();
      this.initConnectivitySubscription();
    }
    this.notify();
  }

  /** The page is gone: subscriptions and pending work end. */
  dispose(): void {
    this.mounted = false;
    this.cleanups.splice(0).forEach((c) => c());
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** For the page component: re-render after every change. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getVersion = (): number => this.version;

  /** The stored recovery code (the recovery card reads it each time it is shown). */
  readRecoveryCode = (): Promise<string | null> => this.deps.recoveryCode();

  private notify(): void {
    this.version++;
    [...this.listeners].forEach((l) => l());
  }

  private later(ms: number, work: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      work();
    }, ms);
    this.timers.add(timer);
  }

  get texts(): SignInTexts {
    return {
      displayName: this.displayNameController.text,
      email: this.emailController.text,
      password: this.passwordController.text,
      passwordRepeat: this.passwordRepeatController.text,
      recoveryCode: this.recoveryCodeController.text,
    };
  }

  get isResetCountdownRunning(): boolean {
    return this.resetCountdownTimer !== null;
  }

  initValues(): void {
    this.approvalAccepted = false;
    this.guestMode = false;
    this.authenticated = false;
    this.userLoggedIn = false;
    this.successHandled = false;
    this.loading = false;
    this.resetEmailSent = false;
    this.playDefaultAnimation();
    this.changeView(ScreenState.landing);
  }

  initTextController(): void {
    const bind = (controller: TextEditingController, name: SignInTextName) => {
      controller.clear();
      this.cleanups.push(controller.addListener(() => this.onTextChanged(name)));
    };
    bind(this.displayNameController, 'displayName');
    bind(this.emailController, 'email');
    bind(this.passwordController, 'password');
    bind(this.passwordRepeatController, 'passwordRepeat');
    bind(this.recoveryCodeController, 'recoveryCode');
  }

  private onTextChanged(name: SignInTextName): void {
    const next = recomputeOnChange(name, this.screenState, this.texts, {
      mainButtonDisabled: this.mainButtonDisabled,
      rules: this.rules,
    });
    this.mainButtonDisabled = next.mainButtonDisabled;
    this.rules = next.rules;
    this.notify();
  }

  changeView(next: ScreenState): void {
    this.previousScreenState = this.screenState;
    this.screenState = next;
    this.notify();
  }

  // ---- the logo -----------------------------------------------------------------------------

  private onLogoLoaded(): void {
    const cancel = runAfterLoad(this.logoController, {
      isMounted: () => this.mounted,
      isOffline: () => this.connectivity === 'none',
      goOffline: () => this.goOffline(),
      playDefaultAnimation: () => this.playDefaultAnimation(),
    });
    this.cleanups.push(cancel);
  }

  playDefaultAnimation(): void {
    this.logoController.play(defaultAnimationName(this.deps.currentTheme()));
  }

  startLoadingAnimation(): void {
    this.hideProfileNotice();
    this.deps.dismissKeyboard();
    this.loading = true;
    this.logoController.play(LOADING_ANIMATION);
    this.notify();
  }

  stopLoadingAnimation(): void {
    this.loading = false;
    const signIn = this.expectRecoveryInfo || this.expectPlainSuccess;
    this.logoController.play(successAnimationName(this.deps.currentTheme(), signIn), { overrideSameAnimation: false });
    this.notify();
  }

  errorAnimation(): void {
    this.loading = false;
    this.logoController.play(errorAnimationName(this.deps.currentTheme()));
    this.expectPlainSuccess = false;
    this.expectVerifyEmailInfo = false;
    this.expectRecoveryInfo = false;
    this.notify();
  }

  private goOffline(): void {
    this.logoController.play(OFFLINE_ANIMATION);
    this.changeView(ScreenState.offline);
  }

  // ---- connectivity -------------------------------------------------------------------------

  async initConnectivity(): Promise<void> {
    let state: ConnectivityState;
    try {
      state = await connectivityMonitor.current();
    } catch (e) {
      logger.debug('LOGIN', String(e), 'CONNECTIVITY');
      return;
    }
    if (!this.mounted) return;
    this.connectivity = state;
    if (state === 'none') this.goOffline();
  }

  initConnectivitySubscription(): void {
    this.connectivitySubscription = connectivityMonitor.onChange((s) => this.onConnectivityChange(s));
  }

  onConnectivityChange(next: ConnectivityState): void {
    if (!this.mounted) return;
    const old = this.connectivity;
    this.connectivity = next;
    if (next === 'none') {
      this.goOffline();
    } else if (old === 'none') {
      this.changeView(this.previousScreenState === ScreenState.offline ? ScreenState.landing : this.previousScreenState);
      this.playDefaultAnimation();
    }
  }

  // ---- the states of the containers ---------------------------------------------------------

  /** Every new state of the sign-in container (the page passes them on with `useBlocListener`). */
  onAuthState(state: AuthState): void {
    if (!this.mounted) return;
    if (state instanceof AuthenticatedState) {
      this.authenticated = true;
      void this.checkIfSuccessfullyLoggedIn();
    } else if (state instanceof AuthResetEmailSentState) {
      this.stopLoadingAnimation();
      this.resetEmailSent = true;
      this.notify();
    } else if (state instanceof AuthErrorState) {
      this.onAuthError(state);
    }
  }

  /** Every new state of the profile container (the page passes them on with `useBlocListener`). */
  onUserState(state: UserState): void {
    if (!this.mounted) return;
    const onVerificationNotice = this.screenState === ScreenState.registeredVerifyEmailInfo;
    if (state instanceof UserLoggedInState) {
      if (onVerificationNotice && state.user.verified === true) {
        this.expectPlainSuccess = true;
        this.stopLoadingAnimation();
        this.expectPlainSuccess = false;
      }
      this.userLoggedIn = true;
      void this.checkIfSuccessfullyLoggedIn();
    } else if (state instanceof UserErrorState && this.authenticated && this.loading && !this.successHandled) {
      this.onProfileFailed();
    }
    // the verification notice shows the latest user state
    if (onVerificationNotice) this.notify();
  }

  /**
   * The sign-in worked (the tokens are stored) but its profile did not come: the wait ends with
   * the message and a retry that fetches the profile again, so a guest keeps the account just
   * made. Signing in anew works as after any failure.
   */
  private onProfileFailed(): void {
    this.retryExpectations = {
      recovery: this.expectRecoveryInfo,
      verify: this.expectVerifyEmailInfo,
      plain: this.expectPlainSuccess,
    };
    this.errorAnimation();
    this.profileNotice = this.deps.showProfileError(() => this.retryProfile());
  }

  /** The retry of the profile notice: the same wait again, for the profile only. */
  retryProfile(): void {
    const expected = this.retryExpectations;
    if (!this.mounted || this.successHandled || expected === null) return;
    this.retryExpectations = null;
    this.startLoadingAnimation();
    this.expectRecoveryInfo = expected.recovery;
    this.expectVerifyEmailInfo = expected.verify;
    this.expectPlainSuccess = expected.plain;
    this.userBloc.add(new UserFetchEvent());
  }

  private hideProfileNotice(): void {
    this.profileNotice?.hide();
    this.profileNotice = null;
    this.retryExpectations = null;
  }

  private onAuthError(state: AuthErrorState): void {
    this.hideProfileNotice();
    this.expectRecoveryInfo = false;
    this.errorAnimation();
    const key = errorKeys[state.error] ?? null;
    if (state.error === AuthError.credentialsIncorrect) {
      this.passwordController.clear();
      this.passwordRepeatController.clear();
      this.notify();
    }
    // Every attempt starts from an empty token store; but the failure of a sign-out is not
    // answered with another one, which would fail the same way, again and again.
    if (this.tasks === AvailableTasks.all && state.error !== AuthError.resettingStorageFailed) {
      this.authBloc.add(new AuthLogoutEvent(false, false));
    }
    if (state.error === AuthError.unauthorized) return;
    this.deps.showError(key ?? 'login.errors.unknown');
  }

  async checkIfSuccessfullyLoggedIn(): Promise<void> {
    if (!this.authenticated || !this.userLoggedIn || this.successHandled) return;
    this.successHandled = true;
    this.stopLoadingAnimation();
    if (this.expectRecoveryInfo) this.changeView(ScreenState.registeredRecoveryInfo);
    if (this.expectVerifyEmailInfo) this.changeView(ScreenState.registeredVerifyEmailInfo);
    if (this.expectPlainSuccess) this.changeView(ScreenState.successfullyLoggedIn);
    this.expectRecoveryInfo = false;
    this.expectVerifyEmailInfo = false;
    this.expectPlainSuccess = false;
    this.notify();
    let code: string | null = null;
    try {
      code = await this.deps.recoveryCode();
    } catch (e) {
      logger.debug('LOGIN', `reading the stored code failed: ${e instanceof Error ? e.name : typeof e}`, 'RECOVERY_CODE');
    }
    if (!this.mounted) return;
    if (code === null || code === '') this.navigateToGreeterAndHome();
  }

  navigateToGreeterAndHome(): void {
    const nav = this.deps.navigator;
    void nav.pushAndRemoveUntil('/login/greeter');
    // the page is gone by then: this timer is not the page's
    setTimeout(() => {
      void nav.replace('/home');
    }, GREETING_MS);
  }

  // ---- the sequences ------------------------------------------------------------------------

  private send(...events: Parameters<AuthBloc['add']>[0][]): void {
    events.forEach((e) => this.authBloc.add(e));
  }

  /** "login.login" on the login state. */
  signIn(): void {
    this.startLoadingAnimation();
    this.expectPlainSuccess = true;
    const t = this.texts;
    this.send(new AuthLogoutEvent(false, false), new AuthLoginEvent(normalizeEmail(t.email), normalizePassword(t.password)));
  }

  /** "login.login" on the loginRecovery state. */
  signInWithRecoveryCode(): void {
    this.startLoadingAnimation();
    this.expectPlainSuccess = true;
    this.send(new AuthRecoverEvent(normalizeRecoveryCode(this.texts.recoveryCode)));
  }

  /** "login.skip": a guest account from the display name alone. */
  registerGuest(): void {
    this.startLoadingAnimation();
    this.expectRecoveryInfo = true;
    this.send(new AuthLogoutEvent(false, false), new AuthRegisterEvent(normalizeDisplayName(this.texts.displayName), '', ''));
  }

  /** "login.register": a new account with e-mail and password, or the upgrade of the signed-in one. */
  registerWithEmail(): void {
    this.startLoadingAnimation();
    this.expectVerifyEmailInfo = true;
    const t = this.texts;
    const email = normalizeEmail(t.email);
    const password = normalizePassword(t.password);
    if (this.tasks === AvailableTasks.upgradeOnly) {
      this.send(new AuthUpgradeEvent(email, password));
    } else {
      this.send(new AuthLogoutEvent(false, false), new AuthRegisterEvent(normalizeDisplayName(t.displayName), email, password));
    }
  }

  /** "login.send": the password-reset mail, then a countdown before the next request. */
  requestPasswordReset(): void {
    this.deps.dismissKeyboard();
    this.loading = true;
    this.notify();
    const email = normalizeEmail(this.texts.email);
    this.send(new AuthLogoutEvent(false, false));
    this.later(1, () => {
      if (this.resetCountdownTimer !== null) clearInterval(this.resetCountdownTimer);
      this.resetCountdown = RESET_COUNTDOWN_START;
      const timer = setInterval(() => this.countdownTick(timer), 1000);
      this.resetCountdownTimer = timer;
      this.notify();
      this.send(new AuthResetPasswordEvent(email));
    });
  }

  private countdownTick(timer: ReturnType<typeof setInterval>): void {
    this.resetCountdown -= 1;
    if (this.resetCountdown < 0) {
      clearInterval(timer);
      if (this.resetCountdownTimer === timer) this.resetCountdownTimer = null;
      if (this.mounted) this.resetEmailSent = false;
    }
    if (this.mounted) this.notify();
  }

  /** Verification notice: fetch the profile again to see whether the address was confirmed. */
  checkVerificationStatus(): void {
    this.userBloc.add(new UserFetchEvent());
  }

  /** Recovery card: copies the code; the check mark shows for 1.2 s after the first of quick taps. */
  async copyRecoveryCode(code: string): Promise<void> {
    try {
      await this.deps.copyToClipboard(code);
    } catch (e) {
      logger.debug('LOGIN', `copying failed: ${e instanceof Error ? e.name : typeof e}`, 'RECOVERY_CODE');
      return;
    }
    if (!this.mounted || this.recoveryCodeCopied) return;
    this.recoveryCodeCopied = true;
    this.notify();
    this.later(COPY_CONFIRMATION_MS, () => {
      if (!this.mounted) return;
      this.recoveryCodeCopied = false;
      this.notify();
    });
  }

  openOfflineGame(): void {
    void this.deps.navigator.push('/egg/offline_game');
  }

  // ---- transitions made by the user ---------------------------------------------------------

  private setMainButton(disabled: boolean): void {
    this.mainButtonDisabled = disabled;
    this.notify();
  }

  /** landing: "login.login" */
  toLogin(): void {
    this.changeView(ScreenState.login);
    this.setMainButton(checkEPP(this.screenState, this.texts));
  }

  /** landing: "login.register" */
  toRegisterGuestPlus(): void {
    this.changeView(ScreenState.registerGuestPlus);
    this.setMainButton(checkDisplay(this.texts));
  }

  /** login: "login.use_recovery_code" */
  toLoginRecovery(): void {
    this.changeView(ScreenState.loginRecovery);
    this.setMainButton(checkRecovery(this.texts));
  }

  /** login: "login.forgot_password" */
  toResetPassword(): void {
    this.changeView(ScreenState.resetPassword);
    this.setMainButton(checkEPP(this.screenState, this.texts));
  }

  /** registerGuestPlus: "common.actions.continue" */
  toRegisterUpgrade(): void {
    this.changeView(ScreenState.registerUpgrade);
    this.setMainButton(checkEPP(this.screenState, this.texts));
  }

  setApprovalAccepted(value: boolean): void {
    this.approvalAccepted = value;
    this.notify();
  }

  setGuestMode(value: boolean): void {
    this.guestMode = value;
    this.notify();
  }

  /** The back button of the button area (not the back key). */
  backButton(): void {
    switch (this.screenState) {
      case ScreenState.login:
        this.changeView(ScreenState.landing);
        this.emailController.clear();
        this.passwordController.clear();
        return;
      case ScreenState.loginRecovery:
        this.changeView(ScreenState.login);
        this.setMainButton(checkEPP(this.screenState, this.texts));
        return;
      case ScreenState.registerGuestPlus:
        this.changeView(ScreenState.landing);
        this.setMainButton(checkDisplay(this.texts));
        return;
      case ScreenState.registerUpgrade:
        if (this.tasks === AvailableTasks.upgradeOnly) {
          this.closePage();
          return;
        }
        this.emailController.clear();
        this.passwordController.clear();
        this.passwordRepeatController.clear();
        this.rules = neutralRules;
        this.changeView(ScreenState.registerGuestPlus);
        this.setMainButton(checkDisplay(this.texts));
        return;
      case ScreenState.resetPassword:
        if (!(this.logoController.currentAnimationName ?? '').includes('transparent_to_end_wired')) this.playDefaultAnimation();
        this.resetEmailSent = false;
        this.changeView(ScreenState.login);
        this.setMainButton(checkEPP(this.screenState, this.texts));
        return;
      default:
        return;
    }
  }

  /** The device's back key: the page is never closed by it, except in the upgrade case. */
  backKey(): boolean {
    switch (this.screenState) {
      case ScreenState.login:
      case ScreenState.registerGuestPlus:
        this.changeView(ScreenState.landing);
        break;
      case ScreenState.loginRecovery:
        this.changeView(ScreenState.login);
        break;
      case ScreenState.registerUpgrade:
        if (this.tasks === AvailableTasks.upgradeOnly) this.closePage();
        else this.changeView(ScreenState.registerGuestPlus);
        break;
      case ScreenState.resetPassword:
        this.changeView(ScreenState.login);
        this.playDefaultAnimation();
        break;
      default:
        break;
    }
    return true;
  }

  /** Closes the page (the upgrade case: back to the settings). */
  closePage(): void {
    this.changeView(ScreenState.registerGuestPlus);
    this.deps.navigator.pop();
  }

  toString(): string {
    return `LandingPageState: { screenState: ${this.screenState}, tasks: ${this.tasks}, loading: ${this.loading} }`;
  }
}
