/*
 * Draws a guided workout run: the current exercise with its name, picture, progress bars and
 * countdown, plus the controls to pause, move on or leave. One ExerciseRun object holds the state
 * of the run. User actions call its methods, and a changed revision number makes ExerciseView read
 * the run's fields afresh and draw again. An effect opens the run after the first drawing and
 * disposes it on unmounting. Timer positions feed animated styles directly, so the slide and the
 * shrinking need no redraw. Speech and music icons follow the stored settings, which the run reads
 * and changes through the same bloc.
 */
import { memo, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import Reanimated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';
import { Appbar, IconButton } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { useBqTheme } from '@/common/themes';
import { currentLanguageCode, read } from '@/common/utility/bq_utility_functions';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BqCachedImage } from '@/common/widgets/bq_cached_image';
import { pressedState } from '@/common/widgets/bq_icon';
import { withOpacity } from '@/common/widgets/bq_pressable_wrapper';
import { uiCurves, useMovingShared } from '@/common/widgets/ui_thread_motion';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { AutoSizeText } from '@/common/widgets/auto_size_text';
import { useTranslation } from '@/localization';
import { useBackKey } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';
import * as keepAwake from '@/platform/keep_awake';

import { AudioPlayer } from './audio_player';
import { ExerciseSettingsBloc } from './exercise_settings_bloc';
import { ExerciseConstants } from './exercise_constants';
import { EPhase, ExerciseRun } from './exercise_run';
import { Countdown, ProgressBars } from './run_progress';
import { realClock } from './sport_clock';
import { sampleCurve, useTimerValue } from './timer_value';
import { EMode, type Exercise } from '@/repositories/sport/sport_model';
import { Tts } from './tts';

/**
 * Activating and deactivating must use the same tag, because a keep-awake request is released by
 * the tag it was made with.
 */
const KEEP_AWAKE_TAG = 'sport-run';

/**
 * Distance of a full slide: the transition curve's value is multiplied by it, so 1 puts the area
 * 500 px to the right, -1 puts it 500 px to the left and 0 leaves it in place.
 */
const SLIDE_PX = 500;

/** The set indicators' filled circle changes its colour over half a slide. */
const SET_COLOUR_MS = ExerciseConstants.transitionDuration / 2;
/**
 * The size must match the 16 px box in styles.set. The ring's inner edge lies at 7.25 - 0.75 = 6.5
 * px from the centre, which leaves 1.5 px of air around the dot of radius 5.
 */
const SET_RING = { size: 16, stroke: 1.5 };

/**
 * One set indicator: a thin ring, the progress ring of the set's repetitions, and a filled
 * circle (accent when done, faint while running, none to come) that cross-fades to its colour.
 */
