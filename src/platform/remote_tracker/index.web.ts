import { logger } from '@/common/logger';
import { whenFirstPageDrawn } from '@/common/crash_report/first_page';
import type { Report } from '@/common/crash_report/report';
import { reportEvent, trackerOptions, type RemoteTracker, type ReportContents } from '@/common/crash_report/remote_tracker_types';

const FLUSH_MS = 4000;
type BrowserSdk = typeof import('@sentry/browser');
let loading: Promise<BrowserSdk> | null = null;
let initialised: string | null = null;

/** The browser library is fetched only after the first page has been drawn, and only when an address is set. */
function loadSdk(): Promise<BrowserSdk> {
  if (!loading) {
    loading = whenFirstPageDrawn().then(() => import('@sentry/browser'));
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

async function sdk(dsn: string): Promise<BrowserSdk> {
  const Sentry = await loadSdk();
  if (initialised !== dsn) {
    Sentry.init(trackerOptions(dsn));
    initialised = dsn;
  }
  return Sentry;
}

/** The remote tracker of the web build (`@sentry/browser`). */
export function createRemoteTracker(dsn: string): RemoteTracker {
  return {
    prepare() {
      sdk(dsn).catch((error: unknown) => logger.debug('CRASH_REPORT', `The tracker could not be loaded: ${String(error)}`));
    },
    async send(report: Report, contents: ReportContents) {
      const Sentry = await sdk(dsn);
      Sentry.captureException(report.error, reportEvent(report, contents));
      await Sentry.flush(FLUSH_MS);
    },
  };
}
