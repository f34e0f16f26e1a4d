import path from 'node:path';

import { Timetable, proxyAnswer } from '../../../../dev-backend/modules/organizer';
import { InternalServerErrorException, OfflineException, SocketException } from '@/repositories/http/exceptions';

import {
  OCalendarAddOWeek,
  OCalendarEmptyState,
  OCalendarReadyState,
  OCalendarResetEvent,
  type OCalendarState,
} from '../blocs/o_calendar/o_calendar_state';
import { OLessonSelectionReadyState, type OLessonSelectionState } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { type OLoadingState, ONothingToLoadState, OSetLoadingState } from '../blocs/signals/o_loading';
import { OMessageInitial, type OMessageEvent, type OMessageState } from '../blocs/signals/o_message';
import {
  CurrentOrganizerState,
  type OViewModeEvent,
  type OViewModeState,
  OSetState,
  OWeeklyViewState,
} from '../blocs/signals/o_view_mode';
import { Bloc, type WorkTicket } from '@/platform/bloc/bloc';

import { OWeek } from '../model/o_week';
import { fakePlannerTimers, releasePlannerHandles, settleOnFakeClock } from '@/testing/organizer_page_world';
import { ODataLoader } from './o_data_loader';
import { oLog } from './o_log';
import { OUtil } from './o_util';
import type { TextReader } from './proxy';

/** The facility's background work, as a container carries it. */
class Work extends Bloc<never, number> {
  static readonly typeName = 'Work';
  public constructor() {
    super();
  }
  protected initialState() {
    return 0;
  }
  protected handleEvent() {}
}

/** A container stand-in that applies each event at once and records it, and runs work like a container. */
class Handle<E, S> {
  readonly events: E[] = [];
  readonly clear = jest.fn();
  readonly work = new Work();
  constructor(
    public state: S,
    private readonly reduce: (state: S, event: E) => S,
  ) {}
  /**
   * The new state is in place when `add` returns, which the loader needs: right after posting
   * `OLoadMultipleState` it may be called again and read that state.
   */
  add(event: E) {
    this.events.push(event);
    this.state = this.reduce(this.state, event);
  }
  launch(work: (ticket: WorkTicket) => Promise<E | null | undefined>) {
    this.work.launch(work as never);
  }
  /**
   * Work goes to a real `Bloc`, so superseding within a scope, stale tickets and aborted signals
   * are the platform's own behaviour and not an imitation.
   */
  launchLatest(scope: string, work: (ticket: WorkTicket) => Promise<E | null | undefined>) {
    this.work.launchLatest(scope, work as never);
  }
}

const timetable = new Timetable(path.join(__dirname, '../../../../dev-backend/fixtures/organizer'));

/**
 * The stand-in backend's proxy answers through the repository's status rules; `fail` replaces
 * an answer by a failure or by a text of its own.
 */
function proxy(fail?: (address: string) => Error | string | null) {
  const addresses: string[] = [];
  const reader: TextReader = {
    async read(address: string) {
      // The address is noted before the answer can fail, so refused requests count as well.
      addresses.push(address);
      const replaced = fail?.(address);
      // The test for a text comes first: a non-empty text is truthy too, and the next line would
      // throw it instead of answering with it.
      if (typeof replaced === 'string') return replaced;
      if (replaced) throw replaced;
      const answer = proxyAnswer(timetable, Object.fromEntries(new URL(address).searchParams));
      // The type of the error matters here: `classify` turns this one into `serviceDown`, while
      // the plain `Error` below would give no kind at all.
      if (answer.status === 500) throw new InternalServerErrorException(answer.body, address);
      if (answer.status !== 200) throw new Error(`status ${answer.status}`);
      return answer.body;
    },
  };
  return { reader, addresses };
}

let calendar: Handle<unknown, OCalendarState>;
let loading: Handle<OSetLoadingState, OLoadingState>;
let lessons: Handle<unknown, OLessonSelectionState>;
let messages: Handle<OMessageEvent, OMessageState>;
let viewMode: Handle<OViewModeEvent, OViewModeState>;
// the clock stands on Wednesday 2026-11-11 10:00, in the term of the fixture

