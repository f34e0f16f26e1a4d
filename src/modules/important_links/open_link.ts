import { crashReporter } from '@/common/crash_report/crash_reporter';
import { launchOrFail } from '@/common/utility/addresses';

/**
 * Opens a link of the downloaded list after the opener's check, which lets only http, https,
 * mailto and tel through. A refused address goes to the app-wide handling of uncaught errors
 * ("Could not launch <address>"); the user sees nothing.
 */
export function launchLink(url: string | null): void {
  const address = url ?? '';
  void (async () => {
    await launchOrFail(address);
  })().catch((e: unknown) => {
    void crashReporter.reportError(e);
  });
}
