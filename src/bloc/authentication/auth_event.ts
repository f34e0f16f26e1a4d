import { currentSupervisor, type BQBlocDelegate } from '@/bloc/bq_bloc_delegate';
import { markAccountUpgraded } from '@/bloc/user/local_user_owner';
import { UserFetchEvent, UserLogoutEvent } from '@/bloc/user/user_event';
import { UserLoggedOutState } from '@/bloc/user/user_state';
import { getPreferences } from '@/platform/preferences';
import * as secureStore from '@/platform/secure_store';
import {
  BadRequestException,
  describeError,
  FormatException,
  isProgrammingError,
  OfflineException,
  SessionEndedException,
  SocketException,
  TimeoutException,
  typeNameOf,
} from '@/repositories/http/exceptions';
import { backendUri, encodePathSegment } from '@/repositories/http/uri';
import { logger } from '@/common/logger';
import { maskPersonal } from '@/repositories/secret_mask';

import type { AuthBloc } from './auth_bloc';
import { platformStep, type FailedAction } from './auth_failure';
import {
  AuthenticatedState,
  AuthError,
  authErrorText,
  AuthErrorState,
  AuthLoadingState,
  AuthOfflineState,
  AuthRecoveredState,
  AuthResetEmailSentState,
  AuthUpgradedState,
  UnauthenticatedState,
  type AuthState,
} from './auth_state';

/** The time limit of the registration, the upgrade and the reset request. */
export const AUTH_REQUEST_LIMIT_MS = 8000;

const JSON_CONTENT_TYPE = 'application/json;charset=utf-8';

/** Fails with `TimeoutException` when `work` takes longer than the limit (the request itself runs on). */
export function withTimeLimit<T>(work: Promise<T>, method: string, url: string, limitMs = AUTH_REQUEST_LIMIT_MS): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new TimeoutException(`Request ${method} at ${url} did not complete within ${limitMs / 1000} s`, url, limitMs));
    }, limitMs);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** No recovery code was stored when a registration wanted to sign in with it. */
export class MissingRecoveryCodeException extends Error {
  static readonly typeName = 'MissingRecoveryCodeException';

  constructor() {
    super('No recovery code is stored');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingRecoveryCodeException';
  }
}

/** No supervisor is installed, so the stores cannot be cleared. */
export class NoSupervisorException extends Error {
  static readonly typeName = 'NoSupervisorException';

  constructor() {
    super('No supervisor is installed');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'NoSupervisorException';
  }
}

/**
 * An event of `AuthBloc`. `getNextState` gives the state emitted at once; `performAction`
 * does the event's work afterwards and reports its outcome as further events.
 */
export abstract class AuthEvent {
  static readonly typeName: string = 'AuthEvent';

  /** The failure rules that apply to this event's action. */
  get failedAction(): FailedAction {
    return 'other';
  }

  /** Whether the action waits for a running logout before it starts (it writes new tokens). */
  get waitsForLogout(): boolean {
    return false;
  }

  getNextState(bloc: AuthBloc): AuthState {
    return bloc.state;
  }

  async performAction(_bloc: AuthBloc): Promise<void> {}

  equals(other: unknown): boolean {
    return other instanceof AuthEvent && other.constructor === this.constructor;
  }

  toString(): string {
    return (this.constructor as typeof AuthEvent).typeName;
  }
}

/** Start-up: is a user signed in? */
export class AppStartedEvent extends AuthEvent {
  static override readonly typeName = 'AppStartedEvent';

  override get failedAction(): FailedAction {
    return 'appStarted';
  }

  override getNextState(_bloc: AuthBloc): AuthState {
    return new AuthLoadingState(AuthError.none, '');
  }

  /**
   * The check belongs to the session stored at start: a sign-out while it runs drops its
   * outcome (no sign-in follows), and a sign-in that stored other tokens meanwhile decides.
   */
  override async performAction(bloc: AuthBloc): Promise<void> {
    const tokens = bloc.tokenRepository;
    const ticket = bloc.sessionTicket();
    if (await ticket.guard(tokens.hasToken())) {
      try {
        await ticket.guard(tokens.refreshAccessToken());
      } catch (e) {
        if (e instanceof SessionEndedException) return;
        // offline, the stored token still counts
        if (!(e instanceof OfflineException)) throw e;
      }
      bloc.add(new AuthLoggedInEvent());
    } else {
      bloc.add(new AuthLoggedOutEvent());
    }
  }
}

/** Sign-in by e-mail address and password. */
export class AuthLoginEvent extends AuthEvent {
  static override readonly typeName = 'AuthLoginEvent';

