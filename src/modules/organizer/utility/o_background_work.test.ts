import path from 'node:path';

import { Timetable, proxyAnswer } from '../../../../dev-backend/modules/organizer';
import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { type TestWorld, endTestWorld, startTestWorld } from '@/testing';

import { OCalendarBloc } from '../blocs/o_calendar/o_calendar_bloc';
import { OCalendarAddOWeek, OCalendarEmptyState } from '../blocs/o_calendar/o_calendar_state';
import { OLessonSelectionBloc } from '../blocs/o_lesson_selection/o_lesson_selection_bloc';
import { AddMultipleOLessonsEvent } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import { OProgramConfigurationBloc } from '../blocs/o_program_configuration/o_program_configuration_bloc';
import {
  AddOProgramEvent,
  OProgramConfigurationEmptyState,
  OProgramConfigurationReadyState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { OProgramHistoryBloc } from '../blocs/o_program_history/o_program_history_bloc';
import { AddLastCheckedEvent } from '../blocs/o_program_history/o_program_history_event';
import { OLoadedElementsPresentState, OSetLoadingState } from '../blocs/signals/o_loading';
import { OLoadingBloc } from '../blocs/signals/o_signal_blocs';
import { OProgram } from '../model/o_program';
import type { OWeek } from '../model/o_week';
import { fixPlannerClock, releasePlannerHandles } from '@/testing/organizer_page_world';
import { ODataLoader } from './o_data_loader';
import { oLog } from './o_log';
import { OUtil } from './o_util';
import type { TextReader } from './proxy';

const timetable = new Timetable(path.join(__dirname, '../../../../dev-backend/fixtures/organizer'));
/**
 * Months count from zero, so 10 is November: 11 November 2026, 10:00 local time.
 */
const NOW = new Date(2026, 10, 11, 10, 0); // a Wednesday in the term of the fixture
const HOUR = 3_600_000;

/**
 * The stand-in backend's proxy, each answer held back until the test lets it through; `fail`
 * names the program ids whose tree cannot be loaded.
 */
function heldProxy(fail: (address: string) => boolean = () => false) {
  // Requests still waiting for an answer; releasing empties this list.
  const held: { address: string; release: () => void }[] = [];
  // Every address requested, kept after its answer is released, so tests can count requests.
  const asked: string[] = [];
  const reader: TextReader = {
    // The promise body runs at once, so a request is listed as soon as read is called. Tests rely
    // on this when they check the held list right after starting a load.
    read: (address) =>
      new Promise((resolve, reject) => {
        asked.push(address);
        held.push({
          address,
          release: () => {
            // Failure is decided on release, not on request, so a test can change the outcome
            // between the two.
            if (fail(address)) return reject(new Error('offline'));
            const answer = proxyAnswer(timetable, Object.fromEntries(new URL(address).searchParams));
            resolve(answer.body);
          },
        });
      }),
  };
  /** Lets every held answer through, and those that come meanwhile, until all work has ended. */
  const releaseAll = async (...blocs: { settled(): Promise<void>; isSettled: boolean }[]) => {
    // Both conditions are needed: with no request held a container may still be working, and that
    // work may lead to a new request.
    while (held.length > 0 || !blocs.every((b) => b.isSettled)) {
      // Taking all entries out first means that requests arriving meanwhile wait for the next
      // round and none is released twice.
      for (const h of held.splice(0)) h.release();
      // A timer turn lets the pending promise callbacks run before the conditions are looked at
      // again.
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { reader, held, asked, releaseAll };
}

let world: TestWorld;
let programs: OProgramConfigurationBloc;
let history: OProgramHistoryBloc;
let lessons: OLessonSelectionBloc;
let calendar: OCalendarBloc;
let loading: OLoadingBloc;

beforeEach(async () => {
  world = await startTestWorld();
  fixPlannerClock(NOW);
  // Silences the log, since some tests make loads fail on purpose.
  jest.spyOn(oLog, 'line').mockImplementation(() => undefined);
  programs = OProgramConfigurationBloc.create();
  history = OProgramHistoryBloc.create();
  lessons = OLessonSelectionBloc.create();
  calendar = OCalendarBloc.create();
  loading = OLoadingBloc.create();
  releasePlannerHandles();
  // No HTTP handle is given here; each test sets OUtil.httpRepo before it loads anything.
  OUtil.initBlocs({
    oProgramBloc: programs,
    oHistoryBloc: history,
    oLessonBloc: lessons,
    oCalendarBloc: calendar,
    oLoadingBloc: loading,
  });
});
afterEach(() => {
  jest.useRealTimers();
  releasePlannerHandles();
  endTestWorld();
});

/**
 * Waits until the five containers have worked through their events; assertions on state come after
 * it.
 */
const settleAll = () => Promise.all([programs, history, lessons, calendar, loading].map((b) => b.settled()));
/** What another student's sign-in does to the per-user store: cleared, and its containers reset. */
const nextStudentSignsIn = () => world.supervisor.clearLocalUserStorage();
/**
 * Reads a container's stored record by its key. It needs a running supervisor, so it works only
 * between the start and the end of the test world.
 */
const stored = (key: string) => currentSupervisor()!.localUserStorage.read(key) as Record<string, unknown> | undefined;

/** A student with the programs of the fixture selected, last checked `checkedAgo` ms before now. */
async function student(ids: number[], checkedAgo: number) {
  for (const id of ids) programs.add(new AddOProgramEvent(new OProgram(`P${id}`, id, null, []), programs.state.programs));
  lessons.add(new AddMultipleOLessonsEvent([5011], lessons.state.lessons));
  await settleAll();
  // The check has to settle while the clock is set back. With 7 * HOUR it is recorded at 03:00,
  // and afterwards the clock returns to 10:00.
  jest.setSystemTime(NOW.getTime() - checkedAgo);
  history.add(new AddLastCheckedEvent());
  await settleAll();
  jest.setSystemTime(NOW);
}

describe('work of a student who signed out', () => {
  it('leaves the program refresh that was still running out of the next student’s store', async () => {
    const { reader, held, releaseAll } = heldProxy();
    OUtil.httpRepo = reader;
    // Seven hours is past the six-hourly limit, so the refresh really sends a request.
    await student([101], 7 * HOUR);
    // Not awaited yet: the refresh cannot end while its answer is held, so awaiting it here would
    // hang the test.
    const refresh = OUtil.updateAllSelectedPrograms();
    expect(held).toHaveLength(1);
    // The sign-in falls between request and answer, which is the overlap under test.
    await nextStudentSignsIn();
    await releaseAll(programs, history, lessons);
    await refresh;
    await settleAll();
    expect(programs.state).toBeInstanceOf(OProgramConfigurationEmptyState);
    // A missing record and a record without programs both count as nothing stored.
    expect(stored('OProgramConfigurationBloc')?.programs ?? null).toBeNull();
    expect(history.state.changeRecordMap?.size ?? 0).toBe(0);
    expect(lessons.state.lessons).toEqual([]);
  });

  it('stores no week of the student before in the calendar that the sign-in reset', async () => {
    const { reader, held, releaseAll } = heldProxy();
    OUtil.httpRepo = reader;
    await student([101], 0);
    // weeks were loaded before: the next load asks for the shown week only
    calendar.add(new OCalendarAddOWeek(new Date(), new Map<number, OWeek | null>(), [5011]));
    loading.add(new OSetLoadingState(new OLoadedElementsPresentState()));
    await settleAll();
    const load = ODataLoader.loadData();
    // A single request confirms that the load is open and asks for one week only before the
    // sign-in happens.
    expect(held).toHaveLength(1);
    await nextStudentSignsIn();
    await releaseAll(calendar);
    await load;
    await settleAll();
    expect(calendar.state).toBeInstanceOf(OCalendarEmptyState);
    expect(stored('OCalendarBloc')?.weekMap ?? null).toBeNull();
  });
});

describe('the refresh at each opening', () => {
  // Takes the program id out of each address and sorts, so the order of requests does not matter.
  // An address without a category id makes the helper throw. The default sort compares as text,
  // which suits ids of equal length.
  const loadedIds = (addresses: string[]) => addresses.map((a) => Number(/categoryID=(\d+)/.exec(a)![1])).sort();

  it('keeps a program that failed with its stored tree until the next six-hourly check', async () => {
    // The failure rule reads this variable at each release, so setting it to false lets program
    // 102 load from then on.
    let failing = true;
    const { reader, asked, releaseAll } = heldProxy((address) => failing && address.includes('categoryID=102'));
    OUtil.httpRepo = reader;
    await student([101, 102], 7 * HOUR);
    // Plays one opening of the planner from start to finish and returns the ids it requested.
    const opening = async () => {
      // Emptied in place, because the reader keeps pushing to this same array.
      asked.length = 0;
      const refresh = OUtil.updateAllSelectedPrograms();
      await releaseAll(programs, history, lessons);
      await refresh;
      await settleAll();
      return loadedIds(asked);
    };
    // Pairs each program id with whether it has pools; null and an empty list both count as not
    // loaded.
    const trees = () =>
      (programs.state as OProgramConfigurationReadyState).programs!.map((p) => [p.id, (p.pools ?? []).length > 0]);
    expect(await opening()).toEqual([101, 102]);
    // The check time moves to 10:00 although program 102 failed.
    expect(history.state.lastUpdated).toEqual(NOW);
    expect(trees()).toEqual(
      expect.arrayContaining([
        [101, true],
        [102, false],
      ]),
    );
    // an hour later the failed program is not tried again: the check moved on for every program
    failing = false;
    jest.setSystemTime(NOW.getTime() + HOUR);
    // At 11:00 only one hour has passed since the check, so nothing is requested, not even the
    // failed program that would now load.
    expect(await opening()).toEqual([]);
    expect(trees()).toEqual(expect.arrayContaining([[102, false]]));
    expect(stored('OProgramHistoryBloc')).not.toHaveProperty('programsToRetry');
    // taking in the changes of a program counts as a check as well: six hours after it, both again
    jest.setSystemTime(NOW.getTime() + 6 * HOUR + 1);
    // The clock stands one millisecond past 16:00, six hours after the check at 10:00. The opening
    // at 11:00, which requested nothing, did not postpone this one.
    expect(await opening()).toEqual([101, 102]);
    expect(trees()).toEqual(
      expect.arrayContaining([
        [101, true],
        [102, true],
      ]),
    );
  });

  it('starts no second refresh while one runs', async () => {
    const { reader, asked, releaseAll } = heldProxy();
    OUtil.httpRepo = reader;
    await student([101, 102], 7 * HOUR);
    const first = OUtil.updateAllSelectedPrograms();
    // Lets the history container finish what the first refresh gave it before the second begins,
    // while the first still waits for its answers.
    await history.settled();
    const second = OUtil.updateAllSelectedPrograms();
    await releaseAll(programs, history, lessons);
    await Promise.all([first, second]);
    // Requests are recorded without removing duplicates, so a second refresh would show up as
    // repeated ids.
    expect(loadedIds(asked)).toEqual([101, 102]);
  });
});
