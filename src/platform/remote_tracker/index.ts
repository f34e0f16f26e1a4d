import {
  reportEvent,
  trackerOptions,
  type CreateRemoteTracker,
  type RemoteTracker,
  type ReportContents,
  type TrackedReport,
} from './types';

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

/**
 * The remote tracker on Android and iOS (`@sentry/react-native`), started at the first report
 * (so `loadAfter`, when the web build may load its library, is not waited for).
 */
export function createRemoteTracker(dsn: string, _loadAfter?: Promise<void>): RemoteTracker {
  return {
    prepare() {},
    async send(report: TrackedReport, contents: ReportContents) {
      const Sentry = sdk(dsn);
      Sentry.captureException(report.error, reportEvent(report, contents));
      await Sentry.flush();
    },
  };
}

createRemoteTracker satisfies CreateRemoteTracker;