  constructor(
    readonly username: string,
    readonly password: string,
  ) {
    super();
  }

  override get failedAction(): FailedAction {
    return 'login';
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    const tokens = bloc.tokenRepository;
    const token = await tokens.authenticate({ username: this.username, password: this.password });
    await platformStep(() => tokens.persistToken(token));
    await platformStep(() => tokens.persistDateReceivedRefreshToken());
    await platformStep(() => tokens.persistDateReceivedAccessToken());
    bloc.add(new AuthLoggedInEvent());
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthLoginEvent && other.username === this.username && other.password === this.password;
  }

  override toString(): string {
    return `AuthLoginEvent: { username: ${maskPersonal(this.username)} }`;
  }
}

/** Registers a guest account by display name; with e-mail and password it is upgraded at once. */
export class AuthRegisterEvent extends AuthEvent {
  static override readonly typeName = 'AuthRegisterEvent';

  constructor(
    readonly displayName: string,
    readonly email: string | null = null,
    readonly password: string | null = null,
  ) {
    super();
  }

  override get failedAction(): FailedAction {
    return 'register';
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    const url = backendUri('/oauth/signup');
    const response = await withTimeLimit(
      bloc.httpRepository.post(url, {
        secured: false,
        headers: { 'content-type': JSON_CONTENT_TYPE },
        body: JSON.stringify({ displayName: this.displayName }),
      }),
      'POST',
      url,
    );
    let json: unknown;
    try {
      json = JSON.parse(response.body);
    } catch {
      throw new FormatException('The signup answer is not JSON');
    }
    const recoveryCode = json && typeof json === 'object' ? (json as Record<string, unknown>).recoveryCode : undefined;
    if (typeof recoveryCode !== 'string' || recoveryCode === '') {
      throw new FormatException('The signup answer holds no recovery code');
    }
    await bloc.tokenRepository.saveRecovery({ recoveryCode });
    bloc.add(new AuthTokenEvent(this.email ?? '', this.password ?? ''));
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AuthRegisterEvent &&
      other.displayName === this.displayName &&
      other.email === this.email &&
      other.password === this.password
    );
  }

  override toString(): string {
    return `AuthRegisterEvent: { displayName: ${maskPersonal(this.displayName)}, email: ${maskPersonal(this.email ?? '')} }`;
  }
}

/** After a registration: signs in with the stored recovery code, then upgrades when asked to. */
export class AuthTokenEvent extends AuthEvent {
  static override readonly typeName = 'AuthTokenEvent';

  constructor(
    readonly email: string = '',
    readonly password: string = '',
  ) {
    super();
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    const tokens = bloc.tokenRepository;
    try {
      const code = await tokens.recoveryCode();
      if (!code) throw new MissingRecoveryCodeException();
      const token = await tokens.recovery(code);
      await tokens.persistToken(token);
      if (token) {
        // started in this order, not awaited
        bloc.track(tokens.persistDateReceivedRefreshToken());
        bloc.track(tokens.persistDateReceivedAccessToken());
      }
      if (this.email !== '' && this.password !== '') bloc.add(new AuthUpgradeEvent(this.email, this.password, true));
      else bloc.add(new AuthLoggedInEvent());
    } catch (e) {
      if (isProgrammingError(e) || !(e instanceof Error)) throw e;
      // the recovery request's address holds the code: only the class name travels on
      bloc.add(new AuthErrorEvent(AuthError.persistTokenFailed, typeNameOf(e)));
    }
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthTokenEvent && other.email === this.email && other.password === this.password;
  }

  override toString(): string {
    return `AuthTokenEvent: { email: ${maskPersonal(this.email)} }`;
  }
}

/** Attaches e-mail and password to the signed-in (guest) account. */
export class AuthUpgradeEvent extends AuthEvent {
  static override readonly typeName = 'AuthUpgradeEvent';

