/*
 * Draws a user's badges as a strip of round buttons for the unlocked ones above a column of cards
 * with progress for the locked ones. The showcase reads the user from the bloc, lets the badge
 * logic split and order the list, and hands one shared open callback down to both kinds of entry.
 * A tap on either therefore leads to the same overlay. The entries keep only small state of their
 * own, for the press animation and the progress.
 */
import React, { useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Card, TouchableRipple } from 'react-native-paper';
import { BqSurface } from '@/common/widgets/bq_surface';
import { nativeDriver } from '@/common/widgets/native_driver';

import type { Badge, User } from '@/bloc/user/user';
import { UserBloc } from '@/bloc/user/user_bloc';
import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { BadgeAnimation } from './badge_animation';
import {
  badgeProgress,
  badgeTextKeys,
  lockedBadges,
  PLACEHOLDER_BADGE_ANIMATION,
  PLACEHOLDER_BADGE_ASSET,
  progressFraction,
  progressText,
  stripSlotCount,
  stripScrolls,
  unlockedBadgesInOrder,
  type BadgeProgress,
} from './badge_logic';
import { PercentBar } from './percent_bar';
import { ProfileBadgeCard } from './profile_badge_card';

const GREY = '#808080';
const BAR_FILL = '#014457';
/** How long a slot takes to rise when pressed, and to settle again. */
export const SLOT_PRESS_MS = 200;

/** The progress row of a badge: "3/5" and a bar that fills when first shown. */
export function BadgeProgressBar({ progress, needed, fontSize, label }: BadgeProgress & { fontSize?: number; label: string }) {
  const { text, colors } = useBqTheme();
  // The text and the bar are worked out from the same pair, so they agree: 3 of 5 reads "3/5" and
  // fills 0.6 of the bar. A font size that is left out, or 0, adds no override and keeps the
  // theme's size.
  return (
    <View style={styles.progressRow} testID="badge-progress">
      <View style={styles.progressTextBox}>
        <Text style={[text.bodyText1, { color: colors.textGrey }, fontSize ? { fontSize } : null]} testID="badge-progress-text">
          {progressText({ progress, needed })}
        </Text>
      </View>
      <View style={styles.progressBar}>
        <View style={styles.barFrame}>
          <PercentBar
            fraction={progressFraction({ progress, needed })}
            height={15}
            backgroundColor="#FFFFFF"
            fillColor={BAR_FILL}
            label={label}
            testID="badge-progress-bar"
          />
        </View>
      </View>
    </View>
  );
}

/** The card of one locked badge; a tap opens the badge card. */
export function BadgeWidget({ badge, onOpen }: { badge: Badge; onOpen: (badge: Badge) => void }) {
  const { data, text } = useBqTheme();
  const { t } = useTranslation();
  // The initialiser runs at mount alone, so the progress stays as it was read for as long as this
  // card keeps its key; a card with a new key reads it afresh.
  const [progress] = useState(() => badgeProgress(badge));
  // These are translation keys, not texts, and must pass through t before they are shown. The
  // translated title also labels the progress bar.
  const keys = badgeTextKeys(badge);
  return (
    <Card
      style={[styles.lockedCard, { backgroundColor: data.primaryColor }]}
      elevation={3}
      onPress={() => onOpen(badge)}
      testID={`badge-locked-${badge.badgeId}`}
    >
      <View style={styles.lockedRow}>
        <BadgeAnimation asset={badge.asset} animation={badge.animationLevel} style={styles.lockedAnimation} />
        <View style={styles.lockedTexts}>
          <Text style={text.headline3}>{t(keys.title)}</Text>
          <Text style={text.bodyText2}>{t(keys.description)}</Text>
          <View style={styles.gap5} />
          <BadgeProgressBar {...progress} label={t(keys.title)} />
        </View>
      </View>
    </Card>
  );
}

/**
 * A null badge marks a free slot. The index only tells the placeholders apart in their test IDs,
 * as they have no badge id to use.
 */
interface SlotProps {
  badge: Badge | null;
  onOpen: (badge: Badge) => void;
  index: number;
}

/**
 * One slot of the strip: a raised round button with the badge's animation; free slots show the
 * placeholder. Pressed, the button rises over 200 ms (a higher shadow fades in over the resting
 * one, an opacity change that runs on the UI thread) and settles again when let go.
 */
function BadgeUnlockedDisplay({ badge, onOpen, index }: SlotProps) {
  const { data } = useBqTheme();
  const { t } = useTranslation();
  // This one flag decides the handlers, the role, the label and the drawing together, so a free
  // slot cannot be pressed or announced as a button. Being a const, it also lets TypeScript treat
  // the badge as non-null wherever the flag is true.
  const interactive = badge !== null;
  // The value has to be the same object in every render, since a running animation writes to it;
  // the state initialiser creates it once per slot.
  const [raised] = useState(() => new Animated.Value(0));
  // The timing starts from the current value, and a new animation on a value stops the one before
  // it. A button let go halfway up, at about 0.5, therefore sinks from there instead of jumping to
  // 1 first.
  const rise = (to: number) =>
    Animated.timing(raised, { toValue: to, duration: SLOT_PRESS_MS, useNativeDriver: nativeDriver }).start();
  // Both surfaces share this fill, as well as their size and shape, so fading the upper one in
  // changes nothing visible but the shadow.
  const fill = { backgroundColor: data.primaryColor };
  // The risen surface lies between the resting one and the touchable: it comes before the
  // touchable so as not to cover the badge, and takes no pointer events so that presses are not
  // caught by it.
  return (
    <View style={styles.slot}>
      <BqSurface style={[styles.slotButton, fill]} elevation={3}>
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: raised }]}
          pointerEvents="none"
          testID={interactive ? `badge-rise-${badge.badgeId}` : undefined}
        >
          <BqSurface style={[styles.slotButton, fill]} elevation={5}>
            {null}
          </BqSurface>
        </Animated.View>
        <TouchableRipple
          style={styles.slotTouch}
          borderless
          rippleColor="rgba(0, 0, 0, 0.12)"
          onPressIn={interactive ? () => rise(1) : undefined}
          onPressOut={interactive ? () => rise(0) : undefined}
          onPress={interactive ? () => onOpen(badge) : undefined}
          disabled={!interactive}
          accessibilityRole={interactive ? 'button' : undefined}
          accessibilityLabel={interactive ? t(badgeTextKeys(badge).title) : undefined}
          testID={interactive ? `badge-slot-${badge.badgeId}` : `badge-slot-placeholder-${index}`}
        >
          <BadgeAnimation
            asset={interactive ? badge.asset : PLACEHOLDER_BADGE_ASSET}
            animation={interactive ? badge.animationLevel : PLACEHOLDER_BADGE_ANIMATION}
            style={styles.slotAnimation}
          />
        </TouchableRipple>
      </BqSurface>
    </View>
  );
}

