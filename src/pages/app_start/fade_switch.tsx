import React, { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Fades its children in when it is mounted: give it a `key` per content, and a change of key
 * fades the new content in during the second part of `durationMs` (the old one is gone).
 */
export function FadeSwitch({
  children,
  durationMs = 260,
  startShare = 0.5,
  style,
}: {
  children: ReactNode;
  durationMs?: number;
  /** the share of the time that passes before the new content starts to show */
  startShare?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs * (1 - startShare),
      delay: durationMs * startShare,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [opacity, durationMs, startShare]);
  return <Animated.View style={[style, { opacity }]}>{children}</Animated.View>;
}
