import { memo, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Button, Card, Icon, IconButton } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { formatRelativeTime, useTranslation } from '@/localization';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OLoadingBloc, OSettingsBloc } from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { CycleOBlockIntervalEvent } from '../blocs/o_settings/o_settings_state';
import {
  ORevertDeleteAnimationState,
  ORevertDeleteMultipleOElementsAnimationState,
  OSetPageState,
} from '../blocs/signals/o_animation';
import { OElementChangedState, OLessonsChangedState, OMessageInitial } from '../blocs/signals/o_message';
import { ODailyViewState, OWeeklyViewState } from '../blocs/signals/o_view_mode';
import type { OWeek } from '../model/o_week';
import { FRESHNESS_MS } from '../utility/o_data_loader';
import { OUtil } from '../utility/o_util';
import { NO_DATA_PICTURE, oPicture } from './o_assets';
import { OCalendarEntry } from './o_calendar_entry';
import { OrganizerReloadWidget, O_BLUE } from './o_first_steps';
import { OverviewDay } from './o_overview_day';
import { useLoadingCover, useOPageBlocs } from './o_page_blocs';
import { CONTENT_HEIGHT, layerWeek, placeEntries, shownWeekdays, weekHasData } from './o_week_grid';

const GREY = '#707070';
const twoDigits = (n: number) => String(n).padStart(2, '0');
/** A time of day as "kk:mm" (hours 1–24, so midnight reads 24:00). */
export function clockText(d: Date): string {
  return `${twoDigits(d.getHours() === 0 ? 24 : d.getHours())}:${twoDigits(d.getMinutes())}`;
}
const dayMonth = (d: Date) => `${twoDigits(d.getDate())}.${twoDigits(d.getMonth() + 1)}`;
const fullDate = (d: Date) => `${dayMonth(d)}.${d.getFullYear()}`;

/** What a week page shows: its grid, the loading text, the no-data view or the reload card. */
export type WeekPageContent = 'entries' | 'loading' | 'noData' | 'reload';

export function weekPageContent(week: OWeek | null | undefined, waitedOut: boolean): WeekPageContent {
  if (week) return weekHasData(week) ? 'entries' : 'noData';
  return waitedOut ? 'reload' : 'loading';
}

/** The weeks the no-data view's buttons jump to: the weeks that hold the nearest dates. */
export function noDataTargets(week: OWeek): { past: number | null; future: number | null } {
  return {
    past: week.past ? OUtil.absoluteWeekSince1970(week.past) : null,
    future: week.future ? OUtil.absoluteWeekSince1970(week.future) : null,
  };
}

/** Whether a week's data is older than the loader's freshness window. */
export function isOld(week: OWeek, now: Date): boolean {
  return !!week.lastUpdated && Math.abs(week.lastUpdated.getTime() - now.getTime()) > FRESHNESS_MS;
}

/** Wait before the reload card replaces the loading text of a missing week. */
export const RELOAD_DELAY_MS = 1600;

