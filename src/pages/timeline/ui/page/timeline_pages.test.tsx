/*
 * Drives the timeline page and its settings page against a fake backend, with a real TimelineBloc
 * in between. Each test first registers answers, refusals or held requests on the fake, then
 * mounts a page and waits for the bloc to settle. It then checks the screen, the bloc's state and
 * the requests recorded. The fake, the list of missing translation keys and the recorded source
 * blocs are shared variables that beforeEach renews, so no test sees another's traffic.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, LayoutAnimation, StyleSheet } from 'react-native';

import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { resetFakePreferences } from '@/platform/preferences/fake';
import { HttpRepository } from '@/repositories/http/http_repository';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, shippedTexts, startTestWorld } from '@/testing';

import { TimelineBloc } from '../../bloc/entries/timeline_bloc';
import { TEventFetchAll, TEventFetchFaved, TEventReset, timelineResetEvent } from '../../bloc/entries/timeline_events';
import { TIMELINE_VERSION, TStateLoaded, TStateUninitialized } from '../../bloc/entries/timeline_state';
import { SourceBloc } from '../../bloc/sources/source_bloc';
import { BlocHttpHelper } from '../../helper/bloc_http_helper';
import { entryJson, FakeTimelineHttp, page, pinnedList } from '@/testing/timeline_fixtures';
import { SectionPicture, TimelinePage } from './timeline_page';
import { TimelineSettingsPage } from './timeline_settings_page';

/**
 * Names in this group begin with mock because Jest hoists jest.mock calls above the declarations
 * and lets a factory refer only to outer variables with that prefix.
 */
const mockPush = jest.fn(async (..._args: unknown[]) => undefined);
const mockPop = jest.fn(() => true);
/**
 * Both push and pushNamed lead to the same mock, so a call by either name is recorded in one
 * place.
 */
const mockNav = { push: mockPush, pushNamed: mockPush, pop: mockPop, canPop: () => true, maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  // The object is read when the hook is called and not when the factory runs, so it is initialised
  // by then. Returning the same object each time also keeps callbacks that depend on the navigator
  // stable.
  useBqNavigator: () => mockNav,
}));

// the page is the only thing that makes a sources container; the tests follow it
const mockMade: SourceBloc[] = [];
// Only SourceBloc is replaced, by a subclass that behaves like the real one and adds itself to
// mockMade on construction. That gives the tests a handle for waiting on the bloc and for checking
// that it is closed. The static typeName stays SourceBloc although the class is called Recorded.
jest.mock('../../bloc/sources/source_bloc', () => {
  const actual = jest.requireActual('../../bloc/sources/source_bloc');
  class Recorded extends actual.SourceBloc {
    static readonly typeName = 'SourceBloc';
    constructor(backend: BlocHttpHelper) {
      super(backend, 0);
      mockMade.push(this as unknown as SourceBloc);
    }
  }
  return { ...actual, SourceBloc: Recorded };
});

let http: FakeTimelineHttp;
let missing: string[];

// Runs in a fixed order: the world comes first, then preferences and texts, and the fake backend
// before the spies that forward to it.
beforeEach(async () => {
  mockPush.mockClear();
  mockPop.mockClear();
  // Emptied in place, because the mocked class holds on to this very array.
  mockMade.length = 0;
  await startTestWorld();
  resetFakePreferences();
  // The returned array collects keys looked up without a text, so a test can assert that it stayed
  // empty.
  missing = installTestTranslations(shippedTexts.en);
  http = new FakeTimelineHttp();
  // the pages reach the backend through the app's repository; it answers as the fake does
  jest.spyOn(HttpRepository.prototype, 'read').mockImplementation((a) => http.read(a));
  // The arrow functions look up http at call time, so a request reaches the fake of the running
  // test.
  jest.spyOn(HttpRepository.prototype, 'post').mockImplementation((a) => http.post(a));
  jest.spyOn(HttpRepository.prototype, 'delete').mockImplementation((a) => http.delete(a));
});
afterEach(() => {
  endTestWorld();
  resetTranslatorForTests();
});

