import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useBqTheme, useTextColors } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaErrorState } from '../../bloc/cafeteria_state';
import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { LoadOpeningEvent } from '../../bloc/cafeteria_opening/cafeteria_opening_event';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import type { Cafeteria } from '../../model/cafeteria';
import { CAF_BLUE } from '../colors';
import { CafeteriaDayList, type DayOfCafeteria } from '../widgets/cafeteria_day';
import { useScreenWidth } from '../screen_width';
import { useMinuteClock } from '../widgets/use_minute_clock';
import { dayAndMonth, getAllWeekdays, getInitialIndex, isToday, weekdayAbbreviation, weekdayOf } from './overview_dates';

/** For each selected name in the user's order, the loaded cafeterias of that name. */
export function getSelectedCafeterias(list: readonly Cafeteria[], selection: readonly string[]): Cafeteria[] {
  return selection.flatMap((name) => list.filter((c) => c.name === name));
}

/**
 * The cafeteria's main screen: one tab per menu date, each with the day views of the chosen
 * cafeterias in the user's order. The dates and the pages follow the same menu: when a new
 * download arrives while the screen is open (the first visit of a week finds last week's menu
 * stored), its dates replace the old ones, and the tab in view stays when the new menu has its
 * date, else the start tab of the new dates is shown. Only the day in view and its neighbours
 * are drawn (the neighbours just after the first), each as a list that draws what is near the
 * screen, so a menu of any size costs a few screens.
 */
