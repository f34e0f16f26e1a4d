import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';

/** The curves a size change may take, as the browser's transition curves (those of the phones' build). */
const curves = { linear: 'linear', easeOut: 'cubic-bezier(0.33, 1, 0.68, 1)' };

/**
 * A box whose height follows its content's over `durationMs`, anchored at the top: the content
 * keeps its place and is clipped while the box grows or shrinks. In the browser the content is
 * measured and the browser's own transition moves the height, so no React render happens per
 * frame, and the sign-in page (which uses it) needs no animation library in the first bundle.
 * The first measurement is taken as it is (nothing grows when the box first shows).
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
  const [size, setSize] = useState<{ height: number; moves: boolean } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setSize((last) => (last === null ? { height, moves: false } : last.height === height ? last : { height, moves: true }));
  };
  const transition = size?.moves
    ? { transitionProperty: 'height', transitionDuration: `${durationMs}ms`, transitionTimingFunction: curves[easing] }
    : null;
  return (
    <View style={[styles.clip, style, { height: size?.height ?? 0 }, transition as ViewStyle]} testID={testID}>
      <View style={styles.content} onLayout={onLayout} testID={testID ? `${testID}-content` : undefined}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  content: { position: 'absolute', top: 0, left: 0, right: 0 },
});
