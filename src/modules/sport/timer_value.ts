import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { nativeDriver } from '@/common/widgets/native_driver';

import type { AnimationController } from './sport_animation_helper';

/**
 * An animated value that follows a run's timer: while the timer runs, the value runs to the
 * timer's end in a straight line on the UI thread; where the timer stops, is reset or jumps,
 * the value is set to the timer's position. The timer tells only of these changes, so nothing
 * on the JavaScript side is drawn again per frame.
 */
export function useTimerValue(controller: AnimationController): Animated.Value {
  const [value] = useState(() => new Animated.Value(controller.value));
  useEffect(() => {
    let running: Animated.CompositeAnimation | null = null;
    const follow = () => {
      running?.stop();
      running = null;
      value.setValue(controller.value);
      if (!controller.isAnimating) return;
      const end = controller.status === 'reverse' ? 0 : 1;
      running = Animated.timing(value, {
        toValue: end,
        duration: Math.abs(end - controller.value) * controller.duration,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      running.start();
    };
    follow();
    const unsubscribe = controller.addListener(follow);
    return () => {
      unsubscribe();
      running?.stop();
    };
  }, [controller, value]);
  return value;
}

export interface SampledCurve {
  inputRange: number[];
  outputRange: number[];
}

/**
 * A curve over the timer's position (0 to 1) as points for `Animated.Value.interpolate`: even
 * steps, and at each jump of the curve (`jumps`) the values just before and at it.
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
