/*
 * Shows one pool of a study program with its subjects as rows, and offers two actions that reach
 * the lessons of the whole pool at once. Both gather the pool's distinct lesson ids and send them,
 * together with the selection held at that moment, as one event to the lesson bloc; deselecting
 * asks for confirmation first. Below the subjects stands a section fed by the history bloc, which
 * lists what an update took out of this pool. Pool and program come in as unknown values, and
 * nothing is drawn from them until both have been converted.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { SharedElement } from '@/common/widgets/shared_element';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { AddMultipleOLessonsEvent, RemoveMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { type OChangeRecord, ODelta } from '../model/o_change_record';
import type { OPool, OProgram } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { OBackButton, poolTag } from './o_shared_tags';
import { DELTA_KEYS, OChangeListTile, useChangeColors } from './o_change_list';
import { O_BLUE, O_GREEN, O_RED } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';
import { asPool, asProgram } from './o_route_records';
import { OSubjectListTile } from './o_subject_list_tile';

/** The pool's lesson ids, each once, in first-seen order. */
export function getDistinctLessonsInPool(pool: OPool): number[] {
  const ids: number[] = [];
  // Missing subject or lesson lists count as empty. A null id is skipped, but an id of 0 is kept,
  // because the test is against null and not for truth. Subjects with the lessons [4, 7] and [7,
  // null, 9] give [4, 7, 9].
  for (const subject of pool.subjects ?? [])
    for (const lesson of subject.lessons ?? []) if (lesson.id !== null && !ids.includes(lesson.id)) ids.push(lesson.id);
  return ids;
}

/** The subjects of one pool, with pool-wide select and deselect. */
export function OrganizerPoolConfigPage(props: { pool: unknown; program: unknown }) {
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  const blocs = useOConfigBlocs();
  const pool = asPool(props.pool);
  const program = asProgram(props.program);
  // Every hook of the page stands above this return, so React meets the same hooks in the same
  // order whether or not the records are usable. A new hook has to go above it too.
  if (!pool || !program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  const active = isDark ? '#FFFFFF' : O_BLUE;
  // A function rather than a value: the selection is read when an event is built. The dialog can
  // stay open for a while, and a list taken at render could be out of date by the time the user
  // confirms.
  const lessons = () => blocs.oLessonBloc.state.lessons;

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <View style={[styles.band, { backgroundColor: data.primaryColor }]}>
        <OBackButton color={active} onPress={() => nav.maybePop()} />
        <SharedElement tag={poolTag(pool.id)} style={styles.poolNameBox}>
          <Text style={[styles.poolName, { color: active }]} accessibilityRole="header">
            {pool.name}
          </Text>
        </SharedElement>
        <View style={styles.actions}>
          <PoolAction
            icon="minus"
            iconColor={O_RED}
            label={t('modules.organizer.ui.pool_config.deselect_everything')}
            color={active}
            testID="organizer-pool-deselect-all"
            onPress={() =>
              BQDialog.showCustomDialog({
                headlineText: t('modules.organizer.ui.pool_config.headline'),
                bodyText: t('modules.organizer.ui.pool_config.body'),
                functionActionText: t('modules.organizer.ui.pool_config.deselect_everything'),
                functionActionColor: O_RED,
                // The ids are gathered and the event is sent only on confirmation, so closing the
                // dialog otherwise leaves the selection as it was. Selecting everything, further
                // down, sends its event straight from the tap.
                onConfirm: () =>
                  blocs.oLessonBloc.add(new RemoveMultipleOLessonsEvent(getDistinctLessonsInPool(pool), lessons())),
              })
            }
          />
          <PoolAction
            icon="plus"
            iconColor={O_GREEN}
            label={t('modules.organizer.ui.pool_config.select_everything')}
            color={active}
            testID="organizer-pool-select-all"
            onPress={() => blocs.oLessonBloc.add(new AddMultipleOLessonsEvent(getDistinctLessonsInPool(pool), lessons()))}
          />
        </View>
      </View>
      <ScrollView>
        <View style={[styles.panel, { backgroundColor: data.primaryColor }]}>
          {(pool.subjects ?? []).map((subject, i) => (
            <OSubjectListTile key={`${subject.id}-${i}`} hideUnselected={false} subject={subject} pool={pool} program={program} />
          ))}
        </View>
        <RemovedItems program={program} pool={pool} />
        <View style={{ height: 80 }} />
      </ScrollView>
      <View style={styles.doneHolder}>
        <Button mode="contained" onPress={() => nav.maybePop()} testID="organizer-pool-done">
          {t('modules.organizer.ui.config.done')}
        </Button>
      </View>
    </View>
  );
}

/** A pool-wide action: its icon and its label are one control. */
function PoolAction(props: {
  icon: string;
  iconColor: string;
  label: string;
  color: string;
  testID: string;
  onPress: () => void;
}) {
  // The text is cut after two lines, so the full label is also given as the accessibility label; a
  // screen reader gets all of it even where the screen does not show it.
  return (
    <Pressable
      style={styles.action}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      onPress={props.onPress}
      testID={props.testID}
    >
      <View style={styles.actionIcon}>
        <Icon source={props.icon} size={24} color={props.iconColor} />
      </View>
      <Text numberOfLines={2} style={[styles.actionText, { color: props.color }]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/** The items of the pool that an update of the program removed, until their changes are seen. */
function RemovedItems({ program, pool }: { program: OProgram; pool: OPool }) {
  const { t } = useTranslation();
  const colors = useChangeColors();
  const state = useBlocState(useOConfigBlocs().oHistoryBloc);
  // Comes after the hooks for the same reason as in the page above: without a history state the
  // section draws nothing, yet the hook order stays fixed.
  if (!state) return null;
  let removed: [string, OChangeRecord][];
  try {
    // The key is built from program and pool, so only changes under this pair are asked for.
    // Spreading turns the result into an array of key and record pairs that can be filtered. A
    // record may carry several deltas and stays if one of them is the removal; a record without
    // deltas drops out.
    removed = [...state.getSubChangesMap(OUtil.concatPP(program, pool))].filter(([, r]) =>
      (r.delta ?? []).includes(ODelta.removed),
    );
  } catch (error) {
    // A failed lookup costs only this section: the error is logged and the subjects and actions of
    // the page stay usable.
    oLog.line(String(error));
    return null;
  }
  // Without this check an empty result would still leave a headline with nothing under it.
  if (removed.length === 0) return null;
  return (
    <View testID="organizer-pool-removed">
      <Text style={[styles.removedHeadline, { color: colors.red }]} accessibilityRole="header">
        {t(DELTA_KEYS[ODelta.removed]).toUpperCase()}
      </Text>
      {removed.map((entry) => (
        <OChangeListTile key={entry[0]} entry={entry} segmentDelta={ODelta.removed} />
      ))}
    </View>
  );
}

/**
 * Name and actions share the width left beside the back button as 4 to 3: of 350 units the name
 * gets 200 and each of the two actions 75. The done button floats 16 above the bottom edge over
 * the list, which is why the scroll content ends in an 80 high spacer; without it the last row
 * would stay underneath the button.
 */
const styles = StyleSheet.create({
  removedHeadline: { fontSize: 24, textAlign: 'center', marginVertical: 12 },
  fill: { flex: 1 },
  band: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 2 },
  poolNameBox: { flex: 4 },
  poolName: { fontSize: 22, fontWeight: '600' },
  actions: { flex: 3, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center', paddingVertical: 4 },
  actionIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 12, textAlign: 'center' },
  panel: { borderRadius: 12, margin: 8, overflow: 'hidden' },
  doneHolder: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
