import { Bloc, type WorkTicket } from '@/platform/bloc/bloc';

import { OCalendarResetEvent } from '../blocs/o_calendar/o_calendar_state';
import { OColorMappingReadyState, OColorMappingResetEvent } from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  OLessonSelectionReadyState,
  OLessonSelectionResetEvent,
  type OLessonSelectionEvent,
  type OLessonSelectionState,
  RemoveMultipleOLessonsEvent,
  RemoveOLessonsFromProgramEvent,
} from '../blocs/o_lesson_selection/o_lesson_selection_state';
import {
  AddLastCheckedEvent,
  AddOProgramToHistoryEvent,
  type OProgramHistoryEvent,
  OProgramHistoryResetEvent,
  ResetSpecificOProgramHistoryEvent,
} from '../blocs/o_program_history/o_program_history_event';
import { OProgramHistoryState } from '../blocs/o_program_history/o_program_history_state';
import {
  AddOProgramEvent,
  DeleteSingleOProgram,
  OProgramConfigurationEmptyState,
  type OProgramConfigurationEvent,
  OProgramConfigurationReadyState,
  OProgramConfigurationResetEvent,
  type OProgramConfigurationState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { OSettingsResetEvent, OSettingsState, DeleteSingleOLesson } from '../blocs/o_settings/o_settings_state';
import { ODeselectEvent } from '../blocs/signals/o_drawer';
import { OSetLoadingState } from '../blocs/signals/o_loading';
import { OElement, OResource, ORoom } from '../model/o_element';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { OElementWrapper } from '../model/o_week';
import { fixPlannerClock, releasePlannerHandles } from '@/testing/organizer_page_world';
import { oLog } from './o_log';
import { OUtil } from './o_util';
import { OProgramFunctions } from './o_program_functions';

/** The facility's background work, as a container carries it. */
class Work extends Bloc<never, number> {
  static readonly typeName = 'Work';
  public constructor() {
    super();
  }
  protected initialState() {
    return 0;
  }
  /**
   * No event can exist for this container, as its event type is never; it serves only to carry
   * launched work.
   */
  protected handleEvent() {}
}

/** A container stand-in that records what is posted; its state changes only when a test sets it. */
class Handle<E, S> {
  readonly events: E[] = [];
  /**
   * Recorded in the same list as the events, so a test can see whether clearing came before or
   * after a post.
   */
  readonly clear = jest.fn(() => {
    this.events.push('clear' as E);
  });
  readonly work = new Work();
  constructor(public state: S) {}
  /**
   * Only records: the state is left alone, so code that posts two events in a row reads the same
   * state both times.
   */
  add(event: E) {
    this.events.push(event);
  }
  /**
   * Goes to the inner container rather than into `events`; the cast bridges its event type, which
   * is never.
   */
  launch(work: (ticket: WorkTicket) => Promise<E | null | undefined>) {
    this.work.launch(work as never);
  }
  launchLatest(scope: string, work: (ticket: WorkTicket) => Promise<E | null | undefined>) {
    this.work.launchLatest(scope, work as never);
  }
}

/**
 * Events are named by the static typeName of their class, and the plain text "clear" passes
 * through as it is.
 */
const names = (events: unknown[]) =>
  events.map((e) => (typeof e === 'string' ? e : (e as { constructor: { typeName: string } }).constructor.typeName));

/**
 * One pool and one subject with ids derived from the program's: program 2 gets pool 20 and subject
 * 200. Lesson ids are taken as given, so two programs can share a lesson.
 */
const program = (id: number, lessonIds: number[]) =>
  new OProgram(`P${id}`, id, null, [
    new OPool('A', id * 10, [
      new OSubject(
        'S',
        id * 100,
        lessonIds.map((l) => new OLesson('L', l)),
      ),
    ]),
  ]);

/**
 * world() replaces these handles, so a second call within a test starts again with empty event
 * lists.
 */
let programs: Handle<OProgramConfigurationEvent, OProgramConfigurationState>;
let lessons: Handle<OLessonSelectionEvent, OLessonSelectionState>;
let history: Handle<OProgramHistoryEvent, OProgramHistoryState>;
let now: Date;

/**
 * Null programs give the empty configuration state, whereas null lessons give a ready state that
 * holds null. Earlier handles are released before the new ones are registered.
 */
function world(selectedPrograms: OProgram[] | null, selectedLessons: number[] | null, lastChecked: Date | null = null) {
  programs = new Handle(
    selectedPrograms ? new OProgramConfigurationReadyState(selectedPrograms) : new OProgramConfigurationEmptyState(),
  );
  lessons = new Handle<OLessonSelectionEvent, OLessonSelectionState>(new OLessonSelectionReadyState(selectedLessons));
  history = new Handle(new OProgramHistoryState(new Map(), lastChecked, false));
  releasePlannerHandles();
  OUtil.initBlocs({ oProgramBloc: programs, oLessonBloc: lessons, oHistoryBloc: history });
}

beforeEach(() => {
  // Months count from zero, so 10 is November. The refresh tests measure their offsets from this
  // moment.
  now = new Date(2026, 10, 11, 10, 0);
  fixPlannerClock(now);
  jest.spyOn(oLog, 'line').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  releasePlannerHandles();
});

describe('comparing id lists', () => {
  // The second pair shows that a list contained in a longer one is not equal to it, and the last
  // that null differs from a filled list.
  it.each([
    [[3, 1], [1, 3], true],
    [[2, 1], [1, 2, 3], false],
    [[1, 2], [1, 3], false],
    [null, [1], false],
  ])('%p and %p: %p, neither sorted', (a, b, equal) => {
    // Copies are taken first because an in-place sort would reorder the caller's lists; `a &&`
    // lets null through uncopied.
    const before = [a && [...a], [...b]];
    expect(OUtil.areListsEqual(a, b)).toBe(equal);
    expect([a, b]).toEqual(before);
  });
});

describe('entry texts', () => {
  const person = (name: string, rooms: string[] | null) =>
    new OResource(1, null, name, null, 1, rooms && rooms.map((r, i) => new ORoom(i, r)));
  // In the third case a person without rooms adds nothing to the room text, not even a separator,
  // but still appears among the persons.
  it.each([
    [[person('A', ['A1', 'A2'])], 'A1 - A2', 'A'],
    [[person('A', ['A1']), person('B', ['B2', 'B3'])], 'A1, B2 - B3', 'A, B'],
    [[person('A', null), person('B', ['B2'])], 'B2', 'A, B'],
    [[], '', ''],
  ])('rooms and persons of %#', (resources, rooms, persons) => {
    expect(OUtil.concatRoomStrings(resources)).toBe(rooms);
    expect(OUtil.concatStringsWithSeparator(resources)).toBe(persons);
  });

  it('joins the names of the other pools', () => {
    const interferences = { referencedPools: [new OPool('A'), new OPool('B')] };
    expect(OUtil.concatPoolStrings(interferences)).toBe('A; B');
    expect(OUtil.concatPoolStrings({ referencedPools: [] })).toBe('');
    expect(OUtil.concatPoolStrings(null)).toBe('');
  });
});

describe('hidden instances and colours', () => {
  it('tells hidden instances by id and gives grey without a colour state', () => {
    // The state comes from running the real delete action on the initial settings, so the test
    // follows the form in which hidden entries are stored.
    const settings = new Handle(new DeleteSingleOLesson(new OElement({ id: 7 })).executeAction(OSettingsState.initial()));
    OUtil.initBlocs({ oSettingsBloc: settings as never });
    expect(OUtil.getDeletedOElementIds()).toEqual([7]);
    // A new element with the same id is used, so a comparison by object identity would fail.
    expect(OUtil.isDeleted(new OElementWrapper(0, new OElement({ id: 7 })))).toBe(true);
    expect(OUtil.isDeleted(new OElementWrapper(0, new OElement({ id: 8 })))).toBe(false);
    expect(OUtil.isDeleted(null)).toBe(false);
    expect(OUtil.getBlocks()).toHaveLength(9);
    expect(OUtil.getColor(new OElement({ subjectId: 5 }))).toBe(0xff9e9e9e);
    OUtil.initBlocs({ oColorMappingBloc: new Handle(new OColorMappingReadyState(new Map([[5, '80123456']]))) as never });
    // The stored text is read as hexadecimal and must come out positive. The value exceeds the
    // signed 32-bit range, so a bitwise operation that yields a signed number would turn it
    // negative.
    expect(OUtil.getColor(new OElement({ subjectId: 5 }))).toBe(0x80123456);
  });
});

describe('adding and deleting programs', () => {
  it('adds a new program with a check mark and a known one with its change report', () => {
    const stored = program(1, [10]);
    world([stored], [10]);
    OUtil.addOProgram(program(2, [20]));
    OUtil.addOProgram(program(1, [10, 11]));
    // Program 2 is not yet selected and gets only a check mark; program 1 is, so its new tree goes
    // to the history together with the stored one.
    expect(names(history.events)).toEqual(['AddLastCheckedEvent', 'AddOProgramToHistoryEvent']);
    expect((history.events[1] as AddOProgramToHistoryEvent).storedProgram).toBe(stored);
    expect(names(programs.events)).toEqual(['AddOProgramEvent', 'AddOProgramEvent']);
    // Holds only the program selected before the call; the one being added travels separately.
    expect((programs.events[0] as AddOProgramEvent).currentPrograms).toEqual([stored]);
  });

  it('keeps the lessons that another selected program still holds when a program is deleted', () => {
    // Lesson 11 belongs to both programs and 99 to neither, which separates the two removals
    // checked below.
    const a = program(1, [10, 11]);
    const b = program(2, [11, 20]);
    world([a, b], [10, 11, 20, 99]);
    OUtil.deleteSingleProgram(a);
    expect(names(history.events)).toEqual(['ResetSpecificOProgramHistoryEvent']);
    expect((history.events[0] as ResetSpecificOProgramHistoryEvent).program).toBe(a);
    expect(names(programs.events)).toEqual(['DeleteSingleOProgram']);
    expect((programs.events[0] as DeleteSingleOProgram).program).toBe(a);
    const [fromProgram, orphans] = lessons.events as [RemoveOLessonsFromProgramEvent, RemoveMultipleOLessonsEvent];
    // Removing program 1 takes out 10 alone: 11 is still held by program 2, and 99 was never part
    // of program 1.
    expect(fromProgram.result([10, 11, 20, 99])).toEqual([11, 20, 99]);
    expect(orphans.lessonIds).toEqual([10, 99]);
  });

  it('removes the selected lessons that no program holds, and nothing when none is orphaned', () => {
    world([program(1, [1]), program(2, [3])], [1, 2, 3]);
    OUtil.removeOrphanedLessons();
    expect((lessons.events as RemoveMultipleOLessonsEvent[]).map((e) => e.lessonIds)).toEqual([[2]]);
    // The fresh world has an empty event list, so the check below shows that no event is posted at
    // all, not even one with an empty list.
    world([program(1, [1, 2])], [1, 2]);
    OUtil.removeOrphanedLessons();
    expect(lessons.events).toEqual([]);
  });
});

describe('six-hourly refresh', () => {
  const HOUR = 3_600_000;

  // Offsets are milliseconds from the fixed clock, negative for the past. A check 5 h 59 min old
  // is -21,540,000 and not yet due, while -21,600,001 is just past six hours. A check lying 7 h
  // ahead is due as well, so a future time cannot hold back the refresh.
  it.each([
    ['5 h 59 min ago', -(6 * HOUR - 60_000), false],
    ['6 h and 1 ms ago', -(6 * HOUR + 1), true],
    ['7 h ahead', 7 * HOUR, true],
  ])('is due when the last check lies %s: %p, and posts nothing by asking', (_, offset, due) => {
    world([program(1, [1])], [1], new Date(now.getTime() + offset));
    expect(OUtil.checkIfProgramUpdateIsRequired()).toBe(due);
    // Asking must stay free of side effects: recording a check here would make the next question
    // answer false.
    expect(history.events).toEqual([]);
  });

  it('loads the programs one after the other and records the check when all loaded', async () => {
    world([program(1, [1]), program(2, [2])], [1, 2], null);
    // Counts loads in progress. A load that starts while another is waiting would find 1 instead
    // of 0 and fail.
    let running = 0;
    const order: number[] = [];
    jest.spyOn(OProgramFunctions, 'fillEntireProgramWithPoolsSubjectsLessonsUpdated').mockImplementation(async (id) => {
      expect(running).toBe(0);
      running++;
      // The short wait keeps each load open long enough for an overlapping one to show itself.
      await new Promise((r) => setTimeout(r, 1));
      running--;
      order.push(id);
      return program(id, [id]);
    });
    // The mocked loader never reads, so the empty answer is not parsed.
    OUtil.initBlocs({ httpRepo: { read: async () => '' } });
    await OUtil.updateAllSelectedPrograms();
    expect(order).toEqual([1, 2]);
    // the check is recorded before the programs load
    expect(names(history.events)[0]).toBe(AddLastCheckedEvent.typeName);
  });

  it('does nothing without selected programs', async () => {
    // Lesson 1 is selected without any program, yet it must not be removed as an orphan when there
    // is nothing to refresh.
    world(null, [1]);
    await OUtil.updateAllSelectedPrograms();
    expect([history.events, lessons.events]).toEqual([[], []]);
  });
});

describe('resetting the planner', () => {
  it('clears and resets every container in order, also when nothing is stored', () => {
    // One log shared by all containers, since separate lists could not show the order between
    // them.
    const log: string[] = [];
    const handle = (name: string) => ({
      state: null as never,
      // `void` discards the new length that push returns, so the function gives nothing back.
      add: (e: unknown) => void log.push(`${name}:${names([e])[0]}`),
      clear: () => void log.push(`${name}:clear`),
      launch: () => undefined,
      launchLatest: () => undefined,
    });
    releasePlannerHandles();
    OUtil.initBlocs({
      oProgramBloc: handle('program'),
      oLessonBloc: handle('lesson'),
      oColorMappingBloc: handle('color'),
      oCalendarBloc: handle('calendar'),
      oDrawerBloc: handle('drawer'),
      oHistoryBloc: handle('history'),
      oSettingsBloc: handle('settings'),
      oLoadingBloc: handle('loading'),
    });
    OUtil.resetEntireOrganizer();
    // The order is part of the check. Program, lesson, colour and calendar are cleared before
    // their reset event, history and settings after it; drawer and loading receive an event only.
    expect(log).toEqual([
      'program:clear',
      `program:${OProgramConfigurationResetEvent.typeName}`,
      'lesson:clear',
      `lesson:${OLessonSelectionResetEvent.typeName}`,
      'color:clear',
      `color:${OColorMappingResetEvent.typeName}`,
      'calendar:clear',
      `calendar:${OCalendarResetEvent.typeName}`,
      `drawer:${ODeselectEvent.typeName}`,
      `history:${OProgramHistoryResetEvent.typeName}`,
      'history:clear',
      `settings:${OSettingsResetEvent.typeName}`,
      'settings:clear',
      `loading:${OSetLoadingState.typeName}`,
    ]);
  });
});
