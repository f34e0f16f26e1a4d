/*
 * Draws the chosen phase as tabs of groups, with the units of the tab in view below and a submit
 * card that slides up once the phase is complete. Phase, locks and progress are read through
 * PpBlocUtil on every draw, and a new state of either container triggers that draw. User actions
 * go out as events to the containers and come back as such new states. The highlighted unit and
 * the `finished` flag are kept as page state instead, so that the card can be sent away before
 * another page opens and be worked out again on return.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { CORAL_FILL, useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { SharedElement } from '@/common/widgets/shared_element';
import { BQButton } from '@/common/widgets/bq_button';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { BqIcon } from '@/common/widgets/bq_icon';
import { useInertRef } from '@/common/widgets/inert';
import { BqPopupWidgets } from '@/common/widgets/bq_popup_widgets';
import { showSnackBar } from '@/common/widgets/snack_bar';
import { nativeDriver } from '@/common/widgets/native_driver';
import { useTranslation } from '@/localization';
import { PpAboutPageArguments, PpSendDataPageArguments } from '@/navigation/route_arguments';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc/react';

import { PpModelBloc, PpUserProgressBloc } from '../../bloc/pp_blocs';
import { PpFetchAndReplaceModelFromRemoteEvent, PpFetchDebugModelFromRemoteEvent } from '../../bloc/pp_model_bloc';
import {
  PpCheckAllUnitEntriesEvent,
  PpRemoveQuestionResultsEvent,
  PpSetAllQuestionsToCorrectEvent,
  PpUncheckAllUnitEntriesEvent,
  PpUnlockGroupEvent,
} from '../../bloc/pp_user_progress_bloc';
import type { PpGroup, PpPhase } from '../../model/pp_model';
import { GroupEnum, type GroupState, PpBlocUtil, UnitEnum } from '../../utility/pp_bloc_util';
import { PpUtil } from '../../utility/pp_util';
import { devTitle, useDeveloperSwitch } from '../pp_dev_switch';
import { PpUnitTile } from './pp_unit_tile';
import { BACK_TAG } from '../pp_shared_tags';
import { useCourseBound } from '../pp_course_bound';

export enum OverviewPopUpSelection {
  navigatePhaseSelectionScreen = 'navigatePhaseSelectionScreen',
  forceReload = 'forceReload',
  forceReloadDebug = 'forceReloadDebug',
  reset = 'reset',
  cheat = 'cheat',
}

/** Whether every group of the selected phase is complete and the phase was not submitted yet. */
export function isFinished(): boolean {
  // Without a selected phase nothing is finished. A phase without groups counts as complete, since
  // `every` is true for an empty list. Once the phase has been sent the result is false again,
  // which keeps the submit card away.
  const phase = PpBlocUtil.getUserSelectedPhase();
  if (!phase) return false;
  const complete = phase.groups.every((g) => PpBlocUtil.getDynamicGroupState(g, phase).state === GroupEnum.complete);
  return complete && !PpBlocUtil.successFullSend(phase.phaseId);
}

/** The unit the student should do next: the first one whose quiz level is not done. */
export function nextUnitId(current: number): number {
  // `current` is the fallback when there is no phase or no unit left to do, so the highlight then
  // stays where it was.
  const phase = PpBlocUtil.getUserSelectedPhase();
  if (!phase) return current;
  for (const g of phase.groups) {
    for (const u of g.units) {
      // A failed quiz level counts as done here too: if the first unit is level2Complete, the
      // second level2Failed and the third neither, the third one's id is returned.
      const s = PpBlocUtil.getDynamicUnitState(u).state;
      if (s !== UnitEnum.level2Complete && s !== UnitEnum.level2Failed) return u.unitId;
    }
  }
  return current;
}

/** Per unit, the developer's "finish all" or "reset all" pair of events. */
function everyUnit(phase: PpPhase, finish: boolean) {
  // Goes through all groups of the phase, not just the tab in view: 3 groups of 4 units make 12
  // pairs, or 24 events.
  for (const g of phase.groups) {
    for (const u of g.units) {
      if (finish) {
        PpBlocUtil.addProgressEvent(new PpCheckAllUnitEntriesEvent(u));
        PpBlocUtil.addProgressEvent(new PpSetAllQuestionsToCorrectEvent(u));
      } else {
        PpBlocUtil.addProgressEvent(new PpRemoveQuestionResultsEvent(u));
        PpBlocUtil.addProgressEvent(new PpUncheckAllUnitEntriesEvent(u));
      }
    }
  }
}

