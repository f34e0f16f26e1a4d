import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { Cafeteria, type CafeteriaItem } from '../../model/cafeteria';
import { openingHoursOf, weekdayKeyOf } from '../../model/opening_times/cafeteria_opening_hours';
import { isToday } from '../pages/overview_dates';
import { CafeteriaHeaderCard } from './cafeteria_header_card';
import { LunchCard } from './lunch_card';

export interface CafeteriaDayProps {
  items: readonly CafeteriaItem[];
  name: string;
  weekday: number;
  now: Date;
}

/** One cafeteria on one date: its header card, then its dishes by category in two columns. */
export function CafeteriaDay({ items, name, weekday, now }: CafeteriaDayProps) {
  const settings = useBlocState(useBloc(CafeteriaSettingsBloc), (s) => s.settings);
  const opening = useBloc(CafeteriaOpeningBloc);
  const hoursList = useBlocState(opening, (s) => s.cafeteriaOpeningHours);
  const record = openingHoursOf(hoursList, name);
  // Sunday's lunch service is under "sunday" like every other day's
  const hours = record.eatingHours[weekdayKeyOf(weekday)] ?? [];
  const today = items.length > 0 && items[0].date !== null && isToday(items[0].date, now);
  const { width } = useWindowDimensions();
  const cell = Math.min(width, 430) / 2;

  return (
    <View>
      <CafeteriaHeaderCard
        name={name}
        informationItems={Cafeteria.filterInformationItems(items)}
        hours={hours}
        closures={record.closures}
        isToday={today}
        weekday={weekday}
      />
      {Cafeteria.readCategoriesWithExclusion(items, ['information']).map((category) => (
        <View key={category}>
          <CafeteriaCategoryHeader category={category} />
          <View style={styles.grid}>
            {items
              .filter((item) => item.category === category)
              .map((item, i) => (
                <View key={i} style={{ width: cell, height: cell }}>
                  <LunchCard item={item} name={name} settings={settings} />
                </View>
              ))}
          </View>
        </View>
      ))}
    </View>
  );
}

export function CafeteriaCategoryHeader({ category }: { category: string }) {
  const { text, data } = useBqTheme();
  return (
    <View style={[styles.band, { backgroundColor: data.cardColor ?? '#FFFFFF' }]}>
      <Text style={[text.headline2, styles.category]} accessibilityRole="header">
        {category.toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  band: { borderRadius: 20, marginHorizontal: 8, marginVertical: 6, paddingVertical: 4 },
  category: { textAlign: 'center' },
});
