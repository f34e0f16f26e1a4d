/*
 * Checks the planner's screens in two layers. The first groups call the pure helpers of the
 * header, pager, grid, entries and day view directly, with dates and wrappers built by `at`,
 * `entry` and `weekOf`. The last group renders `OrganizerStart` against a fresh world of blocs,
 * puts weeks in through the calendar bloc and then acts by presses, layout events and scrolls.
 * Time is part of the expectations: the zone is set before a date is built, and the page tests
 * hold the clock at 14 April 2021, 10:00. Bloc events are handled asynchronously, so a step that
 * posts one is followed by a wait inside `act`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { MAX_COLUMN_WIDTH } from '@/common/themes/bq_theme';

import { type PageWorld, renderPage, setUpPageWorld, tearDownPageWorld } from '@/testing';

import { OCalendarBloc, OColorMappingBloc, OLessonSelectionBloc, OLoadingBloc, OSettingsBloc } from '../blocs/o_blocs';
import { OErrorLoadMultipleState, OSetLoadingState } from '../blocs/signals/o_loading';
import { OCalendarAddOWeek, OCalendarResetEvent } from '../blocs/o_calendar/o_calendar_state';
import {
  OColorEvent,
  ODeselectEvent,
  ODrawerColorState,
  ODrawerInitial,
  ODrawerMenuState,
  OSelectEvent,
} from '../blocs/signals/o_drawer';
import { OStartSingleShakingAnimationState, OStopAllShakingAnimationState } from '../blocs/signals/o_animation';
import { ODailyViewState } from '../blocs/signals/o_view_mode';
import { OElement, OResource, ORoom } from '../model/o_element';
import { ContainingWeekdays, OElementWrapper, OWeek } from '../model/o_week';
import { ODataLoader } from '../utility/o_data_loader';
import { OUtil } from '../utility/o_util';
import { appBarMenuValues } from './o_app_bar';
import { animationReaction, entryHighlighted, tapEvent } from './o_calendar_entry';
import { dayTabs, durationMinutes, tabDots } from './o_overview_day';
import { layerWeek, placeEntries, shownWeekdays, weekHasData } from './o_week_grid';
import { settledPage, weekHeaderTexts } from './o_week_header';
import { clockText } from '../utility/o_dates';
import { isOld, noDataTargets, weekPageContent } from './o_week_widget';
import { OrganizerStart } from './organizer_start';
import { fixPlannerClock, providePlannerBlocs, releasePlannerHandles } from '@/testing/organizer_page_world';

// the dates of the tables below are local times in this zone
const ORIGINAL_TZ = process.env.TZ;
// This stands at module level and not in a `beforeAll`, because the `describe` bodies and their
// tables build dates while the tests are still being collected, before hooks run.
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/**
 * A local time in April 2021 (month index 3). The 12th is a Monday, the 14th a Wednesday, the 17th
 * a Saturday and the 18th a Sunday, so weekday 1 in the tests below means the 12th.
 */
const at = (day: number, h: number, m = 0) => new Date(2021, 3, day, h, m);
/**
 * Counts on through the whole run, so entries made by `entry` don't share an id unless a test
 * overrides it; expectations therefore use `a.id` and the like, not fixed numbers.
 */
let nextId = 1;
/**
 * Builds an entry on a day of April 2021 from two [hour, minute] pairs. Its lesson and subject
 * take the same number as its id, so entries are unrelated by default; `fields` is spread last and
 * can override any of this, as with `lessonId: 900` below.
 */
function entry(day: number, from: [number, number], to: [number, number], fields: Partial<OElement> = {}) {
  const id = nextId++;
  return new OElement({
    id,
    lessonId: id,
    subjectId: id,
    abbr: `E${id}`,
    start: at(day, ...from),
    end: at(day, ...to),
    date: at(day, 0),
    ...fields,
  });
}
/**
 * Builds the week of 14 April, last updated on that day at 10:00, which is the page tests' fixed
 * time, so its data counts as fresh. `constructWeek` has to leave the overlap layout filled in
 * too: some grid tests place entries without calling `layerWeek` first.
 */
