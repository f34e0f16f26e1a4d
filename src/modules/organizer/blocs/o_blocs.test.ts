/*
 * Runs the planner's stored containers against a new test world for each test and checks two
 * traces: the states a container emits and the entries it writes. A test installs the write
 * recorder before it creates the container, because the initial state is written too. It then adds
 * events, awaits settled() and compares the traces. Restore tests go the other way: they put an
 * entry in the store first and create the container afterwards, which reads it while being built.
 */
import { type TestWorld, endTestWorld, startTestWorld } from '@/testing';
import { EncodedJson } from '@/platform/box_store/encoded_json';

import { OElement } from '../model/o_element';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { OWeek } from '../model/o_week';
import { oLog } from '../utility/o_log';
import { fixPlannerClock } from '@/testing/organizer_page_world';
import { OCalendarAddOWeek, OCalendarEmptyState, OCalendarReadyState, OCalendarResetEvent } from './o_calendar/o_calendar_state';
import {
  OCalendarBloc,
  OColorMappingBloc,
  OLessonSelectionBloc,
  OProgramConfigurationBloc,
  OProgramHistoryBloc,
  OSettingsBloc,
} from './o_blocs';
import {
  MapOSubjectToColorEvent,
  OColorMappingReadyState,
  OColorMappingResetEvent,
} from './o_color_mapping/o_color_mapping_state';
import { AddOLessonEvent, OLessonSelectionReadyState, RemoveOLessonEvent } from './o_lesson_selection/o_lesson_selection_state';
import {
  AddOProgramToHistoryEvent,
  UserCheckedAllChangeForProgramEvent,
  UserCheckedChangeEvent,
} from './o_program_history/o_program_history_event';
import {
  AddOProgramEvent,
  DeleteSingleOProgram,
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
  OProgramConfigurationResetEvent,
} from './o_program_configuration/o_program_configuration_state';
import { CycleOBlockIntervalEvent, DeleteSingleOLesson, OSettingsResetEvent } from './o_settings/o_settings_state';

/**
 * Replaced before each test, so helpers reach the store through store() at call time; a reference
 * taken while the module loads would find no world yet.
 */
let world: TestWorld;
const NOW = new Date(2026, 10, 11, 10, 0);
beforeEach(async () => {
  world = await startTestWorld();
  // Pins the planner's clock to NOW, which the history test relies on when a missing timestamp is
  // filled in. Months count from 0, so NOW is 11 November 2026, 10:00.
  fixPlannerClock(NOW);
  // Restoring a corrupt calendar entry logs its error, so the log is muted here.
  jest.spyOn(oLog, 'line').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  endTestWorld();
});

const store = () => world.supervisor.localUserStorage;
/** Waits until the writes started so far have reached the store (its lock serves them in order). */
const flushed = () => store().write('flush', null);

/** Every state a container emits after this call. */
function follow<S>(bloc: { subscribe(l: (s: S) => void): () => void }) {
  const seen: { state: S }[] = [];
  // Nobody unsubscribes, so the returned array keeps filling. The state held at the time of the
  // call isn't in it, and it should be compared only after settled().
  bloc.subscribe((state) => seen.push({ state }));
  return seen;
}

/** Every entry written under `key` from now on. */
function writes(key: string) {
  const written: unknown[] = [];
  const storage = store();
  // Bound before the spy replaces the method; calling storage.write inside the mock would
  // otherwise call the mock again without end.
  const write = storage.write.bind(storage);
  jest.spyOn(storage, 'write').mockImplementation((k, v) => {
    // Entries that arrive wrapped in EncodedJson are unwrapped, so tests compare plain objects in
    // both cases.
    if (k === key) written.push(v instanceof EncodedJson ? v.value : v);
    // The write still goes through to the store, so recording doesn't change what a later
    // container restores.
    return write(k, v);
  });
  return written;
}

describe('lesson selection container', () => {
  it('shows the blank state before each result, stores only the result and keeps the order of adding', async () => {
    // Must come before create(): the first expected entry, { lessons: [] }, is the initial state
    // being stored.
    const written = writes('OLessonSelectionBloc');
    const bloc = OLessonSelectionBloc.create();
    const seen = follow(bloc);
    // The three events are added without waiting in between, so each must work on the list the one
    // before left: [30], then [30, 10].
    bloc.add(new AddOLessonEvent(30));
    bloc.add(new AddOLessonEvent(10));
    bloc.add(new AddOLessonEvent(30));
    await bloc.settled();
    // Adding 30 a second time changes nothing, yet [30, 10] is emitted again, because the blank
    // state with a null list came in between.
    expect(seen.map((s) => s.state.lessons)).toEqual([null, [30], null, [30, 10], null, [30, 10]]);
    // the blank state never reaches the store: a kill while it is shown keeps the last result
    expect(written).toEqual([{ lessons: [] }, { lessons: [30] }, { lessons: [30, 10] }, { lessons: [30, 10] }]);
    expect(seen.every((s) => s.state instanceof OLessonSelectionReadyState)).toBe(true);
  });

  // A stored null list stays null, whereas an entry that can't be read falls back to an empty
  // list, as if nothing were stored.
  it.each([
    ['nothing', undefined, []],
    ['{"lessons": null}', { lessons: null }, null],
    ['a corrupt entry', { lessons: 'x' }, []],
    ['a selection', { lessons: [5, 2] }, [5, 2]],
  ])('restores %s', async (_, stored, lessons) => {
    if (stored) await store().write('OLessonSelectionBloc', stored);
    const bloc = OLessonSelectionBloc.create();
    expect(bloc.state).toBeInstanceOf(OLessonSelectionReadyState);
    expect(bloc.state.lessons).toEqual(lessons);
    bloc.add(new RemoveOLessonEvent(2));
    await bloc.settled();
    // Removing 2 turns [5, 2] into [5]. On a null list the removal yields an empty list, not null.
    expect(bloc.state.lessons).toEqual(lessons ? lessons.filter((id) => id !== 2) : []);
  });
});