function world(selected: number[] | null, reader: TextReader) {
  // The reducer builds real state classes because the loader decides with `instanceof`. It keeps
  // the very map it is handed, so a test can tell by identity whether a load went on with the old
  // map or began a new one.
  calendar = new Handle<unknown, OCalendarState>(new OCalendarEmptyState(), (s, e) => {
    if (e instanceof OCalendarAddOWeek) return new OCalendarReadyState(e.lastUpdated, e.weekMap, e.lessonIDs);
    if (e instanceof OCalendarResetEvent) return new OCalendarEmptyState();
    return s;
  });
  // Starting with nothing loaded is what sends the first `loadData` of each world to the eleven
  // weeks around instead of to a single week.
  loading = new Handle<OSetLoadingState, OLoadingState>(new ONothingToLoadState(), (_, e) => e.loadingState);
  // Events leave the selection as it is; tests change it by assigning `lessons.state`.
  lessons = new Handle<unknown, OLessonSelectionState>(new OLessonSelectionReadyState(selected), (s) => s);
  messages = new Handle<OMessageEvent, OMessageState>(new OMessageInitial(), (_, e) => e.nextState);
  viewMode = new Handle<OViewModeEvent, OViewModeState>(new OWeeklyViewState(0), (s, e) => e.executeAction(s));
  releasePlannerHandles();
  OUtil.initBlocs({
    oCalendarBloc: calendar as never,
    oLoadingBloc: loading,
    oLessonBloc: lessons as never,
    oMessageBloc: messages,
    oViewModeBloc: viewMode,
    httpRepo: reader,
  });
}

const ORIGINAL_TZ = process.env.TZ;
beforeAll(() => {
  // Dates in these tests are built in local time, and one test crosses a clock change, so the zone
  // has to be the same on every machine.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
  releasePlannerHandles();
});
beforeEach(() => {
  fakePlannerTimers(new Date(2026, 10, 11, 10, 0));
  // The loader's log lines stay silent unless the environment variable `OLOG` is set.
  jest.spyOn(oLog, 'line').mockImplementation((t) => void (process.env.OLOG && console.log(t)));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});
const now = () => new Date();
/**
 * Moves only what `Date` reports and fires no timers, so stored weeks age without a pending wait
 * running out. A negative number sets the clock back.
 */
const moveClock = (minutes: number) => jest.setSystemTime(Date.now() + minutes * 60_000);

/**
 * A loading event is named by the state it carries, since they all share one class; other events
 * go by the static `typeName` of theirs.
 */
const names = (h: Handle<any, any>) =>
  h.events.map((e) =>
    e instanceof OSetLoadingState ? String(e.loadingState) : (e.constructor as { typeName: string }).typeName,
  );
const dates = (addresses: string[]) => addresses.map((a) => /date=([\d-]+)/.exec(a)![1]);
/**
 * A `Map` lists its keys in the order they were first set, so comparisons with a list check the
 * order of storing too.
 */
const weeks = () => [...(calendar.state as OCalendarReadyState).weekMap!.keys()];

/**
 * Suits any call that ends in `loadMultiple`, also a later one after a changed selection.
 */
async function loadMultipleFirst() {
  await ODataLoader.loadData();
  // loadData starts the load of the weeks around without waiting for it
  await settleOnFakeClock(calendar.work);
}

