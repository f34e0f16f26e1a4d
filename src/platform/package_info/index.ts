/*
 * Reads the installed app's values through expo-application and falls back to the Expo
 * configuration for the name and version only. `textOrNull` turns blank text into null first, so
 * `??` moves on from an empty name too.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { textOrNull, type PackageInfo, type PackageInfoApi } from './types';

export type { PackageInfo, PackageInfoApi } from './types';

/** The installed app's values; the app configuration fills what the platform leaves open. */
export async function fromPlatform(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: textOrNull(Application.applicationName) ?? textOrNull(config?.name),
    packageName: textOrNull(Application.applicationId),
    version: textOrNull(Application.nativeApplicationVersion) ?? textOrNull(config?.version),
    buildNumber: textOrNull(Application.nativeBuildVersion),
  };
}
fromPlatform satisfies PackageInfoApi['fromPlatform'];
