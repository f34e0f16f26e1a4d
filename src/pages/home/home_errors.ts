/**
 * Programming errors of the home module. They are errors, not exceptions: the container
 * reports them to its supervisor and emits nothing, they never become an error state.
 */

/** A refused argument: `name` is the parameter, `invalidValue` what was passed. */
export class ArgumentError extends Error {
  static readonly typeName = 'ArgumentError';

  constructor(
    message: string,
    readonly argName?: string,
    readonly invalidValue?: unknown,
  ) {
    super(message);
    this.name = 'ArgumentError';
  }

  override toString(): string {
    if (this.argName === undefined) return `Invalid argument(s): ${this.message}`;
    return `Invalid argument (${this.argName}): ${this.message}: ${String(this.invalidValue)}`;
  }
}

/** An operation that the current state does not allow, e.g. a lookup without a match. */
export class StateError extends Error {
  static readonly typeName = 'StateError';

  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }

  override toString(): string {
    return `Bad state: ${this.message}`;
  }
}

/**
 * True for a programming error (wrong type, range, argument, state), false for an
 * exception, i.e. an expected failure such as a refused request or text that is not JSON.
 */
export function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof ArgumentError ||
    e instanceof StateError
  );
}

/** The text form of a caught failure, as error states and log lines carry it. */
export function failureText(e: unknown): string {
  if (e instanceof Error && e.toString === Error.prototype.toString) return `${e.name}: ${e.message}`;
  return String(e);
}
