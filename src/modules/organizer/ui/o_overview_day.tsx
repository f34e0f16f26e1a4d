import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  useWindowDimensions,
} from 'react-native';

import { useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OColorMappingBloc } from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { NO_COLOR, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import { ODailyViewState } from '../blocs/signals/o_view_mode';
import type { OResource } from '../model/o_element';
import type { OElementWrapper, OWeek } from '../model/o_week';
import { OUtil } from '../utility/o_util';
import { TEACHER_ROOM_PAIR, oPicture } from './o_assets';
import { argb } from './o_calendar_entry';
import { O_BLUE } from './o_first_steps';
import { useOPageBlocs } from './o_page_blocs';
import { clockText } from './o_week_widget';

/** The weekdays with a tab: Monday to Friday, Saturday when the weekend holds entries, Sunday when it does. */
export function dayTabs(week: OWeek): number[] {
  const tabs = [1, 2, 3, 4, 5];
  if (week.containsEntriesOn(6) || week.containsEntriesOn(7)) tabs.push(6);
  if (week.containsEntriesOn(7)) tabs.push(7);
  return tabs;
}

/** Whether an entry is left out of the day view: hidden, or of a lesson just removed. */
export function hiddenInDay(w: OElementWrapper, removedLessons: readonly number[]): boolean {
  return OUtil.isDeleted(w) || (w.ele?.lessonId != null && removedLessons.includes(w.ele.lessonId));
}

/** The dots of a tab: the colours of the first ten entries, null where an entry is left out. */
export function tabDots(week: OWeek, weekday: number, removedLessons: readonly number[]): (number | null)[] {
  return (week.days?.get(weekday) ?? []).slice(0, 10).map((w) => (hiddenInDay(w, removedLessons) ? null : OUtil.getColor(w.ele)));
}

/** The whole minutes an instance lasts (08:00 to 09:30 is 90). */
export function durationMinutes(start: Date, end: Date): number {
  return Math.trunc((end.getTime() - start.getTime()) / 60_000);
}

/** The entries of one loaded week, one weekday at a time. */
export function OverviewDay({
  oWeek,
  temporaryDeletedLessons,
  weekday,
}: {
  oWeek: OWeek;
  temporaryDeletedLessons: readonly number[];
  weekday: number;
}) {
  const { viewMode } = useOPageBlocs();
  const [tabs] = useState(() => dayTabs(oWeek));
  const clamp = (d: number) => Math.min(tabs.length - 1, Math.max(0, d - 1));
  const [index, setIndex] = useState(() => clamp(weekday));
  const list = useRef<FlatList<number>>(null);
  const [width, setWidth] = useState(0);
  const { width: screen } = useWindowDimensions();
  const pageWidth = width || screen;
  const scrollTo = (i: number, animated: boolean) => {
    try {
      list.current?.scrollToIndex({ index: i, animated });
    } catch {
      // not laid out yet: the list opens on the index
    }
  };
  const go = (i: number) => {
    setIndex(i);
    scrollTo(i, true);
  };
  useBlocListener(viewMode, (s) => {
    if (s instanceof ODailyViewState) go(clamp(s.weekday));
  });
  useEffect(() => {
    scrollTo(index, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [width]);
  const onEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / pageWidth);
    if (i !== index && i >= 0 && i < tabs.length) setIndex(i);
  };
  return (
    <View style={styles.fill} onLayout={(e) => setWidth(e.nativeEvent.layout.width)} testID="organizer-day-view">
      <View style={styles.strip} accessibilityRole="tablist">
        <View style={{ flex: 2 }} />
        {tabs.map((d, i) => (
          <Pressable
            key={d}
            style={[styles.tab, i === index && styles.tabSelected]}
            onPress={() => go(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: i === index }}
            accessibilityLabel={new Intl.DateTimeFormat(undefined, { weekday: 'long' }).format(
              OUtil.getDateTimeFromWeekSince1970(oWeek.weekSinceEpoch1970 ?? 0, d),
            )}
            testID={`organizer-day-tab-${d}`}
          >
            <View style={styles.dots}>
              {tabDots(oWeek, d, temporaryDeletedLessons).map((c, k) =>
                c === null ? (
                  <View key={k} />
                ) : (
                  <View key={k} style={[styles.dot, { backgroundColor: argb(c) }]} testID={`organizer-dot-${d}`} />
                ),
              )}
            </View>
          </Pressable>
        ))}
      </View>
      <FlatList
        ref={list}
        data={tabs}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(d) => String(d)}
        getItemLayout={(_, i) => ({ length: pageWidth, offset: pageWidth * i, index: i })}
        initialScrollIndex={index}
        onMomentumScrollEnd={onEnd}
        renderItem={({ item }) => (
          <View style={{ width: pageWidth }}>
            <DayList week={oWeek} weekday={item} removed={temporaryDeletedLessons} />
          </View>
        )}
      />
    </View>
  );
}