function weekOf(...elements: OElement[]) {
  const week = new OWeek(OUtil.absoluteWeekSince1970(at(14, 12)), {}, at(14, 10));
  week.constructWeek(elements);
  return week;
}

describe('the week header', () => {
  const wednesday = at(14, 10);
  // The month follows today's weekday in the shown week, not its Monday or Sunday. From Wednesday
  // the 14th, two weeks on is Wednesday 28 April, so the title stays April although the week ends
  // on 2 May; three weeks on is 5 May. The last row starts on Sunday 31 October, a day of 25 hours
  // in this zone, and must still land on Sunday 7 November.
  it.each([
    ['the current week', wednesday, 0, 'April 2021', '12.04. - 18.04.'],
    ['three weeks on', wednesday, 3, 'May 2021', '03.05. - 09.05.'],
    ['a Sunday', new Date(2021, 3, 18, 23, 30), 0, 'April 2021', '12.04. - 18.04.'],
    ['a week over a month boundary, by today’s weekday', wednesday, 2, 'April 2021', '26.04. - 02.05.'],
    ['a week back over the year boundary', new Date(2021, 0, 6, 12), -1, 'December 2020', '28.12. - 03.01.'],
    ['late in the night after the clocks went back', new Date(2021, 9, 31, 23, 50), 1, 'November 2021', '01.11. - 07.11.'],
  ])('%s', (_, now, relative, month, dates) => {
    expect(weekHeaderTexts(now, relative, 'en')).toEqual({ month, dates });
  });
});

describe('the pager', () => {
  // A pager counts as settled within 1 pixel of a page. 800.5 / 400 rounds to page 2, which is 0.5
  // away, so it settles; 950 also rounds to 2 but is 150 away and gives null. Width 0 returns null
  // before the division, and page 6000 is clamped to the last index, 4999.
  it.each([
    [0, 400, 0],
    [800, 400, 2],
    [800.5, 400, 2],
    [950, 400, null],
    [0, 0, null],
    [400 * 6000, 400, 4999],
  ])('offset %d at page width %d settles on %p', (offset, width, page) => {
    expect(settledPage(offset, width)).toBe(page);
  });
});

describe('what a week page shows', () => {
  const empty = new OWeek(null, { containsData: false });
  const full = new OWeek(null, { containsData: true });
  // Without the flag `containsData` stays null, so `weekHasData` falls back to
  // `containingWeekdays`: `normal` is among the values that count as data, `noneWithPast` is not.
  const storedNormal = new OWeek(null);
  storedNormal.containingWeekdays = ContainingWeekdays.normal;
  const storedNone = new OWeek(null);
  storedNone.containingWeekdays = ContainingWeekdays.noneWithPast;
  // The third column, the elapsed wait, decides only for a missing week. A loaded week without
  // data stays `noData` even when the wait is over, so it never turns into the reload card.
  it.each([
    ['a week with entries', full, false, 'entries'],
    ['a loaded empty week, even after the wait', empty, true, 'noData'],
    ['a stored week without the flag but with weekday entries', storedNormal, false, 'entries'],
    ['a stored week without the flag and without entries', storedNone, false, 'noData'],
    ['a missing week while waiting', undefined, false, 'loading'],
    ['a missing week after the wait', undefined, true, 'reload'],
  ])('%s', (_, week, waited, content) => {
    expect(weekPageContent(week, waited)).toBe(content);
  });

  it('jumps from a week without data to the weeks of its nearest dates', () => {
    // Monday and Sunday at midnight, the edges of week 2676
    const monday = new Date(2021, 3, 12);
    // Weeks have to be counted in local time. Monday 00:00 here is still Sunday 22:00 in UTC,
    // which would fall into week 2675, while Sunday 23:00 is the late edge of the same local week.
    // Monday 12 April is 18,732 days after Monday 29 December 1969, and 18,732 / 7 = 2676.
    const sunday = new Date(2021, 3, 18, 23, 0);
    expect(noDataTargets(new OWeek(null, { containsData: false, past: monday, future: monday }))).toEqual({
      past: 2676,
      future: 2676,
    });
    expect(noDataTargets(new OWeek(null, { past: sunday, future: sunday }))).toEqual({ past: 2676, future: 2676 });
    // A missing date gives null and not week 0; the no-data view draws no button for it.
    expect(noDataTargets(new OWeek(null, { past: monday }))).toEqual({ past: 2676, future: null });
  });

  // The limit itself is still fresh, as `isOld` compares with a strict greater-than: 1,200,000 ms
  // is exactly twenty minutes, and one millisecond more makes the week old.
  it('calls a week old only after twenty minutes', () => {
    const week = new OWeek(null, {}, at(14, 10));
    expect(isOld(week, new Date(at(14, 10).getTime() + 1_200_000))).toBe(false);
    expect(isOld(week, new Date(at(14, 10).getTime() + 1_200_001))).toBe(true);
  });

  it('offers the hidden dates only when there are any', () => {
    expect(appBarMenuValues(0)).toEqual([0, 1]);
    expect(appBarMenuValues(3)).toEqual([0, 1, 4]);
  });

  it('writes times of day with hours 1 to 24', () => {
    // The hour after midnight is written as 24, not 00.
    expect(clockText(at(14, 0, 30))).toBe('24:30');
    expect(clockText(at(14, 9, 5))).toBe('09:05');
  });
});

