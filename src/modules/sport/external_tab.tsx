/*
 * Draws a tab of links that lead out of the app, grouped into cards. ExternalTab shows the tab's
 * headline and description and hands each present segment to Segment, which lists its entries.
 * Tapping an entry first opens a dialog with the address, and the link is launched after the user
 * confirms. Missing segments and entries are skipped.
 */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, Divider, List } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { hasContent, read } from '@/common/utility/bq_utility_functions';
import { BqCachedImage } from '@/common/widgets/bq_cached_image';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { useTranslation } from '@/localization';
import { launchOrFail } from '@/common/utility/addresses';
import { crashReporter } from '@/common/crash_report/crash_reporter';

import type { ExternalContent, ExternalContentList, SportTabModel } from '@/repositories/sport/sport_model';

function ExternalEntry({ entry }: { entry: ExternalContent }) {
  const { t } = useTranslation();
  const { colors, sport } = useBqTheme();
  const title = read(entry.text);
  // Nothing is launched here: the full address is put above the dialog's text, so the user sees
  // where the link leads before agreeing.
  const open = () => {
    const link = read(entry.link);
    showCustomDialog({
      headlineText: t('common.external_links.dialog_headline'),
      bodyText: `${link}\n\n${t('common.external_links.dialog_body')}`,
      functionActionText: t('common.actions.continue'),
      functionActionColor: colors.bqBlue,
      // The dialog does not wait for the launch, so the promise is dropped on purpose; the catch
      // keeps a failure from becoming an unhandled rejection.
      onConfirm: () => {
        // a link the opener refuses goes to the app's handling of uncaught errors; the user sees nothing
        void launchOrFail(read(entry.link)).catch((e: unknown) => crashReporter.reportError(e));
      },
    });
  };
  // The picture's corner radius of 27 is half its side of 54, which makes it a circle.
  return (
    <List.Item
      title={title}
      titleStyle={sport.textLabel}
      titleNumberOfLines={3}
      onPress={open}
      accessibilityRole="link"
      left={() => <BqCachedImage imageUrl={entry.imageUrl} width={54} height={54} isRounded borderRadius={27} fit="cover" />}
    />
  );
}

function Segment({ segment }: { segment: ExternalContentList }) {
  const { data, sport } = useBqTheme();
  // Nulls are removed before drawing because the dividers go by position: [null, A, B] becomes [A,
  // B] with one divider between them, whereas the unfiltered list would put one above A. A missing
  // list counts as empty.
  const entries = (segment.entries ?? []).filter((e): e is ExternalContent => e !== null);
  return (
    <Card style={[styles.card, { backgroundColor: data.primaryColor }]}>
      {hasContent(segment.name) ? (
        <Text style={[data.textTheme.headline3, { color: sport.textLabel.color }, styles.segmentName]} accessibilityRole="header">
          {read(segment.name)}
        </Text>
      ) : null}
      {entries.map((entry, i) => (
        <Fragment key={i}>
          {i > 0 ? <Divider testID="external-divider" /> : null}
          <ExternalEntry entry={entry} />
        </Fragment>
      ))}
    </Card>
  );
}

/** One tab of content outside the app: a header card, then one card per segment. */
export function ExternalTab({ tab, segments }: { tab: SportTabModel; segments: readonly (ExternalContentList | null)[] }) {
  const { data } = useBqTheme();
  // A null segment draws nothing, and the others keep their place in the list as key.
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <Card style={[styles.card, { backgroundColor: data.primaryColor }]}>
        <View style={styles.header}>
          <Text style={data.textTheme.headline2} accessibilityRole="header">
            {read(tab.headline)}
          </Text>
          <Text style={[data.textTheme.bodyText1, styles.description]}>{read(tab.description)}</Text>
        </View>
      </Card>
      {segments.map((segment, i) => (segment ? <Segment key={i} segment={segment} /> : null))}
    </ScrollView>
  );
}

/**
 * The space at the end lets the last card scroll clear of the bottom edge.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 80 },
  card: { marginHorizontal: 16, marginTop: 12, overflow: 'hidden' },
  header: { padding: 16 },
  description: { marginTop: 8 },
  segmentName: { paddingHorizontal: 16, paddingTop: 12 },
});
