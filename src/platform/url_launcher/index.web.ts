import { allowedScheme, UrlLaunchError, type UrlLauncherApi } from './types';

export { UrlLaunchError, allowedScheme } from './types';
export type { UrlLauncherApi } from './types';

/**
 * The browser build opens web pages in a new tab, so the app keeps its page and its sign-in
 * state; mail and phone addresses go to the system's handler without leaving the app.
 */
export async function canLaunchUrl(url: string): Promise<boolean> {
  return allowedScheme(url) !== null && typeof window !== 'undefined';
}
canLaunchUrl satisfies UrlLauncherApi['canLaunchUrl'];

export async function launchUrl(url: string): Promise<void> {
  const scheme = allowedScheme(url);
  if (scheme === null || typeof window === 'undefined') throw new UrlLaunchError(url);
  if (scheme === 'mailto' || scheme === 'tel') {
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
    return;
  }
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  // with "noopener" browsers answer null even when the tab opened; only a thrown error fails
  void opened;
}
launchUrl satisfies UrlLauncherApi['launchUrl'];