describe('the week grid', () => {
  // Entries that merely touch count as overlapping: one ends at 9:30 as the other begins, so both
  // get a count of 1 and half of the 90. On the 13th three entries overlap pairwise. By the rule
  // of `layerWeek`, the first pushes the other two to layer 1, then the second pushes the third to
  // layer 2. Each ends with a count of 2, so the width is 90 / 3 = 30 and the lefts are 0, 30 and
  // 60.
  it('places touching and overlapping entries side by side', () => {
    const a = entry(12, [8, 0], [9, 30]);
    const b = entry(12, [9, 30], [11, 0]);
    const c = entry(13, [8, 0], [10, 0]);
    const d = entry(13, [8, 30], [10, 30]);
    const e = entry(13, [9, 0], [11, 0]);
    const week = weekOf(a, b, c, d, e);
    // The predicate replaces the default `OUtil.isDeleted`, so the placement depends on the week
    // alone and not on hidden dates kept in the settings.
    const shape = (day: number) => placeEntries(week, day, 90, () => false).map((p) => [p.key, p.left, p.width]);
    expect(shape(1)).toEqual([
      [String(a.id), 0, 45],
      [String(b.id), 45, 45],
    ]);
    expect(shape(2)).toEqual([
      [String(c.id), 0, 30],
      [String(d.id), 30, 30],
      [String(e.id), 60, 30],
    ]);
  });

  it('scales entries by the week’s minute span', () => {
    const week = weekOf(entry(12, [8, 0], [9, 30]));
    const [placed] = placeEntries(week, 1, 90, () => false);
    // The span is read from the week, since `constructWeek` sets its limits. With a span of 540
    // minutes, for example, a 90-minute entry would be 90 / 540 × 625, about 104 high; 480 below
    // is 8:00 in minutes after midnight.
    const span = week.latestMinuteForEntireWeek! - week.firstMinuteForEntireWeek!;
    expect(placed.height).toBeCloseTo((90 / span) * 625);
    expect(placed.top).toBeCloseTo(((480 - week.firstMinuteForEntireWeek!) / span) * 625);
  });

  it('lets the others close up around hidden entries and removed lessons', () => {
    const a = entry(12, [8, 0], [10, 0]);
    const b = entry(12, [9, 0], [11, 0], { lessonId: 900 });
    const c = entry(12, [9, 30], [12, 0]);
    const week = weekOf(a, b, c);
    // The removed lesson gets a count of -1 and is skipped when overlaps are compared. That leaves
    // the first and third entries, 8:00 to 10:00 and 9:30 to 12:00, to share the column at 45
    // each. The removed one keeps its place in the list as an empty box of full width.
    layerWeek(week, [], [900]);
    const placed = placeEntries(week, 1, 90, () => false);
    expect(placed.map((p) => [p.key, p.left, p.width, p.empty])).toEqual([
      [String(a.id), 0, 45, false],
      [String(b.id), 0, 90, true],
      [String(c.id), 45, 45, false],
    ]);
    // A second pass on the same week works because `layerWeek` first resets the placement fields,
    // including the -1 and the layers of the pass before. Hidden ids only keep entries out of the
    // comparison; leaving them out of the result is up to the predicate given to `placeEntries`,
    // so the two must name the same entries.
    layerWeek(week, [a.id, b.id], []);
    const alone = placeEntries(week, 1, 90, (w) => w.ele === a || w.ele === b);
    expect(alone.map((p) => [p.key, p.left, p.width])).toEqual([[String(c.id), 0, 90]]);
  });

  it('shows the weekend columns only for days with entries', () => {
    expect(shownWeekdays(weekOf(entry(12, [8, 0], [9, 0]), entry(17, [8, 0], [9, 0])))).toEqual([1, 2, 3, 4, 5, 6]);
    // Saturday and Sunday are decided separately: an entry on the 18th alone adds column 7 without
    // column 6. The tabs of the day view follow a different rule, checked further down.
    expect(shownWeekdays(weekOf(entry(18, [8, 0], [9, 0])))).toEqual([1, 2, 3, 4, 5, 7]);
    expect(weekHasData(weekOf(entry(18, [8, 0], [9, 0])))).toBe(true);
  });
});

