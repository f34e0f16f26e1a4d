import Constants from 'expo-constants';

import { textOrNull, type PackageInfo, type PackageInfoApi } from './types';

export type { PackageInfo, PackageInfoApi } from './types';

/** The browser knows no installed package: the values come from the app configuration. */
export async function fromPlatform(): Promise<PackageInfo> {
  const config = Constants.expoConfig;
  // the web export drops the android and ios sections; the configuration repeats them in "extra"
  const build = (config?.extra as { build?: { identifier?: unknown; buildNumber?: unknown } } | undefined)?.build;
  return {
    appName: textOrNull(config?.web?.name) ?? textOrNull(config?.name),
    packageName:
      textOrNull(config?.android?.package) ?? textOrNull(config?.ios?.bundleIdentifier) ?? textOrNull(build?.identifier),
    version: textOrNull(config?.version),
    buildNumber:
      textOrNull(config?.android?.versionCode) ?? textOrNull(config?.ios?.buildNumber) ?? textOrNull(build?.buildNumber),
  };
}
fromPlatform satisfies PackageInfoApi['fromPlatform'];