/** The strip of unlocked badges, followed by placeholders: max(n, 3) + 1 slots. */
export function BadgeUnlockedAchievements({ badges, onOpen }: { badges: readonly Badge[]; onOpen: (badge: Badge) => void }) {
  const count = stripSlotCount(badges.length);
  // Indexes past the end of the list yield undefined, which becomes the null that a slot
  // understands as free: one badge gives that badge and three nulls. The count must not be below
  // the number of badges, or the last ones would be dropped.
  const slots = Array.from({ length: count }, (_, i) => badges[i] ?? null);
  // The index in each key keeps the keys unique even if a badge id occurs twice. The gap is drawn
  // before every slot but the first, so the strip has no spare space at its ends and stays centred
  // when it is short.
  return (
    <View style={styles.strip} testID="badge-strip">
      <ScrollView
        horizontal
        bounces
        alwaysBounceHorizontal={stripScrolls(badges.length)}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.stripContent}
      >
        {slots.map((badge, i) => (
          <React.Fragment key={badge ? `b${badge.badgeId}-${i}` : `p${i}`}>
            {i > 0 ? <View style={styles.stripGap} /> : null}
            <BadgeUnlockedDisplay badge={badge} onOpen={onOpen} index={i} />
          </React.Fragment>
        ))}
      </ScrollView>
    </View>
  );
}

/** The badge showcase of the profile: the unlocked strip (newest first), then the locked cards. */
export function BadgeAchievements(_props: { user: User }) {
  // made with the page's user, it follows the profile container itself for every new state
  const userBloc = useBloc(UserBloc);
  const user = useBlocState(userBloc, (s) => s.user);
  const { text } = useBqTheme();
  const { t } = useTranslation();
  const nav = useBqNavigator();
  // the badge card is a page of its own over the profile (the back key and the browser close it)
  const open = (badge: Badge) => void nav.pushOverlay((close) => <ProfileBadgeCard badge={badge} onClose={close} />);
  // The unlock date decides which list a badge goes to: without one it counts as locked, even at 4
  // of 5. The unlocked list is sorted by day, while the locked one keeps the user's own order.
  const unlocked = unlockedBadgesInOrder(user.badges);
  const locked = lockedBadges(user.badges);
  // With nothing unlocked, the strip and its divider are both left out, so a row made up only of
  // placeholders does not appear here.
  return (
    <View style={styles.showcase} testID="badge-showcase">
      <Text style={[text.headline2, styles.centred]}>{t('badges.showcase.title')}</Text>
      <View style={styles.divider} />
      {unlocked.length > 0 ? (
        <>
          <BadgeUnlockedAchievements badges={unlocked} onOpen={open} />
          <View style={styles.divider} />
        </>
      ) : null}
      {locked.map((badge, i) => (
        <BadgeWidget key={`${badge.badgeId}-${i}`} badge={badge} onOpen={open} />
      ))}
    </View>
  );
}

/**
 * The slot sizes depend on each other: 80 less a padding of 20 on both sides leaves the 40 of the
 * animation, and a radius of 40 makes the square a circle. The hidden overflow clips the ripple to
 * that circle, and likewise the progress bar to its rounded frame.
 */
const styles = StyleSheet.create({
  showcase: { alignSelf: 'stretch' },
  centred: { textAlign: 'center' },
  divider: { height: 16 },
  strip: { height: 100 },
  stripContent: { flexGrow: 1, justifyContent: 'center', alignItems: 'center' },
  stripGap: { width: 20 },
  slot: { height: 100, justifyContent: 'center' },
  slotButton: { width: 80, height: 80, borderRadius: 40 },
  slotTouch: { width: 80, height: 80, borderRadius: 40, padding: 20, overflow: 'hidden' },
  slotAnimation: { width: 40, height: 40 },
  lockedCard: { marginHorizontal: 16, marginVertical: 8 },
  lockedRow: { flexDirection: 'row', alignItems: 'flex-start', padding: 16 },
  lockedAnimation: { width: 55, height: 55, marginRight: 16 },
  lockedTexts: { flex: 1 },
  gap5: { height: 5 },
  progressRow: { flexDirection: 'row', alignItems: 'center' },
  progressTextBox: { width: 60 },
  progressBar: { flex: 10 },
  barFrame: { borderWidth: StyleSheet.hairlineWidth, borderColor: GREY, borderRadius: 30, overflow: 'hidden' },
});