describe('colour and program containers', () => {
  it('stores colours without their blank state and empties them on reset with one emission', async () => {
    const written = writes('OColorMappingBloc');
    const bloc = OColorMappingBloc.create();
    const seen = follow(bloc);
    bloc.add(new MapOSubjectToColorEvent(5, '80123456'));
    await bloc.settled();
    bloc.add(OColorMappingResetEvent.instance);
    await bloc.settled();
    // Both events give one emission. An empty map is already showing when the colour is added, so
    // the blank state adds nothing; on reset the blank state equals the result, so the result adds
    // nothing.
    expect(seen.map((s) => s.state.previousColorList.size)).toEqual([1, 0]);
    // The reset is still stored although its result was never emitted separately; otherwise the
    // old colour would come back on the next start.
    expect(written).toEqual([{ previousColorList: {} }, { previousColorList: { '5': '80123456' } }, { previousColorList: {} }]);
    expect((bloc.state as OColorMappingReadyState).getColor({ subjectId: 5 })).toBe(0xff9e9e9e);
  });

  it('starts empty for a corrupt colour entry', async () => {
    // The key x is not a subject id, so reading the entry throws and the container starts without
    // colours.
    await store().write('OColorMappingBloc', { previousColorList: { x: 1 } });
    expect(OColorMappingBloc.create().state.previousColorList.size).toBe(0);
  });

  it('keeps the programs in the store while the blank state is shown, and deletes to an empty ready list', async () => {
    const written = writes('OProgramConfigurationBloc');
    const bloc = OProgramConfigurationBloc.create();
    expect(bloc.state).toBeInstanceOf(OProgramConfigurationEmptyState);
    const seen = follow(bloc);
    const p = new OProgram('P', 1, null, []);
    bloc.add(new AddOProgramEvent(p));
    bloc.add(new DeleteSingleOProgram(p));
    await bloc.settled();
    // The first blank state is missing because the container is already in the empty state. Before
    // the deletion it shows, since the ready state with P precedes it.
    expect(seen.map((s) => s.state.constructor)).toEqual([
      OProgramConfigurationReadyState,
      OProgramConfigurationEmptyState,
      OProgramConfigurationReadyState,
    ]);
    // An empty list in a ready state is distinct from the null list of the empty state, which only
    // the reset below brings back.
    expect(bloc.state.programs).toEqual([]);
    bloc.add(OProgramConfigurationResetEvent.instance);
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(OProgramConfigurationEmptyState);
    expect(written).toEqual([{ programs: null }, { programs: [p.toJson()] }, { programs: [] }, { programs: null }]);
  });

  // A readable entry gives a ready state even when its list is null; an unreadable one gives the
  // empty state.
  it.each([
    [{ programs: null }, OProgramConfigurationReadyState, null],
    [{ programs: 'x' }, OProgramConfigurationEmptyState, null],
  ])('restores %p as %p', async (stored, kind, programs) => {
    await store().write('OProgramConfigurationBloc', stored);
    const bloc = OProgramConfigurationBloc.create();
    expect(bloc.state).toBeInstanceOf(kind);
    expect(bloc.state.programs).toEqual(programs);
  });
});

