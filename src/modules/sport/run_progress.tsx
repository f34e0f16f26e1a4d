import { memo, useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Reanimated, { Extrapolation, interpolate, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { currentLanguageCode } from '@/common/utility/bq_utility_functions';
import { formatDecimal } from '@/common/utility/number_format';
import { withOpacity } from '@/common/widgets/bq_pressable_wrapper';
import { useTranslation } from '@/localization';

import { EPhase, type ExerciseRun } from './exercise_run';
import type { SportAnimationHelper } from './sport_animation_helper';
import { useTimerValue } from './timer_value';

/**
 * The countdown: remaining seconds with one decimal, written as the app's language writes it
 * ("12,3s" in German, "12.3s" in English); "..." before the timer is set.
 */
export function calcProgressTime(lengthMs: number, animation: number | null, language: string): string {
  if (!lengthMs || animation === null) return '...';
  return `${formatDecimal((lengthMs - animation) / 1000, 1, language)}s`;
}

/** The fill of a phase's progress bar with the phase timer at `t` (its position now when not given). */
export function calculatePercent(run: ExerciseRun, phase: EPhase, t: number = run.phaseTimer.controller.value): number {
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

interface BarProps {
  run: ExerciseRun;
  phase: EPhase;
  width: number;
  /** the phase timer's position, running on the UI thread */
  t: SharedValue<number>;
  label: string;
}

/**
 * One progress bar. Within one run of the phase timer each fill grows in a straight line with
 * the timer's position, so the fill is the timer's value laid over the fill at the run's start
 * and at its end: the bar moves with the timer without being drawn again.
 */
function ProgressBar({ run, phase, width, t, label }: BarProps) {
  const { colors } = useBqTheme();
  const from = calculatePercent(run, phase, 0);
  const to = calculatePercent(run, phase, 1);
  const fill = useAnimatedStyle(
    () => ({
      transform: [{ translateX: interpolate(t.get(), [0, 1], [(from - 1) * width, (to - 1) * width], Extrapolation.CLAMP) }],
    }),
    [t, from, to, width],
  );
  return (
    <View
      testID={`sport-bar-${phase}`}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(calculatePercent(run, phase) * 100)}
      style={[styles.bar, { width, backgroundColor: withOpacity(colors.textPassive, 0.5) }]}
    >
      <Reanimated.View
        style={[styles.barFill, { width, backgroundColor: colors.bqBlue }, fill]}
        testID={`sport-bar-fill-${phase}`}
      />
    </View>
  );
}

export interface ProgressBarsProps {
  run: ExerciseRun;
  /** the run's redraw count: the bars are laid out again only when the run changed */
  revision: number;
  showPreparation: boolean;
  showPause: boolean;
}

/**
 * The row of progress bars, on a drawing layer of its own: the phase timer moves the fills on
 * the UI thread, and the rest of the page is neither drawn again nor repainted for it.
 */
export const ProgressBars = memo(function ProgressBars({ run, showPreparation, showPause }: ProgressBarsProps) {
  const { t: tr } = useTranslation();
  const t = useTimerValue(run.phaseTimer.controller);
  return (
    <View style={styles.bars} renderToHardwareTextureAndroid testID="sport-bars">
      {showPreparation ? (
        <ProgressBar
          run={run}
          phase={EPhase.preparation}
          width={30}
          t={t}
          label={tr('modules.sport.program.phases.preparation')}
        />
      ) : null}
      <ProgressBar
        run={run}
        phase={EPhase.execution}
        width={!showPreparation && !showPause ? 160 : 120}
        t={t}
        label={tr('modules.sport.program.phases.execution')}
      />
      {showPause ? (
        <ProgressBar run={run} phase={EPhase.pause} width={30} t={t} label={tr('modules.sport.program.phases.pause')} />
      ) : null}
    </View>
  );
});

/** Milliseconds until the shown tenth of a second changes (it rounds: 9.96 s reads 10,0s). */
function untilNextTenth(remainingMs: number): number {
  const since = (((remainingMs - 50) % 100) + 100) % 100;
  return since === 0 ? 100 : since;
}

const countdownText = (timer: SportAnimationHelper) =>
  calcProgressTime(timer.controller.duration, timer.animation, currentLanguageCode());

/**
 * The countdown of the phase timer. It is the one text of the page that changes while the
 * timer runs: it alone is drawn again, once per tenth of a second shown, not per frame.
 */
export function Countdown({
  timer,
  revision,
  style,
  testID,
}: {
  timer: SportAnimationHelper;
  revision: number;
  style: StyleProp<TextStyle>;
  testID?: string;
}) {
  const [shown, setShown] = useState(() => countdownText(timer));
  useEffect(() => {
    let next: ReturnType<typeof setTimeout> | null = null;
    const update = () => {
      if (next !== null) clearTimeout(next);
      next = null;
      setShown(countdownText(timer));
      if (timer.controller.isAnimating && timer.animation !== null) {
        next = setTimeout(update, untilNextTenth(timer.controller.duration - timer.animation) + 1);
      }
    };
    update();
    const unsubscribe = timer.controller.addListener(update);
    return () => {
      unsubscribe();
      if (next !== null) clearTimeout(next);
    };
  }, [timer, revision]);
  return (
    <Text style={style} testID={testID}>
      {shown}
    </Text>
  );
}

const styles = StyleSheet.create({
  bars: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  bar: { height: 4, borderRadius: 2, overflow: 'hidden' },
  barFill: { height: 4, borderRadius: 2 },
});
