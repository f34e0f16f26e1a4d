import type { Report } from './report';

/** What a report mode asks the dialog host mounted in the app shell to show. */
export interface ReportDialogRequest {
  readonly report: Report;
  /** The user pressed the send button. */
  readonly onSend: () => void;
  /** The user pressed cancel or tapped outside the dialog. */
  readonly onCancel: () => void;
}

/** The place where a report mode can show its dialog: the app shell's dialog host. */
export interface ReportContext {
  showDialog(request: ReportDialogRequest): void;
  closeDialog(request: ReportDialogRequest): void;
}

/** Decides, for each report, whether and when the handlers get it. */
export abstract class ReportMode {
  private confirmed: (report: Report) => void = () => {};
  private rejected: (report: Report) => void = () => {};

  /** The reporter listens here: a confirmed report goes to the handlers, a rejected one nowhere. */
  setReportModeActionListener(listener: {
    onActionConfirmed(report: Report): void;
    onActionRejected(report: Report): void;
  }): void {
    this.confirmed = (r) => listener.onActionConfirmed(r);
    this.rejected = (r) => listener.onActionRejected(r);
  }

  protected onActionConfirmed(report: Report): void {
    this.confirmed(report);
  }

  protected onActionRejected(report: Report): void {
    this.rejected(report);
  }

  /** True when the mode cannot work without a dialog host. */
  isContextRequired(): boolean {
    return false;
  }

  abstract handleError(report: Report, context: ReportContext | null): Promise<void>;
}
