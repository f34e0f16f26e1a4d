import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** The fill time of a percentage bar when it is first shown. */
export const PERCENT_BAR_FILL_MS = 900;

export interface PercentBarProps {
  /** the filled share, 0 to 1 (values outside are clamped; an unknown value shows empty) */
  fraction: number;
  height: number;
  backgroundColor: string;
  fillColor: string;
  /** what the bar measures, for assistive technology (it also hears the percentage) */
  label: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function clamp(fraction: number): number {
  return Number.isFinite(fraction) ? Math.min(1, Math.max(0, fraction)) : 0;
}

/** A linear percentage bar with rounded ends that fills from empty when it is first shown. */
export function PercentBar({ fraction, height, backgroundColor, fillColor, label, style, testID }: PercentBarProps) {
  const target = clamp(fraction);
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: target,
      duration: PERCENT_BAR_FILL_MS,
      easing: Easing.inOut(Easing.ease),
      // the width is a layout property
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [progress, target]);
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor }, style]}
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(target * 100)}
      testID={testID}
    >
      <Animated.View style={[styles.fill, { width, borderRadius: height / 2, backgroundColor: fillColor }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { overflow: 'hidden', width: '100%' },
  fill: { height: '100%' },
});
