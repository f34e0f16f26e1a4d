import { SocketException } from '@/repositories/http/exceptions';

/** Texts of the platform fetch when the connection itself fails (Hermes, Chromium, Firefox, Safari). */
const SOCKET_FAILURE_TEXTS = [
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];

/** The text form of the backend layer's socket failure (an error that reached us as text). */
const SOCKET_FAILURE_TEXT = new RegExp(`^${SocketException.typeName}: `);

/** How deep wrapped errors are followed (a container's failure inside an unhandled-error wrapper …). */
const MAX_DEPTH = 6;

/**
 * True when the error, or anything it wraps, is a socket failure of the network layer: the
 * backend layer's `SocketException`, the platform fetch's own failure (what the socket failure
 * is on this platform), or the text form of the former. Such reports never leave the device.
 * A request made while offline (`OfflineException`) and one that ran out of time
 * (`TimeoutException`) are failures of their own on every platform, and are reported like any
 * other.
 */
export function isSocketFailure(error: unknown, depth = 0): boolean {
  if (depth > MAX_DEPTH || error === null || error === undefined) return false;
  if (typeof error === 'string') return SOCKET_FAILURE_TEXT.test(error);
  if (typeof error !== 'object') return false;
  if (error instanceof SocketException) return true;
  if (error instanceof TypeError && SOCKET_FAILURE_TEXTS.some((text) => error.message.includes(text))) return true;
  const wrapper = error as { error?: unknown; cause?: unknown; reason?: unknown };
  return [wrapper.error, wrapper.cause, wrapper.reason].some(
    (inner) => inner !== undefined && inner !== error && isSocketFailure(inner, depth + 1),
  );
}
