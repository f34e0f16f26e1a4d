import { FormatException } from '@/common/errors';
import { StaleWorkError, type WorkTicket } from '@/platform/bloc/bloc';
import { HttpRepoException, InternalServerErrorException, SocketException } from '@/repositories/http/exceptions';

import {
  OCalendarAddOWeek,
  OCalendarEmptyState,
  OCalendarReadyState,
  OCalendarResetEvent,
} from '../blocs/o_calendar/o_calendar_state';
import { OLessonSelectionReadyState } from '../blocs/o_lesson_selection/o_lesson_selection_state';
import {
  OErrorLoadMultipleState,
  OErrorLoadSingleState,
  OFetchingNewState,
  OLoadMultipleState,
  OLoadedElementsPresentState,
  ONothingNewState,
  ONothingToLoadState,
  OSetLoadingState,
} from '../blocs/signals/o_loading';
import { OErrorMessage, OResolvedMessage } from '../blocs/signals/o_message';
import { CurrentOrganizerState, OSetState } from '../blocs/signals/o_view_mode';
import type { OElement } from '../model/o_element';
import { OWeek } from '../model/o_week';
import { addDays, isoWeekday } from './o_dates';
import { oLog } from './o_log';
import { OUtil, launchWork } from './o_util';
import { OrganizerInstanceFunctions } from './organizer_instance_functions';

/** A stored week at most this old (either way) is fresh. */
export const FRESHNESS_MS = 1_200_000;
/** A load of the weeks around the shown one reports its loaded state after this delay. */
export const LOADED_DELAY_MS = 1200;
const WINDOW = [-3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7];

/** The request date of a week offset from `now`; a Sunday asks for the Saturday before. */
function requestDate(now: Date, relativeWeek: number): Date {
  const date = addDays(now, 7 * relativeWeek);
  return isoWeekday(date) === 7 ? addDays(date, -1) : date;
}

/** The kind of a failed load, and its log line. */
function classify(error: unknown): CurrentOrganizerState | null {
  if (error instanceof SocketException) {
    oLog.line(`[LOAD CALENDAR DATA ERROR] Error while loading: ${SocketException.typeName}`);
    return CurrentOrganizerState.noInternet;
  }
  if (error instanceof InternalServerErrorException) {
    oLog.line('[LOAD CALENDAR DATA ERROR] Error while loading: InternalServerErrorException');
    return CurrentOrganizerState.serviceDown;
  }
  if (error instanceof HttpRepoException) {
    oLog.line(`[LOAD CALENDAR DATA ERROR] Error while loading: ${HttpRepoException.typeName}`);
    return CurrentOrganizerState.error;
  }
  oLog.line(error instanceof Error ? error.name : typeof error);
  return null;
}

async function fetchWeek(lessonIds: readonly number[], date: Date, ticket: WorkTicket): Promise<OElement[]> {
  const answer = OrganizerInstanceFunctions.getOrganizerInstances(lessonIds, date, OUtil.httpRepo!, { signal: ticket.signal });
  // a load that a newer one superseded, or a sign-out ended, stops here
  const result = await ticket.guard(answer);
  if (!result) throw new FormatException('The timetable answered neither a list nor an object');
  return result;
}

/** A wait that ends early (and leaves no timer behind) once the work it belongs to is gone. */
function pause(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        resolve();
      },
      { once: true },
    );
  });
}

/** The scope of the week loads: one at a time, a newer load supersedes (and aborts) the older. */
export const WEEK_LOAD_SCOPE = 'weeks';

/** Runs a load as the calendar's newest week work (see `launchWork`). */
const launchLoad = (load: (ticket: WorkTicket) => Promise<void>) => launchWork(OUtil.oCalendarBloc, load, WEEK_LOAD_SCOPE);

/** The weeks a hand-over keeps: the loader's window around the week a load was made for. */
export function weeksToKeep(requestWeek: number): { first: number; last: number } {
  return { first: requestWeek + WINDOW[0], last: requestWeek + WINDOW[WINDOW.length - 1] };
}