describe('first load of a run', () => {
  it('loads the eleven weeks around today from the proxy, with the overlapping lessons laid out', async () => {
    const { reader, addresses } = proxy();
    world([5011, 5012, 5021], reader);
    await loadMultipleFirst();
    expect(dates(addresses)).toEqual([
      '2026-10-21',
      '2026-10-28',
      '2026-11-04',
      '2026-11-11',
      '2026-11-18',
      '2026-11-25',
      '2026-12-02',
      '2026-12-09',
      '2026-12-16',
      '2026-12-23',
      '2026-12-30',
    ]);
    expect(names(loading)).toEqual(['OLoadMultipleState', 'OLoadedElementsPresentState']);
    const map = (calendar.state as OCalendarReadyState).weekMap!;
    expect(map.size).toBe(11);
    const thisWeek = map.get(OUtil.absoluteWeekSince1970(now()))!;
    // The three lessons overlap on this day, so each gets a layer of its own.
    expect(thisWeek.days!.get(1)!.map((w) => w.layer)).toEqual([0, 1, 2]);
    // the Christmas break has no instances: the week knows the dates around it
    const christmas = map.get(OUtil.absoluteWeekSince1970(new Date(2026, 11, 23)))!;
    expect([christmas.containsData, christmas.past, christmas.future]).toEqual([
      false,
      new Date(2026, 11, 17),
      new Date(2027, 0, 4),
    ]);
  });

  it('asks on Saturdays when today is a Sunday, and keeps the time of day across the clock change', async () => {
    // At half past midnight an error of one hour changes the date: 14 days of 24 hours after
    // Saturday 2026-10-17 00:30 would be Friday 2026-10-30 23:30, no longer a Saturday.
    jest.setSystemTime(new Date(2026, 9, 18, 0, 30)); // Sunday; the clocks go back on 2026-10-25
    const { reader, addresses } = proxy();
    world([5011], reader);
    await loadMultipleFirst();
    expect(dates(addresses).slice(0, 3)).toEqual(['2026-09-26', '2026-10-03', '2026-10-10']);
    // A text with only a date is read as midnight UTC, so the weekday is taken in UTC as well; 6
    // is Saturday.
    expect(new Set(dates(addresses).map((d) => new Date(d).getUTCDay()))).toEqual(new Set([6]));
    expect(weeks()).toEqual(Array.from({ length: 11 }, (_, i) => OUtil.absoluteWeekSince1970(new Date(2026, 9, 17)) - 3 + i));
  });
});

describe('single week', () => {
  // Brings the calendar past its first load, so that the next `loadData` takes the way of one
  // week, and empties the records in place so that only that call shows up in them.
  async function primed(reader: TextReader) {
    world([5031], reader);
    await loadMultipleFirst();
    loading.events.length = 0;
    messages.events.length = 0;
  }

  // The limit is 1,200,000 ms: 19 minutes are 1,140,000 and stay fresh, 21 are 1,260,000 and do
  // not. The minute to either side outweighs the 1.2 seconds a first load waits before it reports.
  // The negative case covers a clock set back, as the loader compares the absolute difference.
  it.each([
    ['19 minutes', 19, false],
    ['21 minutes', 21, true],
    ['-21 minutes', -21, true],
  ])('a week built %s before is reloaded: %p', async (_, minutes, reloaded) => {
    const { reader, addresses } = proxy();
    await primed(reader);
    addresses.length = 0;
    moveClock(minutes);
    await ODataLoader.loadData();
    expect(addresses.length).toBe(reloaded ? 1 : 0);
    expect(names(loading)).toEqual(reloaded ? ['OFetchingNewState', 'OLoadedElementsPresentState'] : ['ONothingNewState']);
    // The message is resolved on both ways, also when nothing had to be fetched.
    expect(names(messages)).toEqual(['OResolvedMessage']);
  });

  it('fetches a week outside the window and stores an empty answer as an empty week', async () => {
    const { reader } = proxy();
    await primed(reader);
    viewMode.state.relativeWeek = 30; // far after the term
    await ODataLoader.loadData();
    const week = (calendar.state as OCalendarReadyState).weekMap!.get(OUtil.getCurrentSelectionAbsoluteWeek())!;
    expect(week).toBeInstanceOf(OWeek);
    expect([week.containsData, week.past, week.future]).toEqual([false, new Date(2027, 1, 3), null]);
    expect(names(loading)).toEqual(['OFetchingNewState', 'OLoadedElementsPresentState']);
  });

  it.each([
    ['a refusal of the server', () => new InternalServerErrorException('down')],
    ['no connection', () => new OfflineException()],
    ['a broken answer', () => '[{"instanceID": 1, "date": "2026-'],
    ['an answer of another kind', () => '"maintenance"'],
  ])('ends %s in an error state with a message, not in fetching', async (_, failure) => {
    // The switch stays off while the first load runs; a failure there would end in the error state
    // of the multiple load instead.
    let failing = false;
    const { reader } = proxy(() => (failing ? failure() : null));
    await primed(reader);
    failing = true;
    // After 30 minutes the shown week is too old, so the loader really asks and meets the failure.
    moveClock(30);
    await ODataLoader.loadData();
    expect(names(loading)).toEqual(['OFetchingNewState', 'OErrorLoadSingleState']);
    expect(names(messages)).toEqual(['OErrorMessage']);
  });
});

