import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

interface FadeProps {
  color: string;
  /** the gradient's id, unique on the page */
  id: string;
}

function Fade({ color, id, across }: FadeProps & { across: boolean }) {
  return (
    <Svg width="100%" height="100%">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2={across ? '1' : '0'} y2={across ? '0' : '1'}>
          <Stop offset="0" stopColor={color} stopOpacity={0} />
          <Stop offset="1" stopColor={color} stopOpacity={1} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

/** A gradient that fills its box from transparent at the top to `color` at the bottom. */
export function VerticalFade(props: FadeProps) {
  return <Fade {...props} across={false} />;
}

/** A gradient that fills its box from transparent at the left to `color` at the right: the end of a text that does not fit. */
export function HorizontalFade(props: FadeProps) {
  return <Fade {...props} across />;
}
