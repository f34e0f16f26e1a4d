/*
 * Checks the scheme before each call to expo-linking, so a refused address never reaches the
 * system.
 */
import * as Linking from 'expo-linking';

import { allowedScheme, UrlLaunchError, type UrlLauncherApi } from './types';

export { UrlLaunchError, allowedScheme } from './types';
export type { UrlLauncherApi } from './types';

export async function canLaunchUrl(url: string): Promise<boolean> {
  if (allowedScheme(url) === null) return false;
  try {
    return await Linking.canOpenURL(url);
  } catch {
    return false;
  }
}
canLaunchUrl satisfies UrlLauncherApi['canLaunchUrl'];

export async function launchUrl(url: string): Promise<void> {
  if (allowedScheme(url) === null) throw new UrlLaunchError(url);
  try {
    await Linking.openURL(url);
  } catch {
    // The system's own error is dropped; callers get the same error type for a refused scheme and
    // for a failed opening.
    throw new UrlLaunchError(url);
  }
}
launchUrl satisfies UrlLauncherApi['launchUrl'];
