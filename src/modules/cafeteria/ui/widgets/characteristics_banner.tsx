import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { HorizontalFade } from '@/common/widgets/vertical_fade';

import { useTranslation } from '@/localization';

import { dietIconUrl } from '../../api_helper';
import { Characteristic } from '../../model/cafeteria';
import type { DietMark } from '../dish_rules';

export interface CharacteristicsBannerProps {
  characteristic: Characteristic;
  /** The two stops of the bottom-to-top gradient; both are equal in the module's marks. */
  colors: readonly [string, string];
}

/** The mark's text size, and the least it is made to fit its box. */
const TEXT_SIZE = 14;
const LEAST_SIZE = 10;
const PADDING = 4;

/**
 * The text size at which a line of `natural` width (at 14 points) fits `room`: 14 points when it
 * fits, smaller down to 10 points when not; `fades` when it is too long even then.
 */
export function fittedMarkSize(natural: number | null, room: number | null): { size: number; fades: boolean } {
  if (natural === null || room === null || natural <= 0 || natural <= room) return { size: TEXT_SIZE, fades: false };
  const size = Math.max(LEAST_SIZE, Math.floor(((TEXT_SIZE * room) / natural) * 2) / 2);
  return { size, fades: (natural * size) / TEXT_SIZE > room + 0.5 };
}

/**
 * A dish's diet mark: a box 50 high (less where its place is lower) with corners of radius 7,
 * the mark's name in white, italic, on one line. The name is 14 points where it fits and is made
 * smaller to fit a narrow place (a dish card on a small phone, the German "VEGETARISCH"); a name
 * too long even then fades out at its end.
 */
export function CharacteristicsBanner({ characteristic, colors }: CharacteristicsBannerProps) {
  const { t } = useTranslation();
  const label = t(characteristic.name ?? '');
  const [natural, setNatural] = useState<number | null>(null);
  const [room, setRoom] = useState<number | null>(null);
  const { size, fades } = fittedMarkSize(natural, room);
  return (
    <View
      style={[styles.box, { backgroundColor: colors[0] }]}
      accessibilityRole="text"
      testID="diet-mark"
      onLayout={(e) => setRoom(Math.max(0, e.nativeEvent.layout.width - 2 * PADDING))}
    >
      {/* the name's own width at 14 points, measured out of sight in a place wide enough for it */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text
          style={styles.text}
          numberOfLines={1}
          onLayout={(e) => setNatural(e.nativeEvent.layout.width)}
          testID="diet-mark-measure"
        >
          {label}
        </Text>
      </View>
      <Text style={[styles.text, { fontSize: size }]} numberOfLines={1} ellipsizeMode="clip">
        {label}
      </Text>
      {fades && (
        <View style={styles.fade} pointerEvents="none" testID="diet-mark-fade">
          <HorizontalFade color={colors[1]} id={`diet-fade-${characteristic.abbreviation ?? ''}`} />
        </View>
      )}
    </View>
  );
}

const marks = {
  vegetarian: { abbreviation: 'V' as const, name: 'modules.cafeteria.vegetarian_uppercase', color: '#014457' },
  // a shade darker than 0xFF60804C, which white text reaches only 4.47:1 on
  vegan: { abbreviation: 'VEG' as const, name: 'modules.cafeteria.vegan_uppercase', color: '#5F7E4B' },
};

function markBanner(kind: DietMark) {
  return function Banner() {
    const m = marks[kind];
    return (
      <CharacteristicsBanner
        characteristic={new Characteristic(m.abbreviation, m.name, dietIconUrl(m.abbreviation))}
        colors={[m.color, m.color]}
      />
    );
  };
}

export const VegetarianBanner = markBanner('vegetarian');
export const VeganBanner = markBanner('vegan');

/** The banner of a diet mark, or nothing. */
export function DietBanner({ mark }: { mark: DietMark | null }) {
  if (mark === 'vegetarian') return <VegetarianBanner />;
  if (mark === 'vegan') return <VeganBanner />;
  return null;
}

const styles = StyleSheet.create({
  box: {
    height: 50,
    maxHeight: '100%',
    borderRadius: 7,
    justifyContent: 'center',
    alignItems: 'center',
    overflow: 'hidden',
    paddingHorizontal: PADDING,
  },
  text: { color: '#FFFFFF', fontSize: TEXT_SIZE, fontStyle: 'italic', letterSpacing: -1, textAlign: 'center' },
  measure: { position: 'absolute', left: 0, top: 0, width: 1000, opacity: 0, alignItems: 'flex-start' },
  fade: { position: 'absolute', right: 0, top: 0, bottom: 0, width: 16 },
});
