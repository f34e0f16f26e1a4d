/**
 * Motion on the UI thread through Reanimated's shared values, for the pages whose animations run
 * while the student watches (a workout, a quiz): a shared value is read by an animated style,
 * so a run draws no React render per frame, in the browser build too. (`Animated` of React
 * Native has a native driver on the phones only; in the browser every frame of its runs renders
 * the animated component again.)
 *
 * The curves are worklets, so that they run on the UI thread on the phones.
 */
import { useEffect } from 'react';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';

/** A cubic Bézier curve from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2), as a worklet. */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  return (t: number) => {
    'worklet';
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    const at = (a: number, b: number, s: number) => 3 * (1 - s) * (1 - s) * s * a + 3 * (1 - s) * s * s * b + s * s * s;
    // the parameter whose x is t, by halving (x grows with the parameter on these curves)
    let low = 0;
    let high = 1;
    for (let i = 0; i < 24; i++) {
      const mid = (low + high) / 2;
      if (at(x1, x2, mid) < t) low = mid;
      else high = mid;
    }
    return at(y1, y2, (low + high) / 2);
  };
}

/** Overshoots and settles with a few shrinking swings (period 0.4 of the run), ending at 1. */
export function elasticOut(t: number): number {
  'worklet';
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - period / 4) * (2 * Math.PI)) / period) + 1;
}

export function linear(t: number): number {
  'worklet';
  return t;
}

/** The curves of `src/common/widgets/motion.tsx`, as worklets. */
export const uiCurves = {
  linear,
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  elasticOut,
};

export type UiCurve = (t: number) => number;

/**
 * A shared value that moves to `target` over `durationMs` whenever the target changes, starting
 * from `from` when it is first drawn (the target itself when not given: no run at first).
 */
export function useMovingShared(
  target: number,
  durationMs: number,
  easing: UiCurve = uiCurves.easeOut,
  from?: number,
): SharedValue<number> {
  const value = useSharedValue(from ?? target);
  useEffect(() => {
    if (value.get() === target) return;
    value.set(withTiming(target, { duration: durationMs, easing }));
  }, [target, durationMs, easing, value]);
  return value;
}
