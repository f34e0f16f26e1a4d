import { OfflineException, SocketException, TimeoutException } from '@/repositories/http/exceptions';

/** Texts of the platform fetch when the connection itself fails (Hermes, Chromium, Firefox, Safari). */
const SOCKET_FAILURE_TEXTS = [
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];

/** The text form of one of the backend layer's connection failures (an error that reached us as text). */
const CONNECTION_FAILURE_TEXT = new RegExp(
  `\\b(${[SocketException.typeName, OfflineException.typeName, TimeoutException.typeName].join('|')}): `,
);

/** How deep wrapped errors are followed (a container's failure inside an unhandled-error wrapper …). */
const MAX_DEPTH = 6;

/**
 * True when the error, or anything it wraps, is a failure of the connection rather than of the
 * app: the backend layer's `SocketException`, `OfflineException` and `TimeoutException`, the
 * platform fetch's own failure, or the text form of one of them. Such reports never leave the
 * device.
 */
export function isSocketFailure(error: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || error === null || error === undefined) return false;
  if (typeof error === 'string') return CONNECTION_FAILURE_TEXT.test(error);
  if (typeof error !== 'object') return false;
  if (error instanceof SocketException || error instanceof OfflineException || error instanceof TimeoutException) return true;
  if (error instanceof TypeError && SOCKET_FAILURE_TEXTS.some((text) => error.message.includes(text))) return true;
  const wrapper = error as { error?: unknown; cause?: unknown; reason?: unknown };
  return [wrapper.error, wrapper.cause, wrapper.reason].some(
    (inner) => inner !== undefined && inner !== error && isSocketFailure(inner, depth + 1),
  );
}
