import Svg, { Path } from 'react-native-svg';

export interface PathGlyphProps {
  /** The glyph's width and height. */
  size: number;
  /** The drawing's coordinates ("0 0 24 24" for the Material Design icons). */
  viewBox: string;
  /** The path, in the drawing's coordinates. */
  d: string;
  fill: string;
}

/** A small one-path drawing (a check mark, a cross), filled with one colour. */
export function PathGlyph({ size, viewBox, d, fill }: PathGlyphProps) {
  return (
    <Svg width={size} height={size} viewBox={viewBox}>
      <Path d={d} fill={fill} />
    </Svg>
  );
}
