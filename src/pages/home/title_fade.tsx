/*
 * Lays a strip over the right edge of its parent, its gradient running from transparent to the
 * given colour, which should therefore match the background behind the title. It is positioned
 * absolutely, so it takes no layout space, and touches pass through it.
 */
import { StyleSheet } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export const FADE_WIDTH = 28;

/** The right edge of a one-line title fades into the title bar. */
export function FadeOut({ color }: { color: string }) {
  return (
    <Svg width={FADE_WIDTH} height="100%" style={styles.fade} pointerEvents="none">
      <Defs>
        <LinearGradient id="fade" x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width={FADE_WIDTH} height="100%" fill="url(#fade)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0 },
});