/** One page of the week pager: the loaded week of absolute week `week`. */
export const OrganizerWeekWidget = memo(function OrganizerWeekWidget({ week }: { week: number }) {
  const { t } = useTranslation();
  const calendar = useBlocState(useBloc(OCalendarBloc));
  const loaded = calendar instanceof OCalendarReadyState ? calendar.weekMap?.get(week) : undefined;
  // the reload card comes up once a calendar state has stood for the whole wait without the week
  const [waitedFor, setWaitedFor] = useState<unknown>(null);
  useEffect(() => {
    if (loaded) return;
    const timer = setTimeout(() => setWaitedFor(calendar), RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [calendar, loaded]);
  const waitedOut = waitedFor === calendar;
  // under the loading cover a shield takes the taps meant for what cannot be seen; it lies
  // inside the pager's content, so swipes over it still move the pager
  const covered = useLoadingCover();
  if (!(calendar instanceof OCalendarReadyState)) return <View style={styles.fill} />;
  const content = weekPageContent(loaded, waitedOut);
  return (
    <View style={styles.fill}>
      {content === 'reload' ? (
        <OrganizerReloadWidget />
      ) : content === 'loading' ? (
        <View style={styles.centre} testID={`organizer-week-${week}`}>
          <Text style={styles.loading}>{t('modules.organizer.ui.organizer.week_widget.loading')}</Text>
        </View>
      ) : content === 'noData' ? (
        <NoData week={loaded!} />
      ) : (
        <WeekCard week={loaded!} />
      )}
      {covered ? <View style={StyleSheet.absoluteFill} testID="organizer-page-shield" /> : null}
    </View>
  );
});

function NoData({ week }: { week: OWeek }) {
  const { t } = useTranslation();
  const { isDark, data, text } = useBqTheme();
  const { past, future } = noDataTargets(week);
  const chevron = isDark ? '#FFFFFF' : O_BLUE;
  const jump = (target: Date | null, page: number | null, icon: string, label: string, id: string) =>
    target && page !== null ? (
      <Button
        mode="contained"
        buttonColor={data.primaryColor}
        style={styles.jump}
        onPress={() => OUtil.setOAnimationState(new OSetPageState(page))}
        testID={id}
        accessibilityLabel={`${label} ${fullDate(target)}`}
      >
        <View style={styles.jumpInner}>
          <IconButton icon={icon} size={40} iconColor={chevron} style={styles.noMargin} />
          <Text style={styles.jumpLabel}>{label}</Text>
          <Text style={styles.jumpDate}>{fullDate(target)}</Text>
        </View>
      </Button>
    ) : (
      <View />
    );
  return (
    <View style={styles.centre} testID={`organizer-no-data-${week.weekSinceEpoch1970 ?? ''}`}>
      <Image source={oPicture(NO_DATA_PICTURE)} resizeMode="contain" style={styles.noData} />
      <Text style={text.headline2}>{t('modules.organizer.ui.organizer.error_messages.no_data_found')}</Text>
      <Text style={styles.hint}>{t('modules.organizer.ui.organizer.week_widget.data_from_here')}</Text>
      <View style={styles.jumps}>
        {jump(week.past, past, 'chevron-left', t('modules.organizer.ui.organizer.week_widget.past'), 'organizer-past')}
        {jump(week.future, future, 'chevron-right', t('modules.organizer.ui.organizer.week_widget.future'), 'organizer-future')}
      </View>
    </View>
  );
}

function DayHeading({ week, weekday }: { week: OWeek; weekday: number }) {
  const { t, locale } = useTranslation();
  const { isDark, text } = useBqTheme();
  const date = OUtil.getDateTimeFromWeekSince1970(week.weekSinceEpoch1970 ?? 0, weekday);
  const now = new Date();
  const today =
    date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  const name = new Intl.DateTimeFormat(locale, { weekday: 'short' }).format(date);
  return (
    <Pressable
      style={styles.column}
      accessibilityRole="button"
      testID={`organizer-day-${weekday}`}
      onPress={() => {
        OUtil.resetOElementWrapperSelection();
        OUtil.switchToDailyViewMode(weekday);
      }}
    >
      <Text style={[text.headline3, styles.centred, { color: today ? (isDark ? '#FFFFFF' : O_BLUE) : GREY }]}>{name}</Text>
      {today ? (
        <Text style={[styles.today, { color: isDark ? '#FFFFFF' : O_BLUE }]}>
          {t('modules.organizer.ui.organizer.week_widget.today')}
        </Text>
      ) : (
        <Text style={styles.date}>{dayMonth(date)}</Text>
      )}
    </Pressable>
  );
}

function WeekCard({ week }: { week: OWeek }) {
  const { t } = useTranslation();
  const { text } = useBqTheme();
  const { viewMode } = useOPageBlocs();
  const mode = useBlocState(viewMode);
  const settingsBloc = useBloc(OSettingsBloc);
  const settings = useBlocState(settingsBloc);
  const days = shownWeekdays(week);
  return (
    <Pressable style={styles.fill} onPress={() => OUtil.resetOElementWrapperSelection()} accessible={false}>
      <Card style={styles.card} elevation={1}>
        <View style={styles.cardInner}>
          <View style={styles.row}>
            {mode instanceof OWeeklyViewState ? (
              <Pressable
                style={styles.axis}
                accessibilityRole="button"
                accessibilityLabel={t('modules.organizer.ui.organizer.week_widget.block_grid', {
                  abbr: settings.getCurrentIntervals().abbr ?? '',
                })}
                testID="organizer-block-grid"
                onPress={() => OUtil.addOSettingsEvent(new CycleOBlockIntervalEvent())}
              >
                <Text style={[text.headline2, styles.abbr]}>{settings.getCurrentIntervals().abbr ?? ''}</Text>
              </Pressable>
            ) : (
              <View style={styles.axis} />
            )}
            {days.map((d) => (
              <DayHeading key={d} week={week} weekday={d} />
            ))}
          </View>
          <View style={styles.fill}>
            <DelayedBodyWidget week={week} />
            <DataAge week={week} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

function DelayedBodyWidget({ week }: { week: OWeek }) {
  const { viewMode, message, animation } = useOPageBlocs();
  const mode = useBlocState(viewMode);
  const [removed] = useState<number[]>(() => []);
  const [, setVersion] = useState(0);
  const alive = useRef(true);
  const weekRef = useRef(week);
  useEffect(() => {
    weekRef.current = week;
  });
  const pass = (delay: number) => {
    setTimeout(() => {
      layerWeek(weekRef.current, OUtil.getDeletedOElementIds(), removed);
      if (alive.current) setVersion((v) => v + 1);
    }, delay);
  };
  useEffect(() => {
    pass(0);
    return () => {
      alive.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(viewMode, () => pass(0));
  useBlocListener(message, (s) => {
    if (!(viewMode.state instanceof OWeeklyViewState)) return;
    if (s instanceof OElementChangedState) pass(460);
    else if (s instanceof OLessonsChangedState) {
      removed.push(...s.lessonIds);
      pass(460);
    } else if (s instanceof OMessageInitial) pass(0);
  });
  useBlocListener(animation, (s) => {
    if (!(viewMode.state instanceof OWeeklyViewState)) return;
    if (s instanceof ORevertDeleteAnimationState) {
      for (const id of s.lessonIds) {
        const i = removed.indexOf(id);
        if (i >= 0) removed.splice(i, 1);
      }
    } else if (s instanceof ORevertDeleteMultipleOElementsAnimationState) pass(460);
  });
  if (mode instanceof ODailyViewState)
    return <OverviewDay oWeek={week} temporaryDeletedLessons={removed} weekday={mode.weekday} />;
  if (!(mode instanceof OWeeklyViewState)) return <View style={styles.fill} />;
  return (
    <ScrollView style={styles.fill} contentContainerStyle={{ height: CONTENT_HEIGHT }} testID="organizer-week-grid">
      <WeekBody week={week} />
    </ScrollView>
  );
}

function WeekBody({ week }: { week: OWeek }) {
  useBlocState(useBloc(OSettingsBloc));
  const days = shownWeekdays(week);
  return (
    <View style={styles.row}>
      <View style={styles.axis}>
        {OUtil.getBlocks().map((block, i) =>
          block?.start && block.end ? (
            <View key={i} style={StyleSheet.absoluteFill} pointerEvents="none">
              <Text style={[styles.blockTime, { top: OUtil.calculateBegin(block.start, week) }]}>{clockText(block.start)}</Text>
              <Text
                numberOfLines={1}
                style={[
                  styles.blockLabel,
                  { top: (OUtil.calculateBegin(block.start, week) + OUtil.calculateBegin(block.end, week)) / 2 - 9 },
                ]}
              >
                {block.label ?? ''}
              </Text>
              <Text style={[styles.blockTime, { top: OUtil.calculateBegin(block.end, week) - 10 }]}>{clockText(block.end)}</Text>
            </View>
          ) : null,
        )}
      </View>
      {days.map((d) => (
        <DayColumn key={d} week={week} weekday={d} />
      ))}
    </View>
  );
}

function DayColumn({ week, weekday }: { week: OWeek; weekday: number }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.dayColumn} onLayout={onLayout} testID={`organizer-column-${weekday}`}>
      {width > 0
        ? placeEntries(week, weekday, width).map((p) => (
            <View key={p.key} style={{ position: 'absolute', top: p.top, left: p.left, width: p.width }}>
              {p.empty ? <View /> : <OCalendarEntry wrapper={p.wrapper} maxWidth={p.width} height={p.height} />}
            </View>
          ))
        : null}
    </View>
  );
}

function DataAge({ week }: { week: OWeek }) {
  const { t, locale } = useTranslation();
  const { data } = useBqTheme();
  const loading = useBlocState(useBloc(OLoadingBloc));
  // shown again on every loading state, gone a little over two seconds later
  const [goneFor, setGoneFor] = useState<unknown>(null);
  useEffect(() => {
    const timer = setTimeout(() => setGoneFor(loading), 2300);
    return () => clearTimeout(timer);
  }, [loading]);
  const visible = goneFor !== loading;
  if (!visible || !week.lastUpdated) return null;
  const now = new Date();
  const old = isOld(week, now);
  const colour = old ? '#B8321F' : GREY;
  const ago = formatRelativeTime(week.lastUpdated, { now, locale });
  return (
    <View style={styles.pillRow} pointerEvents="none">
      <View style={[styles.pill, { backgroundColor: data.primaryColor, borderColor: colour }]} testID="organizer-data-age">
        <Icon source={old ? 'timer-sand-full' : 'timer-sand-empty'} size={12} color={colour} />
        <Text style={[styles.pillText, { color: colour }]}>
          {t('modules.organizer.ui.organizer.week_widget.last_updated')} {ago}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  noData: { width: 96, height: 96, marginBottom: 12 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 12 },
  loading: { color: GREY },
  hint: { color: GREY, fontSize: 14, textAlign: 'center' },
  jumps: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  jump: { borderRadius: 8, elevation: 0 },
  jumpInner: { alignItems: 'center' },
  noMargin: { margin: 0 },
  jumpLabel: { color: GREY, fontSize: 12 },
  jumpDate: { color: GREY, fontSize: 16 },
  card: { flex: 1, margin: 6, borderRadius: 12, overflow: 'hidden' },
  cardInner: { flex: 1 },
  row: { flexDirection: 'row' },
  axis: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  abbr: { color: 'rgba(128,128,128,0.6)' },
  column: { flex: 3, alignItems: 'center', paddingVertical: 4 },
  centred: { textAlign: 'center' },
  today: { fontSize: 14, fontWeight: '600', letterSpacing: -0.5 },
  date: { fontSize: 12, fontWeight: '400', color: GREY, letterSpacing: -0.5 },
  dayColumn: { flex: 3, marginHorizontal: 2, height: CONTENT_HEIGHT },
  blockTime: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 11, color: '#8A8A8A' },
  blockLabel: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 18 },
  pillRow: { position: 'absolute', bottom: 22, left: 0, right: 0, alignItems: 'center' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontSize: 12, letterSpacing: -0.5 },
});