describe('an entry', () => {
  // The first two share subject 5 but belong to different lessons, the third has another subject.
  // This separates what goes by the entry from what goes by its subject.
  const mine = new OElementWrapper(0, new OElement({ id: 1, subjectId: 5, lessonId: 50 }));
  const kin = new OElementWrapper(0, new OElement({ id: 2, subjectId: 5, lessonId: 51 }));
  const other = new OElementWrapper(0, new OElement({ id: 3, subjectId: 6, lessonId: 60 }));

  // The third column is the class of the event a tap on `mine` posts, the fourth whether the tap
  // also stops the shaking. With the colour menu open, a tap retargets that menu and does not fall
  // back to the ordinary one.
  it.each([
    ['the drawer closed: opens its menu', new ODrawerInitial(), OSelectEvent, false],
    ['its own menu open: closes the drawer', new ODrawerMenuState(mine), ODeselectEvent, true],
    ['another entry’s menu open: opens its own', new ODrawerMenuState(other), OSelectEvent, true],
    ['the colour menu open: moves it here', new ODrawerColorState(other), OColorEvent, false],
  ])('a tap with %s', (_, drawer, event, stops) => {
    const { event: posted, stopShaking } = tapEvent(drawer, mine);
    expect(posted).toBeInstanceOf(event);
    expect(stopShaking).toBe(stops);
  });

  // Selection belongs to one entry, the light to its whole subject, so `kin` stays lit without
  // being selected. With the drawer closed nothing is dimmed.
  it('dims entries of other subjects while one is selected', () => {
    expect(entryHighlighted(new ODrawerMenuState(mine), mine)).toEqual({ selected: true, lit: true });
    expect(entryHighlighted(new ODrawerMenuState(mine), kin)).toEqual({ selected: false, lit: true });
    expect(entryHighlighted(new ODrawerMenuState(mine), other)).toEqual({ selected: false, lit: false });
    expect(entryHighlighted(new ODrawerInitial(), other)).toEqual({ selected: false, lit: true });
  });

  // The last argument tells whether the entry is shaking now. A start signal is matched by element
  // id, so id 1 leaves `kin` (id 2) alone; a stop signal is for everyone but gives null for an
  // entry at rest.
  it('shakes alone on its own id and stops only when shaking', () => {
    expect(animationReaction(new OStartSingleShakingAnimationState(1), mine, false)).toBe('shake');
    expect(animationReaction(new OStartSingleShakingAnimationState(1), kin, false)).toBeNull();
    expect(animationReaction(new OStopAllShakingAnimationState(), mine, true)).toBe('stop');
    expect(animationReaction(new OStopAllShakingAnimationState(), mine, false)).toBeNull();
  });
});

