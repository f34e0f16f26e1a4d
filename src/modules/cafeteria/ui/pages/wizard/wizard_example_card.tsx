/*
 * Draws a sample dish card that shows what the chosen settings do to the menu. The category
 * decides which setting a card reacts to: the diet kinds can be veiled by the filter, "price"
 * shows the sample price and "other" carries the warning strip. The exported helpers work these
 * things out from their arguments alone, and the card component turns their results into views.
 * Nothing is stored, so a card follows the settings it is given on each render.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { BqSurface } from '@/common/widgets/bq_surface';

import { imageAsset } from '@/common/widgets/image_assets';
import { useTranslation } from '@/localization';

import {
  AllergenNames,
  type CafeteriaFilter,
  type CafeteriaSettings,
  DislikedIngredientNames,
} from '../../../model/cafeteria_settings';
import { ALLERGEN_RED, DISLIKE_AMBER } from '../../dish_rules';
import { useScreenWidth } from '../../screen_width';
import { VeganBanner, VegetarianBanner } from '../../widgets/characteristics_banner';
import { WIZARD_PICTURES } from './wizard_assets';

/** The kind of example dish a card shows. */
export type Category = 'vegan' | 'vegetarian' | 'none' | 'price' | 'other';

type Translate = (key: string) => string;

/** Whether the diet filter veils a dish of this kind. */
export function isDimmed(category: Category, filter: CafeteriaFilter | null): boolean {
  // A vegetarian dish is veiled only under the vegan filter, one without a diet mark under both
  // filters. Vegan, "price" and "other" cards stay clear, and so does every card when the filter
  // is null.
  return (
    (category === 'vegetarian' && filter === 'vegan') || (category === 'none' && (filter === 'vegetarian' || filter === 'vegan'))
  );
}

/** The example dish's picture: the outline form while the card is veiled. */
export function getImagePath(category: Category, filter: CafeteriaFilter | null): string {
  // The outline cases repeat the conditions of isDimmed; change both together, or a veiled card
  // will show the full picture.
  switch (category) {
    case 'vegan':
      return `${WIZARD_PICTURES}example-vegan.png`;
    case 'vegetarian':
      return `${WIZARD_PICTURES}${filter === 'vegan' ? 'example-vegetarian-outline.png' : 'example-vegetarian.png'}`;
    case 'none':
      return `${WIZARD_PICTURES}${filter === 'vegetarian' || filter === 'vegan' ? 'example-meat-outline.png' : 'example-meat.png'}`;
    default:
      return `${WIZARD_PICTURES}example-dish.png`;
  }
}

const EXAMPLE_PRICES = { student: '2,60€', staff: '4,30€', guest: '5,10€' } as const;

/** A made-up price of the settings' class (not a price of the menu). */
export function examplePrice(settings: CafeteriaSettings): string {
  // Without a chosen price class the student price is shown, 2,60€.
  return EXAMPLE_PRICES[settings.priceClass ?? 'student'];
}

/**
 * There is one colour for the whole strip, even when it mixes allergens and dislikes.
 */
export interface AllergenHint {
  color: string;
  /** At most three lines: two names and "..." for more. */
  lines: string[];
}

/** The strip of the user's allergens, then dislikes; none when the settings hold neither. */
export function generateAllergenHint(settings: CafeteriaSettings, t: Translate): AllergenHint | null {
  // A list that is not set counts as empty, so either one can be missing.
  const allergens = (settings.allergens ?? []).map((a) => t(AllergenNames.name(a) ?? ''));
  const dislikes = (settings.dislikedIngredients ?? []).map((d) => t(DislikedIngredientNames.name(d) ?? ''));
  // Allergens come first, so they are the last to be cut when the list is shortened.
  const names = [...allergens, ...dislikes];
  // Null rather than an empty strip, so the card leaves the strip out and the picture gets the
  // full width.
  if (names.length === 0) return null;
  // A single allergen is enough for the allergen colour. One allergen and two dislikes give that
  // colour and the lines allergen, first dislike, "..."; with just two names both are shown and no
  // dots follow.
  return {
    color: allergens.length > 0 ? ALLERGEN_RED : DISLIKE_AMBER,
    lines: names.length > 2 ? [names[0], names[1], '...'] : names,
  };
}

