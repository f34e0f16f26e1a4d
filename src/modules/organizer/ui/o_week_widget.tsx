import { memo, type ReactNode, useEffect, useRef, useState } from 'react';
import {
  Image,
  type LayoutChangeEvent,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  Text,
  type TextStyle,
  View,
} from 'react-native';
import Animated, {
  Easing,
  LinearTransition,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';
import { Button, Card, Icon, IconButton } from 'react-native-paper';

import { useBqTheme } from '@/common/themes';
import { useTranslation } from '@/localization';
import { formatRelativeTime } from '@/localization/relative_time';
import { useBloc, useBlocListener, useBlocState } from '@/platform/bloc';

import { OCalendarBloc, OLoadingBloc, OSettingsBloc } from '../blocs/o_blocs';
import { OCalendarReadyState } from '../blocs/o_calendar/o_calendar_state';
import { CycleOBlockIntervalEvent } from '../blocs/o_settings/o_settings_state';
import {
  ORevertDeleteAnimationState,
  ORevertDeleteMultipleOElementsAnimationState,
  ORevertDeleteSingleAnimationState,
  OSetPageState,
} from '../blocs/signals/o_animation';
import { OElementChangedState, OLessonsChangedState, OMessageInitial } from '../blocs/signals/o_message';
import { ODailyViewState, OWeeklyViewState } from '../blocs/signals/o_view_mode';
import type { OWeek } from '../model/o_week';
import { FRESHNESS_MS } from '../utility/o_data_loader';
import { OUtil } from '../utility/o_util';
import { NO_DATA_PICTURE, oPicture } from './o_assets';
import { OCalendarEntry } from './o_calendar_entry';
import { O_BLUE } from '../utility/o_colors';
import { clockText, dayMonthText, toIso } from '../utility/o_dates';
import { oLog } from '../utility/o_log';
import { OrganizerReloadWidget } from './o_first_steps';
import { OverviewDay } from './o_overview_day';
import {
  AXIS_MOVE,
  BODY_DELAY_MS,
  BODY_FADE,
  DATA_AGE_FIRST,
  DATA_AGE_ON,
  DATA_AGE_RESIZE,
  DATA_AGE_REWIND,
  DATA_AGE_REWIND_TO,
  ENTRY_PLACE,
  RELOAD_FADE,
  dataAgeSlide,
} from './o_motion';
import { useLoadingCover, useOPageBlocs } from './o_page_blocs';
import { CONTENT_HEIGHT, layerWeek, placeEntries, shownWeekdays, weekHasData } from './o_week_grid';

const fullDate = (d: Date) => `${dayMonthText(d)}.${d.getFullYear()}`;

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
      {content === 'reload' || content === 'loading' ? (
        <LoadingOrReload week={week} reload={content === 'reload'} />
      ) : content === 'noData' ? (
        <NoData week={loaded!} />
      ) : (
        <WeekCard week={loaded!} />
      )}
      {covered ? <View style={StyleSheet.absoluteFill} testID="organizer-page-shield" /> : null}
    </View>
  );
});

/**
 * A week not loaded yet: the loading text, which turns into the reload card once the wait is
 * over (and back when a new calendar state starts another wait), cross-fading over 420 ms.
 */
function LoadingOrReload({ week, reload }: { week: number; reload: boolean }) {
  const { t } = useTranslation();
  const { colors } = useBqTheme();
  // both are drawn while they cross-fade; then only the one shown
  const [fading, setFading] = useState(false);
  const [was, setWas] = useState(reload);
  if (was !== reload) {
    setWas(reload);
    setFading(true);
  }
  const shown = useSharedValue(reload ? 1 : 0);
  useEffect(() => {
    shown.set(
      withTiming(reload ? 1 : 0, RELOAD_FADE, (finished) => {
        if (finished) runOnJS(setFading)(false);
      }),
    );
    // the shared value is the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [reload]);
  const loadingFade = useAnimatedStyle(() => ({ opacity: 1 - shown.value }));
  const reloadFade = useAnimatedStyle(() => ({ opacity: shown.value }));
  return (
    <View style={styles.fill}>
      {!reload || fading ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.centre, loadingFade]} pointerEvents="none">
          <Text style={{ color: colors.textGrey }} testID={`organizer-week-${week}`}>
            {t('modules.organizer.ui.organizer.week_widget.loading')}
          </Text>
        </Animated.View>
      ) : null}
      {reload || fading ? (
        <Animated.View style={[StyleSheet.absoluteFill, reloadFade]} pointerEvents={reload ? 'auto' : 'none'}>
          <OrganizerReloadWidget />
        </Animated.View>
      ) : null}
    </View>
  );
}

