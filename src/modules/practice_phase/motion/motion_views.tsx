import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ValueNotifier } from '@/common/utility/value_notifier';

import { stagedAt, type StageSpec } from './animation_controller';

/** The notifier's value; the caller draws anew when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Whether the staged value of a run stands above 0: one React render when that changes (a card
 * turned, a mark shown), none while the run goes on.
 */
export function useStageShown(progress: SharedValue<number>, spec: StageSpec): boolean {
  const [shown, setShown] = useState(() => stagedAt(spec, progress.value) > 0);
  useAnimatedReaction(
    () => stagedAt(spec, progress.value) > 0,
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
    [spec],
  );
  return shown;
}

/**
 * A box whose height follows its content's over `durationMs`, growing downwards (the content
 * keeps its place at the top and is clipped while the box grows); the content is measured, no
 * React render per frame.
 */
export function SizeAnimated({
  durationMs,
  children,
  style,
  testID,
}: {
  durationMs: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const height = useSharedValue(0);
  const animated = useAnimatedStyle(() => ({ height: height.get() }));
  return (
    <Animated.View style={[styles.clip, style, animated]} testID={testID}>
      <View
        style={styles.content}
        onLayout={(e) => height.set(withTiming(e.nativeEvent.layout.height, { duration: durationMs }))}
        testID={testID ? `${testID}-content` : undefined}
      >
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
