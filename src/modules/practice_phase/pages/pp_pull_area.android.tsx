import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PullAreaProps } from './pp_pull_area';
import { pullDistance, PULL_TRIGGER } from './pp_pull';

export type { PullAreaProps } from './pp_pull_area';

/**
 * On Android a scroll view at its top only glows: a pan recognised beside the scroll view's own
 * gesture follows the finger on the UI thread and stretches the header by a share of the way.
 */
export function PullArea({ scrollY, pull, onPulledFar, children }: PullAreaProps) {
  const passed = useSharedValue(false);
  const gestures = useMemo(() => {
    const scroll = Gesture.Native();
    const pan = Gesture.Pan()
      .simultaneousWithExternalGesture(scroll)
      .onBegin(() => {
        passed.set(false);
      })
      .onUpdate((e) => {
        if (passed.get()) return;
        pull.set(scrollY.get() <= 0 ? pullDistance(e.translationY) : 0);
        // the page closes as the pull passes the trigger, not when the finger lifts
        if (pull.get() > PULL_TRIGGER) {
          passed.set(true);
          scheduleOnRN(onPulledFar);
        }
      })
      .onEnd(() => {
        if (!passed.get()) pull.set(withSpring(0));
      });
    return { scroll, pan };
  }, [pull, scrollY, onPulledFar, passed]);
  return (
    <GestureDetector gesture={gestures.pan}>
      <View style={styles.fill}>
        <GestureDetector gesture={gestures.scroll}>{children}</GestureDetector>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
