/*
 * Draws progress as two stacked circles, a closed track and an arc over it whose dash offset hides
 * the part not yet reached. An effect sends `percent` into a shared value, and the arc reads that
 * value on the UI thread, so the animation needs no React render per frame. Colours, centre
 * content and accessibility values come straight from the prop and so change at once, ahead of the
 * moving arc.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { Easing, useAnimatedProps, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Circle } from 'react-native-svg';

import { useBqTheme } from '@/common/themes';
import { BqIcon } from '@/common/widgets/bq_icon';
import { ppAttention } from '../pp_colors';

const SIZE = 72;
const STROKE = 7;

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
export const RING_MS = 900;

/** A ring that fills from empty to `percent` (0 to 1) in 900 ms on the UI thread; a check mark at 100 %. */
export function PpProgressRing({ percent, label }: { percent: number; label: string }) {
  const { data, isDark, text, colors } = useBqTheme();
  const shown = useSharedValue(0);
  // A later change of `percent` animates from the value now shown, not from empty again.
  useEffect(() => {
    shown.set(withTiming(percent, { duration: RING_MS, easing: Easing.out(Easing.ease) }));
  }, [percent, shown]);
  const full = percent >= 1;
  const neutral = isDark ? '#1F3F46' : '#F7F7F7';
  const track = full ? data.primaryColor : neutral;
  const arc = full ? neutral : ppAttention;
  // A stroke is centred on its path, so half of it lies outside the radius: 32.5 + 3.5 = 36,
  // exactly half of SIZE, and nothing is cut off.
  const r = (SIZE - STROKE) / 2;
  const length = 2 * Math.PI * r;
  // The single dash is as long as the circle, about 204.2. At 0.25 the offset is 153.2, which
  // leaves a quarter of the ring visible.
  const arcProps = useAnimatedProps(() => ({ strokeDashoffset: length * (1 - shown.get()) }));
  return (
    <View
      style={styles.ring}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.trunc(percent * 100)}
    >
      <Svg width={SIZE} height={SIZE} style={StyleSheet.absoluteFill}>
        <Circle cx={SIZE / 2} cy={SIZE / 2} r={r} stroke={track} strokeWidth={STROKE} fill="none" />
        <AnimatedCircle
          cx={SIZE / 2}
          cy={SIZE / 2}
          r={r}
          stroke={arc}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${length} ${length}`}
          animatedProps={arcProps}
          strokeLinecap="round"
          transform={`rotate(-90 ${SIZE / 2} ${SIZE / 2})`}
        />
      </Svg>
      {full ? (
        <BqIcon name="check" size={28} color={data.iconColor} />
      ) : (
        <Text style={[text.headline4, styles.percent, { color: colors.textCoral }]}>{`${Math.trunc(percent * 100)} %`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: SIZE, height: SIZE, alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  percent: { fontSize: 16 },
});
