import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { PullAreaProps } from './pp_pull_area';
import { pullDistance, PULL_TRIGGER } from './pp_pull';

export type { PullAreaProps } from './pp_pull_area';

/**
 * On Android a scroll view at its top only glows: a pan recognised beside the scroll view's own
 * gesture follows the finger on the UI thread and stretches the header by a share of the way.
 */
export function PullArea({ scrollY, pull, onPulledFar, children }: PullAreaProps) {
  const gestures = useMemo(() => {
    const scroll = Gesture.Native();
    const pan = Gesture.Pan()
      .simultaneousWithExternalGesture(scroll)
      .onUpdate((e) => {
        pull.set(scrollY.get() <= 0 ? pullDistance(e.translationY) : 0);
      })
      .onEnd(() => {
        if (pull.get() > PULL_TRIGGER) scheduleOnRN(onPulledFar);
        else pull.set(withSpring(0));
      });
    return { scroll, pan };
  }, [pull, scrollY, onPulledFar]);
  return (
    <GestureDetector gesture={gestures.pan}>
      <View style={styles.fill}>
        <GestureDetector gesture={gestures.scroll}>{children}</GestureDetector>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
