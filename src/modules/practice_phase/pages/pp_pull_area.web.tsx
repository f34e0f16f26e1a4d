import { useRef } from 'react';
import { StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { withSpring } from 'react-native-reanimated';

import type { PullAreaProps } from './pp_pull_area';
import { pullDistance, PULL_TRIGGER } from './pp_pull';

export type { PullAreaProps } from './pp_pull_area';

/**
 * In the browser a scroll view at its top does not move further down: the area follows the
 * finger (touch events, which the browser sends while it does not scroll) and stretches the
 * header by a share of the way; no React render per move.
 */
export function PullArea({ scrollY, pull, onPulledFar, children }: PullAreaProps) {
  const start = useRef<number | null>(null);
  const y = (e: GestureResponderEvent) => e.nativeEvent.touches?.[0]?.pageY ?? e.nativeEvent.pageY;
  return (
    <View
      style={styles.fill}
      onTouchStart={(e) => {
        start.current = scrollY.get() <= 0 ? y(e) : null;
      }}
      onTouchMove={(e) => {
        if (start.current === null) return;
        pull.set(scrollY.get() <= 0 ? pullDistance(y(e) - start.current) : 0);
        // the page closes as the pull passes the trigger, not when the finger lifts
        if (pull.get() > PULL_TRIGGER) {
          start.current = null;
          onPulledFar();
        }
      }}
      onTouchEnd={() => {
        if (start.current === null) return;
        start.current = null;
        pull.set(withSpring(0));
      }}
      onTouchCancel={() => {
        start.current = null;
        pull.set(withSpring(0));
      }}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