/** Shown in place of the overview when the chosen phase is not in the course; a tap leads to the choice. */
export function PpPhaseNotFound() {
  const { t } = useTranslation();
  const { data, text, colors } = useBqTheme();
  // This page can be the first on the stack, so the back button is drawn only if there is
  // something to go back to. The tap replaces the page instead of pushing, so going back from the
  // selection doesn't lead to this error again.
  const nav = useBqNavigator();
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-phase-not-found">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        {nav.canPop() ? <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} /> : null}
        <Appbar.Content title="Error" />
      </Appbar.Header>
      <Pressable style={styles.notFound} onPress={() => void nav.replace('/pp/selection')} accessibilityRole="button">
        <Text style={[text.headline3, styles.center]}>{t('modules.practice_phase.could_not_find_data')}</Text>
        <Text style={[text.bodyText1, styles.center]}>{t('modules.practice_phase.write_message_on_error')}</Text>
        <Text style={styles.sad} aria-hidden>
          😢
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * A locked group shows a lock in place of its count; an open one with 2 of 5 units completed shows
 * "2 / 5".
 */
function GroupTabIndicator({ group, state }: { group: PpGroup; state: GroupState }) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  if (state.isLocked) return <BqIcon name="lock" size={16} color={data.iconColor} label={t('modules.practice_phase.locked')} />;
  return (
    <Text style={[styles.tabCount, { color: colors.textGrey }]}>{`${state.amountCompletedUnits} / ${group.units.length}`}</Text>
  );
}

/**
 * Takes the place of the unit list while the group is locked. Pressing the lock only opens a
 * dialog, and confirming it sends the unlock event. Nothing is switched here: the page swaps in
 * the unit list when a new progress state says that the group is no longer locked.
 */
function LockedGroupPage({ group }: { group: PpGroup }) {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const unlock = () =>
    showCustomDialog({
      headlineText: t('modules.practice_phase.unlock_group_header'),
      bodyText: t('modules.practice_phase.unlock_group_body'),
      functionActionText: t('modules.practice_phase.unlock'),
      onConfirm: () => PpBlocUtil.addProgressEvent(new PpUnlockGroupEvent(group.groupId)),
    });
  return (
    <View style={styles.locked} testID={`pp-group-locked-${group.groupId}`}>
      <IconButton
        icon="lock"
        size={48}
        iconColor={data.iconColor}
        onPress={unlock}
        accessibilityLabel={t('modules.practice_phase.unlock')}
        testID="pp-unlock"
      />
      <Text style={[text.bodyText1, styles.center]}>{t('modules.practice_phase.complete_groups_before')}</Text>
    </View>
  );
}

interface GroupPageProps {
  /**
   * The whole phase, because the developer buttons act on all of its units and the about page
   * takes it as its argument.
   */
  phase: PpPhase;
  group: PpGroup;
  /**
   * Worked out by the page for this draw; a GroupPage is drawn only for a state that is not
   * locked.
   */
  state: GroupState;
  /**
   * Compared with each unit's id to mark the one to do next; it may belong to a group in another
   * tab, and then no tile here is marked.
   */
  highlightedUnitId: number;
  developer: boolean;
  /**
   * Passed on to the unit tiles; it takes the submit card down.
   */
  onOpen: () => void;
  /**
   * Works out the highlight and the submit card again after a page opened from here.
   */
  onReturn: () => void;
}

function GroupPage({ phase, group, state, highlightedUnitId, developer, onOpen, onReturn }: GroupPageProps) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const nav = useBqNavigator();
  const done = state.amountCompletedUnits;
  // Rounded down, so 100 appears only when all units are completed: 2 of 3 gives 66. The check for
  // an empty group avoids dividing by zero.
  const percent = group.units.length > 0 ? Math.floor((done * 100) / group.units.length) : 100;
  return (
    <ScrollView contentContainerStyle={styles.groupContent} testID={`pp-group-${group.groupId}`}>
      {developer ? (
        <View style={styles.devRow}>
          <BQButton text="Alles abschließen" onPressed={() => everyUnit(phase, true)} />
          <BQButton text="Alles zurücksetzen" onPressed={() => everyUnit(phase, false)} />
        </View>
      ) : null}
      <View style={styles.info}>
        <Text style={[text.bodyText1, styles.center]} testID="pp-group-info">
          {done > 0
            ? t('modules.practice_phase.finished_percentage', { percent: String(percent) })
            : t('modules.practice_phase.complete_all_groups')}
        </Text>
        <BQButton
          text={t('modules.practice_phase.contact_and_questions')}
          testID="pp-open-about"
          onPressed={() => {
            // The recalculation waits for the promise of `push`. Unlike the submit button, this
            // one doesn't call `onOpen` first, so the submit card keeps its place as the about
            // page opens.
            void nav.push('/pp/about', new PpAboutPageArguments(phase)).then(onReturn);
          }}
        />
      </View>
      {group.units.map((u, i) => (
        <PpUnitTile
          // a unit without an id has -1, like every other one without: the place keeps the keys apart
          key={`${u.unitId}-${i}`}
          unit={u}
          isHighlighted={highlightedUnitId === u.unitId}
          onOpen={onOpen}
          onReturn={onReturn}
          developer={developer}
        />
      ))}
      <View style={styles.endSpace} />
    </ScrollView>
  );
}

