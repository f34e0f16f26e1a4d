import * as Application from 'expo-application';
import Constants from 'expo-constants';

/** The version named in the app configuration. */
export function configuredVersion(): string | null {
  return Constants.expoConfig?.version ?? null;
}

/** The installed version as the platform reports it, else the configured one. */
export function installedVersion(): string | null {
  return Application.nativeApplicationVersion ?? configuredVersion();
}
