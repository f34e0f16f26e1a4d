/*
 * Shows one loaded week a day at a time, as a horizontal pager under a strip of weekday tabs. The
 * page index ties the two together: a tab press or a daily view state goes through `go`, which
 * scrolls the pager, while a swipe is read back from the scroll offset once it rests. The index is
 * kept both as state, for drawing, and in a ref, for the handlers. Lists are drawn for the page in
 * view and its neighbours, and each entry becomes a tile whose colours follow the colour mapping
 * through Reanimated.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Icon } from 'react-native-paper';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { useBqTheme } from '@/common/themes';
import { DARK_ACCENT } from '@/common/themes/theme_data';

import { useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OColorMappingBloc } from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { NO_COLOR, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import { ODailyViewState } from '../blocs/signals/o_view_mode';
import type { OResource } from '../model/o_element';
import type { OElementWrapper, OWeek } from '../model/o_week';
import { clockText } from '../utility/o_dates';
import { OUtil } from '../utility/o_util';
import { TEACHER_ROOM_PAIR, oPicture } from './o_assets';
import { argb } from './o_calendar_entry';
import { O_BLUE } from '../utility/o_colors';
import { DAY_CARD_COLOUR } from './o_motion';
import { useOPageBlocs } from './o_page_blocs';

/** The weekdays with a tab: Monday to Friday, Saturday when the weekend holds entries, Sunday when it does. */
export function dayTabs(week: OWeek): number[] {
  // Sunday entries bring in Saturday as well, so the list has no gap and weekday d sits at index d
  // - 1, which `clamp` relies on. With entries on Sunday alone the tabs are 1 to 7 and Sunday has
  // index 6.
  const tabs = [1, 2, 3, 4, 5];
  if (week.containsEntriesOn(6) || week.containsEntriesOn(7)) tabs.push(6);
  if (week.containsEntriesOn(7)) tabs.push(7);
  return tabs;
}

/** Whether an entry is left out of the day view: hidden, or of a lesson just removed. */
export function hiddenInDay(w: OElementWrapper, removedLessons: readonly number[]): boolean {
  // An entry without a lesson id is left out only when it is deleted; a lesson id of 0 still
  // counts as an id.
  return OUtil.isDeleted(w) || (w.ele?.lessonId != null && removedLessons.includes(w.ele.lessonId));
}

/** The dots of a tab: the colours of the first ten entries, null where an entry is left out. */
export function tabDots(week: OWeek, weekday: number, removedLessons: readonly number[]): (number | null)[] {
  // The cut to ten comes before the check for left-out entries, so those use up places. Of twelve
  // entries with the first three hidden, ten places remain and seven show a dot. A day missing
  // from the map gives no dots.
  return (week.days?.get(weekday) ?? []).slice(0, 10).map((w) => (hiddenInDay(w, removedLessons) ? null : OUtil.getColor(w.ele)));
}

/** The whole minutes an instance lasts (08:00 to 09:30 is 90). */
export function durationMinutes(start: Date, end: Date): number {
  // Counts elapsed time, not the difference of the clock readings, so an entry across a clock
  // change gets its true length. A started minute is dropped: 90 minutes and 59 seconds give 90.
  return Math.trunc((end.getTime() - start.getTime()) / 60_000);
}

/** The weekday pages whose lists are drawn: the one in view and its neighbours, which a swipe brings in. */
export function drawnDayPages(index: number, count: number): number[] {
  // The ends have one neighbour only: of five pages, index 0 gives 0 and 1, and index 4 gives 3
  // and 4.
  return [index - 1, index, index + 1].filter((i) => i >= 0 && i < count);
}

