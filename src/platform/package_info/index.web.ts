import Constants from 'expo-constants';

import { textOrNull, type PackageInfo, type PackageInfoApi } from './types';

export type { PackageInfo, PackageInfoApi } from './types';

/** The browser knows no installed package: the values come from the app configuration. */
export async function fromPlatform(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  return {
    appName: textOrNull(config?.web?.name) ?? textOrNull(config?.name),
    packageName: textOrNull(config?.android?.package) ?? textOrNull(config?.ios?.bundleIdentifier),
    version: textOrNull(config?.version),
    buildNumber: textOrNull(config?.android?.versionCode) ?? textOrNull(config?.ios?.buildNumber),
  };
}
fromPlatform satisfies PackageInfoApi['fromPlatform'];
