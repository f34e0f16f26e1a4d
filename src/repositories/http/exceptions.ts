import { FormatException, isProgrammingError, ProgrammingError } from '@/common/errors';

import { maskSecrets, replaceSecrets } from '../secret_mask';

export { secretVariants } from '../secret_mask';

/**
 * Failures of backend calls. Every class names itself through `typeName` (bundles rename
 * classes), and no text form ever holds a password, a token or a recovery code: the current
 * tokens, the recovery code and the client secret are masked when an exception is made, and
 * callers that put another secret into an address or a body use `redacted` before the
 * exception travels on.
 */

export { FormatException, isProgrammingError, ProgrammingError };

/**
 * The text form of anything thrown: an exception's own `toString`, else its name and message,
 * with the current secrets masked.
 */
export function describeError(error: unknown): string {
  return maskSecrets(error instanceof Error ? error.toString() : String(error));
}

/** The declared class name of a thrown value ("TypeError" and the like for platform errors). */
export function typeNameOf(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  const ctor = (error as { constructor?: { typeName?: unknown } }).constructor;
  if (ctor && typeof ctor.typeName === 'string') return ctor.typeName;
  if (error instanceof Error) return error.name;
  return typeof error;
}

/**
 * A failed backend call: `message` (may be null) and `uri` (the address as text, may be null).
 * Text form: "<class>: { message: <message>, uri: <uri> }".
 */
export class HttpRepoException extends Error {
  static readonly typeName: string = 'HttpRepoException';
  readonly uri: string | null;
  private readonly text: string | null;

  constructor(message: string | null = null, uri: string | URL | null = null) {
    // an answer may echo the request's credentials: they never enter the message or the address
    const text = message === null ? null : maskSecrets(message);
    super(text ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.text = text;
    this.uri = uri === null ? null : maskSecrets(String(uri));
    this.name = (new.target as unknown as typeof HttpRepoException).typeName;
  }

  /** The message as given, null when there is none (`Error.message` reads "" then). */
  get exceptionMessage(): string | null {
    return this.text;
  }

  override toString(): string {
    return `${typeNameOf(this)}: { message: ${this.text ?? 'null'}, uri: ${this.uri ?? 'null'} }`;
  }

  /** A copy of the same class with every listed secret replaced by "***" in message and address. */
  redacted(secrets: readonly string[]): this {
    const Ctor = this.constructor as new (message: string | null, uri: string | null) => this;
    return new Ctor(
      this.text === null ? null : replaceSecrets(this.text, secrets),
      this.uri === null ? null : replaceSecrets(this.uri, secrets),
    );
  }
}

/** Status 400. */
export class BadRequestException extends HttpRepoException {
  static override readonly typeName: string = 'BadRequestException';
}
/** Status 401 (after the one repeat). */
export class UnauthorizedException extends HttpRepoException {
  static override readonly typeName: string = 'UnauthorizedException';
}
/** Status 403. */
export class ForbiddenException extends HttpRepoException {
  static override readonly typeName: string = 'ForbiddenException';
}
/** Status 404. */
export class NotFoundException extends HttpRepoException {
  static override readonly typeName: string = 'NotFoundException';
}
/** Status 405. */
export class MethodNotAllowedException extends HttpRepoException {
  static override readonly typeName: string = 'MethodNotAllowedException';
}
/** Status 429. */
export class TooManyRequestsException extends HttpRepoException {
  static override readonly typeName: string = 'TooManyRequestsException';
}
/** Status 500. */
export class InternalServerErrorException extends HttpRepoException {
  static override readonly typeName: string = 'InternalServerErrorException';
}
/** Status 501. */
export class NotImplementedException extends HttpRepoException {
  static override readonly typeName: string = 'NotImplementedException';
}
/** Any failure of a call while the device reports no connection. */
export class OfflineException extends HttpRepoException {
  static override readonly typeName: string = 'OfflineException';
}
/** The backend refused the refresh grant; the stored tokens are gone. No message, no address. */
export class RefreshTokenExpiredException extends HttpRepoException {
  static override readonly typeName: string = 'RefreshTokenExpiredException';
  constructor() {
    super(null, null);
  }
}
/** The backend refused the password grant. No message, no address. */
export class IncorrectCredentialsException extends HttpRepoException {
  static override readonly typeName: string = 'IncorrectCredentialsException';
  constructor() {
    super(null, null);
  }
}

/**
 * A time limit passed: no response headers within 30 s, or the body not complete within 10 s
 * after them. `durationMs` is the limit that passed.
 */
export class TimeoutException extends HttpRepoException {
  static override readonly typeName: string = 'TimeoutException';
  constructor(
    message: string | null = null,
    uri: string | URL | null = null,
    readonly durationMs: number = 0,
  ) {
    super(message, uri);
  }

  override redacted(secrets: readonly string[]): this {
    const copy = super.redacted(secrets);
    (copy as { durationMs: number }).durationMs = this.durationMs;
    return copy;
  }
}

/** The connection failed (no route, refused, broken stream) while the device reports one. */
export class SocketException extends HttpRepoException {
  static override readonly typeName: string = 'SocketException';
}

/**
 * An answer that did not come from the address's own origin: a redirect to another origin
 * (never followed, so no body or token goes there), a redirect the platform hides from the
 * app, or an answer the platform fetched elsewhere on its own.
 */
export class ForeignOriginException extends HttpRepoException {
  static override readonly typeName: string = 'ForeignOriginException';
}

/** A secured call while no access token is stored (no one is signed in): it is not sent. */
export class NotSignedInException extends HttpRepoException {
  static override readonly typeName: string = 'NotSignedInException';
}

/** A call its caller gave up (the work it belonged to is gone): it was stopped, or never sent. */
export class CancelledException extends HttpRepoException {
  static override readonly typeName: string = 'CancelledException';
}

/**
 * A call of a sign-in session that has ended (a sign-out, or another sign-in's tokens stored):
 * it is not sent again with the tokens stored now, and a token refresh of that session stores
 * nothing of its answer.
 */
export class SessionEndedException extends CancelledException {
  static override readonly typeName: string = 'SessionEndedException';
  constructor(message: string | null = 'The sign-in session of this call has ended', uri: string | URL | null = null) {
    super(message, uri);
  }
}

/** The plain failure of a refresh when no token record (or no refresh token) is stored. */
export class MissingTokenException extends Error {
  static readonly typeName: string = 'MissingTokenException';
  constructor() {
    super('Old access and refresh token was not found');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'MissingTokenException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
