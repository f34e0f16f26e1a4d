import { envValue } from '@/common/env';

import { CustomPreferenceReportMode } from './custom_preference_report_mode';
import { whenFirstPageDrawn } from './first_page';
import { ConsoleHandler, SentryHandler, type ReportHandler } from './handlers';
import { createRemoteTracker } from '@/platform/remote_tracker';
import type { ReportMode } from './report_mode';

/** One configuration of the crash reporter. */
export interface CatcherOptions {
  readonly reportMode: ReportMode;
  readonly handlers: readonly ReportHandler[];
  /** A handler that takes longer is given up. */
  readonly handlerTimeout: number;
}

export const HANDLER_TIMEOUT_MS = 5000;

let debugDsn: string | undefined;
let releaseDsn: string | undefined;

/** The address of the tracking project of debug and profile builds, or "". */
function getDebugDsn(): string {
  debugDsn ??= envValue('SENTRY_DSN_DEBUG') ?? '';
  return debugDsn;
}

/** The address of the tracking project of release builds, or "". */
function getReleaseDsn(): string {
  releaseDsn ??= envValue('SENTRY_DSN_RELEASE') ?? '';
  return releaseDsn;
}

function defaultConsoleHandler(): ReportHandler {
  return new ConsoleHandler({ enableDeviceParameters: false, enableApplicationParameters: false });
}

function getSentryHandler(dsn: string): ReportHandler {
  // the web build loads the tracking library once the first page has been drawn
  return new SentryHandler(createRemoteTracker(dsn, whenFirstPageDrawn()), {
    enableDeviceParameters: true,
    enableApplicationParameters: true,
    enableCustomParameters: true,
  });
}

export function getDebugConfig(): CatcherOptions {
  const dsn = getDebugDsn();
  return {
    reportMode: new CustomPreferenceReportMode(),
    handlers: [defaultConsoleHandler(), ...(dsn ? [getSentryHandler(dsn)] : [])],
    handlerTimeout: HANDLER_TIMEOUT_MS,
  };
}

export function getProfileConfig(): CatcherOptions {
  return getDebugConfig();
}

/** Release builds write no console report; without "SENTRY_DSN_RELEASE" an accepted report goes nowhere. */
export function getReleaseConfig(): CatcherOptions {
  const dsn = getReleaseDsn();
  return {
    reportMode: new CustomPreferenceReportMode(),
    handlers: dsn ? [getSentryHandler(dsn)] : [],
    handlerTimeout: HANDLER_TIMEOUT_MS,
  };
}

/** For tests: read the addresses again at their next use. */
export function resetCatcherConfigForTests(): void {
  debugDsn = undefined;
  releaseDsn = undefined;
}
