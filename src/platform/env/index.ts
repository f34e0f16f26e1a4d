import Constants from 'expo-constants';

import { EnvFileMissingException } from './exceptions';
import type { EnvApi, EnvValues } from './types';

export { EnvFileMissingException } from './exceptions';

/** The build reads the file (app.config.ts) and ships its values with the app's configuration. */
export async function load(): Promise<EnvValues> {
  const values = (Constants.expoConfig?.extra as { env?: Record<string, string> | null } | undefined)?.env;
  if (!values || typeof values !== 'object') throw new EnvFileMissingException();
  return Object.freeze({ ...values });
}
load satisfies EnvApi['load'];
