import { useCallback } from 'react';
import {
  cancelAnimation,
  scrollTo,
  useAnimatedRef,
  useDerivedValue,
  useScrollOffset,
  useSharedValue,
  withTiming,
  type AnimatedRef,
  type WithTimingConfig,
} from 'react-native-reanimated';
import type Reanimated from 'react-native-reanimated';

/**
 * A list that scrolls to an offset along a curve of its own, on the UI thread: a shared value
 * runs from where the list is to the target, and the list follows it while it runs. Give `ref`
 * to a `Reanimated.ScrollView`.
 */
export function useEasedScroll(): {
  ref: AnimatedRef<Reanimated.ScrollView>;
  scrollToY: (y: number, motion: WithTimingConfig) => void;
} {
  const ref = useAnimatedRef<Reanimated.ScrollView>();
  const offset = useScrollOffset(ref);
  const y = useSharedValue(0);
  const moving = useSharedValue(0);
  useDerivedValue(() => {
    if (moving.value) scrollTo(ref, 0, y.value, false);
  });
  const scrollToY = useCallback(
    (target: number, motion: WithTimingConfig) => {
      cancelAnimation(y);
      y.set(offset.value);
      moving.set(1);
      y.set(
        withTiming(target, motion, (finished) => {
          if (finished) moving.set(0);
        }),
      );
    },
    [offset, y, moving],
  );
  return { ref, scrollToY };
}
