import { getPreferences } from '@/platform/preferences';

import { isSocketFailure } from './network_failure';
import type { Report } from './report';
import { ReportMode, type ReportContext, type ReportDialogRequest } from './report_mode';

/** The user allows error reports to be sent (false until the settings say otherwise). */
export const ACCEPT_REPORTING_PREFERENCE = 'accept_reporting';
/** The user confirms each report in a dialog before it is sent. */
export const DIALOG_MODE_PREFERENCE = 'dialog_mode';

/** Reads a switch; a missing one is stored as false first. */
async function readSwitch(key: string): Promise<boolean> {
  const preferences = await getPreferences();
  if (!preferences.containsKey(key)) await preferences.setBool(key, false);
  return preferences.getBool(key) ?? false;
}

/**
 * Sends a report only with the user's consent; with the dialog mode on, only after the user
 * confirmed it. Missing translation keys skip the dialog, connection failures are never sent.
 */
export class CustomPreferenceReportMode extends ReportMode {
  static readonly typeName = 'CustomPreferenceReportMode';

  override isContextRequired(): boolean {
    return true;
  }

  userAcceptsToReportSilenty(): Promise<boolean> {
    return readSwitch(ACCEPT_REPORTING_PREFERENCE);
  }

  shouldOpenDialog(): Promise<boolean> {
    return readSwitch(DIALOG_MODE_PREFERENCE);
  }

  async handleError(report: Report, context: ReportContext | null): Promise<void> {
    if (!(await this.userAcceptsToReportSilenty())) return;
    if (typeof report.error === 'string' && report.error.includes('LocalizationException')) {
      this.onActionConfirmed(report);
      return;
    }
    if (isSocketFailure(report.error)) {
      console.debug(report.toString());
      return;
    }
    if (await this.shouldOpenDialog()) {
      if (context) void this.showDialog(report, context);
      return;
    }
    this.onActionConfirmed(report);
  }

  /** Shows the confirmation dialog on the next turn of the event loop. */
  async showDialog(report: Report, context: ReportContext): Promise<void> {
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    const request: ReportDialogRequest = {
      report,
      onSend: () => this.onAcceptReportClicked(context, request),
      onCancel: () => {
        context.closeDialog(request);
        this.onActionRejected(report);
      },
    };
    context.showDialog(request);
  }

  /** The user sent the report: the handlers run on it, and the dialog closes. */
  private onAcceptReportClicked(context: ReportContext, request: ReportDialogRequest): void {
    this.onActionConfirmed(request.report);
    context.closeDialog(request);
  }
}