export interface WizardExampleCardProps {
  category: Category;
  settings: CafeteriaSettings;
  compact: boolean;
}

/** How a dish will look in the menu under these settings: picture, warning strip, diet mark, price, veil. */
export function WizardExampleCard({ category, settings, compact }: WizardExampleCardProps) {
  const { t } = useTranslation();
  const W = useScreenWidth();
  // Only the "other" card warns, so the cards for diet and price stay free of the strip whatever
  // allergens are set.
  const hint = category === 'other' ? generateAllergenHint(settings, t) : null;
  const dimmed = isDimmed(category, settings.filter);
  const picture = getImagePath(category, settings.filter);
  const barHeight = compact ? 8 : 14;
  // The grey bars stand in for the dish's text and are sized from the screen, not the card: at a
  // width of 390 the first is 122 wide, or 90 when compact, and the second 85. A compact card has
  // no room for the price or the bar in its place. The veil comes last so that it lies over
  // everything else, and it lets touches pass.
  return (
    <BqSurface style={styles.card} elevation={3} testID={`wizard-card-${category}`}>
      <View style={styles.clip}>
        <View style={styles.upper}>
          {hint && (
            <View style={[styles.strip, { backgroundColor: hint.color }]} testID="wizard-card-strip">
              {hint.lines.map((line, i) => (
                <Text key={i} style={styles.stripText} numberOfLines={1}>
                  {line}
                </Text>
              ))}
            </View>
          )}
          <Image
            source={imageAsset(picture)}
            style={styles.fill}
            resizeMode="cover"
            testID={`wizard-picture:${picture.slice(WIZARD_PICTURES.length)}`}
            accessible={false}
            aria-hidden
          />
        </View>
        <View style={styles.lower}>
          <View style={styles.bars}>
            <View style={[styles.bar, { width: compact ? W / 3 - 40 : W / 3 - 8, height: barHeight }]} />
            <View style={[styles.bar, { width: W / 3 - 45, height: barHeight }]} />
          </View>
          <View style={styles.bottom}>
            <View style={[styles.left, { flexGrow: 2 }]}>
              {compact ? null : category === 'price' ? (
                <Text style={styles.price}>{examplePrice(settings)}</Text>
              ) : (
                <View style={[styles.bar, { width: W / 6 - 20, height: 14 }]} />
              )}
            </View>
            <View style={[styles.right, { flexGrow: compact ? 18 : 6 }]}>
              {category === 'vegan' ? <VeganBanner /> : category === 'vegetarian' ? <VegetarianBanner /> : null}
            </View>
          </View>
        </View>
        {dimmed && <View style={styles.veil} pointerEvents="none" testID="wizard-card-veil" />}
      </View>
    </BqSurface>
  );
}

/**
 * The clip view repeats the card's corner radius, so picture, strip and veil are cut to the same
 * rounded shape. Strip and picture have equal flex values and share the upper half evenly; the
 * growth of the left and right parts below is set in the card, as it depends on compact.
 */
const styles = StyleSheet.create({
  card: { flex: 1, aspectRatio: 1, margin: 6, borderRadius: 10, backgroundColor: '#FFFFFF' },
  clip: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  upper: { flex: 1, flexDirection: 'row' },
  strip: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, justifyContent: 'center', padding: 4 },
  stripText: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
  fill: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 0, height: '100%' },
  lower: { flex: 1 },
  bars: { flex: 2, justifyContent: 'space-evenly' },
  bar: { marginLeft: 10, backgroundColor: 'rgba(216,216,216,0.61)', borderRadius: 20 },
  bottom: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // the price keeps its whole width; the diet mark takes the rest
  left: { flexShrink: 0, flexBasis: 'auto', paddingHorizontal: 10, justifyContent: 'center' },
  right: { flexShrink: 1, flexBasis: 0, minWidth: 0, alignItems: 'flex-end', justifyContent: 'center', paddingRight: 6 },
  price: { fontSize: 20, fontWeight: '300', letterSpacing: -1, color: '#1F1F1F' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)' },
});
