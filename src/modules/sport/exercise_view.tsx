import { useEffect, useReducer, useRef, useState } from 'react';
import { AppState, StyleSheet, Text, View } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { currentLanguageCode, read } from '@/common/utility/bq_utility_functions';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { BqCachedImage } from '@/common/widgets/bq_cached_image';
import { pressedState } from '@/common/widgets/bq_icon';
import { withOpacity } from '@/common/widgets/bq_pressable_wrapper';
import { showCustomDialog } from '@/common/widgets/bq_dialog';
import { AutoSizeText } from '@/common/widgets/auto_size_text';
import { useTranslation } from '@/localization';
import { useBackKey } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';
import * as keepAwake from '@/platform/keep_awake';

import { AudioPlayer } from './audio_player';
import { ExerciseSettingsBloc } from './exercise_settings_bloc';
import { EPhase, ExerciseRun } from './exercise_run';
import { realClock } from './sport_clock';
import { EMode, type Exercise } from '@/repositories/sport/sport_model';
import { Tts } from './tts';

const KEEP_AWAKE_TAG = 'sport-run';

/** Redraws on every frame while the timer runs (the progress bars and the countdown). */
function useFrames(active: boolean): void {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (!active) return;
    let frame = requestAnimationFrame(function loop() {
      tick();
      frame = requestAnimationFrame(loop);
    });
    return () => cancelAnimationFrame(frame);
  }, [active]);
}

/** The countdown: remaining seconds with one decimal and a comma, "..." before the timer is set. */
export function calcProgressTime(lengthMs: number, animation: number | null): string {
  if (!lengthMs || animation === null) return '...';
  return `${((lengthMs - animation) / 1000).toFixed(1).replace('.', ',')}s`;
}

/** The fill of a phase's progress bar. */
export function calculatePercent(run: ExerciseRun, phase: EPhase): number {
  const t = run.phaseTimer.controller.value;
  switch (phase) {
    case EPhase.preparation:
      if (run.currentPhase !== EPhase.preparation) return 1;
      return run.instructionCount ? (run.instructionIndex + t) / run.instructionCount : 0;
    case EPhase.execution: {
      if (run.currentPhase === EPhase.preparation) return 0;
      if (run.currentPhase === EPhase.pause) return 1;
      const single = run.currentSingleDuration;
      const done = t * single + (run.currentRepetition - 1) * single + run.currentSet * single * run.maxRepetitions;
      return Math.min(1, Math.max(0, done / run.currentMaximumDuration));
    }
    case EPhase.pause:
      return run.currentPhase === EPhase.pause ? t : 0;
  }
}

function ProgressBar({ percent, width, testID, label }: { percent: number; width: number; testID: string; label: string }) {
  const { colors } = useBqTheme();
  return (
    <View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(percent * 100)}
      style={[styles.bar, { width, backgroundColor: withOpacity(colors.textPassive, 0.5) }]}
    >
      <View style={[styles.barFill, { width: width * percent, backgroundColor: colors.bqBlue }]} />
    </View>
  );
}

function SetIndicator({ run, n }: { run: ExerciseRun; n: number }) {
  const { colors } = useBqTheme();
  const done = n < run.currentSet;
  const running = n === run.currentSet;
  const share = done ? 1 : running ? Math.max(0, (run.currentRepetition - 1) / run.maxRepetitions) : 0;
  return (
    <View style={[styles.set, { borderColor: withOpacity(colors.textPassive, 0.5) }]}>
      <View
        style={[
          styles.setDot,
          {
            backgroundColor: done ? colors.bqBlue : running ? withOpacity(colors.textPassive, 0.1) : 'transparent',
            borderColor: share > 0 ? colors.bqBlue : 'transparent',
          },
        ]}
      />
    </View>
  );
}

function SideMarker({ letter, active }: { letter: string; active: boolean }) {
  const { colors } = useBqTheme();
  return (
    <View style={styles.side}>
      <Text style={[styles.sideText, { color: colors.textSoftWhite, fontSize: active ? 72 : 52, opacity: active ? 1 : 0.5 }]}>
        {letter}
      </Text>
    </View>
  );
}