/** The navigation of the feed's tab: in sight or not, as the shell's tabs are. */
function tabNavigation() {
  // One set of listeners per event name, as the page may subscribe to focus and blur separately.
  const listeners = new Map<string, Set<() => void>>();
  const tab = {
    focused: true,
    isFocused: () => tab.focused,
    addListener: (name: string, listener: () => void) => {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(listener);
      return () => listeners.get(name)?.delete(listener);
    },
    // The flag changes before the listeners run, so a listener that asks isFocused gets the new
    // answer. Calling them inside act lets the resulting renders and effects finish before the
    // test goes on.
    set(focused: boolean) {
      tab.focused = focused;
      act(() => listeners.get(focused ? 'focus' : 'blur')?.forEach((l) => l()));
    },
  };
  return tab;
}

/**
 * The optional prepare step runs before the page is mounted, so a test can start from a feed that
 * is already loaded. The bloc is returned because the tests add events to it and wait for it
 * directly. Passing a tab of its own lets a test take the page out of sight later.
 */
async function showFeed(prepare?: (bloc: TimelineBloc) => Promise<void>, tab = tabNavigation()) {
  const bloc = new TimelineBloc(new BlocHttpHelper(http), 0);
  await prepare?.(bloc);
  const registry = new BlocRegistry().provide(TimelineBloc, () => bloc);
  await renderWithProviders(
    <NavigationContext.Provider value={tab as never}>
      <TimelinePage />
    </NavigationContext.Provider>,
    { registry },
  );
  await settle(bloc);
  return bloc;
}

/**
 * Waits in real time inside act, so state updates caused by timers and animations are applied
 * before the next assertion.
 */
const pause = (ms = 5) => act(() => new Promise((r) => setTimeout(r, ms)));

test('the whole feed: pinned, new and seen sections; a plain author as it is, a key translated', async () => {
  // With 11 as the last entry shown, the page of 12 and 11 splits in two: 12 is new and 11 has
  // been seen. Together with pinned entry 7, all three headings appear.
  resetFakePreferences({ 'timeline.lastShownEntry': 11 });
  http
    .answer('/pinned', pinnedList([7], { author: 'uni.example', parentSource: 'timeline.sources.unknown_source' }))
    .answer('?page=0', page([12, 11], true, { author: 'Mara Lindqvist', parentSource: 'timeline.sources.campus_news' }));
  await showFeed();
  for (const id of [
    'pinned_delimiter',
    'recent_delimiter',
    'dated_delimiter',
    'tlEntryWidget7',
    'tlEntryWidget12',
    'tlEntryWidget11',
  ]) {
    expect(screen.getByTestId(id)).toBeTruthy();
  }
  expect(screen.getByText('1 pinned entry')).toBeTruthy();
  // Two matches, one for each of the entries 12 and 11 that share this author.
  expect(screen.getAllByText('Mara Lindqvist')).toHaveLength(2);
  expect(screen.getAllByText('Campus News').length).toBeGreaterThan(0);
  // texts that only look like keys are shown as they are, without a missing-key report
  expect(screen.getByText('uni.example')).toBeTruthy();
  expect(screen.getByText('timeline.sources.unknown_source')).toBeTruthy();
  expect(screen.getByText('You have seen every entry.')).toBeTruthy();
  expect(missing).toEqual([]);
});

test('the faves-only view: the banner, the faved entries, the end; the banner leads back to the whole feed', async () => {
  http
    .answer('/faved?page=0', page([5], false, { faved: true }))
    .answer('/pinned', pinnedList([]))
    .answer('?page=0', page([6, 5], true));
  // The faves are loaded before mounting, so the page finds a loaded state and its own first load
  // has no cause to run.
  const bloc = await showFeed(async (b) => {
    b.add(new TEventFetchFaved());
    await b.settled();
  });
  expect(screen.getByTestId('timeline-fave-banner')).toBeTruthy();
  expect(screen.getByTestId('tlEntryWidget5')).toBeTruthy();
  expect(screen.queryByTestId('recent_delimiter')).toBeNull();
  // The end row stands under the single fave because feedRows closes a faves-only view with it in
  // any case.
  expect(screen.getByText('You have seen every entry.')).toBeTruthy();
  fireEvent.press(screen.getByTestId('timeline-fave-banner'));
  // Two waits, because the work comes in two steps: the reset first, then the load that the page's
  // effect can add once it sees the feed uninitialized.
  await settle(bloc);
  await settle(bloc);
  expect((bloc.state as TStateLoaded).favoredOnly).toBe(false);
  expect(screen.getByTestId('tlEntryWidget6')).toBeTruthy();
});

