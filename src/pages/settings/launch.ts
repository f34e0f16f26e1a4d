import { crashReporter } from '@/common/crash_report/crash_reporter';
import { canLaunchUrl, launchUrl, UrlLaunchError } from '@/platform/url_launcher';

/**
 * Opens an address after the opener's can-open check; a refused address fails with
 * "Could not launch <address>".
 */
export async function launchOrFail(url: string): Promise<void> {
  if (!(await canLaunchUrl(url))) throw new UrlLaunchError(url);
  await launchUrl(url);
}

/**
 * Opens an address from a tap without waiting: a failure goes to the app-wide handling of
 * uncaught errors (the crash reporting, which sends it only with the user's consent) and the
 * page shows nothing.
 */
export function launchFromTap(url: string): void {
  launchOrFail(url).catch((e: unknown) => {
    void crashReporter.reportError(e);
  });
}
