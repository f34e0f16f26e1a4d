import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, LayoutAnimation, Platform, type EasingFunction } from 'react-native';

/**
 * The native driver runs an animation on the UI thread, so no component draws again per frame;
 * the web build has none (react-native-web runs every animation in JavaScript).
 */
export const NATIVE_DRIVER = Platform.OS !== 'web';

/** The curves the screens name, as cubic Béziers. */
export const CURVES = {
  easeInOut: Easing.bezier(0.42, 0, 0.58, 1),
  easeOut: Easing.bezier(0, 0, 0.58, 1),
  easeOutCubic: Easing.bezier(0.215, 0.61, 0.355, 1),
  easeOutQuint: Easing.bezier(0.23, 1, 0.32, 1),
  /** The toolkit's curve for a surface that changes its look. */
  fastOutSlowIn: Easing.bezier(0.4, 0, 0.2, 1),
} satisfies Record<string, EasingFunction>;

/**
 * The kind of a size change of the next layout: the native layout animation moves every frame
 * of the changed boxes (and of what they push aside) on the UI thread.
 */
export type LayoutCurve = 'easeInEaseOut' | 'easeOut' | 'linear';

/**
 * Animates the size changes of the next layout over `durationMs` (a card turning into its
 * editor, a form opening): call it right before the change is made. Views that come or go fade.
 */
export function animateNextLayout(durationMs: number, curve: LayoutCurve): void {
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
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing, useNativeDriver: NATIVE_DRIVER });
    run.start();
    return () => run.stop();
  }, [range, progress, durationMs, easing]);

  return useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [range.from, range.to] }), [progress, range]);
}