test('a failed load shows the reload card; its tap loads again', async () => {
  // Only the pinned list has an answer here. The page request has none, so the load fails until
  // the answer is added further down, just before the tap.
  http.answer('/pinned', pinnedList([]));
  const bloc = await showFeed();
  expect(screen.getByText('The news could not be loaded.')).toBeTruthy();
  http.answer('?page=0', page([3], true));
  fireEvent.press(screen.getByTestId('timeline-reload'));
  await settle(bloc);
  await settle(bloc);
  expect(screen.getByTestId('tlEntryWidget3')).toBeTruthy();
});

test('the sign-out resets the feed behind another tab: nothing is asked for until the tab is in sight again', async () => {
  http.answer('/pinned', pinnedList([])).answer('?page=0', page([3], true));
  const tab = tabNavigation();
  const bloc = await showFeed(undefined, tab);
  tab.set(false);
  // Clears the requests of the first load, so the next check sees only what happens behind the
  // other tab.
  http.calls.length = 0;
  // the logout, from the settings tab, clears the store and resets the feed; a load would run without a session
  await currentSupervisor()!.storage.delete('TimelineBloc');
  act(() => bloc.add(timelineResetEvent));
  // Gives an unwanted load time to start; without the wait, the empty list of calls would prove
  // little.
  await pause();
  await settle(bloc);
  expect(http.calls).toEqual([]);
  expect(bloc.state).toBeInstanceOf(TStateUninitialized);
  tab.set(true);
  await settle(bloc);
  // Back in sight, the page makes exactly one load, with the pinned list asked for before the
  // first page.
  expect(http.calls).toEqual(['GET /pinned', 'GET ?page=0']);
  expect(screen.getByTestId('tlEntryWidget3')).toBeTruthy();
});

test('a faves load that was chosen is not replaced by the page’s own load of a feed just reset', async () => {
  http
    .answer('/pinned', pinnedList([]))
    .answer('?page=0', page([6, 5], true))
    .answer('/faved?page=0', page([5], false, { faved: true }));
  const bloc = await showFeed();
  // Both events are added within one act, so the page's effects get no chance to run between the
  // reset and the faves load.
  act(() => {
    bloc.add(new TEventReset());
    bloc.add(new TEventFetchFaved());
  });
  await pause();
  await settle(bloc);
  await settle(bloc);
  expect((bloc.state as TStateLoaded).favoredOnly).toBe(true);
  expect(screen.getByTestId('timeline-fave-banner')).toBeTruthy();
});

test('the fave action flips its glyph at once; a refused hide brings the row back with a message', async () => {
  http.answer('/pinned', pinnedList([])).answer('?page=0', page([3, 2], true));
  // The fake rejects this one request, while the fave of entry 3 goes through. One test thus
  // covers an action that sticks and one that is rolled back.
  http.refuse.add('/hidden/2');
  const bloc = await showFeed();
  fireEvent.press(screen.getByTestId('tlMore3'));
  fireEvent.press(screen.getByTestId('tlFave3'));
  // the caption stays "Fave"; a screen reader hears it as pressed
  expect(screen.getByTestId('tlFave3').props.accessibilityLabel).toBe('Fave');
  expect(screen.getByTestId('tlFave3').props['aria-pressed']).toBe(true);
  fireEvent.press(screen.getByTestId('tlMore2'));
  fireEvent.press(screen.getByTestId('tlRemove2'));
  await settle(bloc);
  expect(http.actions).toEqual(['POST /faved/3', 'POST /hidden/2']);
  expect(screen.getByText('The entry could not be removed. Please try again.')).toBeTruthy();
  // Entry 2 is back in its old place after 3 and still not faved, while 3 keeps its fave.
  expect((bloc.state as TStateLoaded).entries.map((e) => [e.id, e.favored])).toEqual([
    [3, true],
    [2, false],
  ]);
});

