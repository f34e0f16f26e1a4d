import { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { BqBackAction } from '@/common/widgets/bq_back_action';
import { useTranslation } from '@/localization';
import { useBqNavigator } from '@/navigation/bq_navigator';
import { useBloc, useBlocState } from '@/platform/bloc/react';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaErrorState, LoadedCafeteriaState } from '../../bloc/cafeteria_state';
import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { LoadOpeningEvent } from '../../bloc/cafeteria_opening/cafeteria_opening_event';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import type { Cafeteria } from '../../model/cafeteria';
import { CAF_BLUE, useCafeteriaText } from '../colors';
import { CafeteriaDay } from '../widgets/cafeteria_day';
import { useMinuteClock } from '../widgets/use_minute_clock';
import { dayAndMonth, getAllWeekdays, getInitialIndex, isToday, weekdayAbbreviation, weekdayOf } from './overview_dates';

/** For each selected name in the user's order, the loaded cafeterias of that name. */
export function _getSelectedCafeterias(list: readonly Cafeteria[], selection: readonly string[]): Cafeteria[] {
  return selection.flatMap((name) => list.filter((c) => c.building.name === name));
}

/**
 * The cafeteria's main screen: one tab per menu date, each with the day views of the chosen
 * cafeterias in the user's order. The dates are taken when the screen opens (or, when no
 * menu was there yet, when the first one arrives). Only the day in view and its neighbours
 * are drawn (the neighbours just after the first), so a swipe finds the next day ready and a
 * long menu costs no more than three days.
 */
export function CafeteriaOverviewPage() {
  const { t, locale } = useTranslation();
  const c = useCafeteriaText();
  const { data, colors } = useBqTheme();
  const nav = useBqNavigator();
  const menu = useBloc(CafeteriaBloc);
  const settingsBloc = useBloc(CafeteriaSettingsBloc);
  const opening = useBloc(CafeteriaOpeningBloc);
  const list = useBlocState(menu, (s) => s.cafeteriaList);
  const failure = useBlocState(menu, (s) => (s instanceof CafeteriaErrorState ? s.error : null));
  const loadedEmpty = useBlocState(menu, (s) => s instanceof LoadedCafeteriaState && s.cafeteriaList.length === 0);
  const selection = useBlocState(settingsBloc, (s) => s.cafeteriaSelection);
  const now = useMinuteClock();
  const { width: windowWidth } = useWindowDimensions();
  const pageWidth = Math.min(windowWidth, 430);

  // taken when the screen opens; a screen opened before the first menu takes the first one
  const [opened] = useState(() => getAllWeekdays(menu.state.cafeteriaList));
  const arrived = useMemo(() => getAllWeekdays(list), [list]);
  const dates = opened.length > 0 ? opened : arrived;
  const [chosen, setIndex] = useState<number | null>(null);
  const [openedAt] = useState(() => new Date());
  const index = chosen ?? getInitialIndex(dates, openedAt);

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
  const tabs = useRef<ScrollView>(null);
  const goTo = (i: number, animated = true) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * pageWidth, animated });
  };
  const onPaged = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (i !== index && i >= 0 && i < dates.length) setIndex(i);
  };
  const reload = () => menu.add(new LoadingEvent(settingsBloc.state.settings.showTestApi ?? false));
  const selected = useMemo(() => _getSelectedCafeterias(list, selection), [list, selection]);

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
        >
          {dates.map((date, i) => {
            const today = isToday(date, now);
            const color = today ? c.blue : c.grey;
            const label = today ? t('modules.cafeteria.overview.today') : dayAndMonth(date);
            return (
              <Pressable
                key={date}
                onPress={() => goTo(i)}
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
        <View style={styles.center}>
          {failure === null && !loadedEmpty ? (
            <>
              <ActivityIndicator color={c.grey} accessibilityLabel={t('modules.cafeteria.overview.loading')} />
              <Text style={[styles.hint, { color: c.grey }]}>{t('modules.cafeteria.overview.loading')}</Text>
            </>
          ) : loadedEmpty ? (
            <Text style={[styles.hint, { color: c.grey }]}>{t('modules.cafeteria.overview.no_menu')}</Text>
          ) : null}
        </View>
      ) : (
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onMomentumScrollEnd={onPaged}
          onScroll={onPaged}
          scrollEventThrottle={100}
          contentOffset={{ x: index * pageWidth, y: 0 }}
          onLayout={() => pager.current?.scrollTo({ x: index * pageWidth, animated: false })}
          style={styles.pager}
          testID="cafeteria-pager"
        >
          {dates.map((date, i) => (
            <View key={date} style={{ width: pageWidth }} testID={`cafeteria-day-${date}`}>
              {Math.abs(i - index) > reach ? null : selection.length === 0 ? (
                <View style={styles.center}>
                  <Text style={[styles.hint, { color: c.grey }]}>{t('modules.cafeteria.overview.subtitle')}</Text>
                </View>
              ) : (
                <ScrollView refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}>
                  {selected.map((cafeteria, i) => (
                    <CafeteriaDay
                      key={`${cafeteria.building.name}-${i}`}
                      items={cafeteria._getCafeteriaItemsForWeekday(date)}
                      name={cafeteria.building.name ?? ''}
                      weekday={weekdayOf(date)}
                      now={now}
                    />
                  ))}
                </ScrollView>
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
