import {
  BadRequestException,
  FormatException,
  HttpRepoException,
  IncorrectCredentialsException,
  isProgrammingError,
  RefreshTokenExpiredException,
  SocketException,
  TimeoutException,
  UnauthorizedException,
} from '@/repositories/http/exceptions';

import { AuthError } from './auth_state';

/** A failure of a device service (the secure store) while a sign-in stored what it obtained. */
export class PlatformException extends Error {
  static readonly typeName = 'PlatformException';

  constructor(readonly source: unknown) {
    super(source instanceof Error ? source.message : String(source));
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PlatformException';
  }

  override toString(): string {
    return `PlatformException: ${this.message}`;
  }
}

/** Runs a device-store step; its failure becomes a `PlatformException`. */
export async function platformStep<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (e) {
    if (isProgrammingError(e)) throw e;
    throw new PlatformException(e);
  }
}

/** Which action failed, as far as the classification cares. */
export type FailedAction = 'appStarted' | 'login' | 'register' | 'resetPassword' | 'logout' | 'other';

export interface FailureClass {
  /** The error event to add, or null for none. */
  readonly error: AuthError | null;
  /** Whether the failure travels on as an unhandled error (to the crash reporter). */
  readonly passOn: boolean;
}

function isFormatFailure(e: unknown): boolean {
  return e instanceof FormatException || e instanceof SyntaxError;
}

function messageOf(e: HttpRepoException): string {
  return e.exceptionMessage ?? '';
}

/** Classifies a failure that an action did not handle itself, in the order of the rules. */
export function classifyFailure(e: unknown, action: FailedAction): FailureClass {
  if (isFormatFailure(e)) return { error: AuthError.messageFormat, passOn: true };
  if (e instanceof UnauthorizedException) {
    if (action !== 'login') return { error: null, passOn: false };
    return { error: messageOf(e).includes('email_not_verified') ? AuthError.emailNotVerified : AuthError.unknown, passOn: false };
  }
  if (e instanceof BadRequestException) {
    if (action === 'register') {
      return {
        error: messageOf(e).includes('already exists') ? AuthError.registerExistingUser : AuthError.registerFailed,
        passOn: false,
      };
    }
    if (action === 'resetPassword') return { error: AuthError.unknown, passOn: false };
    return { error: AuthError.unknown, passOn: true };
  }
  if (e instanceof RefreshTokenExpiredException) {
    return action === 'appStarted'
      ? { error: AuthError.authenticateFailed, passOn: false }
      : { error: AuthError.unknown, passOn: true };
  }
  if (e instanceof IncorrectCredentialsException) {
    return action === 'login'
      ? { error: AuthError.credentialsIncorrect, passOn: false }
      : { error: AuthError.unknown, passOn: true };
  }
  if (e instanceof PlatformException) {
    if (action === 'login') return { error: AuthError.persistTokenFailed, passOn: false };
    if (action === 'logout') return { error: AuthError.resettingStorageFailed, passOn: false };
    return { error: AuthError.unknown, passOn: true };
  }
  if (e instanceof SocketException || e instanceof TimeoutException) return { error: AuthError.connectivity, passOn: true };
  // a fault of the code, not an expected failure: no error event, it travels on
  if (!(e instanceof Error) || isProgrammingError(e)) return { error: null, passOn: true };
  switch (action) {
    case 'appStarted':
      return { error: AuthError.hasNoToken, passOn: false };
    case 'register':
      return { error: AuthError.registerFailed, passOn: false };
    case 'login':
      return { error: AuthError.authenticateFailed, passOn: false };
    case 'logout':
      return { error: AuthError.resettingStorageFailed, passOn: false };
    default:
      return { error: AuthError.unknown, passOn: true };
  }
}
