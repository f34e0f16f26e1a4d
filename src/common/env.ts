import * as platformEnv from '@/platform/env';
import type { EnvValues } from '@/platform/env/types';

let loaded: EnvValues | null = null;

/** Loads the environment file once; start-up waits for it. Fails when the build has none. */
export async function loadEnv(): Promise<EnvValues> {
  loaded = await platformEnv.load();
  return loaded;
}

/** A value of the loaded environment file, or undefined (also before it was loaded). */
export function envValue(key: string): string | undefined {
  return loaded?.[key];
}

/** For tests: forget what was loaded. */
export function resetEnvForTests(values: Record<string, string> | null = null): void {
  loaded = values;
}