  constructor(
    readonly email: string,
    readonly password: string,
    /** true when it follows a registration (a new account), false when a signed-in guest upgrades */
    readonly afterRegistration = false,
  ) {
    super();
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    const url = backendUri('/oauth/upgrade');
    try {
      await withTimeLimit(
        bloc.httpRepository.post(url, { body: JSON.stringify({ email: this.email, password: this.password }) }),
        'POST',
        url,
      );
    } catch (e) {
      if (isProgrammingError(e) || !(e instanceof Error)) throw e;
      const text = describeError(e);
      if (e instanceof BadRequestException && (e.exceptionMessage ?? '').includes('email_already_in_use')) {
        bloc.add(new AuthErrorEvent(AuthError.emailAlreadyInUse, text));
      } else if (e instanceof TimeoutException || e instanceof SocketException) {
        bloc.add(new AuthErrorEvent(AuthError.connectivity, text));
      } else {
        logger.debug('AUTH', text, 'UPGRADE');
        bloc.add(new AuthErrorEvent(AuthError.upgradeUser, text));
      }
      return;
    }
    // the account stays the same: its per-user data stays even if the profile's user name changes
    const user = bloc.userBloc.state;
    if (!this.afterRegistration && !(user instanceof UserLoggedOutState)) markAccountUpgraded(user.user.userName);
    bloc.add(AuthLoggedInEvent.afterUpgrade());
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AuthUpgradeEvent &&
      other.email === this.email &&
      other.password === this.password &&
      other.afterRegistration === this.afterRegistration
    );
  }

  override toString(): string {
    return `AuthUpgradeEvent: { email: ${maskPersonal(this.email)} }`;
  }
}

/** Sign-in by recovery code. */
export class AuthRecoverEvent extends AuthEvent {
  static override readonly typeName = 'AuthRecoverEvent';

  constructor(readonly recoveryCode: string) {
    super();
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    const tokens = bloc.tokenRepository;
    try {
      const token = await tokens.recovery(this.recoveryCode);
      await tokens.persistToken(token);
      await tokens.saveRecovery({ recoveryCode: this.recoveryCode });
      await tokens.persistDateReceivedAccessToken();
      await tokens.persistDateReceivedRefreshToken();
    } catch (e) {
      if (isProgrammingError(e) || !(e instanceof Error)) throw e;
      // the recovery request's address holds the code: only the class name travels on
      const kind = e instanceof BadRequestException ? AuthError.credentialsIncorrect : AuthError.persistTokenFailed;
      bloc.add(new AuthErrorEvent(kind, typeNameOf(e)));
      return;
    }
    bloc.add(AuthLoggedInEvent.afterRecovery());
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthRecoverEvent && other.recoveryCode === this.recoveryCode;
  }

  override toString(): string {
    return 'AuthRecoverEvent';
  }
}

/** Asks for a password-reset mail. */
export class AuthResetPasswordEvent extends AuthEvent {
  static override readonly typeName = 'AuthResetPasswordEvent';

  constructor(readonly email: string) {
    super();
  }

  override get failedAction(): FailedAction {
    return 'resetPassword';
  }

  override get waitsForLogout(): boolean {
    return true;
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    // the address is outside input: it becomes exactly one path segment
    const url = backendUri(`/oauth/reset/${encodePathSegment(this.email)}`);
    await withTimeLimit(bloc.httpRepository.post(url, { secured: false }), 'POST', url);
    bloc.add(new AuthSuccessfulResetPwEmailSentEvent());
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthResetPasswordEvent && other.email === this.email;
  }

  override toString(): string {
    return `AuthResetPasswordEvent: { email: ${maskPersonal(this.email)} }`;
  }
}

export class AuthSuccessfulResetPwEmailSentEvent extends AuthEvent {
  static override readonly typeName = 'AuthSuccessfulResetPwEmailSentEvent';

  override getNextState(_bloc: AuthBloc): AuthState {
    return new AuthResetEmailSentState(AuthError.none, '');
  }
}

export interface LogoutOptions {
  /** Keep the guest's recovery code (the automatic sign-out after a refused refresh token). */
  readonly keepRecoveryCode?: boolean;
}

/**
 * Signs out: empties the secure store and the default and permanent stores; with
 * `deleteUserData` also the per-user store, with `deleteSharedPrefs` the preferences.
 */
export class AuthLogoutEvent extends AuthEvent {
  static override readonly typeName = 'AuthLogoutEvent';

  /** The supervisor installed when the event was made. */
  readonly delegate: BQBlocDelegate | null;
  readonly keepRecoveryCode: boolean;

  constructor(
    readonly deleteUserData: boolean,
    readonly deleteSharedPrefs: boolean,
    options: LogoutOptions = {},
  ) {
    super();
    this.delegate = currentSupervisor();
    this.keepRecoveryCode = options.keepRecoveryCode ?? false;
  }

  override get failedAction(): FailedAction {
    return 'logout';
  }

