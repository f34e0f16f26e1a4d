import { useEffect, useState, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { generateDialog, showDialog, type DialogHandle } from '@/common/widgets/bq_dialog';
import { t } from '@/localization';

import { crashReporter } from './crash_reporter';
import { errorClassName, stackFrames, type Report } from './report';
import type { ReportContext, ReportDialogRequest } from './report_mode';

export const SEND_COLOR = '#014457';

function ReportBody({ report }: { report: Report }) {
  const theme = useBqTheme();
  const frames = stackFrames(report.error, report.stackTrace);
  return (
    <View style={styles.body}>
      <Text style={[theme.text.subtitle1, { color: theme.colors.textSoftWhite }]} testID="crash-report-error-class">
        {errorClassName(report.error)}
      </Text>
      {frames ? (
        <ScrollView style={styles.frames} bounces>
          <Text style={[theme.text.bodyText2, { color: theme.colors.textSoftWhite }]}>{frames}</Text>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The confirmation dialog of a report: a translated headline, the error's class name and its
 * stack; the error's text itself stays in the report.
 */
export function buildReportDialog(request: ReportDialogRequest, close: () => void): ReactElement {
  return generateDialog({
    headlineText: t('crash_report.dialog.headline'),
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
  body: { marginVertical: 24 },
  frames: { maxHeight: 200, marginTop: 12 },
});
