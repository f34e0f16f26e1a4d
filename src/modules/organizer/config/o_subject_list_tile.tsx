/*
 * Draws one subject row of a pool page and lets the user add or remove all its lessons at once.
 * The lesson selection bloc is the single source: its state gives the number of chosen lessons,
 * that number gives a status, and the status picks icon, colours and action of the button. Presses
 * send events back to the bloc, and the row redraws from the state that follows. The count shown
 * is animated and may lag behind the real one for a moment, so decisions use the real number.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, IconButton } from 'react-native-paper';
import { runOnJS, useAnimatedReaction, useSharedValue, withTiming } from 'react-native-reanimated';

import { showDialog } from '@/common/widgets/bq_dialog';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { OrganizerSubjectConfigPageArguments } from '@/navigation/route_arguments';
import { useBlocState } from '@/platform/bloc';

import {
  AddMultipleOLessonsEvent,
  OLessonSelectionReadyState,
  type OLessonSelectionState,
  RemoveMultipleOLessonsEvent,
} from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { UserCheckedChangeEvent } from '../blocs/o_program_history/o_program_history_event';
import { OInterferences, type OPool, type OProgram, type OSubject } from '../model/o_program';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { COUNT_UP } from '../ui/o_motion';
import { DeltaWidget } from './o_change_list';
import { O_BLUE, O_GREEN, O_GREY, O_RED } from '../utility/o_colors';
import { useOConfigBlocs } from './o_config_handles';

/**
 * A count that runs up (or down) to `target` over 260 ms: from 0 when first shown, from the
 * value shown before when it changes. The run is a shared value on the UI thread; the text is
 * drawn again only when the whole number shown changes.
 */
