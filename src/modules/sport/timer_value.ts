import { useEffect } from 'react';
import { cancelAnimation, Easing, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

import type { AnimationController } from './sport_animation_helper';

/**
 * A shared value that follows a run's timer: while the timer runs, the value runs to the timer's
 * end in a straight line on the UI thread; where the timer stops, is reset or jumps, the value
 * is set to the timer's position. The timer tells only of these changes, and the value is read
 * by animated styles, so nothing is drawn again by React per frame.
 */
export function useTimerValue(controller: AnimationController): SharedValue<number> {
  const value = useSharedValue(controller.value);
  useEffect(() => {
    const follow = () => {
      cancelAnimation(value);
      value.set(controller.value);
      if (!controller.isAnimating) return;
      const end = controller.status === 'reverse' ? 0 : 1;
      value.set(withTiming(end, { duration: Math.abs(end - controller.value) * controller.duration, easing: Easing.linear }));
    };
    follow();
    const unsubscribe = controller.addListener(follow);
    return () => {
      unsubscribe();
      cancelAnimation(value);
    };
  }, [controller, value]);
  return value;
}

export interface SampledCurve {
  inputRange: number[];
  outputRange: number[];
}

/**
 * A curve over the timer's position (0 to 1) as points for `interpolate`: even steps, and at
 * each jump of the curve (`jumps`) the values just before and at it.
 */
export function sampleCurve(curve: (t: number) => number, jumps: readonly number[] = [], steps = 60): SampledCurve {
  const points = new Set<number>();
  for (let i = 0; i <= steps; i++) points.add(i / steps);
  for (const j of jumps) {
    points.add(Math.max(0, j - 1e-6));
    points.add(j);
  }
  const inputRange = [...points].sort((a, b) => a - b);
  return { inputRange, outputRange: inputRange.map(curve) };
}
