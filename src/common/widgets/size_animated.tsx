import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

/** The curves a size change may take (Reanimated's, which run on the UI thread). */
const curves = { linear: Easing.linear, easeOut: Easing.out(Easing.cubic) };

/**
 * A box whose height follows its content's over `durationMs`, anchored at the top: the content
 * keeps its place and is clipped while the box grows or shrinks. The content is measured and
 * the height runs on the UI thread, so no React render happens per frame. The first measurement
 * is taken as it is (nothing grows when the box first shows).
 */
export function SizeAnimated({
  durationMs,
  easing = 'linear',
  children,
  style,
  testID,
}: {
  durationMs: number;
  easing?: keyof typeof curves;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const height = useSharedValue(0);
  const measured = useRef(false);
  const animated = useAnimatedStyle(() => ({ height: height.get() }));
  const onLayout = (e: LayoutChangeEvent) => {
    const next = e.nativeEvent.layout.height;
    if (!measured.current) {
      measured.current = true;
      height.set(next);
    } else {
      height.set(withTiming(next, { duration: durationMs, easing: curves[easing] }));
    }
  };
  return (
    <Animated.View style={[styles.clip, style, animated]} testID={testID}>
      <View style={styles.content} onLayout={onLayout} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