describe('calendar container', () => {
  it('hands over the same map again as a change and resets to one empty state', async () => {
    const written = writes('OCalendarBloc');
    const bloc = OCalendarBloc.create();
    const seen = follow(bloc);
    const week = new OWeek(2863, {}, NOW);
    week.constructWeek([
      new OElement({ id: 1, start: new Date(2026, 10, 9, 8), end: new Date(2026, 10, 9, 9), comment: '', organizationId: 1 }),
    ]);
    // Calendar states compare their week map by identity, so adding this one map twice gives two
    // equal results.
    const map = new Map([[2863, week]]);
    bloc.add(new OCalendarAddOWeek(NOW, map, [1]));
    bloc.add(new OCalendarAddOWeek(NOW, map, [1]));
    bloc.add(OCalendarResetEvent.instance);
    bloc.add(OCalendarResetEvent.instance);
    await bloc.settled();
    // The blank state between the two equal ready states makes the second one count as a change.
    // The first reset ends in one empty state, and the second finds nothing to change.
    expect(seen.map((s) => s.state.constructor)).toEqual([
      OCalendarReadyState,
      OCalendarEmptyState,
      OCalendarReadyState,
      OCalendarEmptyState,
    ]);
    const empty = { lastUpdated: null, weekMap: null, lessonIDs: null };
    // Tells the entries apart by whether they hold weeks: the initial state, the two additions,
    // then a single entry for both resets.
    expect(written.map((w) => (w as { weekMap: unknown }).weekMap !== null)).toEqual([false, true, true, false]);
    expect(written.at(-1)).toEqual(empty);
  });

  // Each case alters the JSON of a valid state. One bad key or one bad week loses the whole week
  // map, not just that week.
  it.each([
    ['a stored week', (json: object) => json, true],
    ['a week key that is no number', (json: { weekMap: object }) => ({ ...json, weekMap: { x: {} } }), false],
    [
      'an unknown weekday summary',
      (json: { weekMap: Record<string, object> }) => ({
        ...json,
        weekMap: { '2863': { ...json.weekMap['2863'], containingWeekdays: 'holiday' } },
      }),
      false,
    ],
  ])('restores %s', async (_, change, found) => {
    const week = new OWeek(2863, {}, NOW);
    week.constructWeek([]);
    const json = new OCalendarReadyState(NOW, new Map([[2863, week]]), [1]).toJson();
    await store().write('OCalendarBloc', change(json as never) as never);
    const bloc = OCalendarBloc.create();
    // Even the failed cases are ready states: the empty state that fromJson falls back to is
    // rebuilt as a ready one with null fields.
    expect(bloc.state).toBeInstanceOf(OCalendarReadyState);
    expect(bloc.state.weekMap?.get(2863)?.weekSinceEpoch1970 ?? null).toBe(found ? 2863 : null);
  });

  it('starts empty with nothing stored', () => {
    expect(OCalendarBloc.create().state).toBeInstanceOf(OCalendarEmptyState);
  });
});

describe('settings container', () => {
  it('stores a hidden instance at once, restores it, and skips equal states', async () => {
    const bloc = OSettingsBloc.create();
    const seen = follow(bloc);
    bloc.add(new DeleteSingleOLesson(new OElement({ id: 4, comment: '', organizationId: 1 })));
    bloc.add(new CycleOBlockIntervalEvent());
    await bloc.settled();
    // Two events give two states, so this container shows no blank state in between.
    expect(seen).toHaveLength(2);
    // The second container reads the store while it is created, so the writes of the first must
    // have landed by then.
    await flushed();
    const restored = OSettingsBloc.create();
    expect(restored.state.deletedOElements!.map((e) => e.id)).toEqual([4]);
    expect(restored.state.getCurrentIntervals().abbr).toBe('MW');
    restored.add(OSettingsResetEvent.instance);
    await restored.settled();
    expect(restored.state.getCurrentIntervals().abbr).toBe('AD');
  });

  it('starts from the initial settings for a corrupt entry', async () => {
    await store().write('OSettingsBloc', { selectedInterval: 'one' });
    expect(OSettingsBloc.create().state.deletedOElements).toEqual([]);
  });
});

describe('change history container', () => {
  // The ids stay the same and only the pool's name varies, so comparing tree('A') with tree('B')
  // reports one change, on pool 34 of program 12.
  const tree = (name: string) =>
    new OProgram('P', 12, null, [new OPool(name, 34, [new OSubject('S', 56, [new OLesson('L', 78)])])]);

  it('merges a change report, answers by key and forgets acknowledged changes', async () => {
    const bloc = OProgramHistoryBloc.create();
    bloc.add(new AddOProgramToHistoryEvent(tree('A'), tree('B')));
    await bloc.settled();
    // The key joins program id and pool id, which lets the prefix '12_' address every change of
    // program 12.
    expect([...bloc.state.changeRecordMap!.keys()]).toEqual(['12_34']);
    expect(bloc.state.countUncheckedDeltas('12_')).toBe(1);
    await flushed();
    const stored = OProgramHistoryBloc.create();
    expect(stored.state.hasChanged('12_34')).toEqual([false, true, true, false]);
    bloc.add(new UserCheckedChangeEvent('12_34'));
    bloc.add(new UserCheckedAllChangeForProgramEvent('12_'));
    await bloc.settled();
    expect(bloc.state.hasUncheckedChanges()).toBe(false);
  });

  it('repairs missing fields and drops one unreadable record alone', async () => {
    // Only the second record survives; the first must not take the rest of the map with it. The
    // null time becomes the pinned NOW, and the absent viewedHistory becomes false.
    await store().write('OProgramHistoryBloc', {
      changeRecordMap: { '12_34': { delta: ['moved'] }, '12_35': { delta: ['added'], userChecked: false } },
      lastUpdated: null,
    });
    const bloc = OProgramHistoryBloc.create();
    expect([...bloc.state.changeRecordMap!.keys()]).toEqual(['12_35']);
    expect(bloc.state.lastUpdated).toEqual(NOW);
    expect(bloc.state.viewedHistory).toBe(false);
  });
});
