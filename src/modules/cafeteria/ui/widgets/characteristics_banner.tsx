import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/localization';

import { dietIconUrl } from '../../api_helper';
import { Characteristic } from '../../model/cafeteria';
import type { DietMark } from '../dish_rules';

export interface CharacteristicsBannerProps {
  characteristic: Characteristic;
  /** The two stops of the bottom-to-top gradient; both are equal in the module's marks. */
  colors: readonly [string, string];
}

/**
 * A dish's diet mark: a box 50 high (less where its place is lower) with corners of radius 7,
 * the mark's name in white, 14 points, italic, on one line.
 */
export function CharacteristicsBanner({ characteristic, colors }: CharacteristicsBannerProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.box, { backgroundColor: colors[0] }]} accessibilityRole="text" testID="diet-mark">
      <Text style={styles.text} numberOfLines={1} ellipsizeMode="clip">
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
    paddingHorizontal: 4,
  },
  text: { color: '#FFFFFF', fontSize: 14, fontStyle: 'italic', letterSpacing: -1, textAlign: 'center' },
});
