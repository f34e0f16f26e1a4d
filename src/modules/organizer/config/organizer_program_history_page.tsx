/*
 * Shows how many changes of one program the user has not yet acknowledged, and lets them
 * acknowledge the lot by tapping a round badge. The outer component only converts the route value;
 * the inner one reads the history bloc and derives count, colours and list from its state. A tap
 * opens a dialog, and confirming it sends one event with the same key prefix that the count was
 * made with. Count and acknowledgement therefore have to go on sharing that prefix.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { UserCheckedAllChangeForProgramEvent } from '../blocs/o_program_history/o_program_history_event';
import type { OProgram } from '../model/o_program';
import { formatLastUpdated } from '../ui/count_unchecked_deltas_widget';
import { OUtil } from '../utility/o_util';
import { OChangeList, useChangeColors } from './o_change_list';
import { O_BLUE } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';
import { asProgram } from './o_route_records';

/** The unseen changes of one program: their number in a large badge, and the list by kind of change. */
export function OrganizerProgramHistoryPage(props: { program: unknown }) {
  const nav = useBqNavigator();
  const program = asProgram(props.program);
  if (!program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  // Splitting the page here lets the inner component take a program that is known to be there, so
  // its hooks and its calls on the program need no check of their own.
  return <ProgramHistory program={program} />;
}

function ProgramHistory({ program }: { program: OProgram }) {
  const { t, locale } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data, text } = useBqTheme();
  const colors = useChangeColors();
  const blocs = useOConfigBlocs();
  // Subscribes to the history bloc: each new state draws the page again, and since nothing below
  // is stored, count, badge and list follow together.
  const state = useBlocState(blocs.oHistoryBloc);
  const active = isDark ? '#FFFFFF' : O_BLUE;
  // The closing underscore ends the program's part of the key. With a context string of "7", the
  // prefix "7_" does not begin the key "71_3", whereas a bare "7" would.
  const prefix = `${program.toContextString()}_`;
  const count = state.countUncheckedDeltas(prefix);
  const changed = count > 0;
  // The list is looked up by program id, the count by prefix. No lookup is made when the count is
  // 0 or the id is null, and the list is then left out; an id of 0 still counts as an id.
  const changes = changed && program.id !== null ? state.getChangesByProgram(program.id) : null;
  // the badge is drawn on white in both looks
  const badgeRed = '#B03A32';
  const badgeGrey = '#6B6B6B';
  const label = t('modules.organizer.ui.changes.chip_label');

  // Reached only while there is something to acknowledge, since the badge is disabled at a count
  // of 0. The tap itself changes nothing; it just opens the question.
  const acknowledgeAll = () =>
    BQDialog.showCustomDialog({
      headlineText: t('modules.organizer.ui.changes.clear_notifications_head'),
      bodyText: t('modules.organizer.ui.changes.clear_notifications_body'),
      // Sends the prefix and not the single keys, so the event names the program as a whole rather
      // than the entries on screen.
      onConfirm: () => OUtil.addOHistoryBlocEvent(new UserCheckedAllChangeForProgramEvent(prefix)),
    });

  // The badge is a stack in drawing order: white disc, coloured ring, texts, and last an empty
  // button on top. Ring and texts let touches through, and the button carries the spoken label,
  // made of the count, the chip label and, if there are changes, the hint to tap.
  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.backgroundColor, elevation: 0 }}>
        <BqBackAction testID="top-bar-back" color={active} onPress={() => nav.maybePop()} />
        <Appbar.Content title={label} titleStyle={{ color: active }} />
      </Appbar.Header>
      <ScrollView bounces contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <Text style={[text.headline2, styles.center, { color: active }]} accessibilityRole="header">
            {program.name}
          </Text>
          <Text style={[text.bodyText2, styles.center, { color: colors.grey }]}>
            {`${t('modules.organizer.ui.organizer.week_widget.last_updated')}: ${formatLastUpdated(state.lastUpdated, locale)}`}
          </Text>
        </View>
        <View style={styles.badgeHolder}>
          <View style={styles.badgeArea}>
            <View style={styles.disc} />
            <View
              style={[styles.ring, { borderColor: changed ? 'rgba(205,89,81,0.2)' : 'rgba(128,128,128,0.2)' }]}
              pointerEvents="none"
            />
            <View style={styles.badgeTexts} pointerEvents="none">
              <Text style={[styles.count, { color: changed ? badgeRed : badgeGrey }]} testID="organizer-history-count">
                {String(count)}
              </Text>
              <Text style={[text.headline3, { color: badgeGrey }]}>{label}</Text>
              {changed ? (
                <Text style={[text.bodyText2, { color: badgeGrey }]}>{t('modules.organizer.ui.changes.tap_to_read')}</Text>
              ) : null}
            </View>
            <Pressable
              style={styles.badgeButton}
              disabled={!changed}
              onPress={acknowledgeAll}
              accessibilityRole="button"
              aria-disabled={!changed}
              accessibilityLabel={`${count} ${label}${changed ? `, ${t('modules.organizer.ui.changes.tap_to_read')}` : ''}`}
              android_ripple={{ borderless: true }}
              testID="organizer-history-badge"
            />
          </View>
        </View>
        {changes ? <OChangeList changes={changes} /> : null}
      </ScrollView>
    </View>
  );
}

/**
 * The badge area is square and at most 480 - 2 * 16 = 448 wide. The disc, inset by 12, is then 424
 * across, and the ring, inset by 36, is 376. The button has the same insets as the ring, so change
 * both together or the tap area no longer fits the drawing. A radius of 1000 is more than half of
 * any of these sizes, which makes them circles.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 32 },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  center: { textAlign: 'center' },
  badgeHolder: { width: '100%', maxWidth: 480, alignSelf: 'center', padding: 16 },
  badgeArea: { aspectRatio: 1 },
  disc: { position: 'absolute', top: 12, left: 12, right: 12, bottom: 12, borderRadius: 1000, backgroundColor: '#FFFFFF' },
  ring: { position: 'absolute', top: 36, left: 36, right: 36, bottom: 36, borderRadius: 1000, borderWidth: 4 },
  badgeTexts: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  count: { fontSize: 72, lineHeight: 84 },
  badgeButton: { position: 'absolute', top: 36, left: 36, right: 36, bottom: 36, borderRadius: 1000, overflow: 'hidden' },
});