/**
 * Stays mounted whether or not the phase is finished, since it has to be there to slide both in
 * and out; `finished` decides where it rests.
 */
function CompletionCard({
  finished,
  phase,
  onOpen,
  onReturn,
}: {
  finished: boolean;
  phase: PpPhase;
  onOpen: () => void;
  onReturn: () => void;
}) {
  const { t } = useTranslation();
  const { data, text } = useBqTheme();
  const nav = useBqNavigator();
  // State without a setter keeps one animated value for the life of the card. It starts at the
  // resting place that fits `finished`, so a page opened on a finished phase shows the card in
  // place without sliding it in.
  const offset = useState(() => new Animated.Value(finished ? 0 : CARD_OUT))[0];
  // below the screen's edge until everything is done: not read out, not reachable
  const hidden = useInertRef<View>(!finished);
  // Runs on mount and when `finished` changes. A change during a slide turns the card round from
  // where it is, because the timing starts at the value's present position.
  useEffect(() => {
    Animated.timing(offset, {
      toValue: finished ? 0 : CARD_OUT,
      duration: 560,
      easing: Easing.bezier(0.18, 1, 0.04, 1),
      useNativeDriver: nativeDriver,
    }).start();
  }, [finished, offset]);
  return (
    <Animated.View
      ref={hidden}
      style={[styles.card, { backgroundColor: data.primaryColor, transform: [{ translateY: offset }] }]}
      pointerEvents={finished ? 'auto' : 'none'}
      aria-hidden={!finished}
      testID="pp-completion-card"
    >
      <View style={styles.cardText}>
        <Text style={[text.headline3, styles.bold]}>{t('modules.practice_phase.ready')}</Text>
        <Text style={text.bodyText2}>{t('modules.practice_phase.everything_done')}</Text>
      </View>
      <View style={styles.cardButton}>
        <BQButton
          text={t('modules.practice_phase.submit')}
          backgroundColor={CORAL_FILL}
          textColor="#FFFFFF"
          testID="pp-submit"
          onPressed={() => {
            // Clears `finished` before the push, so the card slides away as the next page opens.
            // `onReturn` asks the containers again: the card comes back if the phase is still
            // unsent and stays away if it was sent.
            onOpen();
            void nav.push('/pp/sendData', new PpSendDataPageArguments(phase)).then(onReturn);
          }}
        />
      </View>
    </Animated.View>
  );
}