/** Drops the weeks outside the window around `requestWeek` from the map, in place. */
export function pruneWeeks(map: Map<number, OWeek | null>, requestWeek: number): void {
  const { first, last } = weeksToKeep(requestWeek);
  for (const week of [...map.keys()]) if (week < first || week > last) map.delete(week);
}

/** Whether two lists hold the same lesson ids (in any order); the lists are left as they are. */
function sameLessons(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((id, i) => id === y[i]);
}

/** The load of the weeks around one week that is under way: the weeks it asks for, and for which lessons. */
interface RunningLoad {
  readonly weeks: ReadonlySet<number>;
  readonly lessons: readonly number[];
  readonly ticket: WorkTicket;
}

/**
 * Keeps the calendar supplied with the weeks the student looks at: the eleven weeks around the
 * shown one on the first load of a run and after the selection changed, afterwards the shown
 * week when it is missing or older than 20 minutes. The loads run as the calendar's work, one
 * at a time: a newer load supersedes the one before, and a reset or sign-out drops it.
 */
export class ODataLoader {
  private static running: RunningLoad | null = null;

  /** Whether a load of the weeks around is under way that asks for `week` for these lessons. */
  static isAskedFor(week: number, lessons: readonly number[]): boolean {
    const r = ODataLoader.running;
    return !!r && !r.ticket.isStale && r.weeks.has(week) && sameLessons(r.lessons, lessons);
  }

