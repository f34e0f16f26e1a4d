import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from './native_driver';

export interface CrossFadeSwitcherProps {
  /** identifies the shown child: a new key cross-fades from the old child to the new one */
  contentKey: string;
  children: ReactNode;
  durationMs: number;
  easing?: (t: number) => number;
  /** the switcher's own box */
  style?: StyleProp<ViewStyle>;
  /** the box of each child's layer (both layers lie on top of each other) */
  layerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

interface Switch {
  readonly current: Shown;
  readonly previous: Shown | null;
  /** counts the changes of key, so a fade that was overtaken does not end the next one */
  readonly change: number;
}

const linear = Easing.linear;

/**
 * Shows one child and switches to another with a cross-fade: at a new key the old child, laid
 * under the new one, fades out while the new one fades in, both over the whole time (on the UI
 * thread). The first child shows at once. The switcher takes the size of the shown child.
 */
export function CrossFadeSwitcher({
  contentKey,
  children,
  durationMs,
  easing = linear,
  style,
  layerStyle,
  testID,
}: CrossFadeSwitcherProps) {
  const [shown, setShown] = useState<Switch>(() => ({ current: { key: contentKey, node: children }, previous: null, change: 0 }));
  const [progress] = useState(() => new Animated.Value(1));

  // a new key: what was shown so far stays drawn under the new child while it fades out
  if (shown.current.key !== contentKey) {
    setShown({ current: { key: contentKey, node: children }, previous: shown.current, change: shown.change + 1 });
  }
  const { previous, change } = shown;

  // before the first paint of the pair, so the new child does not flash in at full strength
  useLayoutEffect(() => {
    if (!previous) return undefined;
    progress.setValue(0);
    const run = Animated.timing(progress, { toValue: 1, duration: durationMs, easing, useNativeDriver: nativeDriver });
    run.start(({ finished }) => {
      if (finished) setShown((s) => (s.change === change ? { ...s, previous: null } : s));
    });
    return () => run.stop();
  }, [previous, change, progress, durationMs, easing]);

  const fadingOut = previous ? progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) : null;
  return (
    <View style={style} testID={testID}>
      {previous && fadingOut ? (
        <Animated.View
          key={`out-${previous.key}`}
          style={[StyleSheet.absoluteFill, layerStyle, { opacity: fadingOut }]}
          pointerEvents="none"
          // the leaving child is not read out any more
          aria-hidden
          testID={testID ? `${testID}-leaving` : undefined}
        >
          {previous.node}
        </Animated.View>
      ) : null}
      <Animated.View
        key={`in-${contentKey}`}
        style={[layerStyle, { opacity: previous ? progress : 1 }]}
        testID={testID ? `${testID}-shown` : undefined}
      >
        {children}
      </Animated.View>
    </View>
  );
}
