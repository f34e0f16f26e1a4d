import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { generateDialog, showDialog, type DialogHandle } from '@/common/widgets/bq_dialog';
import { t } from '@/localization';

import { crashReporter } from './crash_reporter';
import { errorText, stackFrames, type Report } from './report';
import type { ReportContext, ReportDialogRequest } from './report_mode';

export const SEND_COLOR = '#014457';

/** The stack trace of the report, scrolling when it is long. */
function ReportBody({ report }: { report: Report }) {
  const theme = useBqTheme();
  return (
    <ScrollView style={styles.body} bounces testID="crash-report-body">
      <Text style={[theme.text.bodyText2, { color: theme.colors.textSoftWhite }]} testID="crash-report-stack-trace">
        {stackFrames(report.error, report.stackTrace)}
      </Text>
    </ScrollView>
  );
}

/**
 * The confirmation dialog of a report: the error's text form as headline, its stack trace as
 * body. Text forms of the app's failures never hold a password, a token or a recovery code.
 */
export function buildReportDialog(request: ReportDialogRequest, close: () => void): ReactElement {
  return generateDialog({
    headlineText: errorText(request.report.error),
    alternativeWidget: <ReportBody report={request.report} />,
    functionActionText: t('common.actions.send'),
    functionActionColor: SEND_COLOR,
    // sending closes the dialog itself
    popAfterFunction: false,
    onConfirm: request.onSend,
    onCancel: request.onCancel,
    onClose: close,
  });
}

/** The report context over the app's dialog host. */
export function createDialogReportContext(): ReportContext {
  const open = new Map<ReportDialogRequest, DialogHandle>();
  return {
    showDialog(request) {
      open.set(
        request,
        showDialog((close) =>
          buildReportDialog(request, () => {
            open.delete(request);
            close();
          }),
        ),
      );
    },
    closeDialog(request) {
      open.get(request)?.close();
      open.delete(request);
    },
  };
}

/**
 * Mounted in the app shell beside the dialog host: while it is mounted, the report mode has
 * a place for its dialog. It registers while it is first drawn, so reports made while the
 * first page is drawn (a missing translation key) find it; put it before the pages.
 */
export function CrashReportDialogHost() {
  const [context] = useState(() => {
    const created = createDialogReportContext();
    crashReporter.registerContext(created);
    return created;
  });
  useEffect(() => crashReporter.registerContext(context), [context]);
  return null;
}

const styles = StyleSheet.create({
  // the dialog's body: scrolling within 200, with 38 above and below
  body: { maxHeight: 200, marginVertical: 38 },
});