describe('the day view', () => {
  it('has a Saturday tab whenever Sunday has entries, and at most ten dots a day', () => {
    // Fourteen entries of one minute each, from 8:00 on, exceed the limit of ten dots. The entry
    // on Sunday the 18th brings both weekend tabs, although Saturday is empty and has no dots.
    const many = Array.from({ length: 14 }, (_, i) => entry(12, [8, i], [8, i + 1]));
    const week = weekOf(...many, entry(18, [8, 0], [9, 0]));
    expect(dayTabs(week)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(dayTabs(weekOf(entry(12, [8, 0], [9, 0])))).toEqual([1, 2, 3, 4, 5]);
    expect(tabDots(week, 1, [])).toHaveLength(10);
    // A removed lesson leaves null at its index instead of dropping out, so the dots after it keep
    // their positions.
    expect(tabDots(week, 1, [many[2].lessonId!])[2]).toBeNull();
    expect(tabDots(week, 6, [])).toEqual([]);
  });

  it('counts the true minutes of an entry', () => {
    expect(durationMinutes(at(14, 8), at(14, 9, 30))).toBe(90);
    expect(durationMinutes(at(14, 10, 15), at(14, 11, 45))).toBe(90);
  });
});

describe('the planner page', () => {
  let world: PageWorld;
  // The order matters: the blocs are provided to a world that already exists, and the clock is
  // fixed before a test renders, because the page reads the current time while drawing.
  beforeEach(async () => {
    world = await setUpPageWorld();
    providePlannerBlocs(world);
    fixPlannerClock(at(14, 10));
  });
  // Some tests switch to fake timers, so real ones are put back first, before the asynchronous
  // teardown is awaited.
  afterEach(async () => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    releasePlannerHandles();
    await tearDownPageWorld();
  });

  // Hands the calendar a map with one week under its absolute number, or an empty map for null.
  // The empty map still makes a ready calendar, but the page finds no week in it and starts its
  // wait for the reload card. Callers with a page on screen wrap this in `act`.
  async function showWeek(week: OWeek | null) {
    const calendar = world.registry.get(OCalendarBloc);
    const map = new Map<number, OWeek | null>();
    if (week) map.set(week.weekSinceEpoch1970!, week);
    calendar.add(new OCalendarAddOWeek(at(14, 10), map, [1]));
    await calendar.settled();
  }

  it('greets a new user with the program search', async () => {
    await renderPage(world, <OrganizerStart />);
    expect(screen.getByText('Find your study program')).toBeTruthy();
    expect(screen.getByText('Timetable')).toBeTruthy();
  });

  it('shows the week with its dates, selects an entry by tap, and opens the delete menu by long press', async () => {
    // Loading is replaced by a call that resolves at once with nothing, so the page shows only the
    // week handed over by `showWeek`.
    jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    const algo = entry(14, [8, 0], [9, 30], {
      abbr: 'ALG',
      fullname: 'Algorithms',
      type: 'V',
      typeLong: 'Lecture',
      comment: '',
      resource: [new OResource(1, null, 'Dr. Ada', 'Teacher', 1, [new ORoom(1, 'A 1.01')])],
      organization: 'Informatik',
    });
    const db = entry(14, [10, 0], [11, 30], { abbr: 'DB', fullname: 'Databases', type: 'S', typeLong: 'Seminar', comment: '' });
    await showWeek(weekOf(algo, db));
    await renderPage(world, <OrganizerStart />);
    expect(screen.getByText('12.04. - 18.04.')).toBeTruthy();
    expect(screen.getByText('Today')).toBeTruthy();
    // the grid's corner says what a tap does, not only the campus's letters
    expect(screen.getByRole('button', { name: 'Block times of AD: show the other campus' })).toBeTruthy();
    // the body shows a little after the page
    fireEvent(await screen.findByTestId('organizer-column-3'), 'layout', { nativeEvent: { layout: { width: 90, height: 975 } } });
    // A column draws no entries until its layout event reports a width above 0, which does not
    // happen by itself in a test. The body itself is mounted only after `BODY_DELAY_MS`, hence the
    // `find` queries, which retry, in place of `get`.
    const tile = await screen.findByTestId(`organizer-entry-${algo.id}`);
    expect(screen.getByText('A 1.01')).toBeTruthy();

    fireEvent.press(tile);
    // Lets the pending promise callbacks run, so that the drawer bloc has handled the tap before
    // its state is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(OUtil.oDrawerBloc!.state).toBeInstanceOf(ODrawerMenuState);
    // the drawer's details: the role on one line, the organisation's icon at 42 in dark blue
    expect(screen.getByTestId('organizer-drawer-content')).toBeTruthy();
    expect(screen.getByText('Teacher').props.numberOfLines).toBe(1);
    expect(
      screen.UNSAFE_root.findAll(
        (n) => n.props.source === 'office-building' && n.props.size === 42 && n.props.color === '#014457',
      ).length,
    ).toBeGreaterThan(0);
    // then the colour menu recolours the subject
    fireEvent.press(screen.getByTestId('organizer-drawer-colour'));
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent.press(screen.getByTestId('organizer-swatch-1'));
    const colours = world.registry.get(OColorMappingBloc);
    await act(async () => {
      await colours.settled();
    });
    expect(OUtil.getColor(algo)).toBe(0xff198cb2);
    // Fake timers begin only here, since the earlier steps wait for real ones. The long press
    // closes the drawer and starts the shaking straight away; the delete menu follows by a timer,
    // which the 150 ms advance below brings due.
    jest.useFakeTimers({ now: at(14, 10) });
    try {
      fireEvent(tile, 'longPress');
      await act(async () => {
        await Promise.resolve();
      });
      expect(OUtil.oDrawerBloc!.state).toBeInstanceOf(ODrawerInitial);
      expect(OUtil.oAnimationBloc!.state).toBeInstanceOf(OStartSingleShakingAnimationState);
      await act(async () => {
        jest.advanceTimersByTime(150);
      });
    } finally {
      // Sits in `finally` so the clock is set to 10:00 again even when an expectation above
      // throws.
      fixPlannerClock(at(14, 10));
    }
    await act(async () => {
      await Promise.resolve();
    });
    expect(OUtil.oDrawerBloc!.state.constructor.name).toBe('ODrawerDeleteState');
    // the delete menu's first option hides this date only
    fireEvent.press(screen.getByTestId('organizer-remove'));
    const settings = world.registry.get(OSettingsBloc);
    await act(async () => {
      await settings.settled();
    });
    // Hiding one date records the element's id and leaves the lesson selection empty; hiding a
    // date and removing a lesson are kept apart.
    expect(OUtil.getDeletedOElementIds()).toEqual([algo.id]);
    expect(world.registry.get(OLessonSelectionBloc).state.lessons ?? []).toEqual([]);

    // a day heading opens the day view
    fireEvent.press(screen.getByTestId('organizer-day-3'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(OUtil.oViewModeBloc!.state).toBeInstanceOf(ODailyViewState);
    fireEvent(screen.getByTestId('organizer-day-pages'), 'layout', { nativeEvent: { layout: { width: 360, height: 600 } } });
    // the list starts 26 below the top, under the strip's lower 10; the chosen tab's indicator is its dots' 60
    expect(StyleSheet.flatten(screen.getByTestId('organizer-day-pages').props.style)).toEqual(
      expect.objectContaining({ marginTop: 26 }),
    );
    const dots = screen.getByTestId('organizer-day-tab-3').children[0] as unknown as { props: { style: unknown } };
    expect(StyleSheet.flatten(dots.props.style as never)).toEqual(
      expect.objectContaining({ width: 60, borderBottomWidth: 2, borderBottomColor: '#014457' }),
    );
    // the hidden date has neither card nor dot; the other shows its true duration
    expect(await screen.findByTestId(`organizer-day-card-${db.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`organizer-day-card-${algo.id}`)).toBeNull();
    expect(screen.getByText(/Duration: 90 min/)).toBeTruthy();
    // Two entries fall on this Wednesday, and the hidden one must be missing from the dots as well
    // as from the cards.
    expect(screen.getAllByTestId('organizer-dot-3')).toHaveLength(1);
    fireEvent.press(screen.getByText('Back to the week'));
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByTestId('organizer-day-view')).toBeNull();
  });

  it('lists one weekday at a time in the day view, and tells times as the phones can (no Intl.RelativeTimeFormat there)', async () => {
    jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    // the tests run without Intl.RelativeTimeFormat, as the phones do (src/testing/phone_engine.ts)
    expect('RelativeTimeFormat' in Intl).toBe(false);
    const monday = entry(12, [8, 0], [9, 30], { fullname: 'Algorithms' });
    const wednesday = [
      entry(14, [15, 0], [16, 0], { fullname: 'Databases' }),
      entry(14, [16, 0], [17, 0], { fullname: 'Networks' }),
    ];
    // loaded two days before
    const week = new OWeek(OUtil.absoluteWeekSince1970(at(14, 12)), {}, at(12, 10));
    week.constructWeek([monday, ...wednesday]);
    await showWeek(week);
    await renderPage(world, <OrganizerStart />);
    // The week was last updated on the 12th at 10:00, exactly 48 hours before the fixed clock. A
    // string query matches the whole text, so the bare "2 days ago" looked for later cannot be met
    // by this pill.
    expect(screen.getByText('Updated 2 days ago')).toBeTruthy();

    fireEvent.press(screen.getByTestId('organizer-day-1'));
    await act(async () => {
      await Promise.resolve();
    });
    fireEvent(await screen.findByTestId('organizer-day-pages'), 'layout', {
      nativeEvent: { layout: { width: 360, height: 600 } },
    });
    expect(screen.getByTestId(`organizer-day-card-${monday.id}`)).toBeTruthy();
    expect(screen.getByText('2 days ago')).toBeTruthy();
    for (const other of wednesday) expect(screen.queryByTestId(`organizer-day-card-${other.id}`)).toBeNull();

    fireEvent.press(screen.getByTestId('organizer-day-tab-3'));
    for (const other of wednesday) expect(screen.getByTestId(`organizer-day-card-${other.id}`)).toBeTruthy();
    expect(screen.queryByTestId(`organizer-day-card-${monday.id}`)).toBeNull();
    // Measured from 10:00, the 15:00 entry is five hours ahead and the 16:00 entry six. Only one
    // text matches, which `getByText` needs, as it throws on several.
    expect(screen.getByText('in about 5 hours')).toBeTruthy();
  });

  it('comes back on this week after the weeks were gone, the header and the loads with it', async () => {
    jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    const week = weekOf(entry(14, [8, 0], [9, 30]));
    await showWeek(week);
    await renderPage(world, <OrganizerStart />);
    // the pages are as wide as the window, at most as the app column
    const width = Math.min(Dimensions.get('window').width, MAX_COLUMN_WIDTH);
    // The page index is the absolute week, 2676 here. Scrolling to `width * (page + 3)` rests
    // exactly on page 2679, so `settledPage` accepts it and the header moves on to the week of 3
    // May.
    const page = OUtil.absoluteWeekSince1970(at(14, 12));
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('organizer-pager'), {
        nativeEvent: {
          contentOffset: { x: width * (page + 3), y: 0 },
          layoutMeasurement: { width, height: 600 },
          contentSize: { width: width * 5000, height: 600 },
        },
      });
      // `idle` is reached through a cast because the bloc's declared type does not offer it.
      // Awaiting it inside `act` lets the view-mode bloc finish and the page redraw before the
      // header is read.
      await (OUtil.oViewModeBloc as unknown as { idle(): Promise<void> }).idle();
    });
    expect(screen.getByText('03.05. - 09.05.')).toBeTruthy();
    expect(OUtil.getCurrentRelativeWeek()).toBe(3);
    // "reset everything": the first steps stand where the pager was; then weeks load again
    const calendar = world.registry.get(OCalendarBloc);
    await act(async () => {
      calendar.add(OCalendarResetEvent.instance);
      await calendar.settled();
    });
    expect(screen.queryByTestId('organizer-pager')).toBeNull();
    await act(async () => {
      await (OUtil.oViewModeBloc as unknown as { idle(): Promise<void> }).idle();
    });
    // The relative week must fall back to 0 with the reset. If it stayed at 3, the pager that
    // returns with the next week would disagree with the header and with the week being loaded.
    expect(OUtil.getCurrentRelativeWeek()).toBe(0);
    await act(async () => {
      await showWeek(week);
    });
    expect(screen.getByText('12.04. - 18.04.')).toBeTruthy();
    expect(OUtil.getCurrentRelativeWeek()).toBe(0);
  });

  it('offers to load again when the first load failed before any week arrived', async () => {
    const load = jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    await renderPage(world, <OrganizerStart />);
    const loading = world.registry.get(OLoadingBloc);
    await act(async () => {
      loading.add(new OSetLoadingState(new OErrorLoadMultipleState()));
      await loading.settled();
    });
    // Forgets calls made while the page was coming up, so the expectation below can only be met by
    // the press.
    load.mockClear();
    fireEvent.press(screen.getByTestId('organizer-reload'));
    expect(load).toHaveBeenCalledWith({ forceReload: false, onlyCurrentWeek: false });
    expect(screen.queryByText('Loading…')).toBeNull();
  });

  it('shows the no-data view for a valid empty week and the reload card for a week that failed', async () => {
    const load = jest.spyOn(ODataLoader, 'loadData').mockResolvedValue();
    const empty = new OWeek(OUtil.absoluteWeekSince1970(at(14, 12)), {}, at(14, 10));
    empty.constructWeek([]);
    // Set by hand after `constructWeek`, so the flag is an explicit false and `weekHasData` does
    // not consult the weekdays.
    empty.containsData = false;
    await showWeek(empty);
    await renderPage(world, <OrganizerStart />);
    expect(screen.getByText('No data found')).toBeTruthy();
    // its picture stands below its headline
    const view = screen.getByTestId('organizer-no-data-picture').parent!;
    // Names each sibling by its test id, or by its text when it has none, in drawing order. The
    // headline was already found above, so its index cannot be a -1 that passes the comparison for
    // the wrong reason.
    const order = view.parent!.children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? c.props.children)));
    expect(order.indexOf('No data found')).toBeLessThan(order.findIndex((c) => c === 'organizer-no-data-picture'));

    // The fake timers must be in place before the week is taken away: the new calendar state
    // starts the page's wait at once, and a timer set on the real clock would not respond to the
    // advance.
    jest.useFakeTimers({ now: at(14, 10) });
    try {
      await act(async () => {
        await showWeek(null);
      });
      expect(screen.getByText('Loading…')).toBeTruthy();
      await act(async () => {
        // Equals `RELOAD_DELAY_MS`. A timer due exactly at the end of the advance still fires, so
        // the reload card replaces the loading text here.
        jest.advanceTimersByTime(1600);
      });
    } finally {
      fixPlannerClock(at(14, 10));
    }
    load.mockClear();
    fireEvent.press(screen.getByTestId('organizer-reload'));
    expect(load).toHaveBeenCalledWith({ forceReload: false, onlyCurrentWeek: false });
  });
});
