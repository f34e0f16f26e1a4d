/*
 * Checks the planner's animations at two levels. The first group calls the curve and value
 * functions directly and compares them with numbers worked out by hand. The second renders the
 * planner page, performs a gesture or sends a bloc event, and then looks through the recorded
 * `withTiming` calls for the expected target and timing constant. Those page tests share the world
 * and spies made in `beforeEach`, and each begins with `open()`, which puts a known week into the
 * calendar before rendering. Clearing the timing spy just before a step limits the assertion to
 * runs started by that step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { MAX_COLUMN_WIDTH } from '@/common/themes/bq_theme';
import * as Reanimated from 'react-native-reanimated';

import { type PageWorld, renderPage, setUpPageWorld, tearDownPageWorld } from '@/testing';

import { OCalendarBloc, OColorMappingBloc, OLoadingBloc } from '../blocs/o_blocs';
import { MapOSubjectToColorEvent, OColorMappingReadyState } from '../blocs/o_color_mapping/o_color_mapping_state';
import { OCalendarAddOWeek } from '../blocs/o_calendar/o_calendar_state';
import { OFetchingNewState, OSetLoadingState } from '../blocs/signals/o_loading';
import { OElement } from '../model/o_element';
import { OWeek } from '../model/o_week';
import { fixPlannerClock, providePlannerBlocs, releasePlannerHandles } from '@/testing/organizer_page_world';
import { ODataLoader } from '../utility/o_data_loader';
import { oLog } from '../utility/o_log';
import { OUtil } from '../utility/o_util';
import { argb } from './o_calendar_entry';
import { dayCardColours } from './o_overview_day';
import {
  AXIS_MOVE,
  BODY_FADE,
  DATA_AGE_ON,
  DATA_AGE_REWIND,
  DRAWER_MOVE,
  EASE_IN_OUT,
  ENTRY_CIRCLE_1,
  ENTRY_CIRCLE_2,
  EASE_OUT,
  ENTRY_FADE,
  ENTRY_PLACE,
  GROW,
  PAGE_MOVE,
  PARALLAX_REWIND,
  SHAKE_START,
  SHRINK,
  TIME_ROLL,
  COLOUR_CHANGE,
  DAY_CARD_COLOUR,
  RELOAD_FADE,
  dataAgeSlide,
  elasticOut,
  parallaxValues,
  staggered,
} from './o_motion';
import { REST } from './o_bottom_sheet_drawer';
import { OrganizerStart } from './organizer_start';

// the planner's motion is read from Reanimated's own test stand-in, where each run ends at once and
// `withTiming` tells how it was started
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

// the dates below are local times in this zone
const ORIGINAL_TZ = process.env.TZ;
// Dates made by the tests are read in local time, so a fixed zone keeps the hours, week numbers
// and minute values the same on every machine.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

describe('the curves and values of the planner’s motion', () => {
  it('runs the eased curves from 0 to 1, the elastic one past its end and back', () => {
    // The end points are compared exactly, since an animation has to start and land on its precise
    // values.
    for (const curve of [EASE_OUT, EASE_IN_OUT, elasticOut]) expect([curve(0), curve(1)]).toEqual([0, 1]);
    expect(EASE_OUT(0.5)).toBeGreaterThan(0.5);
    // The control points 0.42, 0 and 0.58, 1 mirror each other around the middle, so half the time
    // gives half the way.
    expect(EASE_IN_OUT(0.5)).toBeCloseTo(0.5, 3);
    // Samples the run at 0, 0.02 and so on up to 0.98. At least one of them has to lie above 1,
    // which is the overshoot.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  });

  it('derives an entry’s wobble, scale and turn from its run', () => {
    // Scale and turn wait for the first 30 % of the run, while the wobble grows from the start. At
    // 0 the inner progress is clamped from -0.6 to 0, so both still have their resting values.
    expect(staggered(0, 0.98)).toEqual({ wobble: 1, scale: 1, turn: 0 });
    expect(staggered(0.3, 0.98).scale).toBe(1);
    // At 1 the inner progress (1 - 0.3) / 0.5 = 1.4 is clamped to 1, giving the end scale and one
    // full turn. The wobble is 1 + 0.1 * 1 = 1.1.
    const end = staggered(1, 0.98);
    expect(end.wobble).toBeCloseTo(1.1);
    expect(end.scale).toBeCloseTo(0.98);
    expect(end.turn).toBeCloseTo(2 * Math.PI);
    // shrinking away: the scale is gone at 0.8 of the run
    expect(staggered(0.8, 0).scale).toBeCloseTo(0);
  });

  it('slides the data-age pill in, rests it and slides it away; fades the week-position bar down', () => {
    expect(dataAgeSlide(0)).toBeCloseTo(-64);
    // Halfway in time the eased run is already past 0.5 and still below 0.975, which is inside the
    // resting stretch, so the result is exactly 0.
    expect(dataAgeSlide(0.5)).toBe(0);
    expect(dataAgeSlide(1)).toBeCloseTo(-64);
    expect(parallaxValues(0)).toEqual({ pill: 1, extraWidth: 4, track: 1, mark: 1 });
    const end = parallaxValues(1);
    // Rounded to two decimals because the divisions by 0.2 and 0.3 leave tiny floating-point
    // remainders, for example in 4 - ((1 - 0.8) / 0.2) * 4.
    expect([end.pill, end.extraWidth, end.track, end.mark].map((v) => Math.round(v * 100) / 100)).toEqual([0.2, 0, 0.2, 0]);
  });
});

describe('the planner’s motion on its page', () => {
  let world: PageWorld;
  let timing: jest.SpyInstance;
  let sequence: jest.SpyInstance;
  let repeat: jest.SpyInstance;
  beforeEach(async () => {
    world = await setUpPageWorld();
    providePlannerBlocs(world);
    fixPlannerClock(new Date(2021, 3, 14, 10));
    jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    timing = jest.spyOn(Reanimated, 'withTiming');
    sequence = jest.spyOn(Reanimated, 'withSequence');
    repeat = jest.spyOn(Reanimated, 'withRepeat');
  });
  // Real timers return first, because some tests leave a fake clock running and the awaited
  // teardown should not depend on it. Restoring the spies gives the next test empty call lists.
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    releasePlannerHandles();
    await tearDownPageWorld();
  });

  // Months count from 0, so 3 is April; 14 April 2021 is a Wednesday.
  const at = (day: number, h: number, m = 0) => new Date(2021, 3, day, h, m);
  // The one id also serves as lesson and subject id, so recolouring subject 1 concerns entry 1
  // alone.
  const element = (id: number, day: number, from: number, to: number) =>
    new OElement({ id, lessonId: id, subjectId: id, abbr: `E${id}`, start: at(day, from), end: at(day, to), date: at(day, 0) });
  // Compares the config by identity, not by content. `SHRINK` and `GROW` are both 600 ms linear,
  // and only the object itself tells them apart, so the code under test has to pass the constant
  // and not a copy of it.
  const started = (spy: jest.SpyInstance, to: unknown, config: unknown) =>
    spy.mock.calls.some(([value, options]) => Object.is(value, to) && options === config);

  /** The planner with one week: two overlapping entries on Wednesday, one on Thursday. */
  async function open() {
    // The week is built and its event settled before the page is rendered, so the calendar holds
    // the entries when the page mounts.
    const week = new OWeek(OUtil.absoluteWeekSince1970(at(14, 12)), {}, at(14, 10));
    const entries = [element(1, 14, 8, 10), element(2, 14, 9, 11), element(3, 15, 12, 13)];
    week.constructWeek(entries);
    const calendar = world.registry.get(OCalendarBloc);
    calendar.add(new OCalendarAddOWeek(at(14, 10), new Map([[week.weekSinceEpoch1970!, week]]), [1, 2, 3]));
    await calendar.settled();
    await renderPage(world, <OrganizerStart />);
    // the body shows 550 ms after its page, fading in
    const column = await screen.findByTestId('organizer-column-3');
    expect(started(timing, 1, BODY_FADE)).toBe(true);
    // No real layout happens under test, so the columns of Wednesday and Thursday are given a size
    // by hand. The width of 90 returns below as the full column width an entry takes once its
    // neighbour is gone.
    fireEvent(column, 'layout', { nativeEvent: { layout: { width: 90, height: 975 } } });
    fireEvent(screen.getByTestId('organizer-column-4'), 'layout', { nativeEvent: { layout: { width: 90, height: 975 } } });
    await screen.findByTestId('organizer-entry-1');
    return { week, entries };
  }

  // Lets pending promise callbacks and the state updates they cause run inside `act`, without
  // waiting for any time to pass.
  const settle = async () => {
    await act(async () => {
      await Promise.resolve();
    });
  };

  it('moves the pager to the next week in 360 ms, eased out', async () => {
    await open();
    // the pages are as wide as the window, at most as the app column
    const width = Math.min(Dimensions.get('window').width, MAX_COLUMN_WIDTH);
    // Pages are numbered by absolute week, so the next week's offset is the page width times this
    // number plus one.
    const page = OUtil.absoluteWeekSince1970(at(14, 12));
    fireEvent.press(screen.getByTestId('organizer-next-week'));
    await settle();
    expect(started(timing, width * (page + 1), PAGE_MOVE)).toBe(true);
  });

  it('shakes a long-pressed entry; a hidden date shrinks in 600 ms before it leaves, and the undo grows it back', async () => {
    await open();
    // from here the timers (the long press's, the layering pass's) run on a fake clock
    jest.useFakeTimers({ now: at(14, 10) });
    fireEvent(screen.getByTestId('organizer-entry-2'), 'longPress');
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(started(timing, 0.001, SHAKE_START)).toBe(true);
    expect(repeat).toHaveBeenCalled();
    expect(sequence).toHaveBeenCalled();
    // the drawer rests at the bottom with the delete menu; this date goes
    expect(started(timing, REST, DRAWER_MOVE)).toBe(true);
    // Removing runs the entry's value to 1 with `SHRINK` while its body fades to 0. One
    // millisecond is enough to see both start.
    fireEvent.press(screen.getByTestId('organizer-remove'));
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(started(timing, 1, SHRINK)).toBe(true);
    expect(started(timing, 0, ENTRY_FADE)).toBe(true);
    // still drawn while it shrinks; the layering pass 460 ms after the message lets it go and its
    // neighbour take the whole column
    expect(screen.getByTestId('organizer-entry-2')).toBeTruthy();
    // Cleared so that the move to width 90 can only come from the layering pass. The clock then
    // stands at 1 + 470 = 471 ms after the press, just past the 460 ms of that pass.
    timing.mockClear();
    await act(() => jest.advanceTimersByTimeAsync(470));
    expect(screen.queryByTestId('organizer-entry-2')).toBeNull();
    expect(started(timing, 90, ENTRY_PLACE)).toBe(true);
    // the snack bar's undo: the date comes back, growing in
    const snack = screen.getByTestId('bq-snack-bar');
    expect(StyleSheet.flatten(snack.props.style)).toEqual(expect.objectContaining({ backgroundColor: '#515151' }));
    fireEvent.press(screen.getByText('UNDO'));
    await act(() => jest.advanceTimersByTimeAsync(10));
    expect(screen.getByTestId('organizer-entry-2')).toBeTruthy();
    // Growing back runs the same way in reverse: the value returns to 0, where `staggered` gives
    // scale 1, and the body fades to 1.
    expect(started(timing, 0, GROW)).toBe(true);
    expect(started(timing, 1, ENTRY_FADE)).toBe(true);
  });

  it('springs the time axis to the other block grid and rolls the drawer’s times to another entry', async () => {
    await open();
    timing.mockClear();
    fireEvent.press(screen.getByTestId('organizer-block-grid'));
    // Only the config is checked here, since the target positions depend on the block grid that
    // was switched to.
    await waitFor(() => expect(timing.mock.calls.some(([, options]) => options === AXIS_MOVE)).toBe(true));
    timing.mockClear();
    fireEvent.press(screen.getByTestId('organizer-entry-1'));
    await settle();
    await screen.findByTestId('organizer-drawer-content');
    // the selected entry's two circle layers grow, over 360 and 180 ms
    expect(started(timing, 1, ENTRY_CIRCLE_1)).toBe(true);
    expect(started(timing, 1, ENTRY_CIRCLE_2)).toBe(true);
    // Entry 1 has rolled its own times by now, so the list is emptied before entry 3 is chosen.
    timing.mockClear();
    fireEvent.press(screen.getByTestId('organizer-entry-3'));
    await settle();
    // from 08:00 to 12:00 and from 10:00 to 13:00, in minutes of the day
    expect(started(timing, 12 * 60, TIME_ROLL)).toBe(true);
    expect(started(timing, 13 * 60, TIME_ROLL)).toBe(true);
  });

  it('brings the data-age pill and the week-position bar back on every loading state', async () => {
    await open();
    const loading = world.registry.get(OLoadingBloc);
    timing.mockClear();
    await act(async () => {
      loading.add(new OSetLoadingState(new OFetchingNewState()));
      await loading.settled();
    });
    // The pill first runs back to 0.15 of its run and then on to 1, which takes 2600 * 0.85 = 2210
    // ms. The bar goes back to the very start.
    expect(started(timing, 0.15, DATA_AGE_REWIND)).toBe(true);
    expect(started(timing, 1, DATA_AGE_ON)).toBe(true);
    expect(started(timing, 0, PARALLAX_REWIND)).toBe(true);
  });

  it('cross-fades the loading text into the reload card over 420 ms once a missing week has waited', async () => {
    await open();
    // the week goes missing from the calendar; the timers run on a fake clock from here
    jest.useFakeTimers({ now: at(14, 10) });
    const calendar = world.registry.get(OCalendarBloc);
    await act(async () => {
      // An empty map takes the place of the loaded week. The clock is advanced by 1 ms instead of
      // awaiting the bloc, because timers no longer run by themselves.
      calendar.add(new OCalendarAddOWeek(at(14, 10), new Map(), [1]));
      await jest.advanceTimersByTimeAsync(1);
    });
    timing.mockClear();
    expect(screen.queryByTestId('organizer-reload')).toBeNull();
    // The card is absent after 1 ms and present after another 1600 ms, which puts the wait between
    // those two points.
    await act(() => jest.advanceTimersByTimeAsync(1600));
    expect(started(timing, 1, RELOAD_FADE)).toBe(true);
    expect(screen.getByTestId('organizer-reload')).toBeTruthy();
  });

  it('writes the layering pass’s debug line with its time, and follows a new colour over 240 ms in the drawer and the day view', async () => {
    // The spy has to exist before the page opens, because the layering pass writes its line during
    // opening.
    const log = jest.spyOn(oLog, 'line');
    await open();
    expect(log.mock.calls.some(([line]) => /^calculateLayeringAndIntersections\d{4}-\d\d-\d\dT\d\d:\d\d/.test(line))).toBe(true);
    fireEvent.press(screen.getByTestId('organizer-entry-1'));
    await screen.findByTestId('organizer-drawer-content');
    const colours = world.registry.get(OColorMappingBloc);
    // Reads the colour list from the bloc's current state at each call, so the second recolouring
    // builds on the first.
    const recolour = async (hex: string) => {
      timing.mockClear();
      await act(async () => {
        colours.add(new MapOSubjectToColorEvent(1, hex, (colours.state as OColorMappingReadyState).previousColorList));
        await colours.settled();
      });
    };
    await recolour('ff198cb2');
    // the drawer's colour bar and its colour button
    expect(timing.mock.calls.filter(([value, config]) => value === argb(0xff198cb2) && config === COLOUR_CHANGE)).toHaveLength(2);
    // the day view's card: an elastic end
    fireEvent.press(screen.getByTestId('organizer-day-3'));
    // The day view draws no lists until its pager has a width, so the layout event has to come
    // before looking for a card.
    fireEvent(await screen.findByTestId('organizer-day-pages'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 600 } },
    });
    await screen.findByTestId('organizer-day-card-1');
    // The card is already on screen here, so the cleared spy records the change of colour and not
    // the run started on mounting.
    await recolour('ff014457');
    const { fill, bar } = dayCardColours(0xff014457);
    expect(started(timing, fill, DAY_CARD_COLOUR)).toBe(true);
    expect(started(timing, bar, DAY_CARD_COLOUR)).toBe(true);
  });
});
