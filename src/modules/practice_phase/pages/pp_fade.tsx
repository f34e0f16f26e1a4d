/*
 * Draws a single-colour SVG gradient that fills the box given by `style` and lets touches through
 * to the content beneath it.
 */
import { type StyleProp, View, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** A strip that fades from the colour (at `solidAt`) to transparent, so text runs out softly. */
export function Fade({ color, style, solidAt }: { color: string; style: StyleProp<ViewStyle>; solidAt: 'top' | 'bottom' }) {
  // The rectangle finds its gradient by this id. The sides differ in direction, since the solid
  // stop at offset 0 sits at y 0 for "top" and at y 1 for "bottom", so they need separate ids.
  const id = `pp-fade-${solidAt}`;
  return (
    <View style={style} pointerEvents="none">
      <Svg width="100%" height="100%" preserveAspectRatio="none">
        <Defs>
          <LinearGradient id={id} x1="0" y1={solidAt === 'top' ? '0' : '1'} x2="0" y2={solidAt === 'top' ? '1' : '0'}>
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
