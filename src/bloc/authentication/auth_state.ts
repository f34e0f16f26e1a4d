/** The kind of a sign-in failure. */
export enum AuthError {
  none = 'none',
  unknown = 'unknown',
  unauthorized = 'unauthorized',
  refreshExpired = 'refreshExpired',
  credentialsIncorrect = 'credentialsIncorrect',
  emailNotVerified = 'emailNotVerified',
  authenticateFailed = 'authenticateFailed',
  persistTokenFailed = 'persistTokenFailed',
  hasNoToken = 'hasNoToken',
  registerExistingUser = 'registerExistingUser',
  registerFailed = 'registerFailed',
  upgradeUser = 'upgradeUser',
  emailAlreadyInUse = 'emailAlreadyInUse',
  connectivity = 'connectivity',
  resettingStorageFailed = 'resettingStorageFailed',
  messageFormat = 'messageFormat',
}

/** "AuthError.credentialsIncorrect" */
export function authErrorText(error: AuthError): string {
  return `AuthError.${error}`;
}

/** The base of all states of `AuthBloc`: an error kind and its message. */
export abstract class AuthState {
  static readonly typeName: string = 'AuthState';

  constructor(
    readonly error: AuthError = AuthError.none,
    readonly errorMsg: string = '',
  ) {}

  protected get className(): string {
    return (this.constructor as typeof AuthState).typeName;
  }

  /** Same class, same error kind, same message. */
  equals(other: unknown): boolean {
    return (
      other instanceof AuthState &&
      other.constructor === this.constructor &&
      other.error === this.error &&
      other.errorMsg === this.errorMsg
    );
  }

  toString(): string {
    if (this.error === AuthError.none) return this.className;
    return `${this.className}: { ${authErrorText(this.error)}, errorMsg: ${this.errorMsg} }`;
  }
}

/** Before the start-up event was handled. */
export class AuthUninitializedState extends AuthState {
  static override readonly typeName = 'AuthUninitializedState';
}

/** The start-up event is being handled. */
export class AuthLoadingState extends AuthState {
  static override readonly typeName = 'AuthLoadingState';
}

/** A user is signed in. */
export class AuthenticatedState extends AuthState {
  static override readonly typeName: string = 'AuthenticatedState';
}

/**
 * Signed in after an upgrade or a recovery. Each such sign-in is a new state (its `serial`
 * differs), so a screen sees the success even when a user was signed in before.
 */
abstract class AuthAccountChangedState extends AuthenticatedState {
  constructor(readonly serial: number) {
    super(AuthError.none, '');
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as AuthAccountChangedState).serial === this.serial;
  }
}

/** Signed in; the account has just been upgraded with e-mail and password. */
export class AuthUpgradedState extends AuthAccountChangedState {
  static override readonly typeName = 'AuthUpgradedState';
}

/** Signed in by a recovery code. */
export class AuthRecoveredState extends AuthAccountChangedState {
  static override readonly typeName = 'AuthRecoveredState';
}

/** Signed out; keeps the error kind and message of the state it left. */
export class UnauthenticatedState extends AuthState {
  static override readonly typeName = 'UnauthenticatedState';
}

let errorSerial = 0;
const errorSerials = new WeakMap<object, number>();

/**
 * An operation failed. Each failure is a new state, even when it repeats the last one (the
 * same wrong e-mail twice), so the screen that waits for it always hears of it. The serial is
 * not part of the record's fields.
 */
export class AuthErrorState extends AuthState {
  static override readonly typeName: string = 'AuthErrorState';
  constructor(error: AuthError = AuthError.none, errorMsg = '') {
    super(error, errorMsg);
    errorSerials.set(this, ++errorSerial);
  }

  get serial(): number {
    return errorSerials.get(this) ?? 0;
  }

  override equals(other: unknown): boolean {
    return super.equals(other) && (other as AuthErrorState).serial === this.serial;
  }
}

/** An operation failed for want of a connection (error kind `connectivity`). */
export class AuthOfflineState extends AuthErrorState {
  static override readonly typeName = 'AuthOfflineState';
}

/** The backend accepted a password-reset request. */
export class AuthResetEmailSentState extends AuthState {
  static override readonly typeName = 'AuthResetEmailSentState';
}
