import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localization';

import { dietIconUrl } from '../../api_helper';
import { Characteristic } from '../../model/cafeteria';
import type { DietMark } from '../dish_rules';

export interface CharacteristicsBannerProps {
  characteristic: Characteristic;
  /** The two stops of the bottom-to-top gradient; both are equal in the module's marks. */
  colors: readonly [string, string];
  /** Drawn this many times its size (the dish page doubles it). */
  scale?: number;
}

/** A dish's diet mark: a rounded box with the mark's name. */
export function CharacteristicsBanner({ characteristic, colors, scale = 1 }: CharacteristicsBannerProps) {
  const { t } = useTranslation();
  return (
    <View
      style={[styles.box, { backgroundColor: colors[0], height: 50 * scale, borderRadius: 7 * scale }]}
      accessibilityRole="text"
    >
      <Text style={[styles.text, { fontSize: 14 * scale }]} numberOfLines={1} ellipsizeMode="clip">
        {t(characteristic.name ?? '')}
      </Text>
    </View>
  );
}

const marks = {
  vegetarian: { abbreviation: 'V' as const, name: 'modules.cafeteria.vegetarian_uppercase', color: '#014457' },
  // a shade darker than 0xFF60804C, which white text reaches only 4.47:1 on
  vegan: { abbreviation: 'VEG' as const, name: 'modules.cafeteria.vegan_uppercase', color: '#5F7E4B' },
};

function markBanner(kind: DietMark) {
  return function Banner({ scale }: { scale?: number }) {
    const m = marks[kind];
    return (
      <CharacteristicsBanner
        characteristic={new Characteristic(m.abbreviation, m.name, dietIconUrl(m.abbreviation))}
        colors={[m.color, m.color]}
        scale={scale}
      />
    );
  };
}

export const VegetarianBanner = markBanner('vegetarian');
export const VeganBanner = markBanner('vegan');

/** The banner of a diet mark, or nothing. */
export function DietBanner({ mark, scale }: { mark: DietMark | null; scale?: number }) {
  if (mark === 'vegetarian') return <VegetarianBanner scale={scale} />;
  if (mark === 'vegan') return <VeganBanner scale={scale} />;
  return null;
}

const styles = StyleSheet.create({
  box: { justifyContent: 'center', alignItems: 'center', overflow: 'hidden', paddingHorizontal: 4 },
  text: { color: '#FFFFFF', fontStyle: 'italic', letterSpacing: -1, textAlign: 'center' },
});
