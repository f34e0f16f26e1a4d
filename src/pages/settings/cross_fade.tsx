import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '@/common/widgets/native_driver';

export interface CrossFadeProps {
  /** identifies the shown child: a new key fades the old child out and the new one in */
  contentKey: string;
  children: ReactNode;
  durationMs: number;
  /** where both children sit in their stack (at the start by default) */
  alignment?: 'start' | 'center';
  style?: StyleProp<ViewStyle>;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Switches between children with a cross-fade: the old child, stacked under the new one,
 * fades out during the first half, the new one fades in during the second half.
 */
export function CrossFade({ contentKey, children, durationMs, alignment = 'start', style }: CrossFadeProps) {
  const [shown, setShown] = useState<{ current: Shown; previous: Shown | null }>({
    current: { key: contentKey, node: children },
    previous: null,
  });
  const [progress] = useState(() => new Animated.Value(1));
  // until the first change the child lies in a plain view: most of them never fade, and an
  // animated view costs more to build; from then on the fading view stays
  const [faded, setFaded] = useState(false);

  // a new key: the child shown so far stays drawn under the new one while it fades out
  if (shown.current.key !== contentKey) {
    setShown({ current: { key: contentKey, node: children }, previous: shown.current });
    if (!faded) setFaded(true);
  }
  const previous = shown.previous;

  // before the first paint of the pair, so neither child flashes
  useLayoutEffect(() => {
    if (!previous) return;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, useNativeDriver: nativeDriver });
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.previous === previous ? { current: s.current, previous: null } : s));
    });
    return () => run.stop();
  }, [previous, progress, durationMs]);

  const align = alignment === 'center' ? styles.center : styles.start;
  const outOpacity = previous ? progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 0, 0] }) : 0;
  const inOpacity = previous ? progress.interpolate({ inputRange: [0, 0.5, 1], outputRange: [0, 0, 1] }) : 1;
  return (
    <View style={[align, style]}>
      {previous ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, align, { opacity: outOpacity }]}
          pointerEvents="none"
          // the leaving child is not read out any more
          aria-hidden
          key={`old-${previous.key}`}
        >
          {previous.node}
        </Animated.View>
      ) : null}
      {faded ? (
        <Animated.View style={{ opacity: inOpacity }} key={`new-${contentKey}`}>
          {children}
        </Animated.View>
      ) : (
        <View key={`new-${contentKey}`}>{children}</View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  start: { alignItems: 'flex-start', justifyContent: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
