/**
 * Failures of backend calls. Every class names itself through `typeName` (bundles rename
 * classes), and no text form ever holds a password, a token or a recovery code: callers that
 * put such a value into an address or a body use `redacted` before the exception travels on.
 */

import { FormatException, isProgrammingError, ProgrammingError } from '@/common/errors';

export { FormatException, isProgrammingError, ProgrammingError };

/** The text form of anything thrown: an exception's own `toString`, else its name and message. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

/** The declared class name of a thrown value ("TypeError" and the like for platform errors). */
export function typeNameOf(error: unknown): string {
  if (error === null || error === undefined) return String(error);
  const ctor = (error as { constructor?: { typeName?: unknown } }).constructor;
  if (ctor && typeof ctor.typeName === 'string') return ctor.typeName;
  if (error instanceof Error) return error.name;
  return typeof error;
}

function replaceAll(text: string, secrets: readonly string[]): string {
  let out = text;
  for (const secret of secrets) if (secret) out = out.split(secret).join('***');
  return out;
}

/** The forms in which a secret may show up in an address, a form body or a message. */
export function secretVariants(secret: string): string[] {
  if (!secret) return [];
  const component = encodeURIComponent(secret);
  return (
    [...new Set([secret, component, component.replace(/%40/g, '@'), component.replace(/%20/g, '+')])]
      // the longest first, so that a short form does not break up a longer one
      .sort((a, b) => b.length - a.length)
  );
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
    super(message ?? '');
    Object.setPrototypeOf(this, new.target.prototype);
    this.text = message;
    this.uri = uri === null ? null : String(uri);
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
    const all = secrets.flatMap(secretVariants);
    const Ctor = this.constructor as new (message: string | null, uri: string | null) => this;
    return new Ctor(this.text === null ? null : replaceAll(this.text, all), this.uri === null ? null : replaceAll(this.uri, all));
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