  override getNextState(bloc: AuthBloc): AuthState {
    return new UnauthenticatedState(bloc.state.error, bloc.state.errorMsg);
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    // the session ends before anything else: a refresh under way stores nothing of its answer,
    // no call of the session goes out again, and the profile's late answer is dropped
    const sessionEnded = bloc.tokenRepository.endSession();
    bloc.userBloc.dropStaleWork();
    try {
      await sessionEnded;
      const delegate = this.delegate ?? currentSupervisor();
      if (!delegate) throw new NoSupervisorException();
      markAccountUpgraded(null);
      // per-user containers stay registered across the fresh supervisors, so that a later
      // clearing of the per-user data (another user, or a deletion) still resets them
      const perUser = [...delegate.registry.localUserSet];
      const work: Promise<unknown>[] = [
        this.keepRecoveryCode ? bloc.tokenRepository.deleteToken() : secureStore.deleteAll(),
        delegate.clearStorages(),
      ];
      if (this.deleteUserData) work.push(delegate.clearLocalUserStorage());
      if (this.deleteSharedPrefs) work.push(getPreferences().then((p) => p.clear()));
      const results = await Promise.allSettled(work);
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) throw failed.reason;
      const registry = currentSupervisor()?.registry;
      perUser.forEach((b) => {
        if (!b.isClosed) registry?.markBlocForReset(b);
      });
    } catch (e) {
      if (isProgrammingError(e) || !(e instanceof Error)) throw e;
      bloc.add(new AuthErrorEvent(AuthError.resettingStorageFailed, describeError(e)));
      return;
    }
    bloc.add(new AuthLoggedOutEvent());
  }

  override equals(other: unknown): boolean {
    return (
      other instanceof AuthLogoutEvent &&
      other.deleteUserData === this.deleteUserData &&
      other.deleteSharedPrefs === this.deleteSharedPrefs &&
      other.keepRecoveryCode === this.keepRecoveryCode &&
      other.delegate === this.delegate
    );
  }

  override toString(): string {
    return `AuthLogoutEvent: { deleteUserData: ${this.deleteUserData}, deleteSharedPrefs: ${this.deleteSharedPrefs} }`;
  }
}

/** The sign-out is done: the profile returns to the default user. */
export class AuthLoggedOutEvent extends AuthEvent {
  static override readonly typeName = 'AuthLoggedOutEvent';

  override async performAction(bloc: AuthBloc): Promise<void> {
    bloc.userBloc.add(new UserLogoutEvent());
  }
}

let signInSerial = 0;

/** A user is signed in: the profile is fetched. */
export class AuthLoggedInEvent extends AuthEvent {
  static override readonly typeName = 'AuthLoggedInEvent';

  constructor(
    /** how the user got signed in; an upgrade and a recovery each give a new state */
    readonly via: 'signIn' | 'upgrade' | 'recovery' = 'signIn',
    readonly serial = 0,
  ) {
    super();
  }

  static afterUpgrade(): AuthLoggedInEvent {
    return new AuthLoggedInEvent('upgrade', ++signInSerial);
  }

  static afterRecovery(): AuthLoggedInEvent {
    return new AuthLoggedInEvent('recovery', ++signInSerial);
  }

  override getNextState(_bloc: AuthBloc): AuthState {
    if (this.via === 'upgrade') return new AuthUpgradedState(this.serial);
    if (this.via === 'recovery') return new AuthRecoveredState(this.serial);
    return new AuthenticatedState(AuthError.none, '');
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    bloc.userBloc.add(new UserFetchEvent());
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthLoggedInEvent && other.via === this.via && other.serial === this.serial;
  }

  override toString(): string {
    return this.via === 'signIn' ? 'AuthLoggedInEvent' : `AuthLoggedInEvent: { via: ${this.via} }`;
  }
}

/** A failure: `AuthOfflineState` for `connectivity`, otherwise `AuthErrorState`. */
export class AuthErrorEvent extends AuthEvent {
  static override readonly typeName = 'AuthErrorEvent';

  constructor(
    readonly error: AuthError,
    readonly errorMsg: string,
  ) {
    super();
  }

  override getNextState(_bloc: AuthBloc): AuthState {
    return this.error === AuthError.connectivity
      ? new AuthOfflineState(this.error, this.errorMsg)
      : new AuthErrorState(this.error, this.errorMsg);
  }

  override async performAction(bloc: AuthBloc): Promise<void> {
    console.debug(this.toString());
    if (this.error === AuthError.refreshExpired) {
      // signed out, but the guest's recovery code stays: it is the only way back into the account
      bloc.schedule(() => new AuthLogoutEvent(false, false, { keepRecoveryCode: true }));
    }
  }

  override equals(other: unknown): boolean {
    return other instanceof AuthErrorEvent && other.error === this.error && other.errorMsg === this.errorMsg;
  }

  override toString(): string {
    return `AuthErrorEvent: { ${authErrorText(this.error)}, errorMsg: ${this.errorMsg} }`;
  }
}
