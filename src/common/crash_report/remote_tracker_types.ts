import type { Report } from './report';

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
  send(report: Report, contents: ReportContents): Promise<void>;
}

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

export function reportEvent(report: Report, contents: ReportContents) {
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
