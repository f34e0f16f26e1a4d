import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, LayoutAnimation, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './native_driver';

/**
 * The elastic ease-out curve: overshoots and settles with a few shrinking swings (period 0.4 of
 * the run), ending exactly at 1.
 */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

/** The app's usual curves, made once (a curve made anew at each drawing would restart a run). */
export const curves = {
  easeOut: Easing.out(Easing.quad),
  easeInOut: Easing.inOut(Easing.quad),
  elasticOut,
} as const;

export type LayoutCurve = 'easeOut' | 'easeInEaseOut' | 'linear';

/**
 * The next change of layout (a part that appears or goes, a size that changes) moves to its new
 * place over `duration` on the UI thread; a part that goes fades out meanwhile. The browser
 * build has no layout animation: there the layout takes its new place at once.
 */
export function animateNextLayout(duration: number, curve: LayoutCurve = 'easeOut'): void {
  LayoutAnimation.configureNext({
    duration,
    update: { type: curve },
    delete: { type: curve, property: 'opacity' },
  });
}

/** Its children fade in over `duration` when it is first drawn (on the UI thread). */
export function FadeIn({
  duration,
  easing = curves.easeInOut,
  children,
  style,
  testID,
}: {
  duration: number;
  easing?: (t: number) => number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: 1, duration, easing, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [duration, easing, opacity]);
  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}

/**
 * A value that moves to `target` over `duration` whenever the target changes (on the UI thread),
 * starting from `from` when it is first drawn (the target itself when not given).
 */
export function useMovingValue(
  target: number,
  duration: number,
  easing: (t: number) => number = curves.easeOut,
  from?: number,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(from ?? target));
  useEffect(() => {
    const run = Animated.timing(value, { toValue: target, duration, easing, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [target, duration, easing, value]);
  return value;
}
