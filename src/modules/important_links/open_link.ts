import { crashReporter } from '@/common/crash_report/crash_reporter';
import { canLaunchUrl, launchUrl, UrlLaunchError } from '@/platform/url_launcher';

/**
 * Opens a link of the downloaded list after the opener's check, which lets only http, https,
 * mailto and tel through. A refused address goes to the app-wide handling of uncaught errors
 * ("Could not launch <address>"); the user sees nothing.
 */
export function launchLink(url: string | null): void {
  const address = url ?? '';
  void (async () => {
    if (!(await canLaunchUrl(address))) throw new UrlLaunchError(address);
    await launchUrl(address);
  })().catch((e: unknown) => {
    void crashReporter.reportError(e);
  });
}
