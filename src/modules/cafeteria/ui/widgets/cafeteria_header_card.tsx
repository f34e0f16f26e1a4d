/*
 * Draws a cafeteria's card in two layers: a ripple that fills the card and opens the details, and
 * above it the content, which lets touches through wherever it has no control. The opening state
 * and times are worked out on each render from the hours and closures passed in and the minute
 * clock. The opening bloc only tells whether hours have loaded, which decides if the day's bars
 * appear and if the opening area takes touches.
 */
import { StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { BqSurface } from '@/common/widgets/bq_surface';

import { useBqTheme, useTextColors } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { LoadedOpeningState } from '../../bloc/cafeteria_opening/cafeteria_opening_state';
import type { CafeteriaItem } from '../../model/cafeteria';
import { type ClosurePeriod, type TimePair, weekdayKeyOf } from '../../model/opening_times/cafeteria_opening_hours';
import { DetailOpeningRow } from './details/detail_opening_row';
import { OpeningWidget } from './header_card/header_opening_widget';
import { CafeteriaHeaderInformationBlock } from './header_card/header_information_block';
import { formatMinute, isOpen, nearestClosingMinute, nearestOpeningMinute } from './header_card/opening_rules';
import { useMinuteClock } from './use_minute_clock';

export interface CafeteriaHeaderCardProps {
  name: string;
  informationItems: readonly CafeteriaItem[];
  /**
   * The hours of the weekday shown. The list may be empty, as CafeteriaDayHeader passes [] for a
   * day without an entry.
   */
  hours: readonly TimePair[];
  /**
   * Used here only to decide whether the cafeteria is open; the texts for the next opening and
   * closing come from the hours and the clock.
   */
  closures: readonly ClosurePeriod[];
  /**
   * Tells whether the card's date is the current day. The clock alone cannot, since the card is
   * also drawn for other dates.
   */
  isToday: boolean;
  /**
   * 1 for Monday to 7 for Sunday; weekdayKeyOf turns it into the key under which the day's hours
   * are stored.
   */
  weekday: number;
}

/** A cafeteria's name, whether it is open now and when it opens or closes, the day's bars and notices. */
export function CafeteriaHeaderCard({ name, informationItems, hours, closures, isToday, weekday }: CafeteriaHeaderCardProps) {
  const { t, locale } = useTranslation();
  const { text, data } = useBqTheme();
  const c = useTextColors();
  const nav = useBqNavigator();
  const opening = useBloc(CafeteriaOpeningBloc);
  // Selects a plain boolean, so the card depends on the kind of state and not on the hours inside
  // it.
  const loaded = useBlocState(opening, (s) => s instanceof LoadedOpeningState);
  // Read once per render, so that the open state and both times refer to the same moment.
  const now = useMinuteClock();
  const open = isOpen(closures, hours, { isToday, now });
  // The comparison with null is deliberate: minute 0 is a valid time and would be lost in a plain
  // truth test. Without a time the text is empty.
  const format = (minute: number | null) => (minute === null ? '' : formatMinute(minute, locale));

  // The order of the siblings matters: the ripple comes first and so lies underneath. Texts and
  // bars ignore touches, which then reach the ripple; placed after the content, it would cover the
  // retry control.
  return (
    <BqSurface style={[styles.card, { backgroundColor: data.cardColor ?? '#FFFFFF' }]} elevation={3}>
      {/* the card opens the details from anywhere on it; the controls on it are its siblings,
          not its children, so no control sits inside another */}
      {/* a tap spreads an ink splash, clipped to the card's rounded corners */}
      <TouchableRipple
        onPress={() => void nav.push('/cafeteria/details', name)}
        style={[StyleSheet.absoluteFill, styles.ink]}
        rippleColor={INK}
        accessibilityRole="button"
        accessibilityLabel={`${name}, ${t('modules.cafeteria.details.opening_times')}`}
        testID="cafeteria-header-details"
      >
        <View />
      </TouchableRipple>
      <View style={styles.inner} pointerEvents="box-none" testID="cafeteria-header-card">
        <Text style={[styles.disclaimer, { color: c.grey }]} pointerEvents="none">
          {t('modules.cafeteria.header.disclaimer')}
        </Text>
        <Text style={[text.headline2, styles.name]} accessibilityRole="header" pointerEvents="none">
          {name}
        </Text>
        {/* the retry of hours that failed to load stays pressable */}
        <View style={styles.opening} pointerEvents={loaded ? 'none' : 'box-none'}>
          <OpeningWidget
            isOpen={open}
            openingTime={format(nearestOpeningMinute(hours, now))}
            closingTime={format(nearestClosingMinute(hours, now))}
            hours={hours}
          />
        </View>
        {loaded && (
          <View style={styles.row} pointerEvents="none">
            <DetailOpeningRow headerMode name={name} weekdayKey={weekdayKeyOf(weekday)} isToday={isToday} />
          </View>
        )}
        <CafeteriaHeaderInformationBlock informationItems={informationItems} name={name} />
      </View>
    </BqSurface>
  );
}

/** The ink of a tap on the card. */
export const INK = 'rgba(1,68,87,0.12)';

/**
 * The card and its ink share the radius of 12. If only one changes, the splash no longer ends at
 * the card's corners.
 */
const styles = StyleSheet.create({
  ink: { borderRadius: 12, overflow: 'hidden' },
  card: { marginHorizontal: 12, marginVertical: 8, borderRadius: 12 },
  inner: { padding: 8, borderRadius: 12 },
  disclaimer: { fontSize: 12 },
  name: { textAlign: 'center' },
  opening: { marginVertical: 16 },
  row: { paddingHorizontal: 15, paddingVertical: 5 },
});
