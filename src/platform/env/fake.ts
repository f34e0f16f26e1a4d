/*
 * Serves environment values from memory, with defaults that a test can override or take away
 * entirely.
 */
import type { EnvApi, EnvValues } from './types';

import { EnvFileMissingException } from './exceptions';

export { EnvFileMissingException } from './exceptions';

const DEFAULTS: Record<string, string> = {
  OAUTH2_CLIENT_ID: 'bq-dev-client',
  OAUTH2_CLIENT_SECRET: 'bq-dev-secret',
  SENTRY_DSN_DEBUG: '',
  SENTRY_DSN_RELEASE: '',
  BLOC_DEBUG: '',
};

let values: Record<string, string> | null = { ...DEFAULTS };

/** Sets the fake environment file; null stands for a build without one. */
export function setFakeEnv(next: Record<string, string> | null): void {
  // Overrides merge over the defaults, not over earlier overrides: after two calls in a row only
  // the second one's changes remain.
  values = next === null ? null : { ...DEFAULTS, ...next };
}

export function resetFakeEnv(): void {
  values = { ...DEFAULTS };
}

export async function load(): Promise<EnvValues> {
  if (!values) throw new EnvFileMissingException();
  // The frozen copy keeps a caller from changing the values that later loads return.
  return Object.freeze({ ...values });
}
load satisfies EnvApi['load'];