function SetIndicator({ run, n }: { run: ExerciseRun; n: number }) {
  // The run is read directly while drawing, so the indicator is up to date because its parent
  // draws again at a new revision; it subscribes to nothing itself.
  const { colors } = useBqTheme();
  // Sets count from 0 here: with currentSet 1, indicator 0 is done, 1 is running and 2 is still to
  // come.
  const done = n < run.currentSet;
  const running = n === run.currentSet;
  // Counts finished repetitions, not the one in progress: in repetition 3 of 4 the share is (3 -
  // 1) / 4 = 0.5. The ring therefore closes when the set is done, not when its last repetition
  // starts. The lower bound keeps a repetition count of 0 from giving a negative share.
  const share = done ? 1 : running ? Math.max(0, (run.currentRepetition - 1) / run.maxRepetitions) : 0;
  // Two stacked dots fade independently instead of one dot changing colour. When a set ends, the
  // accent dot goes from 0 to 1 while the faint one goes from 1 to 0; for a set to come both stay
  // at 0.
  const doneFill = useMovingShared(done ? 1 : 0, SET_COLOUR_MS);
  const runningFill = useMovingShared(running ? 1 : 0, SET_COLOUR_MS);
  const runningStyle = useAnimatedStyle(() => ({ opacity: runningFill.get() }));
  const doneStyle = useAnimatedStyle(() => ({ opacity: doneFill.get() }));
  // Half the stroke lies outside the radius, so the stroke width is taken off first: (16 - 1.5) /
  // 2 = 7.25. With r = 8 the ring would be cut off at the edge of the drawing.
  const r = (SET_RING.size - SET_RING.stroke) / 2;
  // The progress ring is a single dash as long as the circumference, about 45.6 px, pushed back by
  // the unfinished part. A share of 0.5 gives an offset of about 22.8, so half the ring shows. The
  // rotation by -90 degrees makes it start at the top instead of at the right.
  const length = 2 * Math.PI * r;
  const centre = SET_RING.size / 2;
  return (
    <View style={styles.set} testID={`sport-set-${n}`}>
      <Reanimated.View style={[styles.setDot, { backgroundColor: withOpacity(colors.textPassive, 0.1) }, runningStyle]} />
      <Reanimated.View style={[styles.setDot, { backgroundColor: colors.bqBlue }, doneStyle]} />
      <Svg width={SET_RING.size} height={SET_RING.size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={r}
          stroke={withOpacity(colors.textPassive, 0.5)}
          strokeWidth={SET_RING.stroke}
          fill="none"
        />
        {share > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={r}
            stroke={colors.bqBlue}
            strokeWidth={SET_RING.stroke}
            fill="none"
            strokeDasharray={`${length} ${length}`}
            strokeDashoffset={length * (1 - share)}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * Font sizes of the two states. The text is set at 72 and scaled down, so the small size is
 * reached by a factor of 52 / 72, about 0.72.
 */
const SIDE_SIZE = { active: 72, other: 52 };
const SIDE_SIZE_MS = 1600;
const SIDE_OPACITY_MS = 240;

/**
 * A side marker ("L" or "R"): the active side large and opaque, the other small and faint. Shown
 * anew (the start of the phase, after a pause) the active letter grows from the small size; at a
 * change of side both move to their new size (1.6 s, elastic) and opacity (240 ms).
 */
function SideMarker({ letter, active }: { letter: string; active: boolean }) {
  const { colors } = useBqTheme();
  const small = SIDE_SIZE.other / SIDE_SIZE.active;
  // The last argument is the value to start from. An active letter shown anew grows from the small
  // size to 1, while an inactive one starts at its target and stays still.
  const scale = useMovingShared(active ? 1 : small, SIDE_SIZE_MS, uiCurves.elasticOut, small);
  const opacity = useMovingShared(active ? 1 : 0.5, SIDE_OPACITY_MS, uiCurves.easeOut);
  // Size changes through a transform rather than the font size, so the text is not laid out again
  // during the movement and the columns beside it keep their place.
  const moving = useAnimatedStyle(() => ({ opacity: opacity.get(), transform: [{ scale: scale.get() }] }));
  return (
    <View style={styles.side} testID={`sport-side-${letter}`}>
      <Reanimated.Text style={[styles.sideText, { color: colors.textSoftWhite }, moving]} testID={`sport-side-text-${letter}`}>
        {letter}
      </Reanimated.Text>
    </View>
  );
}

/**
 * The handlers need a stable identity: memo compares props shallowly, and a new function at each
 * drawing of the page would draw the bar again too.
 */
interface ControlsProps {
  paused: boolean;
  onPrevious: () => void;
  onPlay: () => void;
  onPause: () => void;
  onNext: () => void;
}

/** The control bar: drawn again only when the run is paused or continued. */
const RunControls = memo(function RunControls({ paused, onPrevious, onPlay, onPause, onNext }: ControlsProps) {
  // Play and pause share one place, chosen by the paused flag, so the bar offers just the action
  // that fits the present state.
  const { t } = useTranslation();
  return (
    <View style={styles.controls}>
      <IconButton
        icon="chevron-left"
        size={42}
        onPress={onPrevious}
        testID="sport-previous"
        accessibilityLabel={t('modules.sport.exercises.controls.previous')}
      />
      {paused ? (
        <IconButton
          icon="play"
          size={42}
          onPress={onPlay}
          testID="sport-play"
          accessibilityLabel={t('modules.sport.exercises.controls.play')}
        />
      ) : (
        <IconButton
          icon="pause"
          size={42}
          onPress={onPause}
          testID="sport-pause"
          accessibilityLabel={t('modules.sport.exercises.controls.pause')}
        />
      )}
      <IconButton
        icon="chevron-right"
        size={42}
        onPress={onNext}
        testID="sport-next"
        accessibilityLabel={t('modules.sport.exercises.controls.next')}
      />
    </View>
  );
});

/**
 * Both flags come from the stored settings, not from the run, so an icon changes once the bloc has
 * taken the new setting. The handlers must stay the same functions here as well, or memo has no
 * effect.
 */
interface AppBarProps {
  speech: boolean;
  music: boolean;
  onBack: () => void;
  onSpeech: () => void;
  onMusic: () => void;
}

/** The app bar with the speech and music controls: drawn again when the stored settings change. */
const RunAppBar = memo(function RunAppBar({ speech, music, onBack, onSpeech, onMusic }: AppBarProps) {
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  return (
    <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
      <BqBackAction color={colors.bqBlueFont} onPress={onBack} testID="sport-run-back" />
      <Appbar.Content title="Sportprogramm" titleStyle={[data.textTheme.headline6, { color: colors.bqBlueFont }]} />
      <Appbar.Action
        testID="sport-run-speech"
        accessibilityLabel={t('modules.sport.tabs.sport.tts')}
        {...pressedState(speech)}
        icon={speech ? 'account-voice' : 'account-voice-off'}
        color={speech ? colors.bqBlueFont : colors.passiveIconColor}
        onPress={onSpeech}
      />
      <Appbar.Action
        testID="sport-run-music"
        accessibilityLabel={t('modules.sport.tabs.sport.music')}
        {...pressedState(music)}
        icon={music ? 'music-note' : 'music-note-off'}
        color={music ? colors.bqBlueFont : colors.passiveIconColor}
        onPress={onMusic}
      />
    </Appbar.Header>
  );
});

/**
 * The exercise area's motion, laid over the run's two timers on the UI thread: the slide between
 * exercises (the transition timer's curve times 500 px) and the shrinking while paused (87.5 %
 * size and 75 % opacity when paused, eased over 160 ms).
 */
function useAreaMotion(run: ExerciseRun) {
  // Both values are positions of a timer. What a position means in pixels, size or opacity is
  // decided by the sampled curves below, which are laid over it.
  const slide = useTimerValue(run.transitionTimer.controller);
  const pause = useTimerValue(run.pauseAnimation.controller);
  // the slide's curve is set anew for each direction (its middle third holds the direction);
  // both curves are set when the run opens, after the first drawing
  const direction = run.transitionTimer.valueAt(1 / 2);
  // The curve's value is null until the run has been opened. The flag turning true is what makes
  // the memo below sample the real curve in place of the constant 1.
  const pauseReady = run.pauseAnimation.valueAt(0) !== null;
  // The curve is sampled into plain number lists because the animated style runs on the UI thread
  // and cannot call the run's methods there. The points 1/3 and 2/3 are passed along since the
  // curve bends there. Before it is set, null counts as 0 and the area stands still.
  const slideCurve = useMemo(
    () => sampleCurve((t) => (run.transitionTimer.valueAt(t) ?? 0) * SLIDE_PX, [1 / 3, 2 / 3]),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the curve is read through the run; it changes with the direction
    [run, direction],
  );
  const [scaleCurve, opacityCurve] = useMemo(() => {
    // Without a curve the value is 1, which means full size and full opacity, so the first drawing
    // does not appear shrunk.
    const v = (t: number) => (pauseReady ? (run.pauseAnimation.valueAt(t) ?? 1) : 1);
    // The curve's range from 1 to 0 is squeezed into the two effects. At 0 the scale is 1 - 1/8 =
    // 0.875 and the opacity 1 - 1/4 = 0.75; at 1 both are 1.
    return [sampleCurve((t) => 1 + (v(t) - 1) / 8), sampleCurve((t) => 1 + (v(t) - 1) / 4)];
  }, [run, pauseReady]);
  // The sampled curves belong in the dependency list: without them the style would go on using the
  // lists of the previous direction. Translation stands before scale, so the slide distance is not
  // reduced by the shrinking.
  return useAnimatedStyle(
    () => ({
      transform: [
        { translateX: interpolate(slide.get(), slideCurve.inputRange, slideCurve.outputRange) },
        { scale: interpolate(pause.get(), scaleCurve.inputRange, scaleCurve.outputRange) },
      ],
      opacity: interpolate(pause.get(), opacityCurve.inputRange, opacityCurve.outputRange),
    }),
    [slide, pause, slideCurve, scaleCurve, opacityCurve],
  );
}

/**
 * The program is read when the view mounts and the run is created. Passing a different one later
 * does not restart the run, so another program needs a newly mounted view.
 */
export interface ExerciseViewProps {
  program: readonly Exercise[];
  /** the run ended after its last exercise: the end card takes its place */
  onFinished: (program: readonly Exercise[]) => void;
  /** the quit was confirmed */
  onQuit: () => void;
}

/**
 * The guided run of a program. The page is drawn again only when the run changes (a phase, a
 * repetition, a pause, a slide starting or ending) or the stored settings do; while a timer runs,
 * the progress bars, the slide and the shrinking move on the UI thread and only the countdown's
 * text changes, once per tenth of a second.
 */
export function ExerciseView({ program, onFinished, onQuit }: ExerciseViewProps) {
  const bloc = useBloc(ExerciseSettingsBloc);
  const stored = useBlocState(bloc);
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  // The run outlives single drawings and keeps the functions given at its creation. Going through
  // this ref lets it reach the parent's latest callbacks; the effect below has no dependency list
  // and so refreshes them after each drawing.
  const callbacks = useRef({ onFinished, onQuit });
  useEffect(() => {
    callbacks.current = { onFinished, onQuit };
  });
  // The initialiser function keeps the run the same object across redraws. Building it directly in
  // the body would give a new run, with its timers back at the start, at each drawing.
  const [run] = useState(
    () =>
      new ExerciseRun({
        program,
        // Passed as a function so that the run sees the settings as they are when it asks,
        // including changes made during the workout.
        settings: () => bloc.state,
        sendSettings: (e) => bloc.add(e),
        tts: Tts.instance(),
        music: AudioPlayer.instance(),
        languageCode: currentLanguageCode,
        clock: realClock,
        keepAwake: {
          activate: () => void keepAwake.activate(KEEP_AWAKE_TAG),
          deactivate: () => void keepAwake.deactivate(KEEP_AWAKE_TAG),
        },
        onFinished: (p) => callbacks.current.onFinished(p),
        onQuit: () => callbacks.current.onQuit(),
        showQuitDialog: (dialog) =>
          showCustomDialog({
            headlineText: t('modules.sport.exercises.alert_dialog.headline'),
            alternativeWidget: <View style={{ height: 32 }} />,
            functionActionText: t('common.actions.confirm'),
            onConfirm: () => dialog.onConfirm(),
            onCancel: () => dialog.onCancel(),
          }),
      }),
  );
  // The run is a mutable object, so React cannot notice changes inside it. The revision number
  // serves as the snapshot: when the run notifies and the number differs, the page draws again. A
  // change to the run without a new revision would stay invisible.
  const revision = useSyncExternalStore(
    (listener) => run.subscribe(listener),
    () => run.revision,
  );

  // Order matters in both directions. The language is set before open() so that the first cue
  // already uses it, and on unmounting the app state listener goes first so that it cannot call a
  // disposed run.
  useEffect(() => {
    // the cues of this run are spoken in the app's language, set once when the run opens
    Tts.instance().setLanguage(currentLanguageCode());
    run.open();
    const lifecycle = AppState.addEventListener('change', (s) => run.didChangeAppLifecycleState(s));
    return () => {
      lifecycle.remove();
      run.dispose();
    };
  }, [run]);

  // The system's back key asks the same question as the arrow in the app bar. The handler returns
  // true just when showDialog() returns exactly false; other results, undefined included, give
  // false.
  useBackKey(() => run.showDialog() === false);

  // Created once per run, which keeps the handlers identical between redraws. The memoised app bar
  // and control bar depend on that to skip drawing when a repetition or phase changes.
  const controls = useMemo(
    () => ({
      onBack: () => run.showDialog(),
      onSpeech: () => void run.toggleSpeech(),
      onMusic: () => run.toggleMusic(),
      onPrevious: () => run.previousExercise(),
      onPlay: () => run.forward(),
      onPause: () => run.pause(),
      onNext: () => run.nextExercise(),
    }),
    [run],
  );
  const motion = useAreaMotion(run);

  // Read at each drawing and not stored, because the run moves on to other exercises by itself.
  const exercise = run.getCurrentExercise();

  // Builds the bottom band from the phase first and the paused state second. During preparation
  // the paused state makes no difference here: the instruction and the skip button stay.
  const lower = () => {
    switch (run.currentPhase) {
      case EPhase.preparation:
        return (
          <View style={styles.centre}>
            <View style={styles.instructionBox}>
              <AutoSizeText
                minFontSize={12}
                fillHeight
                style={{ ...styles.instruction, color: colors.textSoftWhite }}
                testID="sport-instruction"
              >
                {read(run.getCurrentInstruction())}
              </AutoSizeText>
            </View>
            <Text
              accessibilityRole="button"
              onPress={() => run.skip()}
              style={[styles.skip, { color: colors.bqBlue }]}
              testID="sport-skip"
            >
              Überspringen
            </Text>
          </View>
        );
      case EPhase.execution:
        // While paused, the whole row is replaced, which unmounts the side markers. On continuing
        // they mount again, and so the active letter grows anew from its small size.
        if (run.isPaused) {
          return (
            <View style={styles.centre}>
              <Text style={[styles.label24, { color: colors.textSoftWhite }]}>
                {t('modules.sport.exercises.tap_to_continue')}
              </Text>
            </View>
          );
        }
        // The two markers get opposite flags from isLeftSide, so one of them is active at a time.
        // With mode none both are left out and the centre column takes the full width.
        return (
          <View style={styles.lowerRow}>
            {run.currentMode !== EMode.none ? <SideMarker letter="L" active={run.isLeftSide} /> : null}
            <View style={styles.centreColumn}>
              <Text style={[styles.label24, { color: colors.textSoftWhite }]}>Übung läuft</Text>
              <Countdown
                timer={run.phaseTimer}
                revision={revision}
                style={[styles.countdown, { color: colors.textSoftWhite }]}
                testID="sport-countdown"
              />
              <View style={styles.sets}>
                {Array.from({ length: run.maxSets }, (_, n) => (
                  <SetIndicator key={n} run={run} n={n} />
                ))}
              </View>
            </View>
            {run.currentMode !== EMode.none ? <SideMarker letter="R" active={!run.isLeftSide} /> : null}
          </View>
        );
      // The countdown is taken away while paused, and with it its own text timer; on continuing it
      // mounts again and reads the phase timer's position at that moment.
      case EPhase.pause:
        return (
          <View style={styles.centre}>
            <Text style={[styles.label24, { color: colors.textSoftWhite }]}>Verschnaufpause</Text>
            {run.isPaused ? (
              <Text style={[styles.label32, { color: colors.textSoftWhite }]}>
                {t('modules.sport.exercises.tap_to_continue')}
              </Text>
            ) : (
              <Countdown
                timer={run.phaseTimer}
                revision={revision}
                style={[styles.countdown36, { color: colors.textSoftWhite }]}
                testID="sport-countdown"
              />
            )}
          </View>
        );
    }
  };

  // The stored flags are compared with true, so a value that is not set counts as off. The
  // controls sit outside the animated area and therefore neither slide nor shrink with it.
  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="sport-run">
      <RunAppBar
        speech={stored.enableTextToSpeech === true}
        music={stored.showMusic === true}
        onBack={controls.onBack}
        onSpeech={controls.onSpeech}
        onMusic={controls.onMusic}
      />
      <View style={styles.body}>
        <Reanimated.View style={[styles.area, motion]} testID={run.isPaused ? 'sport-area-paused' : 'sport-area'}>
          <View style={styles.band}>
            <Text style={[styles.name, { color: colors.textSoftWhite }]} accessibilityRole="header" numberOfLines={2}>
              {read(exercise.name)}
            </Text>
            <ProgressBars
              run={run}
              revision={revision}
              showPreparation={stored.enableInstruction === true}
              showPause={stored.enablePauses === true}
            />
            <Text style={[styles.phase, { color: colors.textPassive }]} testID="sport-phase">
              {t(`modules.sport.program.phases.${run.currentPhase}`).toUpperCase()}
            </Text>
          </View>
          <View style={[styles.band, styles.imageBand]}>
            <BqCachedImage
              imageUrl={exercise.imageUrl}
              width={220}
              height={180}
              fit="contain"
              accessibilityLabel={read(exercise.imgAltText)}
            />
          </View>
          <View style={styles.band}>{lower()}</View>
        </Reanimated.View>
        <RunControls
          paused={run.isPaused}
          onPrevious={controls.onPrevious}
          onPlay={controls.onPlay}
          onPause={controls.onPause}
          onNext={controls.onNext}
        />
      </View>
    </View>
  );
}

/**
 * Some numbers depend on constants above: the set box equals SET_RING.size, and the side letter
 * uses the large size that its scale refers to. Tabular digits share one width, so the countdown
 * does not jitter as its tenths change.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  body: { flex: 1 },
  area: { flex: 1 },
  band: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  imageBand: { overflow: 'hidden' },
  name: { fontSize: 28, fontWeight: '900', letterSpacing: -1, textAlign: 'center' },
  phase: { fontSize: 16, letterSpacing: 1 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // the instruction shrinks into the space above the skip button and never spills over the band
  instructionBox: { flex: 1, alignSelf: 'stretch', overflow: 'hidden' },
  instruction: { fontSize: 24, textAlign: 'center' },
  skip: { fontSize: 16, marginTop: 8, padding: 8 },
  lowerRow: { flex: 1, flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  centreColumn: { flex: 2, alignItems: 'center' },
  label24: { fontSize: 24, textAlign: 'center' },
  label32: { fontSize: 32, textAlign: 'center' },
  countdown: { fontSize: 48, fontVariant: ['tabular-nums'] },
  countdown36: { fontSize: 36, fontVariant: ['tabular-nums'] },
  sets: { flexDirection: 'row', gap: 6, marginTop: 8 },
  set: { width: 16, height: 16, alignItems: 'center', justifyContent: 'center' },
  setDot: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  side: { flex: 1, alignItems: 'center' },
  sideText: { fontWeight: '800', fontSize: SIDE_SIZE.active },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 24 },
});