function NoData({ week }: { week: OWeek }) {
  const { t } = useTranslation();
  const { isDark, data, text, colors } = useBqTheme();
  const grey = { color: colors.textGrey };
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
          <Text style={[styles.jumpLabel, grey]}>{label}</Text>
          <Text style={[styles.jumpDate, grey]}>{fullDate(target)}</Text>
        </View>
      </Button>
    ) : (
      <View />
    );
  return (
    <View style={styles.centre} testID={`organizer-no-data-${week.weekSinceEpoch1970 ?? ''}`}>
      <Text style={text.headline2}>{t('modules.organizer.ui.organizer.error_messages.no_data_found')}</Text>
      <Image source={oPicture(NO_DATA_PICTURE)} resizeMode="contain" style={styles.noData} testID="organizer-no-data-picture" />
      <Text style={[styles.hint, grey]}>{t('modules.organizer.ui.organizer.week_widget.data_from_here')}</Text>
      <View style={styles.jumps}>
        {jump(week.past, past, 'chevron-left', t('modules.organizer.ui.organizer.week_widget.past'), 'organizer-past')}
        {jump(week.future, future, 'chevron-right', t('modules.organizer.ui.organizer.week_widget.future'), 'organizer-future')}
      </View>
    </View>
  );
}

function DayHeading({ week, weekday }: { week: OWeek; weekday: number }) {
  const { t, locale } = useTranslation();
  const { isDark, text, colors } = useBqTheme();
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
      <Text style={[text.headline3, styles.centred, { color: today ? (isDark ? '#FFFFFF' : O_BLUE) : colors.textGrey }]}>
        {name}
      </Text>
      {today ? (
        <Text style={[styles.today, { color: isDark ? '#FFFFFF' : O_BLUE }]}>
          {t('modules.organizer.ui.organizer.week_widget.today')}
        </Text>
      ) : (
        <Text style={[styles.date, { color: colors.textGrey }]}>{dayMonthText(date)}</Text>
      )}
    </Pressable>
  );
}

function WeekCard({ week }: { week: OWeek }) {
  const { t } = useTranslation();
  const { text, colors } = useBqTheme();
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
                <Text style={[text.headline2, { color: colors.textGrey }]}>{settings.getCurrentIntervals().abbr ?? ''}</Text>
              </Pressable>
            ) : (
              <View style={styles.axis} />
            )}
            {days.map((d) => (
              <DayHeading key={d} week={week} weekday={d} />
            ))}
          </View>
          <View style={[styles.fill, styles.clip]}>
            <DelayedBodyWidget week={week} />
            <DataAge week={week} />
          </View>
        </View>
      </Card>
    </Pressable>
  );
}

/**
 * The instances of lessons just restored (undo): their entries, drawn again by the next
 * layering pass, grow back in instead of standing there at once.
 */
interface Restoring {
  readonly elementIds: Set<number>;
  readonly lessonIds: Set<number>;
}

/**
 * The week's body: shown 550 ms after its page, faded in over 400 ms; the grid in the weekly
 * view, the day view in the daily one. It keeps the lessons just removed, and lays the entries
 * out again when dates are hidden, lessons removed, or either undone.
 */