export interface ExerciseViewProps {
  program: readonly Exercise[];
  /** the run ended after its last exercise: the end card takes its place */
  onFinished: (program: readonly Exercise[]) => void;
  /** the quit was confirmed */
  onQuit: () => void;
}

/** The guided run of a program. */
export function ExerciseView({ program, onFinished, onQuit }: ExerciseViewProps) {
  const bloc = useBloc(ExerciseSettingsBloc);
  const stored = useBlocState(bloc);
  const { t } = useTranslation();
  const { data, colors } = useBqTheme();
  const callbacks = useRef({ onFinished, onQuit });
  useEffect(() => {
    callbacks.current = { onFinished, onQuit };
  });
  const [run] = useState(
    () =>
      new ExerciseRun({
        program,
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    const unsubscribe = run.subscribe(redraw);
    run.open();
    const lifecycle = AppState.addEventListener('change', (s) => run.didChangeAppLifecycleState(s));
    return () => {
      unsubscribe();
      lifecycle.remove();
      run.dispose();
    };
  }, [run]);

  useEffect(() => {
    Tts.instance().setLanguage(currentLanguageCode());
  });

  useBackKey(() => run.showDialog() === false);

  const running = run.phaseTimer.controller.isAnimating;
  const sliding = run.isSliding;
  const pausing = run.pauseAnimation.controller.isAnimating;
  useFrames(running || sliding || pausing);

  const exercise = run.getCurrentExercise();
  const v = run.pauseAnimation.animation ?? 1;
  const offset = (run.transitionTimer.animation ?? 0) * 500;
  const bars = { prep: stored.enableInstruction, pause: stored.enablePauses };
  const lengthMs = run.phaseTimer.controller.duration;
  const countdown = calcProgressTime(lengthMs, run.phaseTimer.animation);

  const lower = () => {
    switch (run.currentPhase) {
      case EPhase.preparation:
        return (
          <View style={styles.centre}>
            <AutoSizeText
              minFontSize={12}
              style={{ ...styles.instruction, color: colors.textSoftWhite }}
              testID="sport-instruction"
            >
              {read(run.getCurrentInstruction())}
            </AutoSizeText>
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
        if (run.isPaused) {
          return (
            <View style={styles.centre}>
              <Text style={[styles.label24, { color: colors.textSoftWhite }]}>
                {t('modules.sport.exercises.tap_to_continue')}
              </Text>
            </View>
          );
        }
        return (
          <View style={styles.lowerRow}>
            {run.currentMode !== EMode.none ? <SideMarker letter="L" active={run.isLeftSide} /> : null}
            <View style={styles.centreColumn}>
              <Text style={[styles.label24, { color: colors.textSoftWhite }]}>Übung läuft</Text>
              <Text style={[styles.countdown, { color: colors.textSoftWhite }]} testID="sport-countdown">
                {countdown}
              </Text>
              <View style={styles.sets}>
                {Array.from({ length: run.maxSets }, (_, n) => (
                  <SetIndicator key={n} run={run} n={n} />
                ))}
              </View>
            </View>
            {run.currentMode !== EMode.none ? <SideMarker letter="R" active={!run.isLeftSide} /> : null}
          </View>
        );
      case EPhase.pause:
        return (
          <View style={styles.centre}>
            <Text style={[styles.label24, { color: colors.textSoftWhite }]}>Verschnaufpause</Text>
            {run.isPaused ? (
              <Text style={[styles.label32, { color: colors.textSoftWhite }]}>
                {t('modules.sport.exercises.tap_to_continue')}
              </Text>
            ) : (
              <Text style={[styles.countdown36, { color: colors.textSoftWhite }]} testID="sport-countdown">
                {countdown}
              </Text>
            )}
          </View>
        );
    }
  };

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]} testID="sport-run">
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.bqBlueFont} onPress={() => run.showDialog()} testID="sport-run-back" />
        <Appbar.Content title="Sportprogramm" titleStyle={[data.textTheme.headline6, { color: colors.bqBlueFont }]} />
        <Appbar.Action
          testID="sport-run-speech"
          accessibilityLabel={t('modules.sport.tabs.sport.tts')}
          {...pressedState(stored.enableTextToSpeech)}
          icon={stored.enableTextToSpeech ? 'account-voice' : 'account-voice-off'}
          color={stored.enableTextToSpeech ? colors.bqBlueFont : colors.passiveIconColor}
          onPress={() => void run.toggleSpeech()}
        />
        <Appbar.Action
          testID="sport-run-music"
          accessibilityLabel={t('modules.sport.tabs.sport.music')}
          {...pressedState(stored.showMusic)}
          icon={stored.showMusic ? 'music-note' : 'music-note-off'}
          color={stored.showMusic ? colors.bqBlueFont : colors.passiveIconColor}
          onPress={() => run.toggleMusic()}
        />
      </Appbar.Header>
      <View style={styles.body}>
        <View
          style={[styles.area, { opacity: 1 + (v - 1) / 4, transform: [{ translateX: offset }, { scale: 1 + (v - 1) / 8 }] }]}
          testID={run.isPaused ? 'sport-area-paused' : 'sport-area'}
        >
          <View style={styles.band}>
            <Text style={[styles.name, { color: colors.textSoftWhite }]} accessibilityRole="header" numberOfLines={2}>
              {read(exercise.name)}
            </Text>
            <View style={styles.bars}>
              {bars.prep ? (
                <ProgressBar
                  label={t('modules.sport.program.phases.preparation')}
                  testID="sport-bar-preparation"
                  width={30}
                  percent={calculatePercent(run, EPhase.preparation)}
                />
              ) : null}
              <ProgressBar
                label={t('modules.sport.program.phases.execution')}
                testID="sport-bar-execution"
                width={!bars.prep && !bars.pause ? 160 : 120}
                percent={calculatePercent(run, EPhase.execution)}
              />
              {bars.pause ? (
                <ProgressBar
                  label={t('modules.sport.program.phases.pause')}
                  testID="sport-bar-pause"
                  width={30}
                  percent={calculatePercent(run, EPhase.pause)}
                />
              ) : null}
            </View>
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
        </View>
        <View style={styles.controls}>
          <IconButton
            icon="chevron-left"
            size={42}
            onPress={() => run.previousExercise()}
            testID="sport-previous"
            accessibilityLabel={t('modules.sport.exercises.controls.previous')}
          />
          {run.isPaused ? (
            <IconButton
              icon="play"
              size={42}
              onPress={() => run.forward()}
              testID="sport-play"
              accessibilityLabel={t('modules.sport.exercises.controls.play')}
            />
          ) : (
            <IconButton
              icon="pause"
              size={42}
              onPress={() => run.pause()}
              testID="sport-pause"
              accessibilityLabel={t('modules.sport.exercises.controls.pause')}
            />
          )}
          <IconButton
            icon="chevron-right"
            size={42}
            onPress={() => run.nextExercise()}
            testID="sport-next"
            accessibilityLabel={t('modules.sport.exercises.controls.next')}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill },
  body: { flex: 1 },
  area: { flex: 1 },
  band: { flex: 1, justifyContent: 'center', alignItems: 'center', paddingHorizontal: 16 },
  imageBand: { overflow: 'hidden' },
  name: { fontSize: 28, fontWeight: '900', letterSpacing: -1, textAlign: 'center' },
  bars: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
  phase: { fontSize: 16, letterSpacing: 1 },
  centre: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  instruction: { fontSize: 24, textAlign: 'center' },
  skip: { fontSize: 16, marginTop: 8, padding: 8 },
  lowerRow: { flex: 1, flexDirection: 'row', alignSelf: 'stretch', alignItems: 'center' },
  centreColumn: { flex: 2, alignItems: 'center' },
  label24: { fontSize: 24, textAlign: 'center' },
  label32: { fontSize: 32, textAlign: 'center' },
  countdown: { fontSize: 48, fontVariant: ['tabular-nums'] },
  countdown36: { fontSize: 36, fontVariant: ['tabular-nums'] },
  sets: { flexDirection: 'row', gap: 6, marginTop: 8 },
  set: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  setDot: { width: 12, height: 12, borderRadius: 6, borderWidth: 2 },
  side: { flex: 1, alignItems: 'center' },
  sideText: { fontWeight: '800' },
  controls: { flexDirection: 'row', justifyContent: 'space-evenly', paddingBottom: 24 },
});