test('a stored feed with a missing element and entries without an id: shown where they belong, not acted on', async () => {
  const stored = {
    entries: {
      data: [
        { ...entryJson(0), id: undefined, pinned: true, text: 'pinned without id' },
        null,
        entryJson(12),
        { ...entryJson(0), id: undefined, text: 'seen without id' },
        { ...entryJson(0), id: undefined, text: 'another without id' },
      ],
      last: true,
      number: 0,
    },
    hasReachedMax: true,
    idDatedContent: 5,
    version: TIMELINE_VERSION,
    page: 0,
    favoredOnly: false,
  };
  // The round trip through JSON drops the undefined ids, so those entries lack the field
  // altogether, as they would when read from real storage. The null element survives it.
  await currentSupervisor()!.storage.write('TimelineBloc', JSON.parse(JSON.stringify(stored)));
  const bloc = await showFeed();
  const s = bloc.state as TStateLoaded;
  // All five elements count here, the null included. The sections add up to four: one pinned,
  // entry 12 as recent because it is above 5, and the two unpinned entries without an id as dated.
  // The null falls into none of them.
  expect(s.entries.length).toBe(5);
  expect([s.pinnedEntries.length, s.recentEntries.length, s.datedEntries.length]).toEqual([1, 1, 2]);
  for (const text of ['pinned without id', 'entry 12', 'seen without id', 'another without id']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // no address names an entry without an id: no pin button and no actions
  expect(screen.queryByLabelText('Unpin')).toBeNull();
  // The single match belongs to entry 12, the only entry here with an id.
  expect(screen.getAllByLabelText('More actions')).toHaveLength(1);
  expect(http.actions).toEqual([]);
});

test('the pin button of an entry that opens no page is not inside anything marked disabled', async () => {
  http.answer('/pinned', pinnedList([7])).answer('?page=0', page([3], true));
  await showFeed();
  const disabledAround: string[] = [];
  // Walks from the button up to the root, since a disabled ancestor would affect the button as
  // well. Three spellings are checked: the plain prop, the accessibility state and the aria
  // attribute. Collecting names instead of a flag makes a failure say which element is marked.
  for (let node = screen.getByTestId('PinBtn7').parent; node; node = node.parent) {
    if (
      node.props.disabled === true ||
      node.props.accessibilityState?.disabled === true ||
      node.props['aria-disabled'] === true
    ) {
      disabledAround.push(String(node.props.testID ?? node.type));
    }
  }
  expect(disabledAround).toEqual([]);
});

test('a refused unpin shows the pinned entry again, under the message, to screen readers too', async () => {
  http.answer('/pinned', pinnedList([7])).answer('?page=0', page([3], true));
  http.refuse.add('/pinned/unpin/7');
  // Keeps the answer back until release is called, so the collapsed row can be examined while the
  // request is still open.
  const release = http.hold('/pinned/unpin/7');
  const bloc = await showFeed();
  fireEvent.press(screen.getByTestId('PinBtn7'));
  await pause(300);
  // collapsed at once, before the backend has answered
  const row = () => screen.getByTestId('tlEntrySlideWidget7', { includeHiddenElements: true });
  expect(row().props['aria-hidden']).toBe(true);
  expect(StyleSheet.flatten(row().props.style)).toEqual(expect.objectContaining({ height: 0 }));
  release();
  await settle(bloc);
  await pause(300);
  expect(http.actions).toEqual(['POST /pinned/unpin/7']);
  expect(screen.getByText('The entry could not be unpinned. Please try again.')).toBeTruthy();
  // The row has to come back in full: announced to screen readers, open to touches and no longer
  // of zero height. Restoring the entry in the state alone would not show that.
  expect(row().props['aria-hidden']).toBe(false);
  expect(row().props.pointerEvents).toBe('auto');
  expect(StyleSheet.flatten(row().props.style)).not.toEqual(expect.objectContaining({ height: 0 }));
  expect(screen.getByTestId('PinBtn7')).toBeTruthy();
  expect(screen.getByText('1 pinned entry')).toBeTruthy();
});

describe('motion', () => {
  test('unpinning the last pinned entry fades its heading out in 160 ms and closes its room', async () => {
    http.answer('/pinned', pinnedList([7])).answer('?page=0', page([3], true));
    // the runs are recorded as started; they run on the JavaScript driver here, so their end shows
    const run = Animated.timing;
    const timing = jest.spyOn(Animated, 'timing').mockImplementation((v, c) => run(v, { ...c, useNativeDriver: false }));
    const layout = jest.spyOn(LayoutAnimation, 'configureNext');
    const bloc = await showFeed();
    // Forgets animations started while the feed was mounting, so the recorded runs come from the
    // unpin.
    timing.mockClear();
    fireEvent.press(screen.getByTestId('PinBtn7'));
    await settle(bloc);
    // The wait of 250 ms outlasts the 160 ms fade, so the values read next are final.
    await pause(250);
    const heading = screen.getByTestId('pinned_delimiter', { includeHiddenElements: true });
    expect(heading.props['aria-hidden']).toBe(true);
    expect(heading.props.style).toEqual(expect.objectContaining({ opacity: 0, height: 0 }));
    // Each recorded run is reduced to its target and duration; the pair [0, 160] is the heading
    // fading to nothing.
    expect(timing.mock.calls.map(([, c]) => [c.toValue, c.duration])).toContainEqual([0, 160]);
    expect(layout).toHaveBeenCalledWith(expect.objectContaining({ duration: 160, update: { type: 'easeOut' } }));
    expect(http.actions).toEqual(['POST /pinned/unpin/7']);
  });

  test('the actions come into view with the tile, drawer-like: out past the row closed, in place open', async () => {
    http.answer('/pinned', pinnedList([])).answer('?page=0', page([3], true));
    // the slide runs on the JavaScript driver here, so its end shows
    const run = Animated.timing;
    jest.spyOn(Animated, 'timing').mockImplementation((v, c) => run(v, { ...c, useNativeDriver: false }));
    await showFeed();
    // The test renderer computes no layout, so the row's width is supplied by hand as 400.
    fireEvent(screen.getByTestId('tlEntryRow3'), 'layout', { nativeEvent: { layout: { width: 400, height: 120 } } });
    // Three actions, each 0.235 of the row's width: 94 points apiece and 282 in all. Closed, the
    // actions are shifted right by these 282 points; open, by 0.
    const actionsWidth = 400 * 0.235 * 3;
    const shift = () =>
      StyleSheet.flatten(screen.getByTestId('tlActions3', { includeHiddenElements: true }).props.style).transform;
    fireEvent.press(screen.getByTestId('tlMore3'));
    await pause(150);
    // open: the tile moved by the actions' width, and the actions with it, fully in view
    expect(shift()).toEqual([{ translateX: 0 }]);
    expect(StyleSheet.flatten(screen.getByTestId('tlActions3').props.style).opacity).toBeUndefined();
    fireEvent.press(screen.getByTestId('tlMore3'));
    await pause(150);
    expect(shift()).toEqual([{ translateX: actionsWidth }]);
  });

  // The callbacks are called by hand, since no picture is read in a test. The start gives the
  // turning indicator, as no size is known yet; 30 of 120 bytes gives a share of 0.25 and so the
  // ring; the load removes both.
  test('a section picture shows the share read while it loads, then itself', async () => {
    render(<SectionPicture image="assets/images/brightquad/timeline_pinned_xxxhdpi.png" />);
    const picture = screen.getByTestId('section-picture');
    act(() => picture.props.onLoadStart());
    expect(screen.getByTestId('picture-loading')).toBeTruthy();
    act(() => picture.props.onProgress({ nativeEvent: { loaded: 30, total: 120 } }));
    expect(screen.getByTestId('picture-progress')).toBeTruthy();
    act(() => picture.props.onLoad({ nativeEvent: {} }));
    expect(screen.queryByTestId('picture-progress')).toBeNull();
    expect(screen.queryByTestId('picture-loading')).toBeNull();
  });
});

describe('the settings page', () => {
  async function showSettings(
    favoredOnly: boolean,
    sources = '[{"name":"Library","id":3,"description":"d","subscribed":true,"logo":"l.png"}]',
  ) {
    // Answers are registered for the faves and for the whole feed, so the same setup serves either
    // starting view.
    http
      .answer('/sources/settings', sources)
      .answer('/faved?page=0', page([1]))
      .answer('/pinned', pinnedList([]))
      .answer('?page=0', page([1]));
    const bloc = new TimelineBloc(new BlocHttpHelper(http), 0);
    bloc.add(favoredOnly ? new TEventFetchFaved() : new TEventFetchAll());
    // The feed is loaded before the page is mounted, so the page can take its starting choice from
    // a settled state.
    await bloc.settled();
    const callback = jest.fn((_onlyFaves: boolean) => true);
    const registry = new BlocRegistry().provide(TimelineBloc, () => bloc);
    const view = await renderWithProviders(<TimelineSettingsPage callback={callback} />, { registry });
    await act(() => new Promise((r) => setTimeout(r, 5)));
    // The mockMade array is spread only at this point, after mounting, because the page creates
    // its source bloc while it is being shown.
    await settle(bloc, ...mockMade);
    return { bloc, callback, view };
  }

  const leave = async () => {
    fireEvent.press(screen.getByTestId('timeline-settings-back'));
    await act(() => new Promise((r) => setTimeout(r, 5)));
  };

  // Each row gives the starting view, the switch values sent in turn and the choice expected on
  // leaving. Without any flips the callback still receives the starting value, so leaving
  // unchanged counts as a choice too.
  test.each([
    ['from the whole feed, unchanged', false, [], false],
    ['from the faves-only view, unchanged', true, [], true],
    ['switched on', false, [true], true],
    ['switched on and off again', false, [true, false], false],
  ])('left %s, the callback gets the choice and the page closes', async (_what, start, flips, expected) => {
    const { callback } = await showSettings(start);
    for (const value of flips) fireEvent(screen.getByTestId('timeline-only-faves'), 'valueChange', value);
    await leave();
    expect(callback).toHaveBeenCalledWith(expected);
    // The count of one shows that leaving closes a single page, not the one beneath it as well.
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  test('the card is headed in the second headline style', async () => {
    await showSettings(false);
    const heading = StyleSheet.flatten(screen.getByRole('header', { name: 'General' }).props.style);
    expect(heading).toEqual(expect.objectContaining({ fontSize: 26, letterSpacing: -1 }));
  });

  test('restoring the hidden entries: one request, the row reads restored and takes no more taps', async () => {
    const { view } = await showSettings(false);
    expect(screen.queryByText('Library')).toBeNull();
    fireEvent.press(screen.getByTestId('timeline-restore'));
    await settle(...mockMade);
    expect(http.actions).toEqual(['DELETE /hidden']);
    expect(screen.getByText('Removed entries are back')).toBeTruthy();
    // The second tap falls on a row already restored, so the list of actions must still hold the
    // one DELETE.
    fireEvent.press(screen.getByTestId('timeline-restore'));
    await settle(...mockMade);
    expect(http.actions).toEqual(['DELETE /hidden']);
    view.unmount();
    // An empty act lets cleanup work queued by the unmount finish before the blocs are checked for
    // being closed.
    await act(async () => {});
    expect(mockMade.every((b) => b.isClosed)).toBe(true);
  });

  test('a failed source list shows its message; leaving still works', async () => {
    // A lone brace is not valid JSON, so the source list cannot be parsed although the request
    // itself was answered. The switch does not depend on that list, and the callback still
    // receives false.
    const { callback } = await showSettings(false, '{');
    expect(screen.getByText('The news sources could not be loaded.')).toBeTruthy();
    await leave();
    expect(callback).toHaveBeenCalledWith(false);
  });
});