const DelayedBodyWidget = memo(function DelayedBodyWidget({ week }: { week: OWeek }) {
  const { viewMode, message, animation } = useOPageBlocs();
  const mode = useBlocState(viewMode);
  const [removed] = useState<number[]>(() => []);
  const [restoring] = useState<Restoring>(() => ({ elementIds: new Set(), lessonIds: new Set() }));
  const [version, setVersion] = useState(0);
  const [shown, setShown] = useState(false);
  const alive = useRef(true);
  const weekRef = useRef(week);
  useEffect(() => {
    weekRef.current = week;
  });
  const pass = (delay: number) => {
    oLog.line(`calculateLayeringAndIntersections${toIso(new Date())}`);
    setTimeout(() => {
      layerWeek(weekRef.current, OUtil.getDeletedOElementIds(), removed);
      if (alive.current) setVersion((v) => v + 1);
    }, delay);
  };
  useEffect(() => {
    pass(0);
    const timer = setTimeout(() => {
      if (alive.current) setShown(true);
    }, BODY_DELAY_MS);
    return () => {
      alive.current = false;
      clearTimeout(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const opacity = useSharedValue(0);
  useEffect(() => {
    if (shown) opacity.set(withTiming(1, BODY_FADE));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  // an entry restored by an undo grows in when the next pass draws it; later entries start at rest
  useEffect(() => {
    restoring.elementIds.clear();
    restoring.lessonIds.clear();
  }, [version, restoring]);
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
        restoring.lessonIds.add(id);
      }
    } else if (s instanceof ORevertDeleteMultipleOElementsAnimationState) {
      for (const id of s.elementIds ?? []) restoring.elementIds.add(id);
      pass(460);
    } else if (s instanceof ORevertDeleteSingleAnimationState) restoring.elementIds.add(s.elementId);
  });
  let content: ReactNode = null;
  if (!shown) content = null;
  else if (mode instanceof ODailyViewState)
    content = <OverviewDay oWeek={week} temporaryDeletedLessons={removed} weekday={mode.weekday} />;
  else if (mode instanceof OWeeklyViewState)
    content = (
      <ScrollView style={styles.fill} contentContainerStyle={{ height: CONTENT_HEIGHT }} testID="organizer-week-grid">
        <WeekBody week={week} restoring={restoring} />
      </ScrollView>
    );
  return <Animated.View style={[styles.fill, fade]}>{content}</Animated.View>;
});

/**
 * The grid: the time axis (which follows the block grid of the settings) and a column per
 * shown weekday. The columns draw what the last layering pass left: a date hidden meanwhile
 * shrinks away in its entry and leaves with the next pass.
 */
function WeekBody({ week, restoring }: { week: OWeek; restoring: Restoring }) {
  const days = shownWeekdays(week);
  return (
    <View style={styles.row}>
      <TimeAxis week={week} />
      {days.map((d) => (
        <DayColumn key={d} week={week} weekday={d} restoring={restoring} />
      ))}
    </View>
  );
}

function TimeAxis({ week }: { week: OWeek }) {
  useBlocState(useBloc(OSettingsBloc));
  const { colors } = useBqTheme();
  const time = [styles.blockTime, { color: colors.textGrey }];
  const label = [styles.blockLabel, { color: colors.textSoftWhite }];
  return (
    <View style={styles.axis}>
      {OUtil.getBlocks().map((block, i) => {
        if (!block?.start || !block.end) return null;
        const begin = OUtil.calculateBegin(block.start, week);
        const end = OUtil.calculateBegin(block.end, week);
        return (
          <View key={i} style={StyleSheet.absoluteFill} pointerEvents="none">
            <AxisLabel top={begin} style={time} text={clockText(block.start)} testID={`organizer-axis-start-${i}`} />
            <AxisLabel top={(begin + end) / 2 - 9} style={label} text={block.label ?? ''} lines={1} />
            <AxisLabel top={end - 10} style={time} text={clockText(block.end)} />
          </View>
        );
      })}
    </View>
  );
}

/** A label of the time axis; it springs to a new place (another block grid) with an elastic end. */
function AxisLabel(props: { top: number; style: StyleProp<TextStyle>; text: string; lines?: number; testID?: string }) {
  const top = useSharedValue(props.top);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    top.set(withTiming(props.top, AXIS_MOVE));
    // the shared values are the same for the component's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.top]);
  const placed = useAnimatedStyle(() => ({ top: top.value }));
  return (
    <Animated.Text numberOfLines={props.lines} ellipsizeMode="tail" style={[props.style, placed]} testID={props.testID}>
      {props.text}
    </Animated.Text>
  );
}

function DayColumn({ week, weekday, restoring }: { week: OWeek; weekday: number; restoring: Restoring }) {
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  return (
    <View style={styles.dayColumn} onLayout={onLayout} testID={`organizer-column-${weekday}`}>
      {width > 0
        ? placeEntries(week, weekday, width).map((p) => (
            <Placed key={p.key} top={p.top} left={p.left} width={p.width}>
              {p.empty ? null : (
                <OCalendarEntry
                  wrapper={p.wrapper}
                  maxWidth={p.width}
                  height={p.height}
                  growIn={
                    (p.wrapper.ele?.id != null && restoring.elementIds.has(p.wrapper.ele.id)) ||
                    (p.wrapper.ele?.lessonId != null && restoring.lessonIds.has(p.wrapper.ele.lessonId))
                  }
                />
              )}
            </Placed>
          ))
        : null}
    </View>
  );
}

/** Where an entry stands in its column; it moves and resizes to a new place over 260 ms. */
function Placed({ top, left, width, children }: { top: number; left: number; width: number; children: ReactNode }) {
  const at = { top: useSharedValue(top), left: useSharedValue(left), width: useSharedValue(width) };
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    at.top.set(withTiming(top, ENTRY_PLACE));
    at.left.set(withTiming(left, ENTRY_PLACE));
    at.width.set(withTiming(width, ENTRY_PLACE));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [top, left, width]);
  const style = useAnimatedStyle(() => ({ top: at.top.value, left: at.left.value, width: at.width.value }));
  return <Animated.View style={[styles.placed, style]}>{children}</Animated.View>;
}

/**
 * The pill's content changing size: 360 ms of the toolkit's ease-out, given as its curve's
 * points (the browser's layout transitions take a curve only in that form).
 */
const PILL_RESIZE = LinearTransition.duration(DATA_AGE_RESIZE.duration!).easing(Easing.bezier(0, 0, 0.58, 1));

/**
 * How long ago the week was loaded: a pill that slides up from below the body's lower edge,
 * rests, and slides away again; every loading state brings it back.
 */
function DataAge({ week }: { week: OWeek }) {
  const { t, locale } = useTranslation();
  const { data, colors } = useBqTheme();
  const loading = useBloc(OLoadingBloc);
  const run = useSharedValue(0);
  useEffect(() => {
    run.set(withTiming(1, DATA_AGE_FIRST));
    // once, when it is made (the shared value is the same for its life)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useBlocListener(loading, () => {
    run.set(withSequence(withTiming(DATA_AGE_REWIND_TO, DATA_AGE_REWIND), withTiming(1, DATA_AGE_ON)));
  });
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: -dataAgeSlide(run.value) }] }));
  if (!week.lastUpdated) return null;
  const now = new Date();
  const old = isOld(week, now);
  const colour = old ? colors.textCoral : colors.textGrey;
  const ago = formatRelativeTime(week.lastUpdated, { now, locale });
  return (
    <Animated.View style={[styles.pillRow, slide]} pointerEvents="none">
      <Animated.View
        layout={PILL_RESIZE}
        style={[styles.pill, { backgroundColor: data.primaryColor, borderColor: colour }]}
        testID="organizer-data-age"
      >
        <Icon source={old ? 'timer-sand-full' : 'timer-sand-empty'} size={12} color={colour} />
        <Text style={[styles.pillText, { color: colour }]}>
          {t('modules.organizer.ui.organizer.week_widget.last_updated')} {ago}
        </Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  noData: { width: 96, height: 96, marginBottom: 12 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 12 },
  hint: { fontSize: 14, textAlign: 'center' },
  jumps: { flexDirection: 'row', justifyContent: 'space-around', alignSelf: 'stretch' },
  jump: { borderRadius: 8, elevation: 0 },
  jumpInner: { alignItems: 'center' },
  noMargin: { margin: 0 },
  jumpLabel: { fontSize: 12 },
  jumpDate: { fontSize: 16 },
  card: { flex: 1, margin: 6, borderRadius: 12, overflow: 'hidden' },
  cardInner: { flex: 1 },
  row: { flexDirection: 'row' },
  axis: { flex: 2, alignItems: 'center', justifyContent: 'center' },
  column: { flex: 3, alignItems: 'center', paddingVertical: 4 },
  centred: { textAlign: 'center' },
  today: { fontSize: 14, fontWeight: '600', letterSpacing: -0.5 },
  date: { fontSize: 12, fontWeight: '400', letterSpacing: -0.5 },
  dayColumn: { flex: 3, marginHorizontal: 2, height: CONTENT_HEIGHT },
  placed: { position: 'absolute' },
  clip: { overflow: 'hidden' },
  blockTime: { position: 'absolute', left: 0, right: 0, textAlign: 'center', fontSize: 11 },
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