describe('failed loads of the weeks around', () => {
  // The first two cases fail through an extra lesson id in the selection, the other two through
  // one of the eleven requests. One failure is enough to store nothing, because the answers are
  // awaited together. A broken answer has no kind, so no `OSetState` is posted for it.
  it.each([
    ['a status 500', 9999, null, CurrentOrganizerState.serviceDown],
    ['a broken answer', 9998, null, null],
    ['a socket error', null, () => new SocketException('refused'), CurrentOrganizerState.noInternet],
    ['being offline', null, () => new OfflineException(), CurrentOrganizerState.error],
  ])('with %s posts the error message, the kind and the error state, and stores no week', async (_, unit, error, kind) => {
    const { reader } = proxy((address) => (error && address.includes('2026-11-18') ? error() : null));
    world(unit ? [5011, unit] : [5011], reader);
    await loadMultipleFirst();
    expect(names(loading)).toEqual(['OLoadMultipleState', 'OErrorLoadMultipleState']);
    expect(names(messages)).toEqual(['OErrorMessage']);
    expect(viewMode.events.filter((e) => e instanceof OSetState).map((e) => (e as OSetState).currentOrganizerState)).toEqual(
      kind ? [kind] : [],
    );
    expect(calendar.events).toEqual([]);
  });
});

describe('selection changes', () => {
  it('resets the calendar when nothing is selected', async () => {
    world([], proxy().reader);
    await ODataLoader.loadData();
    expect(names(calendar)).toEqual(['OCalendarResetEvent']);
    expect(calendar.clear).toHaveBeenCalled();
    expect(names(loading)).toEqual(['ONothingToLoadState']);
  });

  // The stored weeks are only moments old, yet all are fetched again: they belong to other
  // lessons, so their age is not asked. The ids stand out of order on purpose, since sorting the
  // shared list in place would show up as 5011, 5031, 6011.
  it('loads all eleven weeks into a new map after a lesson was added, without sorting the lists', async () => {
    const { reader, addresses } = proxy();
    world([5031, 5011], reader);
    await loadMultipleFirst();
    const before = (calendar.state as OCalendarReadyState).weekMap;
    (before as Map<number, OWeek | null>).set(1, null); // a week far outside the window
    lessons.state = new OLessonSelectionReadyState([5031, 5011, 6011]);
    addresses.length = 0;
    await loadMultipleFirst();
    expect(addresses).toHaveLength(11);
    const after = calendar.state as OCalendarReadyState;
    expect(after.weekMap).not.toBe(before);
    expect(after.weekMap!.has(1)).toBe(false);
    expect(after.lessonIDs).toEqual([5031, 5011, 6011]);
    expect(lessons.state.lessons).toEqual([5031, 5011, 6011]);
  });
});

/** The proxy's answers held back until the test lets each one through. */
function heldProxy() {
  const { reader: answers } = proxy();
  const held: { address: string; signal: AbortSignal | undefined; release: () => void }[] = [];
  const reader: TextReader = {
    read: (address, options) =>
      new Promise((resolve, reject) => {
        // The reader records the signal but does not obey it, so an aborted request can still
        // answer late. What drops such an answer is then the loader's ticket.
        held.push({ address, signal: options?.signal, release: () => void answers.read(address).then(resolve, reject) });
      }),
  };
  return { reader, held };
}

