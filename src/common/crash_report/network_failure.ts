/** Texts of the platform fetch when the connection itself fails (Hermes, Chromium, Firefox, Safari). */
const SOCKET_FAILURE_TEXTS = [
  'Network request failed',
  'Failed to fetch',
  'NetworkError when attempting to fetch resource',
  'Load failed',
];

/**
 * True when the error (or what it wraps) is a failure of the connection itself rather than of
 * the app: such reports never leave the device.
 */
export function isSocketFailure(error: unknown, depth = 0): boolean {
  if (!error || typeof error !== 'object' || depth > 4) return false;
  if (error instanceof TypeError && SOCKET_FAILURE_TEXTS.some((text) => error.message.includes(text))) return true;
  const inner = (error as { error?: unknown; cause?: unknown }).error ?? (error as { cause?: unknown }).cause;
  return inner !== undefined && inner !== error && isSocketFailure(inner, depth + 1);
}
