/**
 * The app's error kinds. Programming errors are faults of the code: containers report them
 * to the supervisor and never turn them into an error state or an offline answer. Exceptions
 * (`FormatException` and the HTTP failures) are expected failures.
 */

/** A refused argument: `argName` is the parameter, `invalidValue` what was passed. */
export class ArgumentError extends Error {
  static readonly typeName: string = 'ArgumentError';

  constructor(
    message: string,
    readonly argName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    if (this.argName === undefined) return `Invalid argument(s): ${this.message}`;
    return `Invalid argument (${this.argName}): ${this.message}: ${String(this.invalidValue)}`;
  }
}

/** An operation that the current state does not allow, e.g. a lookup without a match. */
export class StateError extends Error {
  static readonly typeName: string = 'StateError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/**
 * A fault of the calling code (an invalid body kind, an address that is neither text nor URL,
 * form fields on a secured request, a secured request to another origin).
 */
export class ProgrammingError extends Error {
  static readonly typeName: string = 'ProgrammingError';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ProgrammingError';
  }
}

/** Data that failed to parse: an address, a JSON answer, a stored record, a date, a path segment. */
export class FormatException extends Error {
  static readonly typeName: string = 'FormatException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'FormatException';
  }

  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

/**
 * An answer of the server that is JSON but not of the agreed shape (a value of the wrong type, a
 * missing member). It fails like an answer that cannot be read (the student sees the failure), and,
 * unlike an unreachable server, it is a fault that the containers report to the supervisor (and so
 * to crash reporting).
 */
export class BrokenAnswerException extends FormatException {
  static override readonly typeName: string = 'BrokenAnswerException';

  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'BrokenAnswerException';
  }

  override toString(): string {
    return `BrokenAnswerException: ${this.message}`;
  }
}

/** Reads a parsed answer with `decode`; a FormatException of the reading becomes a BrokenAnswerException. */
export function decodeAnswer<T>(decode: () => T): T {
  try {
    return decode();
  } catch (e) {
    if (e instanceof FormatException && !(e instanceof BrokenAnswerException)) throw new BrokenAnswerException(e.message);
    throw e;
  }
}

/**
 * The one rule for a fault of the code rather than an expected failure: the app's
 * `ProgrammingError`, `ArgumentError` and `StateError` and the language's TypeError,
 * ReferenceError and RangeError (transport failures of `fetch` arrive as `SocketException`,
 * never as a TypeError).
 */
export function isProgrammingError(error: unknown): boolean {
  return (
    error instanceof ProgrammingError ||
    error instanceof ArgumentError ||
    error instanceof StateError ||
    error instanceof TypeError ||
    error instanceof ReferenceError ||
    error instanceof RangeError
  );
}