/** "/pp/overview": the groups of the chosen phase as tabs, with locks, progress and the units. */
export function PpOverviewPage() {
  // Has to come before the state below: the first values of `highlightedUnitId` and `finished` are
  // read through PpBlocUtil in this same draw, and need the containers bound by then.
  useCourseBound();
  const { t } = useTranslation();
  const { data, text, colors } = useBqTheme();
  const nav = useBqNavigator();
  // The draw reads its data through plain calls on PpBlocUtil, which don't subscribe to anything.
  // These containers are fetched for the two subscriptions below, whose returned states aren't
  // used.
  const modelBloc = useBloc(PpModelBloc);
  const progressBloc = useBloc(PpUserProgressBloc);
  // any new state of either container draws the page anew
  useBlocState(modelBloc);
  useBlocState(progressBloc);
  const developer = useDeveloperSwitch();
  // Starts from -1, which remains if no unit is left to do when the page opens.
  const [highlightedUnitId, setHighlighted] = useState(() => nextUnitId(-1));
  const [finished, setFinished] = useState(isFinished);
  const [tab, setTab] = useState(0);

  // Runs on each new progress state and on return from another page. The updater form hands over
  // the present id, so the highlight stays on its unit when everything is done.
  const checkIfEverythingIsFinished = () => {
    setHighlighted((current) => nextUnitId(current));
    setFinished(isFinished());
  };
  // Sets the flag without asking the containers, purely to slide the card out. It lasts until the
  // next progress state or return works out the real answer.
  const removeFinishedForAnimation = () => setFinished(false);
  useBlocListener(progressBloc, checkIfEverythingIsFinished);
  // A new model state brings up a message for two seconds; drawing the new data is left to the
  // subscription above.
  useBlocListener(modelBloc, () => showSnackBar(t('modules.practice_phase.module_data'), { durationMs: 2000 }));

  // The return for a missing phase has to stay below the last hook, or the number of hooks would
  // change when a phase appears or goes.
  const phase = PpBlocUtil.getUserSelectedPhase();
  if (!phase) return <PpPhaseNotFound />;
  // by place: groups without an id all have -1
  const states = phase.groups.map((g) => PpBlocUtil.getDynamicGroupState(g, phase));
  // The stored tab can point past the end when a reloaded course has fewer groups: tab 4 with 2
  // groups left becomes 1. With no groups the index is 0 and `group` is undefined, so the body
  // holds only the submit card.
  const current = Math.min(tab, Math.max(0, phase.groups.length - 1));
  const group = phase.groups[current] as PpGroup | undefined;
  const groupState = group ? states[current] : undefined;

  // Changes to the course data go to the model container and changes to the units' progress to the
  // progress container. Nothing is awaited here; the page is drawn anew when a new state arrives.
  const onMenu = (value: OverviewPopUpSelection) => {
    switch (value) {
      case OverviewPopUpSelection.navigatePhaseSelectionScreen:
        // Replaces the overview, so going back from the selection doesn't return to the phase the
        // user is leaving.
        void nav.replace('/pp/selection');
        break;
      case OverviewPopUpSelection.forceReload:
        PpBlocUtil.addModelEvent(new PpFetchAndReplaceModelFromRemoteEvent(true, 10_000));
        break;
      case OverviewPopUpSelection.forceReloadDebug:
        PpBlocUtil.addModelEvent(new PpFetchDebugModelFromRemoteEvent());
        break;
      case OverviewPopUpSelection.reset:
        everyUnit(phase, false);
        break;
      case OverviewPopUpSelection.cheat:
        everyUnit(phase, true);
        break;
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="pp-overview-page">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        {nav.canPop() ? (
          // the back button stays in place as the unit and about pages open over it
          <SharedElement tag={BACK_TAG}>
            <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} testID="pp-overview-back" />
          </SharedElement>
        ) : null}
        <Appbar.Content title={devTitle(PpUtil.read(phase.title), developer.toggle, colors.textSoftWhite)} />
        {BqPopupWidgets.buildPopup<OverviewPopUpSelection>(
          [
            BqPopupWidgets.buildTextPopupItem({
              title: 'Andere Phase auswählen',
              subtitle: PpUtil.read(phase.title),
              subtitleMaxLines: 1,
              value: OverviewPopUpSelection.navigatePhaseSelectionScreen,
            }),
            BqPopupWidgets.buildDivider(),
            BqPopupWidgets.buildTextPopupItem({
              title: 'Moduldaten aktualisieren',
              subtitleMaxLines: 1,
              value: OverviewPopUpSelection.forceReload,
            }),
          ],
          onMenu,
          'pp-overview-menu',
        )}
      </Appbar.Header>
      <View style={{ backgroundColor: data.primaryColor }}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabs}
        >
          {phase.groups.map((g, i) => {
            // Compared with the limited index rather than the stored tab, so the marked tab and
            // the group shown below it agree even after the list has become shorter.
            const selected = i === current;
            const title = PpUtil.read(g.title);
            return (
              <Pressable
                key={`${g.groupId}-${i}`}
                onPress={() => setTab(i)}
                accessibilityRole="tab"
                aria-selected={selected}
                style={[styles.tab, selected ? { borderBottomColor: data.accentColor } : styles.tabIdle]}
                testID={`pp-tab-${g.groupId}`}
              >
                <Text style={[text.bodyText1, styles.bold]}>{title}</Text>
                <GroupTabIndicator group={g} state={states[i]} />
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.body}>
        {group && groupState ? (
          groupState.isLocked ? (
            <LockedGroupPage group={group} />
          ) : (
            <GroupPage
              phase={phase}
              group={group}
              state={groupState}
              highlightedUnitId={highlightedUnitId}
              developer={developer.on}
              onOpen={removeFinishedForAnimation}
              onReturn={checkIfEverythingIsFinished}
            />
          )
        ) : null}
        <CompletionCard
          finished={finished}
          phase={phase}
          onOpen={removeFinishedForAnimation}
          onReturn={checkIfEverythingIsFinished}
        />
      </View>
    </View>
  );
}

/**
 * How far down the card is moved when hidden. It must be no less than the card's height, or its
 * upper edge would stay in view; the body's hidden overflow cuts off what lies beyond the edge.
 */
const CARD_OUT = 260;
/**
 * The submit card lies over the bottom of the unit list, and the 180 of `endSpace` lets the last
 * unit be scrolled up from under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  sad: { fontSize: 64 },
  tabs: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 8, alignItems: 'center', borderBottomWidth: 3, minWidth: 96 },
  tabIdle: { borderBottomColor: 'transparent' },
  tabCount: { fontSize: 14 },
  locked: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  groupContent: { padding: 12, gap: 10 },
  info: { gap: 10, marginBottom: 6 },
  devRow: { flexDirection: 'row', gap: 8 },
  endSpace: { height: 180 },
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 16,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
  },
  cardText: { flex: 3, gap: 4 },
  cardButton: { flex: 2 },
});