describe('one load at a time', () => {
  it('starts nothing new for pages whose weeks the load under way asks for; a page beyond them supersedes it', async () => {
    const { reader: answers } = proxy();
    world([5011], answers);
    await loadMultipleFirst();
    const base = OUtil.absoluteWeekSince1970(now());
    // the selection changed: the next page loads the weeks around it, the two after it are among them
    const { reader, held } = heldProxy();
    // Only the reader is exchanged; calling `world` again would lose the weeks already loaded.
    OUtil.httpRepo = reader;
    lessons.state = new OLessonSelectionReadyState([5011, 5012]);
    calendar.events.length = 0;
    loading.events.length = 0;
    // Page 1 asks for the weeks -2 to +8, which include pages 2 and 3. Nothing is awaited, because
    // the requests go out within the call itself.
    for (const page of [1, 2, 3]) {
      viewMode.state.relativeWeek = page;
      void ODataLoader.loadData();
    }
    expect(held).toHaveLength(11);
    expect(held.filter((h) => h.signal!.aborted)).toHaveLength(0);
    // a page beyond the weeks asked for loads the weeks around itself instead
    viewMode.state.relativeWeek = 12;
    void ODataLoader.loadData();
    expect(held).toHaveLength(22);
    expect(held.slice(0, 11).every((h) => h.signal!.aborted)).toBe(true);
    // the superseded answers come last and change nothing
    for (const h of [...held.slice(11), ...held.slice(0, 11)]) h.release();
    await settleOnFakeClock(calendar.work);
    expect(names(calendar)).toEqual(['OCalendarAddOWeek']);
    expect(weeks().map((w) => w - base)).toEqual([9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19]);
    expect(names(loading)).toEqual(['OLoadMultipleState', 'OLoadMultipleState', 'OLoadedElementsPresentState']);
    // once it has landed, a page change goes the way of one week again
    held.length = 0;
    viewMode.state.relativeWeek = 13;
    await ODataLoader.loadData();
    // Page 13 came with the window just stored and is still fresh, so no request goes out.
    expect(held).toHaveLength(0);
  });

  it('drops the answer of a shown week once a newer page asked for its own', async () => {
    const { reader: answers } = proxy();
    world([5011], answers);
    await loadMultipleFirst();
    const base = OUtil.absoluteWeekSince1970(now());
    const { reader, held } = heldProxy();
    OUtil.httpRepo = reader;
    calendar.events.length = 0;
    // Pages 9 and 10 both lie beyond the +7 of the first load, so each call fetches a single week.
    viewMode.state.relativeWeek = 9;
    const first = ODataLoader.loadData();
    viewMode.state.relativeWeek = 10;
    const second = ODataLoader.loadData();
    // The newer answer arrives first. The older one must be stopped before it is built, because
    // the loader writes into the map the calendar already holds, and week 9 would appear there
    // even without an event.
    held[1].release();
    await second;
    held[0].release();
    await first;
    await settleOnFakeClock(calendar.work);
    expect(held[0].signal!.aborted).toBe(true);
    expect(names(calendar)).toEqual(['OCalendarAddOWeek']);
    expect(weeks().map((w) => w - base)).toContain(10);
    expect(weeks().map((w) => w - base)).not.toContain(9);
  });

  it('keeps only the weeks of the window around the week last loaded, however far the student pages', async () => {
    const { reader } = proxy();
    world([5011], reader);
    await loadMultipleFirst();
    const base = OUtil.absoluteWeekSince1970(now());
    for (let page = 1; page <= 20; page++) {
      viewMode.state.relativeWeek = page;
      await ODataLoader.loadData();
    }
    await settleOnFakeClock(calendar.work);
    // weeks +1 to +7 came with the first load; from +8 on each page loaded its week
    expect(weeks().map((w) => w - base)).toEqual([17, 18, 19, 20]);
    const stored = (calendar.state as OCalendarReadyState).toJson().weekMap as Record<string, unknown>;
    expect(Object.keys(stored).map((w) => Number(w) - base)).toEqual([17, 18, 19, 20]);
  });
});
