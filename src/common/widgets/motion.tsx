import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Animated, Easing, LayoutAnimation, type EasingFunction, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './native_driver';

export { nativeDriver };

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

/** The curves the screens name, made once (a curve made anew at each drawing would restart a run). */
export const curves = {
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeOutQuint: Easing.bezier(0.23, 1, 0.32, 1),
  /** The toolkit's curve for a surface that changes its look. */
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1),
  elasticOut,
} satisfies Record<string, EasingFunction>;

/**
 * The kind of a size change of the next layout: the native layout animation moves every frame
 * of the changed boxes (and of what they push aside) on the UI thread.
 */
export type LayoutCurve = 'easeInEaseOut' | 'easeOut' | 'linear';

/**
 * Animates the size changes of the next layout over `durationMs` (a card turning into its
 * editor, a form opening): call it right before the change is made. Views that come or go fade.
 * The browser build has no layout animation: there the layout takes its new place at once.
 */
export function animateNextLayout(durationMs: number, curve: LayoutCurve = 'easeOut'): void {
  const type = LayoutAnimation.Types[curve];
  LayoutAnimation.configureNext({
    duration: durationMs,
    create: { type, property: LayoutAnimation.Properties.opacity },
    update: { type },
    delete: { type, property: LayoutAnimation.Properties.opacity },
  });
}

export interface ColorTransition {
  durationMs: number;
  easing: EasingFunction;
  /** The colour the first showing starts from (none: the first showing is in the target at once). */
  from?: string;
}

/**
 * A colour that follows `target`: on the first showing it runs from `from` (when given), and at
 * each change of the target from the colour it was heading for to the new one, over the given
 * time and curve. The running colour lives in the animation, not in the component's state.
 */
export function useColorTransition(target: string, { durationMs, easing, from }: ColorTransition) {
  const [progress] = useState(() => new Animated.Value(0));
  const [range, setRange] = useState(() => ({ from: from ?? target, to: target }));
  if (range.to !== target) setRange({ from: range.to, to: target });

  useEffect(() => {
    if (range.from === range.to) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [range, progress, durationMs, easing]);

  return useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] }), [progress, range]);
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
