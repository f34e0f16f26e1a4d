/*
 * Delivers a report to one of two places: the debug console as a block of text, or the remote
 * tracker as a send. Both handlers share one contract, a promise of true once the report is
 * handled, and their options choose which groups of data go along. Only the remote handler has
 * something to prepare, which it passes on to its tracker.
 */
import { formatLogTimestamp } from '@/common/dates';

import { errorText, type Report } from './report';
import type { RemoteTracker } from '@/platform/remote_tracker/types';

/** Receives a confirmed report; true when it was handled. */
export interface ReportHandler {
  readonly name: string;
  /** Called when the reporter starts with this handler's configuration. */
  prepare?(): void;
  handle(report: Report): Promise<boolean>;
}

/** Writes reports to the debug log. */
export class ConsoleHandler implements ReportHandler {
  static readonly typeName = 'ConsoleHandler';
  readonly name = 'ConsoleHandler';

  constructor(
    private readonly options: {
      enableDeviceParameters?: boolean;
      enableApplicationParameters?: boolean;
      enableStackTrace?: boolean;
    } = {},
  ) {}

  async handle(report: Report): Promise<boolean> {
    // Each default applies on its own when its option is undefined: `{ enableStackTrace: false }`
    // still prints the device and app sections.
    const { enableDeviceParameters = true, enableApplicationParameters = true, enableStackTrace = true } = this.options;
    const lines = [
      '============================== CRASH REPORT ==============================',
      `Crash occurred on ${formatLogTimestamp(report.dateTime)}`,
    ];
    // Each parameter becomes one "key: value" line; with no parameters the heading still appears
    // alone.
    if (enableDeviceParameters)
      lines.push('------- DEVICE INFO -------', ...Object.entries(report.deviceParameters).map(([k, v]) => `${k}: ${v}`));
    if (enableApplicationParameters)
      lines.push('------- APP INFO -------', ...Object.entries(report.applicationParameters).map(([k, v]) => `${k}: ${v}`));
    lines.push('---------- ERROR ----------', errorText(report.error));
    // A null or empty stack drops the heading too.
    if (enableStackTrace && report.stackTrace) lines.push('------- STACK TRACE -------', report.stackTrace);
    lines.push('======================================================================');
    // Joined into one call, so the whole report is a single console entry.
    console.debug(lines.join('\n'));
    return true;
  }
}

/** Sends reports to the remote error-tracking service; writes no log of its own. */
export class SentryHandler implements ReportHandler {
  static readonly typeName = 'SentryHandler';
  readonly name = 'SentryHandler';

  constructor(
    readonly tracker: RemoteTracker,
    private readonly options: {
      enableDeviceParameters: boolean;
      enableApplicationParameters: boolean;
      /**
       * None of these has a default, so whoever creates the handler decides on each group.
       */
      enableCustomParameters: boolean;
    },
  ) {}

  prepare(): void {
    this.tracker.prepare();
  }

  async handle(report: Report): Promise<boolean> {
    try {
      // The await must stay inside the try: returning the bare promise would let a rejected send
      // escape the catch and reject `handle` instead of giving false.
      await this.tracker.send(report, {
        deviceParameters: this.options.enableDeviceParameters,
        applicationParameters: this.options.enableApplicationParameters,
        customParameters: this.options.enableCustomParameters,
      });
      return true;
    } catch {
      // The caught error is dropped here, so false is all the caller learns of a failed send.
      return false;
    }
  }
}
