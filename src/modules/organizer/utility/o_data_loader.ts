import { FormatException } from '@/common/errors';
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
import { OUtil } from './o_util';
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

async function fetchWeek(lessonIds: readonly number[], date: Date): Promise<OElement[]> {
  const result = await OrganizerInstanceFunctions.getOrganizerInstances(lessonIds, date, OUtil.httpRepo!);
  if (!result) throw new FormatException('The timetable answered neither a list nor an object');
  return result;
}

/**
 * Keeps the calendar supplied with the weeks the student looks at: the eleven weeks around the
 * shown one on the first load of a run and after the selection changed, afterwards the shown
 * week when it is missing or older than 20 minutes.
 */
export class ODataLoader {
  /** The delay before a multi-week load reports its loaded state, and its timer (tests wait on it). */
  static loadedDelayMs = LOADED_DELAY_MS;
  static pendingLoaded: Promise<void> | null = null;

  static async loadData(options: { forceReload?: boolean; onlyCurrentWeek?: boolean } = {}): Promise<void> {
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
      return;
    }
    const lessons = selection.lessons;
    if (!lessons || lessons.length === 0) {
      ODataLoader.resetData();
      OUtil.addOLoadingEvent(new OSetLoadingState(new ONothingToLoadState()));
      return;
    }
    if (OUtil.oLoadingBloc?.state instanceof ONothingToLoadState || ODataLoader.checkIfLessonListsAreUnequal()) {
      void ODataLoader.loadMultiple();
      return;
    }

    const date = requestDate(OUtil.now(), options.onlyCurrentWeek ? 0 : OUtil.getCurrentRelativeWeek());
    oLog.line(`[LOAD CALENDAR DATA] Request Date: ${date.toString()}`);
    const week = OUtil.absoluteWeekSince1970(date);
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
      return;
    }

    OUtil.addOLoadingEvent(new OSetLoadingState(new OFetchingNewState()));
    oLog.line('[LOAD CALENDAR DATA] Starting to load');
    let elements: OElement[];
    try {
      elements = await fetchWeek(lessons, date);
    } catch (error) {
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
    oLog.line('[LOAD CALENDAR DATA] Adding to Bloc');
    OUtil.addOCalendarEvent(new OCalendarAddOWeek(OUtil.now(), map, [...lessons]));
    OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadedElementsPresentState()));
    OUtil.addOMessageEvent(new OResolvedMessage());
  }

  static async loadMultiple(): Promise<void> {
    OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadMultipleState()));
    const date = requestDate(OUtil.now(), OUtil.getCurrentRelativeWeek());
    oLog.line(`[LOAD MULTIPLE CALENDAR DATA] Request Date: >>> ${date.toString()} <<<`);
    const lessons = OUtil.getAllSelectedLessonIds() ?? [];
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
      return { week, result: fetchWeek(lessons, weekDate) as Promise<OElement[] | null> };
    });

    let results: (OElement[] | null)[];
    try {
      results = await Promise.all(slots.map((s) => s.result));
    } catch (error) {
      OUtil.addOMessageEvent(new OErrorMessage());
      const kind = classify(error);
      if (kind) OUtil.addOViewModeEvent(new OSetState(kind));
      oLog.line(`[LOAD MULTIPLE CALENDAR DATA ERROR] Error loading multiple: ${String(error)}`);
      OUtil.addOLoadingEvent(new OSetLoadingState(new OErrorLoadMultipleState()));
      return;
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
    OUtil.addOCalendarEvent(new OCalendarAddOWeek(OUtil.now(), map, [...lessons]));
    if (!fetched) {
      OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadedElementsPresentState()));
      return;
    }
    ODataLoader.pendingLoaded = new Promise((resolve) =>
      setTimeout(() => {
        OUtil.addOLoadingEvent(new OSetLoadingState(new OLoadedElementsPresentState()));
        resolve();
      }, ODataLoader.loadedDelayMs),
    );
  }

  /** Whether a week is missing from the calendar or older than 20 minutes (either way). */
  static shouldReload(week: number): boolean {
    const calendar = OUtil.oCalendarBloc?.state;
    const stored = calendar instanceof OCalendarReadyState ? calendar.weekMap?.get(week) : null;
    if (stored?.lastUpdated) {
      if (Math.abs(OUtil.now().getTime() - stored.lastUpdated.getTime()) <= FRESHNESS_MS) {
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
    const built = new OWeek(week, {}, OUtil.now());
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