function useCountUp(target: number): number {
  // Starting at zero, and not at the target, is what makes the first appearance count up as well.
  const [shown, setShown] = useState(0);
  const run = useSharedValue(0);
  useEffect(() => {
    // A new target replaces the running animation from wherever it stands. The replaced run
    // reports that it did not finish, so its old target is never written over the new one.
    run.set(
      withTiming(target, COUNT_UP, (finished) => {
        // Sets the exact target at the end, whatever the last rounded frame was. The callback runs
        // on the UI thread, so the React setter has to be reached through runOnJS.
        if (finished) runOnJS(setShown)(target);
      }),
    );
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [target]);
  useAnimatedReaction(
    () => Math.round(run.value),
    (now, before) => {
      // Frames that round to the same number are skipped. On a run from 0 to 3, the values 0.6 and
      // 1.4 both show as 1 and cause one redraw, not two.
      if (now !== before) runOnJS(setShown)(now);
    },
  );
  return shown;
}

/** The pool page's own question before a module goes: its name, then cancel and remove. */
function RemoveModuleDialog({ subject, onRemove, onClose }: { subject: OSubject; onRemove: () => void; onClose: () => void }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  // The dialog has no open flag of its own: it is visible as long as it is mounted, and cancel, a
  // tap outside and a confirmed removal all end in onClose.
  return (
    <Dialog visible onDismiss={onClose} style={{ backgroundColor: data.backgroundColor }} testID="organizer-remove-module">
      <Dialog.Title style={{ color: colors.bqBlue }}>{t('modules.organizer.ui.pool_config.remove_module')}</Dialog.Title>
      <Dialog.Content>
        <Text style={[styles.dialogName, { color: colors.textSoftWhite }]}>{subject.name ?? ''}</Text>
      </Dialog.Content>
      <Dialog.Actions style={styles.dialogActions}>
        <Button mode="text" onPress={onClose} textColor={colors.textPassive} testID="organizer-remove-module-cancel">
          {t('modules.organizer.ui.pool_config.cancel')}
        </Button>
        <Button
          mode="text"
          textColor={O_RED}
          onPress={() => {
            onRemove();
            onClose();
          }}
          testID="organizer-remove-module-confirm"
        >
          {t('modules.organizer.ui.pool_config.remove')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * The members double as keys of the button table in the tile, so a new status needs an entry there
 * too.
 */
export enum SubjectListTileStatus {
  noLessonsAvailable,
  noLessonsSelected,
  someLessonsSelected,
  allLessonsSelected,
}

/**
 * Compares the chosen lessons with the lessons the subject has. With three lessons, 0 chosen gives
 * noLessonsSelected, 2 gives someLessonsSelected and 3 gives allLessonsSelected. The test for an
 * empty subject must come first: 0 of 0 would otherwise count as nothing selected and offer an add
 * button with nothing to add. A count above the number of lessons matches no case and falls
 * through to noLessonsSelected.
 */
export function subjectStatus(subject: OSubject, state: OLessonSelectionState): SubjectListTileStatus {
  const n = subject.lessons?.length ?? 0;
  const a = state.getAmountOfLessonsFromSubject({ subject });
  if (n === 0) return SubjectListTileStatus.noLessonsAvailable;
  if (a === 0) return SubjectListTileStatus.noLessonsSelected;
  if (a < n) return SubjectListTileStatus.someLessonsSelected;
  if (a === n) return SubjectListTileStatus.allLessonsSelected;
  return SubjectListTileStatus.noLessonsSelected;
}

/**
 * Lessons without an id cannot be named in a selection event and are left out; a subject without a
 * lesson list gives an empty array.
 */
const lessonIdsOf = (subject: OSubject) => (subject.lessons ?? []).map((l) => l.id).filter((id): id is number => id !== null);

/** One subject of a pool: its selected count, the pools it also stands in, and its add or remove button. */
export function OSubjectListTile(props: { hideUnselected: boolean; subject: OSubject; program: OProgram; pool: OPool }) {
  const { hideUnselected, subject, program, pool } = props;
  const { t } = useTranslation();
  const nav = useBqNavigator();
  const { isDark, data } = useBqTheme();
  const blocs = useOConfigBlocs();
  const state = useBlocState(blocs.oLessonBloc);
  // Worked out once, when the tile mounts, and kept for its life; later renders, such as those of
  // the running count, don't repeat it. A missing argument is logged and leaves null.
  const [interferences] = useState(() => {
    if (!program) oLog.line('no Program');
    else if (!pool) oLog.line('no Pool');
    else if (!subject) oLog.line('no Subject');
    else return OInterferences.calculateInterferences({ originProgram: program, originPool: pool, originSubject: subject });
    return null;
  });
  // The target falls back to 0 while the selection is not ready, because the count hook below has
  // to run on every render, ahead of the early returns. Moving a return above it would change the
  // order of hooks between renders.
  const target = state instanceof OLessonSelectionReadyState ? state.getAmountOfLessonsFromSubject({ subject }) : 0;
  const shownCount = useCountUp(target);
  if (!(state instanceof OLessonSelectionReadyState)) return null;
  // With hideUnselected on, the tile vanishes as soon as the last of its lessons leaves the
  // selection.
  if (hideUnselected && !state.subjectHasLessonsInSelection({ subject })) return null;
  const status = subjectStatus(subject, state);
  const amount = state.getAmountOfLessonsFromSubject({ subject });
  const counted = shownCount;
  const others = OUtil.concatPoolStrings(interferences);
  // The colour follows the real amount and switches at once, while the number beside it is still
  // running.
  const countColor = amount > 0 ? (isDark ? '#1C8DB3' : O_BLUE) : O_GREY;
  // Sends the ids of all lessons, including those already chosen when only some were, along with
  // the selection this render was drawn from.
  const addAll = () => blocs.oLessonBloc.add(new AddMultipleOLessonsEvent(lessonIdsOf(subject), state.lessons));
  const switchSubject = () => {
    const ids = lessonIdsOf(subject);
    blocs.oLessonBloc.add(
      state.subjectHasLessonsInSelection({ subject })
        ? new RemoveMultipleOLessonsEvent(ids, state.lessons)
        : new AddMultipleOLessonsEvent(ids, state.lessons),
    );
  };

  // One entry for each status, looked up at the end by the current one. The label completes a
  // translation key (tile_add, tile_remove, tile_none) for the accessibility text, and an
  // undefined onPress is what disables the button.
  const button = {
    [SubjectListTileStatus.noLessonsSelected]: {
      icon: 'book-plus-multiple',
      bg: O_GREEN,
      color: '#FFFFFF',
      onPress: addAll,
      label: 'add',
    },
    [SubjectListTileStatus.someLessonsSelected]: {
      icon: 'plus-box',
      bg: 'rgba(96,128,76,0.75)',
      color: '#FFFFFF',
      onPress: addAll,
      label: 'add',
    },
    [SubjectListTileStatus.allLessonsSelected]: {
      icon: 'check',
      bg: data.primaryColor,
      color: 'rgba(128,128,128,0.4)',
      // Adding happens on the first press; only taking away a fully chosen subject asks first. The
      // event is sent when the dialog is confirmed, not when it opens.
      onPress: () => showDialog((close) => <RemoveModuleDialog subject={subject} onRemove={switchSubject} onClose={close} />),
      label: 'remove',
    },
    [SubjectListTileStatus.noLessonsAvailable]: {
      icon: 'emoticon-neutral',
      bg: '#FFFFFF',
      color: 'rgba(128,128,128,0.2)',
      onPress: undefined,
      label: 'none',
    },
  }[status];

  return (
    <View style={[styles.row, { backgroundColor: data.primaryColor }]} testID={`organizer-subject-${subject.id}`}>
      <Pressable
        style={styles.left}
        accessibilityRole="button"
        onPress={() => {
          // Opening the subject counts as having seen its change, so its record is marked before
          // the page changes.
          OUtil.addOHistoryBlocEvent(new UserCheckedChangeEvent(OUtil.concatPPS(program, pool, subject)));
          void nav.push('/organizer/subjectConfig', new OrganizerSubjectConfigPageArguments(subject, pool, program));
        }}
      >
        <Text numberOfLines={2} style={[styles.name, { color: isDark ? '#FFFFFF' : '#001920' }]}>
          {subject.name}
        </Text>
        <DeltaWidget program={program} pool={pool} subject={subject} showIndirectRemoved={false} />
        {others ? <Text style={styles.others}>{others}</Text> : null}
        <Text style={{ color: countColor }} testID={`organizer-subject-count-${subject.id}`}>
          {t('modules.organizer.ui.pool_config.x_of_y', { x: counted, y: subject.lessons?.length ?? 0 })}
        </Text>
      </Pressable>
      <IconButton
        icon={button.icon}
        iconColor={button.color}
        containerColor={button.bg}
        style={[
          styles.pill,
          status === SubjectListTileStatus.allLessonsSelected ? styles.border : null,
          status === SubjectListTileStatus.noLessonsAvailable ? styles.faintBorder : null,
        ]}
        testID={`organizer-subject-button-${subject.id}`}
        disabled={!button.onPress}
        onPress={button.onPress}
        accessibilityLabel={t(`modules.organizer.ui.pool_config.tile_${button.label}`, { subject: subject.name ?? '' })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 8 },
  left: { flex: 1 },
  name: { fontSize: 17, fontWeight: '500' },
  others: { color: O_GREY, fontSize: 14 },
  pill: { width: 80, borderRadius: 24 },
  border: { borderWidth: 1, borderColor: O_GREY },
  // a subject without lessons: a faint grey outline around the white pill
  faintBorder: { borderWidth: 1, borderColor: 'rgba(128,128,128,0.2)' },
  dialogName: { fontSize: 18 },
  dialogActions: { justifyContent: 'space-between' },
});
