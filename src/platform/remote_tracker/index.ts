import type { Report } from '@/common/crash_report/report';
import { reportEvent, trackerOptions, type RemoteTracker, type ReportContents } from '@/common/crash_report/remote_tracker_types';

let initialised: string | null = null;

type NativeSdk = typeof import('@sentry/react-native');

/** The library is evaluated at the first report, not at start-up. */
function sdk(dsn: string): NativeSdk {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const Sentry = require('@sentry/react-native') as NativeSdk;
  if (initialised !== dsn) {
    Sentry.init({
      ...trackerOptions(dsn),
      enableNativeCrashHandling: false,
      enableAutoSessionTracking: false,
      enableAutoPerformanceTracing: false,
      enableAppStartTracking: false,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableWatchdogTerminationTracking: false,
      enableCaptureFailedRequests: false,
      enableNdk: false,
      patchGlobalPromise: false,
    });
    initialised = dsn;
  }
  return Sentry;
}

/** The remote tracker on Android and iOS (`@sentry/react-native`), started at the first report. */
export function createRemoteTracker(dsn: string): RemoteTracker {
  return {
    prepare() {},
    async send(report: Report, contents: ReportContents) {
      const Sentry = sdk(dsn);
      Sentry.captureException(report.error, reportEvent(report, contents));
      await Sentry.flush();
    },
  };
}