function DayList({ week, weekday, removed }: { week: OWeek; weekday: number; removed: readonly number[] }) {
  const { t } = useTranslation();
  const calendar = useBlocState(useBloc(OCalendarBloc));
  if (!(calendar instanceof OCalendarReadyState)) return null;
  if (!calendar.weekMap?.get(OUtil.getCurrentSelectionAbsoluteWeek()))
    return <Text style={styles.missing}>{t('modules.organizer.ui.organizer.error_messages.could_not_load_files')}</Text>;
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {(week.days?.get(weekday) ?? []).map((w, i) =>
        hiddenInDay(w, removed) || !w.ele?.start || !w.ele.end ? <View key={i} /> : <DailyTile key={i} wrapper={w} />,
      )}
    </ScrollView>
  );
}

function ResourceRow({ resource }: { resource: OResource }) {
  const { t } = useTranslation();
  return (
    <View style={styles.halves}>
      <View style={[styles.half, styles.person]}>
        <Image source={oPicture(TEACHER_ROOM_PAIR)} resizeMode="cover" style={styles.pair} />
        <Text style={[styles.fill, styles.resource]}>{resource.person ? `${resource.role ?? ''}: ${resource.person}` : ''}</Text>
      </View>
      <Text style={[styles.half, styles.resource]}>
        {resource.rooms
          ? `| ${resource.rooms.map((r) => r.name ?? '').join(', ')}`
          : t('modules.organizer.ui.organizer.no_room_found')}
      </Text>
    </View>
  );
}

function DailyTile({ wrapper }: { wrapper: OElementWrapper }) {
  const { t, locale } = useTranslation();
  const colours = useBlocState(useBloc(OColorMappingBloc));
  const e = wrapper.ele!;
  const colour = colours instanceof OColorMappingReadyState ? colours.getColor({ subjectId: e.subjectId }) : NO_COLOR;
  const unknown = e.type === '?';
  const short = unknown ? t('modules.organizer.data.unknown_short') : (e.type ?? '');
  const long = unknown ? t('modules.organizer.data.unknown') : (e.typeLong ?? '');
  const minutes = Math.round((e.start!.getTime() - new Date().getTime()) / 60_000);
  const relative =
    Math.abs(minutes) < 60
      ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(minutes, 'minute')
      : Math.abs(minutes) < 1440
        ? new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(Math.round(minutes / 60), 'hour')
        : new Intl.RelativeTimeFormat(locale, { numeric: 'auto' }).format(Math.round(minutes / 1440), 'day');
  return (
    <View style={styles.tileRow} testID={`organizer-day-card-${e.id ?? ''}`}>
      <View style={styles.times}>
        <Text style={styles.time}>{clockText(e.start!)}</Text>
        <Text style={styles.time}>{clockText(e.end!)}</Text>
      </View>
      <View style={[styles.card, { backgroundColor: argb(colour, 20), borderLeftColor: argb(colour, 255) }]}>
        <Text style={styles.fullname}>{e.fullname ?? e.name ?? ''}</Text>
        <View style={styles.halves}>
          <Text style={[styles.half, styles.kind]}>{`${short} | ${long}`}</Text>
          <Text style={[styles.half, styles.kind]}>
            {'🕒 '}
            {t('modules.organizer.ui.organizer.duration', { minutes: durationMinutes(e.start!, e.end!) })}
          </Text>
        </View>
        {e.comment ? (
          <Text selectable numberOfLines={1} style={styles.comment}>
            {e.comment}
          </Text>
        ) : null}
        {(e.resource ?? []).map((r, i) => (
          <ResourceRow key={i} resource={r} />
        ))}
        <Text style={styles.relative}>{relative}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pair: { width: 16, height: 16 },
  fill: { flex: 1 },
  strip: { height: 36, flexDirection: 'row', backgroundColor: '#FFFFFF' },
  tab: { flex: 3, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: O_BLUE },
  dots: { width: 60, height: 26, flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center', gap: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  list: { padding: 8, gap: 8 },
  missing: { padding: 16, textAlign: 'center' },
  tileRow: { flexDirection: 'row', backgroundColor: '#FFFFFF' },
  times: { width: 50, alignItems: 'center' },
  time: { fontSize: 18, color: '#000000' },
  card: { flex: 1, borderRadius: 12, borderLeftWidth: 4, padding: 8, gap: 2 },
  fullname: { fontSize: 20, color: O_BLUE },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  kind: { fontSize: 16, fontWeight: '300', color: O_BLUE },
  comment: { fontSize: 16, color: '#B8321F' },
  resource: { fontSize: 14, color: '#000000' },
  relative: { fontSize: 14, color: '#333333' },
});
