/**
 * The sign-in page's state machine, apart from its drawing: the screen state, the flags, the
 * five text controllers with their rule values, the logo animations, the event sequences sent
 * to `AuthBloc`, the reactions to the states of `AuthBloc` and `UserBloc`, the connectivity
 * handling and the navigation out of the page. It is the page's own container (`usePageBloc`):
 * the page component renders its state and calls it.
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
import { Bloc, type Emitter } from '@/platform/bloc/bloc';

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
/** A greeting that has not shown this long after the sign-in (its code did not load) is skipped. */
export const GREETING_WAIT_LIMIT_MS = 8000;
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
  /**
   * resolves once the greeting page is on screen; the greeting's time counts from then (without
   * it, from the navigation)
   */
  readonly greetingShows?: () => Promise<void>;
}

/** The error kinds with a message of their own; every other kind shows "login.errors.unknown". */
const errorKeys: Partial<Record<AuthError, string>> = {
  [AuthError.credentialsIncorrect]: 'login.errors.credentials_incorrect',
  [AuthError.upgradeUser]: 'login.errors.unknown',
  [AuthError.emailNotVerified]: 'login.errors.email_not_verified',
  [AuthError.emailAlreadyInUse]: 'login.errors.email_already_in_use',
};

/** The flags of the sign-in page (the screen state, the observable values, the main button's rule values). */
export interface LandingPageFields {
  readonly screenState: ScreenState;
  /** the state that the last `changeView` left; read only when the connection returns */
  readonly previousScreenState: ScreenState;
  readonly approvalAccepted: boolean;
  readonly guestMode: boolean;
  /** an `AuthenticatedState` has arrived since the page started */
  readonly authenticated: boolean;
  /** a `UserLoggedInState` has arrived since the page started */
  readonly userLoggedIn: boolean;
  /** the success handling has run; it runs at most once per page */
  readonly successHandled: boolean;
  readonly loading: boolean;
  readonly resetEmailSent: boolean;
  readonly recoveryCodeCopied: boolean;
  /** seconds left before the reset mail may be requested again */
  readonly resetCountdown: number;
  readonly expectRecoveryInfo: boolean;
  readonly expectVerifyEmailInfo: boolean;
  readonly expectPlainSuccess: boolean;
  /** the device's connection as last reported */
  readonly connectivity: ConnectivityState;
  readonly mainButtonDisabled: boolean;
  readonly rules: RuleValues;
}

/** What the sign-in page shows; a new object after every change. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- its fields are the flags, set by the constructor
export interface LandingPageView extends LandingPageFields {}
export class LandingPageView {
  static readonly typeName = 'LandingPageView';
  static readonly initial = new LandingPageView({
    screenState: ScreenState.landing,
    previousScreenState: ScreenState.landing,
    approvalAccepted: false,
    guestMode: false,
    authenticated: false,
    userLoggedIn: false,
    successHandled: false,
    loading: false,
    resetEmailSent: false,
    recoveryCodeCopied: false,
    resetCountdown: RESET_COUNTDOWN_START,
    expectRecoveryInfo: false,
    expectVerifyEmailInfo: false,
    expectPlainSuccess: false,
    connectivity: 'mobile',
    mainButtonDisabled: true,
    rules: neutralRules,
  });

  constructor(fields: LandingPageFields) {
    Object.assign(this, fields);
  }

  with(patch: Partial<LandingPageFields>): LandingPageView {
    return new LandingPageView({ ...this, ...patch });
  }

  /** Never the texts typed in: the page's text controllers hold them. */
  toString(): string {
    return `LandingPageView: { screenState: ${this.screenState}, loading: ${this.loading} }`;
  }
}

/** One change of the page's flags. */
export class LandingPageChange {
  static readonly typeName = 'LandingPageChange';
  constructor(readonly patch: Partial<LandingPageFields>) {}
  toString(): string {
    return `LandingPageChange: { ${Object.keys(this.patch).join(', ')} }`;
  }
}

/**
 * The sign-in page's container: created with the page (`usePageBloc`) and closed with it. Its
 * state is the page's flags (`LandingPageView`), changed at once by the operations below, so
 * the next line and the next render see them; the five text controllers and the logo
 * controller live as long as the container.
 */
