/** What the tracker sends of a report (the crash reporter's `Report` has these). */
export interface TrackedReport {
  readonly error: unknown;
  readonly handled: boolean;
  readonly deviceParameters: Readonly<Record<string, unknown>>;
  readonly applicationParameters: Readonly<Record<string, unknown>>;
  readonly customParameters: Readonly<Record<string, unknown>>;
}

/** What a report sends beside the error. */
export interface ReportContents {
  readonly deviceParameters: boolean;
  readonly applicationParameters: boolean;
  readonly customParameters: boolean;
}

/** The remote error-tracking service behind one address. */
export interface RemoteTracker {
  /** Gets the tracking library ready ahead of the first report (the web build loads it late). */
  prepare(): void;
  send(report: TrackedReport, contents: ReportContents): Promise<void>;
}

/**
 * Makes the tracker of one address. The web build loads its library once `loadAfter` has
 * resolved (the crash reporter hands in the drawing of the first page); the phones' starts at
 * the first report.
 */
export type CreateRemoteTracker = (dsn: string, loadAfter?: Promise<void>) => RemoteTracker;

/**
 * The tracking library's options: nothing is collected on its own (no breadcrumbs of console
 * lines or network bodies, no sessions, no tracing, no crash handlers of its own). Only the
 * reports the app hands it, with the user's consent, leave the device.
 */
export function trackerOptions(dsn: string) {
  return {
    dsn,
    defaultIntegrations: false as const,
    integrations: [],
    maxBreadcrumbs: 0,
    beforeBreadcrumb: () => null,
    sendDefaultPii: false,
    attachStacktrace: false,
    sendClientReports: false,
    tracesSampleRate: 0,
  };
}

export function reportEvent(report: TrackedReport, contents: ReportContents) {
  const contexts: Record<string, Record<string, unknown>> = {};
  if (contents.deviceParameters) contexts.device_parameters = { ...report.deviceParameters };
  if (contents.applicationParameters) contexts.application_parameters = { ...report.applicationParameters };
  return {
    mechanism: { type: 'generic', handled: report.handled },
    captureContext: {
      contexts,
      extra: contents.customParameters ? { ...report.customParameters } : {},
    },
  };
}
