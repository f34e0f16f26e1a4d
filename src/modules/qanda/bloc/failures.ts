import { BrokenAnswerException, FormatException, isProgrammingError } from '@/common/errors';
import { logger } from '@/common/logger';
import { HttpRepoException } from '@/repositories/http/exceptions';

/** What failed, for the translated message "modules.q_and_a.errors.<kind>". */
export type ForumFailure =
  | 'load'
  | 'post'
  | 'edit'
  | 'delete'
  | 'like'
  | 'helpful'
  | 'update'
  | 'categories'
  | 'subscribe'
  | 'answers'
  | 'replies'
  | 'post_answer'
  | 'edit_answer';

/** The translation key of a failure's message. */
export function failureKey(failure: ForumFailure): string {
  return `modules.q_and_a.errors.${failure === 'replies' ? 'answers' : failure}`;
}

/**
 * Writes a failed request to the debug log ("[QANDA] <fixed text><failure>"). A failed request and
 * an answer that is not JSON are expected; an answer of the wrong shape (a fault of the server or
 * of its reading) and anything else (a fault of the code) the caller also reports to the
 * supervisor (`true`).
 */
export function logFailure(fixedText: string, error: unknown): boolean {
  const text =
    error instanceof HttpRepoException || error instanceof FormatException
      ? error.toString()
      : error instanceof Error
        ? `${error.name}: ${error.message}`
        : String(error);
  logger.debug('QANDA', `${fixedText}${text}`);
  return (
    isProgrammingError(error) ||
    error instanceof BrokenAnswerException ||
    !(error instanceof HttpRepoException || error instanceof FormatException)
  );
}
