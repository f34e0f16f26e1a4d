export { getDebugConfig, getProfileConfig, getReleaseConfig, HANDLER_TIMEOUT_MS, type CatcherOptions } from './catcher_config';
export { crashReporter, CrashReporter, CrashReporterRoot, currentBuildKind, type BuildKind } from './crash_reporter';
export { ACCEPT_REPORTING_PREFERENCE, CustomPreferenceReportMode, DIALOG_MODE_PREFERENCE } from './custom_preference_report_mode';
export { BqErrorBoundary, ERROR_VIEW_DESCRIPTION, ERROR_VIEW_TITLE, ErrorView } from './error_view';
export { markFirstPageDrawn, whenFirstPageDrawn } from './first_page';
export { ConsoleHandler, SentryHandler, type ReportHandler } from './handlers';
export { Report } from './report';
export { CrashReportDialogHost } from './report_dialog';
export { ReportMode, type ReportContext, type ReportDialogRequest } from './report_mode';
