import { memo, useCallback, useMemo, type ReactElement } from 'react';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { Cafeteria, type CafeteriaItem } from '../../model/cafeteria';
import type { CafeteriaSettings } from '../../model/cafeteria_settings';
import { openingHoursOf, weekdayKeyOf } from '../../model/opening_times/cafeteria_opening_hours';
import { isToday } from '../pages/overview_dates';
import { useScreenWidth } from '../screen_width';
import { CafeteriaHeaderCard } from './cafeteria_header_card';
import { LunchCard } from './lunch_card';

/** One cafeteria's dishes and information entries of a date. */
export interface DayOfCafeteria {
  readonly name: string;
  readonly items: readonly CafeteriaItem[];
}

/**
 * One line of a date's list: a cafeteria's header card, a category's heading, or a row of two
 * dish cards (the grid of a category, two square cells a row).
 */
export type DayRow =
  | { readonly kind: 'header'; readonly key: string; readonly name: string; readonly items: readonly CafeteriaItem[] }
  | { readonly kind: 'category'; readonly key: string; readonly category: string | null }
  | { readonly kind: 'dishes'; readonly key: string; readonly name: string; readonly items: readonly CafeteriaItem[] };

/**
 * The lines of a date: for each cafeteria in the given order, its header card, then each
 * category of the day in order of first appearance ("information" entries go to the header
 * card) under its heading, its dishes two a row in menu order; the dishes without a category
 * have a heading of their own. A line's key is the JSON text of its parts, so no category's
 * text (one named "header", one named "Soup:0" beside "Soup") can give two lines one key.
 */
export function dayRows(days: readonly DayOfCafeteria[]): DayRow[] {
  const rows: DayRow[] = [];
  days.forEach(({ name, items }, d) => {
    rows.push({ kind: 'header', key: JSON.stringify([d]), name, items });
    for (const category of Cafeteria.readCategoriesWithExclusion(items, ['information'])) {
      rows.push({ kind: 'category', key: JSON.stringify([d, category]), category });
      const dishes = items.filter((item) => item.category === category);
      for (let i = 0; i < dishes.length; i += 2) {
        rows.push({ kind: 'dishes', key: JSON.stringify([d, category, i]), name, items: dishes.slice(i, i + 2) });
      }
    }
  });
  return rows;
}

export interface CafeteriaDayListProps {
  days: readonly DayOfCafeteria[];
  /** 1 for Monday to 7 for Sunday. */
  weekday: number;
  now: Date;
  /** The list's width (two square dish cards a row); the screen's when not given. */
  width?: number;
  /** Pull to refresh. */
  onRefresh?: () => void;
  testID?: string;
}

/**
 * The day views of the chosen cafeterias on one date, as one list that draws only the lines
 * near the screen: a menu of any size costs what fits on a few screens.
 */
export function CafeteriaDayList({ days, weekday, now, width, onRefresh, testID }: CafeteriaDayListProps) {
  const settings = useBlocState(useBloc(CafeteriaSettingsBloc), (s) => s.settings);
  const screenWidth = useScreenWidth();
  const cell = (width ?? screenWidth) / 2;
  const rows = useMemo(() => dayRows(days), [days]);
  const renderItem: ListRenderItem<DayRow> = useCallback(
    ({ item: row }) => <DayLine row={row} weekday={weekday} now={now} cell={cell} settings={settings} />,
    [weekday, now, cell, settings],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      windowSize={5}
      refreshing={onRefresh ? false : undefined}
      onRefresh={onRefresh}
      testID={testID}
    />
  );
}

const keyOf = (row: DayRow) => row.key;

const DayLine = memo(function DayLine({
  row,
  weekday,
  now,
  cell,
  settings,
}: {
  row: DayRow;
  weekday: number;
  now: Date;
  cell: number;
  settings: CafeteriaSettings;
}): ReactElement {
  switch (row.kind) {
    case 'header':
      return <CafeteriaDayHeader name={row.name} items={row.items} weekday={weekday} now={now} />;
    case 'category':
      return <CafeteriaCategoryHeader category={row.category} />;
    case 'dishes':
      return (
        <View style={styles.grid}>
          {row.items.map((item, i) => (
            <View key={i} style={{ width: cell, height: cell }}>
              <LunchCard item={item} name={row.name} settings={settings} />
            </View>
          ))}
        </View>
      );
  }
});

/**
 * One cafeteria on one date: its header card with the day's lunch-service hours, closures and
 * information entries, then its dishes by category in two columns.
 */
export function CafeteriaDay({ items, name, weekday, now }: DayOfCafeteria & { weekday: number; now: Date }) {
  const days = useMemo(() => [{ name, items }], [name, items]);
  return <CafeteriaDayList days={days} weekday={weekday} now={now} />;
}

/** The header card of a cafeteria on a date. */
function CafeteriaDayHeader({ name, items, weekday, now }: DayOfCafeteria & { weekday: number; now: Date }) {
  const hoursList = useBlocState(useBloc(CafeteriaOpeningBloc), (s) => s.cafeteriaOpeningHours);
  const record = openingHoursOf(hoursList, name);
  // Sunday's lunch service is under "sunday" like every other day's
  const hours = record.eatingHours[weekdayKeyOf(weekday)] ?? [];
  const today = items.length > 0 && items[0].date !== null && isToday(items[0].date, now);
  return (
    <CafeteriaHeaderCard
      name={name}
      informationItems={Cafeteria.filterInformationItems(items)}
      hours={hours}
      closures={record.closures}
      isToday={today}
      weekday={weekday}
    />
  );
}

/** A category's heading; the dishes without a category are headed "more dishes". */
export function CafeteriaCategoryHeader({ category }: { category: string | null }) {
  const { text, data } = useBqTheme();
  const { t } = useTranslation();
  return (
    <View style={[styles.band, { backgroundColor: data.cardColor ?? '#FFFFFF' }]}>
      <Text style={[text.headline2, styles.category]} accessibilityRole="header">
        {(category ?? t('modules.cafeteria.overview.no_category')).toUpperCase()}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row' },
  // as wide as the list
  band: { borderRadius: 20, marginVertical: 6, paddingVertical: 4 },
  category: { textAlign: 'center' },
});
