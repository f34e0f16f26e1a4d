import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQDialog } from '@/common/widgets/bq_dialog';
import { PageNotLoaded } from '@/common/widgets/page_not_loaded';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBlocState } from '@/platform/bloc';

import { AddMultipleOLessonsEvent, RemoveMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { type OChangeRecord, ODelta } from '../model/o_change_record';
import type { OPool, OProgram } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { DELTA_KEYS, OChangeListTile, useChangeColors } from './o_change_list';
import { O_BLUE, O_GREEN, O_RED } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';
import { asPool, asProgram } from './o_route_records';
import { OSubjectListTile } from './o_subject_list_tile';

/** The pool's lesson ids, each once, in first-seen order. */
export function getDistinctLessonsInPool(pool: OPool): number[] {
  const ids: number[] = [];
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
  if (!pool || !program) return <PageNotLoaded onBack={() => nav.maybePop()} />;
  const active = isDark ? '#FFFFFF' : O_BLUE;
  const lessons = () => blocs.oLessonBloc.state.lessons;

  return (
    <View style={[styles.fill, { backgroundColor: data.backgroundColor }]}>
      <View style={[styles.band, { backgroundColor: data.primaryColor }]}>
        <BqBackAction testID="top-bar-back" color={active} onPress={() => nav.maybePop()} />
        <Text style={[styles.poolName, { color: active }]} accessibilityRole="header">
          {pool.name}
        </Text>
        <View style={styles.actions}>
          <View style={styles.action}>
            <IconButton
              icon="minus"
              iconColor={O_RED}
              accessibilityLabel={t('modules.organizer.ui.pool_config.deselect_everything')}
              onPress={() =>
                BQDialog.showCustomDialog({
                  headlineText: t('modules.organizer.ui.pool_config.headline'),
                  bodyText: t('modules.organizer.ui.pool_config.body'),
                  functionActionText: t('modules.organizer.ui.pool_config.deselect_everything'),
                  functionActionColor: O_RED,
                  onConfirm: () =>
                    blocs.oLessonBloc.add(new RemoveMultipleOLessonsEvent(getDistinctLessonsInPool(pool), lessons())),
                })
              }
            />
            <Text numberOfLines={2} style={[styles.actionText, { color: active }]} aria-hidden>
              {t('modules.organizer.ui.pool_config.deselect_everything')}
            </Text>
          </View>
          <View style={styles.action}>
            <IconButton
              icon="plus"
              iconColor={O_GREEN}
              accessibilityLabel={t('modules.organizer.ui.pool_config.select_everything')}
              onPress={() => blocs.oLessonBloc.add(new AddMultipleOLessonsEvent(getDistinctLessonsInPool(pool), lessons()))}
            />
            <Text numberOfLines={2} style={[styles.actionText, { color: active }]} aria-hidden>
              {t('modules.organizer.ui.pool_config.select_everything')}
            </Text>
          </View>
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

/** The items of the pool that an update of the program removed, until their changes are seen. */
function RemovedItems({ program, pool }: { program: OProgram; pool: OPool }) {
  const { t } = useTranslation();
  const colors = useChangeColors();
  const state = useBlocState(useOConfigBlocs().oHistoryBloc);
  if (!state) return null;
  let removed: [string, OChangeRecord][];
  try {
    removed = [...state.getSubChangesMap(OUtil.concatPP(program, pool))].filter(([, r]) =>
      (r.delta ?? []).includes(ODelta.removed),
    );
  } catch (error) {
    oLog.line(String(error));
    return null;
  }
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

const styles = StyleSheet.create({
  removedHeadline: { fontSize: 24, textAlign: 'center', marginVertical: 12 },
  fill: { flex: 1 },
  band: { height: 150, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, elevation: 2 },
  poolName: { flex: 4, fontSize: 22, fontWeight: '600' },
  actions: { flex: 3, flexDirection: 'row' },
  action: { flex: 1, alignItems: 'center' },
  actionText: { fontSize: 12, textAlign: 'center' },
  panel: { borderRadius: 12, margin: 8, overflow: 'hidden' },
  doneHolder: { position: 'absolute', bottom: 16, alignSelf: 'center' },
});
