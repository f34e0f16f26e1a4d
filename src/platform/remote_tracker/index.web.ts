import {
  reportEvent,
  trackerOptions,
  type CreateRemoteTracker,
  type RemoteTracker,
  type ReportContents,
  type TrackedReport,
} from './types';

const FLUSH_MS = 4000;
type BrowserSdk = typeof import('@sentry/browser');
let loading: Promise<BrowserSdk> | null = null;
let initialised: string | null = null;

/** The browser library is fetched only once `loadAfter` has resolved, and only when an address is set. */
function loadSdk(loadAfter: Promise<void>): Promise<BrowserSdk> {
  if (!loading) {
    loading = loadAfter.then(() => import('@sentry/browser'));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function sdk(dsn: string, loadAfter: Promise<void>): Promise<BrowserSdk> {
  const Sentry = await loadSdk(loadAfter);
  if (initialised !== dsn) {
    Sentry.init(trackerOptions(dsn));
    initialised = dsn;
  }
  return Sentry;
}

/**
 * The remote tracker of the web build (`@sentry/browser`): its library is loaded once
 * `loadAfter` has resolved (the crash reporter hands in the drawing of the first page).
 */
export function createRemoteTracker(dsn: string, loadAfter: Promise<void> = Promise.resolve()): RemoteTracker {
  return {
    prepare() {
      sdk(dsn, loadAfter).catch((error: unknown) =>
        console.debug(`[CRASH_REPORT] The tracker could not be loaded: ${String(error)}`),
      );
    },
    async send(report: TrackedReport, contents: ReportContents) {
      const Sentry = await sdk(dsn, loadAfter);
      Sentry.captureException(report.error, reportEvent(report, contents));
      await Sentry.flush(FLUSH_MS);
    },
  };
}

createRemoteTracker satisfies CreateRemoteTracker;
