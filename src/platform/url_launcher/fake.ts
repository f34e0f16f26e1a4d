import { allowedScheme, UrlLaunchError, type UrlLauncherApi } from './types';

export { UrlLaunchError, allowedScheme } from './types';
export type { UrlLauncherApi } from './types';

/** Every address the fake opened, in order. */
export const launchedUrls: string[] = [];
let failing = false;

/** Makes every allowed address fail as if no app handled it (true) or open again (false). */
export function setFakeLaunchFails(fails: boolean): void {
  failing = fails;
}

export function resetFakeUrlLauncher(): void {
  launchedUrls.length = 0;
  failing = false;
}

export async function canLaunchUrl(url: string): Promise<boolean> {
  return !failing && allowedScheme(url) !== null;
}
canLaunchUrl satisfies UrlLauncherApi['canLaunchUrl'];

export async function launchUrl(url: string): Promise<void> {
  if (failing || allowedScheme(url) === null) throw new UrlLaunchError(url);
  launchedUrls.push(url);
}
launchUrl satisfies UrlLauncherApi['launchUrl'];
