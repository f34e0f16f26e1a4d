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
import { OWeek } from '../model/o_week';
import { ODataLoader } from './o_data_loader';
import { oLog } from './o_log';
import { OUtil } from './o_util';
import type { TextReader } from './proxy';

/** A container stand-in that applies each event at once and records it. */
class Handle<E, S> {
  readonly events: E[] = [];
  readonly clear = jest.fn();
  constructor(
    public state: S,
    private readonly reduce: (state: S, event: E) => S,
  ) {}
  add(event: E) {
    this.events.push(event);
    this.state = this.reduce(this.state, event);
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
      addresses.push(address);
      const replaced = fail?.(address);
      if (typeof replaced === 'string') return replaced;
      if (replaced) throw replaced;
      const answer = proxyAnswer(timetable, Object.fromEntries(new URL(address).searchParams));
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
let now = new Date(2026, 10, 11, 10, 0); // Wednesday, in the term of the fixture

function world(selected: number[] | null, reader: TextReader) {
  calendar = new Handle<unknown, OCalendarState>(new OCalendarEmptyState(), (s, e) => {
    if (e instanceof OCalendarAddOWeek) return new OCalendarReadyState(e.lastUpdated, e.weekMap, e.lessonIDs);
    if (e instanceof OCalendarResetEvent) return new OCalendarEmptyState();
    return s;
  });
  loading = new Handle<OSetLoadingState, OLoadingState>(new ONothingToLoadState(), (_, e) => e.loadingState);
  lessons = new Handle<unknown, OLessonSelectionState>(new OLessonSelectionReadyState(selected), (s) => s);
  messages = new Handle<OMessageEvent, OMessageState>(new OMessageInitial(), (_, e) => e.nextState);
  viewMode = new Handle<OViewModeEvent, OViewModeState>(new OWeeklyViewState(0), (s, e) => e.executeAction(s));
  OUtil.releaseBlocs();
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
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
  OUtil.releaseBlocs();
});
beforeEach(() => {
  now = new Date(2026, 10, 11, 10, 0);
  OUtil.now = () => now;
  ODataLoader.loadedDelayMs = 0;
  jest.spyOn(oLog, 'line').mockImplementation((t) => void (process.env.OLOG && console.log(t)));
});
afterEach(() => jest.restoreAllMocks());

const names = (h: Handle<any, any>) =>
  h.events.map((e) =>
    e instanceof OSetLoadingState ? String(e.loadingState) : (e.constructor as { typeName: string }).typeName,
  );
const dates = (addresses: string[]) => addresses.map((a) => /date=([\d-]+)/.exec(a)![1]);
const weeks = () => [...(calendar.state as OCalendarReadyState).weekMap!.keys()];

async function loadMultipleFirst() {
  await ODataLoader.loadData();
  // loadData starts the load of the weeks around without waiting for it
  await new Promise((r) => setTimeout(r, 0));
  while (names(loading).at(-1) === 'OLoadMultipleState') await new Promise((r) => setTimeout(r, 5));
  await ODataLoader.pendingLoaded;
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
    const thisWeek = map.get(OUtil.absoluteWeekSince1970(now))!;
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
    now = new Date(2026, 9, 18, 0, 30); // Sunday; the clocks go back on 2026-10-25
    const { reader, addresses } = proxy();
    world([5011], reader);
    await loadMultipleFirst();
    expect(dates(addresses).slice(0, 3)).toEqual(['2026-09-26', '2026-10-03', '2026-10-10']);
    expect(new Set(dates(addresses).map((d) => new Date(d).getUTCDay()))).toEqual(new Set([6]));
    expect(weeks()).toEqual(Array.from({ length: 11 }, (_, i) => OUtil.absoluteWeekSince1970(new Date(2026, 9, 17)) - 3 + i));
  });
});

describe('single week', () => {
  async function primed(reader: TextReader) {
    world([5031], reader);
    await loadMultipleFirst();
    loading.events.length = 0;
    messages.events.length = 0;
  }

  it.each([
    ['19 minutes', 19, false],
    ['21 minutes', 21, true],
    ['-21 minutes', -21, true],
  ])('a week built %s before is reloaded: %p', async (_, minutes, reloaded) => {
    const { reader, addresses } = proxy();
    await primed(reader);
    addresses.length = 0;
    now = new Date(now.getTime() + minutes * 60_000);
    await ODataLoader.loadData();
    expect(addresses.length).toBe(reloaded ? 1 : 0);
    expect(names(loading)).toEqual(reloaded ? ['OFetchingNewState', 'OLoadedElementsPresentState'] : ['ONothingNewState']);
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
    let failing = false;
    const { reader } = proxy(() => (failing ? failure() : null));
    await primed(reader);
    failing = true;
    now = new Date(now.getTime() + 30 * 60_000);
    await ODataLoader.loadData();
    expect(names(loading)).toEqual(['OFetchingNewState', 'OErrorLoadSingleState']);
    expect(names(messages)).toEqual(['OErrorMessage']);
  });
});

describe('failed loads of the weeks around', () => {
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