export function CafeteriaOverviewPage() {
  const { t, locale } = useTranslation();
  const c = useTextColors();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  const menu = useBloc(CafeteriaBloc);
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  const opening = useBloc(CafeteriaOpeningBloc);
  const list = useBlocState(menu, (s) => s.cafeteriaList);
  const failure = useBlocState(menu, (s) => (s instanceof CafeteriaErrorState ? s.error : null));
  const selection = useBlocState(settingsBloc, (s) => s.cafeteriaSelection);
  const now = useMinuteClock();
  // the pager's own width is the width of a day's page
  const screenWidth = useScreenWidth();
  const [measuredWidth, setPageWidth] = useState<number | null>(null);
  const pageWidth = measuredWidth ?? screenWidth;
  // and its height: a day's list is bounded by it, so it draws only what fits near the screen
  const [pageHeight, setPageHeight] = useState<number | undefined>(undefined);

  const dates = useMemo(() => getAllWeekdays(list), [list]);
  const [chosen, setChosen] = useState<string | null>(null);
  const [openedAt] = useState(() => new Date());
  const index = chosen !== null && dates.includes(chosen) ? dates.indexOf(chosen) : getInitialIndex(dates, openedAt);
  const selected = useMemo(() => getSelectedCafeterias(list, selection), [list, selection]);
  const days = useMemo(
    () =>
      new Map(
        dates.map((date) => [
          date,
          selected.map((c): DayOfCafeteria => ({ name: c.name, items: c._getCafeteriaItemsForWeekday(date) })),
        ]),
      ),
    [dates, selected],
  );

  useEffect(() => {
    opening.add(new LoadOpeningEvent());
  }, [opening]);

  // the neighbours of the day in view are drawn once the first one is on screen
  const [reach, setReach] = useState(0);
  useEffect(() => {
    const timer = setTimeout(() => setReach(1), 300);
    return () => clearTimeout(timer);
  }, []);

  const pager = useRef<ScrollView>(null);
  // the day in view for handlers that the browser may call from an earlier render (a layout or
  // the end of a scroll reported after a new menu arrived must not page back to the old menu's day)
  const shown = useRef({ index, dates, pageWidth });
  useLayoutEffect(() => {
    shown.current = { index, dates, pageWidth };
  }, [index, dates, pageWidth]);
  const tabs = useRef<ScrollView>(null);
  const tabPlaces = useRef(new Map<string, { x: number; width: number }>());
  const [tabBarWidth, setTabBarWidth] = useState(0);

  // the pager and the date tabs follow the day in view: at the start, on a tap, and when a new menu arrives
  useEffect(() => {
    pager.current?.scrollTo({ x: index * pageWidth, animated: false });
  }, [index, pageWidth, dates]);
  const showTab = useCallback(
    (date: string | undefined) => {
      const place = date === undefined ? undefined : tabPlaces.current.get(date);
      if (!place || tabBarWidth === 0) return;
      tabs.current?.scrollTo({ x: Math.max(0, place.x - (tabBarWidth - place.width) / 2), animated: false });
    },
    [tabBarWidth],
  );
  useEffect(() => showTab(dates[index]), [showTab, dates, index]);

  const goTo = (i: number) => {
    setChosen(dates[i] ?? null);
    pager.current?.scrollTo({ x: i * pageWidth, animated: true });
  };
  // the day in view changes when the pager has come to rest on a page: while a finger drags it
  // (the browser reports only scrolls, no drags) a page passed half-way is not chosen, or the
  // pager would be set to it under the finger
  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>, atRest: boolean) => {
    const now = shown.current;
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / now.pageWidth);
    if (!atRest && Math.abs(x - i * now.pageWidth) > 1.5) return;
    if (i !== now.index && i >= 0 && i < now.dates.length) setChosen(now.dates[i]);
  };
  const reload = () => menu.add(new LoadingEvent(settingsBloc.state.settings.showTestApi ?? false));

  return (
    <View style={[styles.page, { backgroundColor: data.backgroundColor }]}>
      <Appbar.Header style={{ backgroundColor: data.primaryColor }}>
        <BqBackAction color={colors.textSoftWhite} onPress={() => nav.maybePop()} />
        <Appbar.Content title={t('modules.cafeteria.overview.title')} />
        <Appbar.Action
          icon="dots-vertical"
          size={24}
          accessibilityLabel={t('modules.cafeteria.overview.settings')}
          onPress={() => void nav.push('/cafeteria/settings')}
        />
      </Appbar.Header>
      {failure !== null && (
        <View style={styles.failure} accessibilityRole="alert">
          <Text style={styles.failureText}>
            {t(`modules.cafeteria.overview.load_failed.${failure}`)}
            {list.length > 0 ? ` ${t('modules.cafeteria.overview.shown_is_older')}` : ''}
          </Text>
          <Button mode="text" textColor={CAF_BLUE} onPress={reload}>
            {t('common.actions.retry')}
          </Button>
        </View>
      )}
      {dates.length > 0 && (
        <ScrollView
          ref={tabs}
          horizontal
          showsHorizontalScrollIndicator={false}
          style={styles.tabBar}
          accessibilityRole="tablist"
          onLayout={(e) => setTabBarWidth(e.nativeEvent.layout.width)}
          testID="cafeteria-tabs"
        >
          {dates.map((date, i) => {
            const today = isToday(date, now);
            const color = today ? c.blue : c.grey;
            const label = today ? t('modules.cafeteria.overview.today') : dayAndMonth(date);
            return (
              <Pressable
                key={date}
                onPress={() => goTo(i)}
                onLayout={(e) => {
                  tabPlaces.current.set(date, { x: e.nativeEvent.layout.x, width: e.nativeEvent.layout.width });
                  if (i === index) showTab(date);
                }}
                style={[styles.tab, i === index && styles.tabSelected]}
                accessibilityRole="tab"
                aria-selected={i === index}
              >
                <Text style={[styles.weekday, { color }]}>{weekdayAbbreviation(date, locale)}</Text>
                <Text style={[today ? styles.todayLabel : styles.label, { color }]}>{label}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
      )}
      {dates.length === 0 ? (
        // no menu yet, or none this week: an empty body (a failed download says so in its banner)
        <View style={styles.center} testID="cafeteria-no-dates" />
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={(e) => onPaged(e, true)}
          onScroll={(e) => onPaged(e, false)}
          scrollEventThrottle={100}
          contentOffset={{ x: index * pageWidth, y: 0 }}
          onLayout={(e) => {
            const width = e.nativeEvent.layout.width;
            if (width > 0 && width !== pageWidth) setPageWidth(width);
            const height = e.nativeEvent.layout.height;
            if (height > 0 && height !== pageHeight) setPageHeight(height);
            pager.current?.scrollTo({ x: shown.current.index * width, animated: false });
          }}
          style={styles.pager}
          testID="cafeteria-pager"
        >
          {dates.map((date, i) => (
            <View key={date} style={{ width: pageWidth, height: pageHeight }} testID={`cafeteria-day-${date}`}>
              {Math.abs(i - index) > reach ? null : selection.length === 0 ? (
                <View style={styles.center}>
                  <Text style={[styles.hint, { color: c.grey }]}>{t('modules.cafeteria.overview.subtitle')}</Text>
                </View>
              ) : (
                <CafeteriaDayList
                  days={days.get(date) ?? []}
                  weekday={weekdayOf(date)}
                  now={now}
                  width={pageWidth}
                  onRefresh={reload}
                />
              )}
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  failure: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#FDECEA' },
  failureText: { flex: 1, color: '#5F2120' },
  tabBar: { flexGrow: 0 },
  tab: { paddingHorizontal: 14, paddingVertical: 6, alignItems: 'center', minWidth: 64 },
  tabSelected: { borderBottomWidth: 2, borderBottomColor: CAF_BLUE },
  weekday: { fontSize: 20, fontWeight: '400' },
  label: { fontSize: 12, fontWeight: '400' },
  todayLabel: { fontSize: 14, fontWeight: '600' },
  pager: { flex: 1 },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  hint: { textAlign: 'center', fontSize: 16, marginTop: 8 },
});
