/**
 * How a request of the cafeteria failed, for every container of the module: the kind tells the
 * screens what to say, the text goes into the container's error state (never onto the screen).
 * Every failure ends the request's work with its error state, so no page waits for good; a fault
 * of the code is reported to the supervisor as well.
 */
import { FormatException, isProgrammingError } from '@/common/errors';
import { StaleWorkError } from '@/platform/bloc/bloc';
import { describeError, HttpRepoException, OfflineException } from '@/repositories/http/exceptions';

/** No connection, a refusal of the server, an unreadable answer, or anything else. */
export type FailureKind = 'offline' | 'refused' | 'malformed' | 'other';

export interface Failure {
  readonly kind: FailureKind;
  /** A backend failure's own message, else the failure's text form (secrets masked). */
  readonly text: string;
}

/**
 * The kind and text of a failure. A `StaleWorkError` is thrown on: its work belongs to a
 * context that is gone, and the facility drops it.
 */
export function failureOf(error: unknown): Failure {
  if (error instanceof StaleWorkError) throw error;
  if (error instanceof HttpRepoException) {
    return {
      kind: error instanceof OfflineException ? 'offline' : 'refused',
      text: error.exceptionMessage ?? describeError(error),
    };
  }
  if (error instanceof FormatException) return { kind: 'malformed', text: describeError(error) };
  return { kind: 'other', text: describeError(error) };
}

/** Reports a fault of the code (not an expected failure) through the container's tracked work. */
export function reportIfFault(bloc: { track(work: Promise<unknown>): void }, error: unknown): void {
  if (isProgrammingError(error)) bloc.track(Promise.reject(error));
}
