/*
 * Loads the sport catalogue on mounting and shows a waiting or failure page until a model is
 * there, then a tab bar with its pages. Two states steer the drawing: `loading` picks between the
 * waiting page and the tabs, and `stage` decides whether a run or its end card is shown as well.
 * The program travels from the exercise tab through `stage` into the run and on to the end card.
 * Quitting either one sets the stage back to the tabs, which stayed mounted throughout.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { read } from '@/common/utility/bq_utility_functions';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BQButton } from '@/common/widgets/bq_button';
import { useTranslation } from '@/localization';
import { useBqNavigator, useCanPop } from '@/navigation/bq_navigator';
import { ExerciseRepository } from '@/repositories/sport/exercise_repository';

import { ExerciseEndCard } from './exercise_end_card';
import { ExerciseView } from './exercise_view';
import { ExercisesTab } from './exercises_tab';
import { ExternalTab } from './external_tab';
import type { Exercise, SportModel, SportTabModel } from '@/repositories/sport/sport_model';

/**
 * The program exists only in the two stages that show one. `key` differs for each started run, so
 * React mounts a new run view instead of reusing the state of the last one.
 */
type Stage =
  { kind: 'tabs' } | { kind: 'run'; program: readonly Exercise[]; key: number } | { kind: 'end'; program: readonly Exercise[] };
/**
 * A null model means waiting while `failed` is false and an error once it is true; a model takes
 * precedence over both.
 */
type Loading = { model: SportModel | null; failed: boolean };

/**
 * The sport module ("/sport"): the exercise tab and the catalogue's content tabs. A workout
 * runs over it and its end card takes the run's place; the tab with its unsent choices stays.
 */
export function SportMainView() {
  const { t } = useTranslation();
  const { data, colors, sport } = useBqTheme();
  const nav = useBqNavigator();
  const canPop = useCanPop();
  const [loading, setLoading] = useState<Loading>({ model: null, failed: false });
  const [selected, setSelected] = useState(0);
  const [stage, setStage] = useState<Stage>({ kind: 'tabs' });
  // Guards the state setters below: an answer that arrives after the view is gone is dropped.
  const alive = useRef(true);
  // Counts started runs to give each its key. It is a ref because a change to it alone needs no
  // redraw.
  const runs = useRef(0);

  // The empty dependency list keeps this function the same across renders. The effect below
  // depends on it, so a new function per render would load the catalogue again after each state
  // change.
  const fetchSportModel = useCallback(() => {
    ExerciseRepository.instance()
      .getExercises()
      .then(
        (model) => alive.current && setLoading({ model, failed: false }),
        () => alive.current && setLoading({ model: null, failed: true }),
      );
  }, []);

  useEffect(() => {
    // Set again here and not only at creation, because React's strict mode can run the cleanup and
    // then the effect again on the same view, which would leave the ref false and discard the
    // answer.
    alive.current = true;
    fetchSportModel();
    return () => {
      alive.current = false;
    };
  }, [fetchSportModel]);

  // Shared by the waiting page and the loaded page, so going back is possible before or without a
  // catalogue. The arrow appears only when there is a page to return to.
  const header = (title: string) => (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
      {canPop ? <BqBackAction color={colors.bqBlueFont} onPress={() => nav.maybePop()} testID="sport-back" /> : null}
      <Appbar.Content title={title} titleStyle={[data.textTheme.headline3, { color: colors.bqBlueFont }]} />
    </Appbar.Header>
  );

  const { model, failed } = loading;
  if (!model) {
    return (
      <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="sport-loading">
        {header('Lädt')}
        <View style={styles.middle}>
          {failed ? (
            <View style={styles.failure}>
              <Text style={[sport.textLabel, styles.failureText]}>{t('modules.sport.load_error')}</Text>
              <BQButton
                text={t('modules.sport.retry')}
                onPressed={() => {
                  // Clearing the failure first brings the spinner back while the new request is
                  // under way.
                  setLoading({ model: null, failed: false });
                  fetchSportModel();
                }}
                testID="sport-retry"
              />
            </View>
          ) : (
            <ActivityIndicator size="large" color={colors.bqBlue} />
          )}
        </View>
      </View>
    );
  }

  // The lists may be missing or hold null entries. Both are dropped here, so the tabs below
  // receive only real ones.
  const exercises = (model.exercises ?? []).filter((e): e is Exercise => e !== null);
  const tabs = (model.tabs ?? []).filter((tab): tab is SportTabModel => tab !== null);
  // Label 0 belongs to the exercise tab, so content tab `i` has label `i + 1`, and its page is
  // shown when `selected` equals `i + 1`. The two orders must stay in step.
  const labels = [t('modules.sport.tabs.sport.tab_title'), ...tabs.map((tab) => read(tab.tab))];

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="sport-main">
      {header(t('modules.sport.title'))}
      <View style={{ backgroundColor: data.primaryColor }}>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          accessibilityRole="tablist"
          contentContainerStyle={styles.tabBar}
        >
          {labels.map((label, i) => (
            <Pressable
              key={i}
              accessibilityRole="tab"
              aria-selected={i === selected}
              onPress={() => setSelected(i)}
              testID={`sport-tab-${i}`}
              style={[styles.tab, { borderBottomColor: i === selected ? colors.bqBlue : 'transparent' }]}
            >
              <Text style={[sport.textLabelSubtitle, i === selected && { color: colors.bqBlue }]}>{label}</Text>
            </Pressable>
          ))}
        </ScrollView>
      </View>
      <View style={styles.pages}>
        {/* every tab stays alive while another is shown */}
        <View style={[styles.tabPage, selected !== 0 && styles.hidden]}>
          <ExercisesTab
            exercises={exercises}
            onStart={(program) => setStage({ kind: 'run', program, key: (runs.current += 1) })}
          />
        </View>
        {tabs.map((tab, i) => (
          <View key={i} style={[styles.tabPage, selected !== i + 1 && styles.hidden]}>
            <ExternalTab tab={tab} segments={tab.segment ?? []} />
          </View>
        ))}
      </View>
      {stage.kind === 'run' ? (
        <ExerciseView
          key={stage.key}
          program={stage.program}
          onFinished={(program) => setStage({ kind: 'end', program })}
          onQuit={() => setStage({ kind: 'tabs' })}
        />
      ) : null}
      {stage.kind === 'end' ? <ExerciseEndCard program={stage.program} onQuit={() => setStage({ kind: 'tabs' })} /> : null}
    </View>
  );
}

/**
 * `tabPage` stacks all pages on the same area, and `hidden` takes the unselected ones out of the
 * layout without unmounting them, which keeps their scroll position and choices.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { alignSelf: 'stretch', padding: 24, gap: 16 },
  failureText: { textAlign: 'center' },
  tabBar: { paddingHorizontal: 8 },
  tab: { paddingHorizontal: 16, paddingVertical: 12, borderBottomWidth: 3 },
  pages: { flex: 1 },
  tabPage: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