/** The page a horizontal pager rests on, or null while it moves between pages. */
function restingPage(offset: number, pageWidth: number, count: number): number | null {
  // Before the first layout the width is 0 and the division below would have no usable result.
  if (pageWidth <= 0) return null;
  const page = Math.round(offset / pageWidth);
  // Offsets can miss the exact multiple by a fraction, so one unit is tolerated. With pages 360
  // wide, 719.5 rests on page 2, while 500 is 140 away from page 1 and counts as moving.
  if (Math.abs(offset - page * pageWidth) > 1) return null;
  // An offset pulled beyond either end still yields an existing page, for example 0 for -360.
  return Math.min(count - 1, Math.max(0, page));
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
  const { locale } = useTranslation();
  const { isDark, data } = useBqTheme();
  const indicator = isDark ? DARK_ACCENT : O_BLUE;
  const { viewMode } = useOPageBlocs();
  // Worked out once per mount, so the pages keep their number and order while entries change.
  // Another week needs a fresh mount to get its own tabs.
  const [tabs] = useState(() => dayTabs(oWeek));
  // Turns a weekday from 1 to 7 into a page index within the tabs. Sunday in a week with five tabs
  // becomes min(4, 6) = 4, which is Friday.
  const clamp = (d: number) => Math.min(tabs.length - 1, Math.max(0, d - 1));
  const [index, setIndex] = useState(() => clamp(weekday));
  // Holds the page aimed at, readable at once by the scroll and layout handlers without waiting
  // for a render. Wherever the index is set, this is written first.
  const shown = useRef(index);
  const pager = useRef<ScrollView>(null);
  // Stays 0 until the pager is laid out, and no page is drawn before that.
  const [width, setWidth] = useState(0);
  // Noting the target first means the scroll event that arrives there finds nothing new to select.
  // A call before the first layout scrolls to 0, but `onLayout` then moves to the noted page.
  const go = (i: number, animated = true) => {
    shown.current = i;
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated });
  };
  // Requests from elsewhere on the planner page name a weekday, not an index, and may name one
  // without a tab, hence the clamp.
  useBlocListener(viewMode, (s) => {
    if (s instanceof ODailyViewState) go(clamp(s.weekday));
  });
  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
    // Uses the new width directly, because the state still holds the old one until the next
    // render. Page 2 moves from offset 720 to 1600 when the width goes from 360 to 800, without
    // animation, so the same weekday stays in view.
    pager.current?.scrollTo({ x: shown.current * w, animated: false });
  };
  // a swipe that comes to rest on another weekday selects its tab
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Null while between pages, so the selected tab does not change in the middle of a swipe.
    const i = restingPage(e.nativeEvent.contentOffset.x, width, tabs.length);
    if (i !== null && i !== shown.current) {
      shown.current = i;
      setIndex(i);
    }
  };
  const drawn = drawnDayPages(index, tabs.length);
  // `Intl` names a weekday only from a date, so one is built from the week number and the weekday.
  // The names label both the tabs and the pager.
  const weekdayName = (d: number) =>
    new Intl.DateTimeFormat(locale, { weekday: 'long' }).format(
      OUtil.getDateTimeFromWeekSince1970(oWeek.weekSinceEpoch1970 ?? 0, d),
    );
  // The strip comes after the pager so that it is drawn on top of it. Its leading spacer has
  // weight 2 against 3 for each tab, which with five tabs makes it 2/17 of the width.
  return (
    <View style={styles.fill} testID="organizer-day-view">
      {/* the weekdays side by side, one page each: a swipe turns to the next; only the page in view shows */}
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={onScroll}
        scrollEventThrottle={32}
        contentOffset={{ x: index * width, y: 0 }}
        style={styles.pagesBelowStrip}
        contentContainerStyle={[styles.pages, { width: width * tabs.length }]}
        // the keys scroll it too: it takes the focus, named by the weekday it shows
        focusable
        accessibilityLabel={weekdayName(tabs[index])}
        testID="organizer-day-pages"
      >
        {width > 0
          ? tabs.map((d, i) => (
              <View key={d} style={[styles.page, { width }]}>
                {drawn.includes(i) ? <DayList week={oWeek} weekday={d} removed={temporaryDeletedLessons} /> : null}
              </View>
            ))
          : null}
      </ScrollView>
      {/* the strip lies over the first 10 of the list */}
      <View style={[styles.strip, { backgroundColor: data.primaryColor }]} accessibilityRole="tablist">
        <View style={{ flex: 2 }} />
        {tabs.map((d, i) => (
          <Pressable
            key={d}
            style={styles.tab}
            onPress={() => go(i)}
            accessibilityRole="tab"
            aria-selected={i === index}
            accessibilityLabel={weekdayName(d)}
            testID={`organizer-day-tab-${d}`}
          >
            {/* the indicator spans the tab's content, 60 wide */}
            <View style={[styles.dots, { borderBottomColor: i === index ? indicator : 'transparent' }]}>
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
    </View>
  );
}

/**
 * The list of one weekday. It subscribes to the calendar bloc, so it draws again when the
 * calendar's state changes.
 */
function DayList({ week, weekday, removed }: { week: OWeek; weekday: number; removed: readonly number[] }) {
  const { t } = useTranslation();
  const calendar = useBlocState(useBloc(OCalendarBloc));
  // Draws nothing while the calendar has no ready state, as opposed to the message below for a
  // ready calendar.
  if (!(calendar instanceof OCalendarReadyState)) return null;
  // The calendar is asked for the week currently selected, and without it the message replaces the
  // list. The rows themselves come from the `week` passed in.
  if (!calendar.weekMap?.get(OUtil.getCurrentSelectionAbsoluteWeek()))
    return <Text style={styles.missing}>{t('modules.organizer.ui.organizer.error_messages.could_not_load_files')}</Text>;
  // Entries that are left out or lack a start or end become empty views, which still take part in
  // the list's gap of 8. This check is also what allows `DailyTile` to assume an entry with both
  // times.
  return (
    <ScrollView contentContainerStyle={styles.list}>
      {(week.days?.get(weekday) ?? []).map((w, i) =>
        hiddenInDay(w, removed) || !w.ele?.start || !w.ele.end ? <View key={i} /> : <DailyTile key={i} wrapper={w} />,
      )}
    </ScrollView>
  );
}

/**
 * Person on the left, rooms on the right. A role and person are joined as "role: person", and
 * rooms A1 and B2 read "| A1, B2". Without a person the text stays empty but the picture and the
 * half remain, so the rooms keep their column.
 */
function ResourceRow({ resource, ink }: { resource: OResource; ink: string }) {
  const { t } = useTranslation();
  return (
    <View style={styles.halves}>
      <View style={[styles.half, styles.person]}>
        <Image source={oPicture(TEACHER_ROOM_PAIR)} resizeMode="cover" style={styles.pair} />
        <Text style={[styles.fill, styles.resource, { color: ink }]}>
          {resource.person ? `${resource.role ?? ''}: ${resource.person}` : ''}
        </Text>
      </View>
      <Text style={[styles.half, styles.resource, { color: ink }]}>
        {resource.rooms
          ? `| ${resource.rooms.map((r) => r.name ?? '').join(', ')}`
          : t('modules.organizer.ui.organizer.no_room_found')}
      </Text>
    </View>
  );
}

/** The card's colours: its subject's colour faintly over the look's card, a bar in it on the left. */
export function dayCardColours(colour: number): { fill: string; bar: string } {
  // Both strings come from the one colour and differ only in the second argument to `argb`. The
  // motion test calls this function too, so its expected values follow any change made here.
  return { fill: argb(colour, 20), bar: argb(colour, 255) };
}

function DailyTile({ wrapper }: { wrapper: OElementWrapper }) {
  const { t, locale } = useTranslation();
  const { data, colors: looks } = useBqTheme();
  const colours = useBlocState(useBloc(OColorMappingBloc));
  // Relies on the check in `DayList`: the entry, its start and its end are present, which the
  // later non-null marks depend on too.
  const e = wrapper.ele!;
  // Until the mapping is ready the tile uses `NO_COLOR`; the real colour then arrives as an
  // ordinary change and is animated like one.
  const colour = colours instanceof OColorMappingReadyState ? colours.getColor({ subjectId: e.subjectId }) : NO_COLOR;
  // A type of "?" is shown through the translated short and long texts, while an absent type or
  // long type becomes an empty string.
  const unknown = e.type === '?';
  const short = unknown ? t('modules.organizer.data.unknown_short') : (e.type ?? '');
  const long = unknown ? t('modules.organizer.data.unknown') : (e.typeLong ?? '');
  // Worked out while rendering, so the text moves on only when the tile renders again.
  const relative = formatRelativeTime(e.start!, { locale });
  // a new colour of the subject springs in over 240 ms
  const { fill, bar } = dayCardColours(colour);
  // The initial value counts on the first render only, so a new tile appears in its colour at once
  // and later colours have to go through the effect below.
  const fillColour = useSharedValue(fill);
  const barColour = useSharedValue(bar);
  // Also runs on mounting, where the target equals the current value and nothing visible moves.
  // The dependencies are strings, compared by content, so a render with an unchanged colour starts
  // no new run.
  useEffect(() => {
    fillColour.set(withTiming(fill, DAY_CARD_COLOUR));
    barColour.set(withTiming(bar, DAY_CARD_COLOUR));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [fill, bar]);
  // Reads the shared values in a worklet, so the colours change frame by frame without rendering
  // the tile again.
  const decoration = useAnimatedStyle(() => ({ backgroundColor: fillColour.value, borderLeftColor: barColour.value }));
  const blue = looks.bqBlueFont;
  const ink = looks.textSoftWhite;
  return (
    <View style={[styles.tileRow, { backgroundColor: data.primaryColor }]} testID={`organizer-day-card-${e.id ?? ''}`}>
      <View style={styles.times}>
        <Text style={[styles.time, { color: ink }]}>{clockText(e.start!)}</Text>
        <Text style={[styles.time, { color: ink }]}>{clockText(e.end!)}</Text>
      </View>
      <Animated.View style={[styles.card, decoration]} testID={`organizer-day-decoration-${e.id ?? ''}`}>
        <Text style={[styles.fullname, { color: blue }]}>{e.fullname ?? e.name ?? ''}</Text>
        <View style={styles.halves}>
          <Text style={[styles.half, styles.kind, { color: blue }]}>{`${short} | ${long}`}</Text>
          <View style={[styles.half, styles.duration]}>
            <Icon source="clock-outline" size={16} color={looks.textGrey} />
            <Text style={[styles.kind, { color: blue }]}>
              {t('modules.organizer.ui.organizer.duration', { minutes: durationMinutes(e.start!, e.end!) })}
            </Text>
          </View>
        </View>
        {e.comment ? (
          <Text selectable numberOfLines={1} style={[styles.comment, { color: looks.textCoral }]}>
            {e.comment}
          </Text>
        ) : null}
        {(e.resource ?? []).map((r, i) => (
          <ResourceRow key={i} resource={r} ink={ink} />
        ))}
        <Text style={[styles.relative, { color: ink }]}>{relative}</Text>
      </Animated.View>
    </View>
  );
}

/**
 * Several sizes depend on each other. The pager's margin of 26 plus the list's top padding of 18
 * puts the first tile at 44, which is 8 below the 36 high strip. In the 60 wide dot box six dots
 * of 8 with gaps of 1 take 53 and a seventh would need 62, so ten dots wrap into two rows. The
 * card's left border of 4 is the bar that the animated colour fills.
 */
const styles = StyleSheet.create({
  person: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  pair: { width: 16, height: 16 },
  fill: { flex: 1 },
  pages: { flexDirection: 'row', flexGrow: 1 },
  // the list starts 26 below the top; the strip, 36 high, lies over its first 10
  pagesBelowStrip: { flex: 1, marginTop: 26 },
  page: { height: '100%' },
  strip: { position: 'absolute', top: 0, left: 0, right: 0, height: 36, flexDirection: 'row' },
  tab: { flex: 3, alignItems: 'center', justifyContent: 'center' },
  dots: {
    width: 60,
    height: 26,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 1,
    borderBottomWidth: 2,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },
  list: { padding: 8, paddingTop: 18, gap: 8 },
  missing: { padding: 16, textAlign: 'center' },
  tileRow: { flexDirection: 'row' },
  times: { width: 50, alignItems: 'center' },
  time: { fontSize: 18 },
  card: { flex: 1, borderRadius: 12, borderLeftWidth: 4, padding: 8, gap: 2 },
  fullname: { fontSize: 20 },
  halves: { flexDirection: 'row' },
  half: { flex: 1 },
  duration: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  kind: { fontSize: 16, fontWeight: '300' },
  comment: { fontSize: 16 },
  resource: { fontSize: 14 },
  relative: { fontSize: 14 },
});