  static loadData(options: { forceReload?: boolean; onlyCurrentWeek?: boolean } = {}): Promise<void> {
    oLog.line('[LOAD CALENDAR DATA INIT] loadData fired');
    if (options.onlyCurrentWeek) {
      try {
        OUtil.setCurrentRelativeWeek(0);
      } catch (error) {
        oLog.line(String(error));
      }
    }
    const selection = OUtil.oLessonBloc?.state;
    if (!(selection instanceof OLessonSelectionReadyState)) {
      OUtil.addOLoadingEvent(new OSetLoadingState(new ONothingToLoadState()));
      return Promise.resolve();
    }
    const lessons = selection.lessons;
    if (!lessons || lessons.length === 0) {
      ODataLoader.resetData();
      OUtil.addOLoadingEvent(new OSetLoadingState(new ONothingToLoadState()));
      return Promise.resolve();
    }
    const date = requestDate(new Date(), options.onlyCurrentWeek ? 0 : OUtil.getCurrentRelativeWeek());
    const week = OUtil.absoluteWeekSince1970(date);
    // a page the weeks under way already cover starts nothing new
    if (!options.forceReload && ODataLoader.isAskedFor(week, lessons)) {
      oLog.line(`[LOAD CALENDAR DATA] Week ${week} is being loaded with the weeks around`);
      return Promise.resolve();
    }
    const loading = OUtil.oLoadingBloc?.state;
    // while the weeks around load, a newer request loads the weeks around its own week instead
    if (
      loading instanceof ONothingToLoadState ||
      loading instanceof OLoadMultipleState ||
      ODataLoader.checkIfLessonListsAreUnequal()
    ) {
      void ODataLoader.loadMultiple();
      return Promise.resolve();
    }

    oLog.line(`[LOAD CALENDAR DATA] Request Date: ${date.toString()}`);
    oLog.line(`[LOAD CALENDAR DATA] Relative Week: ${OUtil.getCurrentRelativeWeek()}`);
    oLog.line(`[LOAD CALENDAR DATA] REQUEST WEEK: ${week}`);

    const calendar = OUtil.oCalendarBloc?.state;
    let reload =
      calendar instanceof OCalendarEmptyState ||
      (calendar instanceof OCalendarReadyState && (!calendar.weekMap || !calendar.weekMap.get(week)));
    oLog.line('[LOAD CALENDAR DATA] check if dated');
    if (!options.forceReload && ODataLoader.shouldReload(week)) reload = true;
    if (!reload && !options.forceReload) {
      oLog.line('[LOAD CALENDAR DATA] Did not reload');
      OUtil.addOLoadingEvent(new OSetLoadingState(new ONothingNewState()));
      OUtil.addOMessageEvent(new OResolvedMessage());
      return Promise.resolve();
    }

    OUtil.addOLoadingEvent(new OSetLoadingState(new OFetchingNewState()));
    oLog.line('[LOAD CALENDAR DATA] Starting to load');
    const ids = [...lessons];
    return launchLoad(async (ticket) => {
      let elements: OElement[];
      try {
        elements = await fetchWeek(ids, date, ticket);
      } catch (error) {
        if (error instanceof StaleWorkError) throw error;
        // the snack bar offers to load again; the loading state leaves the fetching one
        OUtil.addOMessageEvent(new OErrorMessage());
        classify(error);
        oLog.line('[LOAD CALENDAR DATA ERROR] Error while loading');
        OUtil.addOLoadingEvent(new OSetLoadingState(new OErrorLoadSingleState()));
        return;
      }
      if (elements.length === 0) oLog.line('[LOAD CALENDAR DATA] Loaded list is empty');
      // an empty answer is stored as a week without entries, so the page shows an empty week
      const map = ODataLoader.getMap(false);
      map.set(week, ODataLoader.prepareOWeek(week, elements));
      pruneWeeks(map, week);
      oLog.line('[LOAD CALENDAR DATA] Adding to Bloc');
      OUtil.addOCalendarEvent(new OCalendarAddOWeek(new Date(), map, ids));
      OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadedElementsPresentState()));
      OUtil.addOMessageEvent(new OResolvedMessage());
    });
  }

  /** The eleven weeks around the shown one; resolves when the load has ended (or was dropped). */
  static loadMultiple(): Promise<void> {
    OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadMultipleState()));
    const date = requestDate(new Date(), OUtil.getCurrentRelativeWeek());
    oLog.line(`[LOAD MULTIPLE CALENDAR DATA] Request Date: >>> ${date.toString()} <<<`);
    const lessons = OUtil.getAllSelectedLessonIds() ?? [];
    const centre = OUtil.absoluteWeekSince1970(date);
    const asked = new Set(WINDOW.map((i) => OUtil.absoluteWeekSince1970(addDays(date, 7 * i))));
    return launchLoad(async (ticket) => {
      const running: RunningLoad = { weeks: asked, lessons: [...lessons], ticket };
      ODataLoader.running = running;
      try {
        await ODataLoader.loadWeeksAround(date, lessons, centre, ticket);
      } finally {
        if (ODataLoader.running === running) ODataLoader.running = null;
      }
    });
  }

  /** The weeks around `date`: loaded in parallel, built and handed to the calendar at once. */
  private static async loadWeeksAround(date: Date, lessons: readonly number[], centre: number, ticket: WorkTicket) {
    const reset = ODataLoader.checkIfLessonListsAreUnequal();
    if (reset) oLog.line('[LOAD MULTIPLE CALENDAR DATA] Resetting map because the lessonIds are unequal');
    const map = ODataLoader.getMap(reset);
    const slots = WINDOW.map((i) => {
      const weekDate = addDays(date, 7 * i);
      const week = OUtil.absoluteWeekSince1970(weekDate);
      if (!reset && !ODataLoader.shouldReload(week)) {
        oLog.line(`[LOAD MULTIPLE CALENDAR DATA UPDATING] Should not reload week ${week}, data is relatively new`);
        return { week, result: Promise.resolve(null as OElement[] | null) };
      }
      oLog.line(`[LOAD MULTIPLE CALENDAR DATA UPDATING] Should reload week ${week}, reset: ${reset}`);
      return { week, result: fetchWeek(lessons, weekDate, ticket) as Promise<OElement[] | null> };
    });

    let results: (OElement[] | null)[];
    try {
      results = await ticket.guard(Promise.all(slots.map((s) => s.result)));
    } catch (error) {
      if (error instanceof StaleWorkError) throw error;
      OUtil.addOMessageEvent(new OErrorMessage());
      const kind = classify(error);
      if (kind) OUtil.addOViewModeEvent(new OSetState(kind));
      oLog.line(`[LOAD MULTIPLE CALENDAR DATA ERROR] Error loading multiple: ${String(error)}`);
      OUtil.addOLoadingEvent(new OSetLoadingState(new OErrorLoadMultipleState()));
      return;
    } finally {
      // the answers that came after the first failure are not used
      for (const slot of slots) slot.result.catch(() => undefined);
    }
    oLog.line(`[LOAD MULTIPLE CALENDAR DATA LISTS] ${results.map((r) => r?.length ?? 'skipped').join(' | ')}`);
    let fetched = false;
    slots.forEach(({ week }, i) => {
      const elements = results[i];
      if (!elements) {
        oLog.line(`[LOAD MULTIPLE CALENDAR DATA] Skipped Week: ${week}`);
        return;
      }
      fetched = true;
      const built = ODataLoader.prepareOWeek(week, elements);
      map.set(week, built);
      oLog.line(`[LOAD MULTIPLE CALENDAR DATA] Request Week: ${week} | ${built.containsData}`);
    });
    pruneWeeks(map, centre);
    OUtil.addOCalendarEvent(new OCalendarAddOWeek(new Date(), map, [...lessons]));
    if (fetched) {
      await pause(LOADED_DELAY_MS, ticket.signal);
      if (ticket.isStale) return;
    }
    OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadedElementsPresentState()));
  }

  /** Whether a week is missing from the calendar or older than 20 minutes (either way). */
  static shouldReload(week: number): boolean {
    const calendar = OUtil.oCalendarBloc?.state;
    const stored = calendar instanceof OCalendarReadyState ? calendar.weekMap?.get(week) : null;
    if (stored?.lastUpdated) {
      if (Math.abs(Date.now() - stored.lastUpdated.getTime()) <= FRESHNESS_MS) {
        oLog.line(`[LOAD CALENDAR DATA] current data is relatively new, ${FRESHNESS_MS}, do nothing`);
        return false;
      }
      oLog.line(`[LOAD CALENDAR DATA] because the current data is old, ${FRESHNESS_MS}, reload`);
      return true;
    }
    oLog.line('[LOAD CALENDAR DATA ERROR] Error: could not compute dated difference');
    return true;
  }

  /** Whether the weeks were loaded for other lessons than the selected ones. */
  static checkIfLessonListsAreUnequal(): boolean {
    const selected = OUtil.getAllSelectedLessonIds();
    const calendar = OUtil.oCalendarBloc?.state;
    if (calendar instanceof OCalendarReadyState) {
      if (OUtil.areListsEqual(calendar.lessonIDs, selected)) {
        oLog.line('[LOAD CALENDAR DATA] Lists are EQUAL');
        return false;
      }
      oLog.line('[LOAD CALENDAR DATA] Lists are UNEQUAL');
      return true;
    }
    oLog.line('[LOAD CALENDAR DATA ERROR] Lists could not be compared');
    return false;
  }

  /** The map the calendar holds (new weeks go into it), or a new one. */
  static getMap(reset: boolean): Map<number, OWeek | null> {
    const calendar = OUtil.oCalendarBloc?.state;
    if (!reset && calendar instanceof OCalendarReadyState && calendar.weekMap) return calendar.weekMap;
    return new Map();
  }

  static prepareOWeek(week: number, elements: OElement[]): OWeek {
    const built = new OWeek(week, {}, new Date());
    built.constructWeek(elements);
    return built;
  }

  static resetData(): void {
    oLog.line('[LOAD CALENDAR DATA RESET CALENDARBLOC] Resetting...');
    OUtil.addOCalendarEvent(OCalendarResetEvent.instance);
    const done = OUtil.oCalendarBloc?.clear?.();
    if (done) done.catch((error) => oLog.line(String(error)));
  }
}
