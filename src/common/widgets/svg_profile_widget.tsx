import { useMemo } from 'react';
import { View } from 'react-native';
import Svg, { G, Path } from 'react-native-svg';

import { useTranslation } from '@/localization';

import { identiconShapes, type IdenticonShape } from './identicon';

/** The seed of every avatar without one. */
export const PLACEHOLDER_AVATAR_SEED = 'brightQuad';

export interface SvgProfileWidgetProps {
  /** The avatar's radius. */
  size: number;
  seed?: string | null;
  testID?: string;
}

/** The shapes of the identicons drawn lately: a list shows the same authors again and again. */
const recentShapes = new Map<string, IdenticonShape[]>();
const RECENT_SHAPES = 200;

function cachedShapes(seed: string, edge: number): IdenticonShape[] {
  const key = `${edge}:${seed}`;
  let shapes = recentShapes.get(key);
  if (!shapes) {
    shapes = identiconShapes(seed, edge);
    if (recentShapes.size >= RECENT_SHAPES) recentShapes.delete(recentShapes.keys().next().value as string);
    recentShapes.set(key, shapes);
  }
  return shapes;
}

/** The round avatar of a user: an identicon drawn from the seed text. */
export function SvgProfileWidget({ size, seed, testID }: SvgProfileWidgetProps) {
  const { t } = useTranslation();
  const seedText = seed ?? PLACEHOLDER_AVATAR_SEED;
  const edge = Math.max(1, Math.trunc(size));
  const shapes = useMemo(() => cachedShapes(seedText, edge), [seedText, edge]);
  const diameter = Math.max(0, size * 2);
  // scaled by 1.15 about the centre of the icon
  const c = edge / 2;
  return (
    <View
      style={{ width: diameter, height: diameter, borderRadius: size, overflow: 'hidden', backgroundColor: 'transparent' }}
      accessible
      accessibilityRole="image"
      accessibilityLabel={t('profile.semantics.avatar')}
      testID={testID ?? 'svg-profile-widget'}
    >
      <Svg width={diameter} height={diameter} viewBox={`0 0 ${edge} ${edge}`}>
        <G transform={`translate(${c} ${c}) scale(1.15) translate(${-c} ${-c})`}>
          {shapes.map((s, i) => (
            <Path key={i} d={s.d} fill={s.color} />
          ))}
        </G>
      </Svg>
    </View>
  );
}
