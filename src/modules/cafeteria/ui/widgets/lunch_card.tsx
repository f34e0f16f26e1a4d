/*
 * Draws a dish as a card in two halves, the photo above and the title, price and diet mark below.
 * The user's settings decide the warning strip, the price and the veil, which are worked out by
 * the shared dish rules on each render. A tap asks the feedback bloc to load this dish's feedback
 * and then pushes the item page.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc } from '@/platform/bloc/react';

import { CafeteriaFeedbackBloc } from '../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { LoadFeedbackEvent } from '../../bloc/cafeteria_feedback/cafeteria_feedback_event';
import type { CafeteriaItem } from '../../model/cafeteria';
import type { CafeteriaSettings } from '../../model/cafeteria_settings';
import { allergenHits, dietMarkOf, dislikeHits, isVeiled, photoAddressOf, priceOf, warningStrip } from '../dish_rules';
import { cleanupText } from '../text_helper';
import { CafeteriaPhoto } from './cafeteria_photo';
import { DietBanner } from './characteristics_banner';

export interface LunchCardProps {
  item: CafeteriaItem;
  /**
   * The cafeteria's name: not drawn on the card, but part of the feedback id and handed to the
   * item page.
   */
  name: string;
  /**
   * memo compares this by reference, so a changed filter or price class has to arrive as a new
   * object; one altered in place would not redraw the card.
   */
  settings: CafeteriaSettings;
}

/**
 * One dish: photo, warning strip, title, price of the user's class and diet mark; veiled when
 * the diet filter excludes it. A tap opens the dish page.
 */
export const LunchCard = memo(function LunchCard({ item, name, settings }: LunchCardProps) {
  const { t } = useTranslation();
  const { text, data } = useBqTheme();
  const nav = useBqNavigator();
  const feedback = useBloc(CafeteriaFeedbackBloc);
  // Allergen and dislike hits share one strip. When there is one, it and the photo each have flex
  // 1 and split the row's width equally; without it the photo fills the row.
  const strip = warningStrip(allergenHits(item, settings, t), dislikeHits(item, settings, t));
  // The veil is drawn last, over the whole content, and takes no pointer events, so a dish the
  // filter excludes can still be opened.
  const veiled = isVeiled(item, settings.filter);
  const title = cleanupText(item.artikel_clean ?? '');
  const price = priceOf(item, settings.priceClass);

  const open = () => {
    // The load event goes in before the push, and its id uses the same name the page receives.
    feedback.add(new LoadFeedbackEvent(item.getUniqueId({ cafeteriaName: name })));
    void nav.push('/cafeteria/item', [item, name]);
  };

  return (
    <BqSurface style={[styles.card, { backgroundColor: data.cardColor ?? '#FFFFFF' }]} elevation={3}>
      {/* the content is clipped to the corners, not the surface: a clipped surface loses its shadow */}
      <Pressable onPress={open} style={styles.clip} accessibilityRole="button" testID="lunch-card">
        <View style={styles.upper}>
          {strip && (
            <View style={[styles.strip, { backgroundColor: strip.color }]} testID="lunch-card-strip">
              <Text style={[text.bodyText2, styles.stripText]} numberOfLines={3}>
                {strip.text}
              </Text>
            </View>
          )}
          <CafeteriaPhoto address={photoAddressOf(item)} style={styles.fill} pictureFit="cover" testID="lunch-card-photo" />
        </View>
        <View style={styles.lower}>
          <Text style={[styles.title, { color: text.bodyText1.color }]} numberOfLines={2}>
            {title}
          </Text>
          <View style={styles.bottomRow}>
            <Text style={[styles.price, { color: text.bodyText1.color }]} numberOfLines={1}>
              {price}
            </Text>
            <View style={styles.mark}>
              <DietBanner mark={dietMarkOf(item)} />
            </View>
          </View>
        </View>
        {veiled && <View style={styles.veil} pointerEvents="none" testID="lunch-card-veil" />}
      </Pressable>
    </BqSurface>
  );
});

/**
 * Flex numbers are shares of the free space: with 80 points inside the lower half's padding, the
 * title gets 50 and the bottom row 30. The card needs a height from its parent, since both halves
 * only divide what is there.
 */
const styles = StyleSheet.create({
  card: { flex: 1, margin: 4, borderRadius: 12 },
  clip: { flex: 1, borderRadius: 12, overflow: 'hidden' },
  fill: { flex: 1 },
  upper: { flex: 1, flexDirection: 'row' },
  strip: { flex: 1, justifyContent: 'center', paddingHorizontal: 4 },
  stripText: { color: '#FFFFFF', textAlign: 'center' },
  lower: { flex: 1, paddingHorizontal: 8, paddingVertical: 4 },
  title: { flex: 5, fontSize: 16, letterSpacing: -0.6, lineHeight: 17 },
  bottomRow: { flex: 3, flexDirection: 'row', alignItems: 'center' },
  price: { flex: 1, fontSize: 20, fontWeight: '400', letterSpacing: -1 },
  mark: { flex: 1 },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(255,255,255,0.6)' },
});