export class LandingPageState extends Bloc<LandingPageChange, LandingPageView> {
  static readonly typeName = 'LandingPageState';

  readonly tasks: AvailableTasks;
  readonly authBloc: AuthBloc;
  readonly userBloc: UserBloc;

  resetCountdownTimer: ReturnType<typeof setInterval> | null = null;
  connectivitySubscription: (() => void) | null = null;

  readonly displayNameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly passwordRepeatController = new TextEditingController();
  readonly recoveryCodeController = new TextEditingController();

  readonly logoController: LandingPageFlareController;

  /** The page is shown (between `start` and `dispose`). */
  private mounted = false;
  /** The page has left for the greeting (it does so once). */
  private leftForGreeting = false;
  private readonly cleanups: (() => void)[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The profile notice on screen, and what the sign-in it belongs to expected to show. */
  private profileNotice: { hide(): void } | null = null;
  private retryExpectations: { recovery: boolean; verify: boolean; plain: boolean } | null = null;

  constructor(private readonly deps: LandingPageDependencies) {
    super();
    this.tasks = deps.tasks;
    this.authBloc = deps.authBloc;
    this.userBloc = deps.userBloc;
    this.logoController = new LandingPageFlareController(() => this.onLogoLoaded());
  }

  protected initialState(): LandingPageView {
    return LandingPageView.initial;
  }

  protected handleEvent(change: LandingPageChange, emit: Emitter<LandingPageView>): void {
    emit(this.state.with(change.patch));
  }

  /** Changes the flags at once. */
  private change(patch: Partial<LandingPageFields>): void {
    this.addNow(new LandingPageChange(patch));
  }

  // ---- the flags, as the page reads them ----------------------------------------------------

  get screenState(): ScreenState {
    return this.state.screenState;
  }
  get previousScreenState(): ScreenState {
    return this.state.previousScreenState;
  }
  get approvalAccepted(): boolean {
    return this.state.approvalAccepted;
  }
  get guestMode(): boolean {
    return this.state.guestMode;
  }
  get authenticated(): boolean {
    return this.state.authenticated;
  }
  get userLoggedIn(): boolean {
    return this.state.userLoggedIn;
  }
  get successHandled(): boolean {
    return this.state.successHandled;
  }
  get loading(): boolean {
    return this.state.loading;
  }
  get resetEmailSent(): boolean {
    return this.state.resetEmailSent;
  }
  get recoveryCodeCopied(): boolean {
    return this.state.recoveryCodeCopied;
  }
  get resetCountdown(): number {
    return this.state.resetCountdown;
  }
  get expectRecoveryInfo(): boolean {
    return this.state.expectRecoveryInfo;
  }
  get expectVerifyEmailInfo(): boolean {
    return this.state.expectVerifyEmailInfo;
  }
  get expectPlainSuccess(): boolean {
    return this.state.expectPlainSuccess;
  }
  get connectivity(): ConnectivityState {
    return this.state.connectivity;
  }
  set connectivity(connectivity: ConnectivityState) {
    this.change({ connectivity });
  }
  get mainButtonDisabled(): boolean {
    return this.state.mainButtonDisabled;
  }
  get rules(): RuleValues {
    return this.state.rules;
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
  }

  /** The page is gone: subscriptions, pending work and its late outcomes end. */
  dispose(): void {
    this.mounted = false;
    this.dropStaleWork();
    this.cleanups.splice(0).forEach((c) => c());
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.timers.forEach((t) => clearTimeout(t));
    this.timers.clear();
  }

  override async close(): Promise<void> {
    this.dispose();
    await super.close();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The stored recovery code (the recovery card reads it each time it is shown). */
  readRecoveryCode = (): Promise<string | null> => this.deps.recoveryCode();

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
    this.change({
      approvalAccepted: false,
      guestMode: false,
      authenticated: false,
      userLoggedIn: false,
      successHandled: false,
      loading: false,
      resetEmailSent: false,
    });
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
    const { mainButtonDisabled, rules } = this.state;
    this.change(recomputeOnChange(name, this.screenState, this.texts, { mainButtonDisabled, rules }));
  }

  changeView(next: ScreenState): void {
    this.change({ previousScreenState: this.screenState, screenState: next });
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
    this.logoController.play(LOADING_ANIMATION);
    this.change({ loading: true });
  }

  stopLoadingAnimation(): void {
    const signIn = this.expectRecoveryInfo || this.expectPlainSuccess;
    this.logoController.play(successAnimationName(this.deps.currentTheme(), signIn), { overrideSameAnimation: false });
    this.change({ loading: false });
  }

  errorAnimation(): void {
    this.logoController.play(errorAnimationName(this.deps.currentTheme()));
    this.change({
      loading: false,
      expectPlainSuccess: false,
      expectVerifyEmailInfo: false,
      expectRecoveryInfo: false,
    });
  }

  private goOffline(): void {
    this.logoController.play(OFFLINE_ANIMATION);
    this.changeView(ScreenState.offline);
  }

  // ---- connectivity -------------------------------------------------------------------------

  async initConnectivity(): Promise<void> {
    const ticket = this.workTicket();
    let state: ConnectivityState;
    try {
      state = await connectivityMonitor.current();
    } catch (e) {
      logger.debug('LOGIN', String(e), 'CONNECTIVITY');
      return;
    }
    if (ticket.isStale) return;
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
      this.change({ authenticated: true });
      void this.checkIfSuccessfullyLoggedIn();
    } else if (state instanceof AuthResetEmailSentState) {
      this.stopLoadingAnimation();
      this.change({ resetEmailSent: true });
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
        this.change({ expectPlainSuccess: true });
        this.stopLoadingAnimation();
        this.change({ expectPlainSuccess: false });
      }
      this.change({ userLoggedIn: true });
      void this.checkIfSuccessfullyLoggedIn();
    } else if (state instanceof UserErrorState && this.authenticated && this.loading && !this.successHandled) {
      this.onProfileFailed();
    }
    // the verification notice shows the latest user state
    if (onVerificationNotice) this.change({});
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
    this.change({
      expectRecoveryInfo: expected.recovery,
      expectVerifyEmailInfo: expected.verify,
      expectPlainSuccess: expected.plain,
    });
    this.userBloc.add(new UserFetchEvent());
  }

  private hideProfileNotice(): void {
    this.profileNotice?.hide();
    this.profileNotice = null;
    this.retryExpectations = null;
  }

  private onAuthError(state: AuthErrorState): void {
    this.hideProfileNotice();
    this.change({ expectRecoveryInfo: false });
    this.errorAnimation();
    const key = errorKeys[state.error] ?? null;
    if (state.error === AuthError.credentialsIncorrect) {
      this.passwordController.clear();
      this.passwordRepeatController.clear();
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
    this.change({ successHandled: true });
    this.stopLoadingAnimation();
    if (this.expectRecoveryInfo) this.changeView(ScreenState.registeredRecoveryInfo);
    if (this.expectVerifyEmailInfo) this.changeView(ScreenState.registeredVerifyEmailInfo);
    if (this.expectPlainSuccess) this.changeView(ScreenState.successfullyLoggedIn);
    this.change({ expectRecoveryInfo: false, expectVerifyEmailInfo: false, expectPlainSuccess: false });
    const ticket = this.workTicket();
    let code: string | null = null;
    try {
      code = await this.deps.recoveryCode();
    } catch (e) {
      logger.debug('LOGIN', `reading the stored code failed: ${e instanceof Error ? e.name : typeof e}`, 'RECOVERY_CODE');
    }
    if (ticket.isStale) return;
    if (code === null || code === '') this.navigateToGreeterAndHome();
  }

  /**
   * Leaves for the greeting and then the home tab, once per page: a second tap on "continue"
   * before the page is gone (a double tap, or the browser still taking back the page's steps)
   * would start a second greeting whose timer replaces the fresh home tab.
   */
  navigateToGreeterAndHome(): void {
    if (this.leftForGreeting) return;
    this.leftForGreeting = true;
    const nav = this.deps.navigator;
    const shows = this.deps.greetingShows?.() ?? Promise.resolve();
    void nav.pushAndRemoveUntil('/login/greeter');
    // the page is gone by then: this wait and its timer are not the page's
    const home = () =>
      setTimeout(() => {
        void nav.replace('/home');
      }, GREETING_MS);
    if (this.deps.greetingShows) void shows.then(home);
    else home();
  }

  // ---- the sequences ------------------------------------------------------------------------

  private send(...events: Parameters<AuthBloc['add']>[0][]): void {
    events.forEach((e) => this.authBloc.add(e));
  }

  /** "login.login" on the login state. */
  signIn(): void {
    this.startLoadingAnimation();
    this.change({ expectPlainSuccess: true });
    const t = this.texts;
    this.send(new AuthLogoutEvent(false, false), new AuthLoginEvent(normalizeEmail(t.email), normalizePassword(t.password)));
  }

  /** "login.login" on the loginRecovery state. */
  signInWithRecoveryCode(): void {
    this.startLoadingAnimation();
    this.change({ expectPlainSuccess: true });
    this.send(new AuthRecoverEvent(normalizeRecoveryCode(this.texts.recoveryCode)));
  }

  /** "login.skip": a guest account from the display name alone. */
  registerGuest(): void {
    this.startLoadingAnimation();
    this.change({ expectRecoveryInfo: true });
    this.send(new AuthLogoutEvent(false, false), new AuthRegisterEvent(normalizeDisplayName(this.texts.displayName), '', ''));
  }

  /** "login.register": a new account with e-mail and password, or the upgrade of the signed-in one. */
  registerWithEmail(): void {
    this.startLoadingAnimation();
    this.change({ expectVerifyEmailInfo: true });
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
    this.change({ loading: true });
    const email = normalizeEmail(this.texts.email);
    this.send(new AuthLogoutEvent(false, false));
    this.later(1, () => {
      if (this.resetCountdownTimer !== null) clearInterval(this.resetCountdownTimer);
      const timer = setInterval(() => this.countdownTick(timer), 1000);
      this.resetCountdownTimer = timer;
      this.change({ resetCountdown: RESET_COUNTDOWN_START });
      this.send(new AuthResetPasswordEvent(email));
    });
  }

  private countdownTick(timer: ReturnType<typeof setInterval>): void {
    const left = this.resetCountdown - 1;
    if (left < 0) {
      clearInterval(timer);
      if (this.resetCountdownTimer === timer) this.resetCountdownTimer = null;
    }
    this.change(left < 0 && this.mounted ? { resetCountdown: left, resetEmailSent: false } : { resetCountdown: left });
  }

  /** Verification notice: fetch the profile again to see whether the address was confirmed. */
  checkVerificationStatus(): void {
    this.userBloc.add(new UserFetchEvent());
  }

  /** Recovery card: copies the code; the check mark shows for 1.2 s after the first of quick taps. */
  async copyRecoveryCode(code: string): Promise<void> {
    const ticket = this.workTicket();
    try {
      await this.deps.copyToClipboard(code);
    } catch (e) {
      logger.debug('LOGIN', `copying failed: ${e instanceof Error ? e.name : typeof e}`, 'RECOVERY_CODE');
      return;
    }
    if (ticket.isStale || this.recoveryCodeCopied) return;
    this.change({ recoveryCodeCopied: true });
    this.later(COPY_CONFIRMATION_MS, () => {
      if (this.mounted) this.change({ recoveryCodeCopied: false });
    });
  }

  openOfflineGame(): void {
    void this.deps.navigator.push('/egg/offline_game');
  }

  // ---- transitions made by the user ---------------------------------------------------------

  private setMainButton(disabled: boolean): void {
    this.change({ mainButtonDisabled: disabled });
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
    this.change({ approvalAccepted: value });
  }

  setGuestMode(value: boolean): void {
    this.change({ guestMode: value });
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
        this.change({ rules: neutralRules });
        this.changeView(ScreenState.registerGuestPlus);
        this.setMainButton(checkDisplay(this.texts));
        return;
      case ScreenState.resetPassword:
        if (!(this.logoController.currentAnimationName ?? '').includes('transparent_to_end_wired')) this.playDefaultAnimation();
        this.change({ resetEmailSent: false });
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

  override toString(): string {
    return `LandingPageState: { screenState: ${this.screenState}, tasks: ${this.tasks}, loading: ${this.loading} }`;
  }
}
