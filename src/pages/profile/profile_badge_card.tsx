/*
 * Draws one badge as a fixed-size card centred above a full-screen press area. Text keys, counts
 * and the date text come from the badge logic, and `unlockDate` decides whether the lower part is
 * a progress row or the completion moment. The component never closes itself: the press area and
 * the close button both call `onClose`, and the owner has to remove the page.
 */
import { BlurView } from '@/platform/blur';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Badge } from '@/bloc/user/user';
import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';

import { BadgeAnimation } from './badge_animation';
import { badgeProgress, badgeTextKeys, formatUnlockDate, progressFraction, progressText } from './badge_logic';
import { PercentBar } from './percent_bar';

export interface ProfileBadgeCardProps {
  /**
   * Title, drawing and the locked or unlocked choice follow this prop on each render, but the
   * progress numbers are read from its conditions once. To show new counts the card has to be
   * mounted again.
   */
  badge: Badge;
  /** closes the card's page (the close button, a tap outside) */
  onClose: () => void;
}

/**
 * The badge card, a page of its own (`pushOverlay`): shown at once over the page that opened it,
 * which shows through tinted and blurred. A locked badge shows its progress, an unlocked one the
 * moment it was completed. The back key and the browser's back button close it like any page.
 */
export function ProfileBadgeCard({ badge, onClose }: ProfileBadgeCardProps) {
  const { data, text, colors } = useBqTheme();
  const { t, locale } = useTranslation();
  // taken once, when the card is created
  const [progress] = useState(() => badgeProgress(badge));
  // A badgeId of 7 gives 'badges.content.id_7.title' and the matching description key; a missing
  // id gives 'id_unknown'. The title also serves as the spoken label of the progress bar.
  const keys = badgeTextKeys(badge);
  // Order matters here: the press area comes first and the centring layer lies over it. That layer
  // fills the screen too, so it needs `box-none` to let taps beside the card reach the press area;
  // otherwise it would take them and a tap outside would no longer close. The tint's opacity sits
  // on its own view, which keeps the card opaque. For a locked badge with 3 of 5 the row reads
  // "3/5" and the bar fills to 0.6; 7 of 5 is capped to "5/5" and a full bar, and a badge without
  // conditions gives "0/0" and an empty one.
  return (
    <View style={StyleSheet.absoluteFill} testID="badge-card-page">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={t('common.actions.close')}
        testID="badge-card-outside"
      >
        <BlurView intensity={25} tint="default" style={StyleSheet.absoluteFill} />
        <View style={[StyleSheet.absoluteFill, { backgroundColor: data.primaryColor, opacity: 0.3 }]} />
      </Pressable>
      <View style={styles.center} pointerEvents="box-none">
        {/* a tap on the card itself does nothing */}
        <Pressable style={[styles.card, { backgroundColor: data.primaryColor }]} onPress={() => undefined} testID="badge-card">
          <BadgeAnimation
            asset={badge.asset}
            animation={badge.animationLevel}
            style={styles.animation}
            testID="badge-card-animation"
          />
          <Text style={text.headline2} testID="badge-card-title">
            {t(keys.title)}
          </Text>
          <View style={styles.description}>
            <Text style={[text.bodyText1, styles.centred]} numberOfLines={6}>
              {t(keys.description)}
            </Text>
          </View>
          {badge.unlockDate === null ? (
            <View style={styles.progressRow} testID="badge-card-progress">
              <Text style={[text.bodyText1, styles.progressText, { color: colors.textGrey }]}>{progressText(progress)}</Text>
              <View style={styles.bar}>
                <View style={styles.barFrame}>
                  <PercentBar
                    fraction={progressFraction(progress)}
                    height={15}
                    backgroundColor="#FFFFFF"
                    fillColor="#014457"
                    label={t(keys.title)}
                  />
                </View>
              </View>
            </View>
          ) : (
            <View style={styles.completed} testID="badge-card-completed">
              <Text style={[text.bodyText2, { color: colors.textGrey }]}>{t('profile.completed_on')}</Text>
              <Text style={[text.headline6, styles.date]}>{formatUnlockDate(badge.unlockDate, locale)}</Text>
            </View>
          )}
          <View style={styles.close}>
            <IconButton
              icon="close"
              size={40}
              iconColor={colors.textGrey}
              onPress={onClose}
              accessibilityLabel={t('common.actions.close')}
              testID="badge-card-close"
            />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card's height is fixed and its children are spread evenly, so the description's six-line
 * limit keeps a long text from pushing the rest out. The close box is absolute and takes no part
 * in that spreading. The progress row has 300 - 2 × 30 = 240 to use, the same width as the
 * description, and the bar gets what the count and its margin of 16 leave. `barFrame` clips the
 * bar to its own rounded ends.
 */
const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  card: {
    width: 300,
    height: 375,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'space-evenly',
    shadowColor: '#D3D3D3',
    shadowOpacity: 1,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 0 },
    elevation: 4,
  },
  animation: { width: 120, height: 120 },
  description: { width: 240 },
  centred: { textAlign: 'center' },
  progressRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', paddingHorizontal: 30 },
  progressText: { fontSize: 16, color: '#808080', marginRight: 16 },
  bar: { flex: 1 },
  barFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#808080', borderRadius: 30, overflow: 'hidden' },
  completed: { alignItems: 'center' },
  grey: { color: '#808080' },
  date: { fontSize: 17 },
  close: { position: 'absolute', top: 0, right: 0, width: 75, height: 75, alignItems: 'center', justifyContent: 'center' },
});
