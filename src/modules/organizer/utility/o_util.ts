import { StaleWorkError, type WorkTicket } from '@/platform/bloc/bloc';

import { OTexts } from './o_texts';
import { OKeys } from './o_keys';
import { oLog } from './o_log';
import { OWeekMath } from './o_week_math';
import { OProgramFunctions } from './o_program_functions';
import type { TextReader } from './proxy';
import type { OBlock } from '../model/o_block';
import type { OElement } from '../model/o_element';
import type { OProgram } from '../model/o_program';
import type { OElementWrapper } from '../model/o_week';
import { type OCalendarEvent, OCalendarResetEvent, type OCalendarState } from '../blocs/o_calendar/o_calendar_state';
import {
  NO_COLOR,
  type OColorMappingEvent,
  OColorMappingReadyState,
  OColorMappingResetEvent,
  type OColorMappingState,
} from '../blocs/o_color_mapping/o_color_mapping_state';
import {
  type OLessonSelectionEvent,
  OLessonSelectionReadyState,
  OLessonSelectionResetEvent,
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
import type { OProgramHistoryState } from '../blocs/o_program_history/o_program_history_state';
import {
  AddOProgramEvent,
  DeleteSingleOProgram,
  OProgramConfigurationEmptyState,
  type OProgramConfigurationEvent,
  OProgramConfigurationReadyState,
  OProgramConfigurationResetEvent,
  type OProgramConfigurationState,
} from '../blocs/o_program_configuration/o_program_configuration_state';
import { OSettingsResetEvent, type OSettingsEvent, type OSettingsState } from '../blocs/o_settings/o_settings_state';
import { OSetAnimationStateEvent, type OAnimationState, OStopAllShakingAnimationState } from '../blocs/signals/o_animation';
import { ODeselectEvent, type ODrawerEvent, ODrawerInitial, type ODrawerState } from '../blocs/signals/o_drawer';
import { ONothingToLoadState, type OLoadingState, OSetLoadingState } from '../blocs/signals/o_loading';
import type { OMessageEvent, OMessageState } from '../blocs/signals/o_message';
import {
  ODailyViewEvent,
  OSetWeekEvent,
  type OViewModeEvent,
  type OViewModeState,
  OWeeklyViewEvent,
  OWeeklyViewState,
} from '../blocs/signals/o_view_mode';

/** What the planner needs of a state container: its state, posting, and clearing its stored entry. */
export interface OHandle<E, S> {
  readonly state: S;
  add(event: E): void;
  clear?(): Promise<void> | void;
}

type Work<E> = (ticket: WorkTicket) => Promise<E | null | undefined>;

/**
 * A container that also carries the planner's background work: work launched on it is dropped
 * when the container is reset (a sign-out, the planner's own reset), and `launchLatest`
 * supersedes the work launched before in its scope.
 */
export interface OWorkHandle<E, S> extends OHandle<E, S> {
  launch(work: Work<E>): void;
  launchLatest(scope: string, work: Work<E>): void;
}

/**
 * Runs `work` as background work of `handle` (in `scope`, superseding the work before it, when
 * given). Resolves when the work has ended, also when it was dropped; a dropped work's lines
 * after its `ticket.guard` never run.
 */
export function launchWork<E>(
  handle: OWorkHandle<E, unknown> | null,
  work: (ticket: WorkTicket) => Promise<void>,
  scope?: string,
): Promise<void> {
  if (!handle) return Promise.resolve();
  return new Promise((resolve) => {
    let started = false;
    const run: Work<E> = async (ticket) => {
      started = true;
      try {
        await work(ticket);
      } finally {
        resolve();
      }
      return null;
    };
    if (scope === undefined) handle.launch(run);
    else handle.launchLatest(scope, run);
    // a closed container starts no work
    if (!started) resolve();
  });
}

export interface OHandles {
  oProgramBloc: OWorkHandle<OProgramConfigurationEvent, OProgramConfigurationState>;
  oLessonBloc: OHandle<OLessonSelectionEvent, OLessonSelectionState>;
  oCalendarBloc: OWorkHandle<OCalendarEvent, OCalendarState>;
  oColorMappingBloc: OHandle<OColorMappingEvent, OColorMappingState>;
  oHistoryBloc: OHandle<OProgramHistoryEvent, OProgramHistoryState>;
  oDrawerBloc: OHandle<ODrawerEvent, ODrawerState>;
  oMessageBloc: OHandle<OMessageEvent, OMessageState>;
  oAnimationBloc: OHandle<OSetAnimationStateEvent, OAnimationState>;
  oViewModeBloc: OHandle<OViewModeEvent, OViewModeState>;
  oLoadingBloc: OHandle<OSetLoadingState, OLoadingState>;
  oSettingsBloc: OHandle<OSettingsEvent, OSettingsState>;
  httpRepo: TextReader;
}

/** The handles filled only by the first `initBlocs` that finds them; the others by every call. */
const KEPT: (keyof OHandles)[] = [
  'oProgramBloc',
  'oLessonBloc',
  'oCalendarBloc',
  'oColorMappingBloc',
  'oHistoryBloc',
  'oSettingsBloc',
  'httpRepo',
];
const PAGE: (keyof OHandles)[] = ['oDrawerBloc', 'oMessageBloc', 'oAnimationBloc', 'oViewModeBloc', 'oLoadingBloc'];

/** Six hours: the selected programs are fetched again when their last check lies further away. */
export const PROGRAM_REFRESH_INTERVAL_MS = 21_600_000;

const clear = (handle: { clear?(): Promise<void> | void } | null) => {
  const done = handle?.clear?.();
  if (done) done.catch((error) => oLog.line(`[RESET] could not clear a stored entry: ${String(error)}`));
};

/**
 * The planner's handles to its containers and the HTTP repository, and the operations the
 * screens and the week loader share. The planner page fills the handles when it opens.
 */
export class OUtil {
  static oProgramBloc: OHandles['oProgramBloc'] | null = null;
  static oLessonBloc: OHandles['oLessonBloc'] | null = null;
  static oCalendarBloc: OHandles['oCalendarBloc'] | null = null;
  static oColorMappingBloc: OHandles['oColorMappingBloc'] | null = null;
  static oHistoryBloc: OHandles['oHistoryBloc'] | null = null;
  static oDrawerBloc: OHandles['oDrawerBloc'] | null = null;
  static oMessageBloc: OHandles['oMessageBloc'] | null = null;
  static oAnimationBloc: OHandles['oAnimationBloc'] | null = null;
  static oViewModeBloc: OHandles['oViewModeBloc'] | null = null;
  static oLoadingBloc: OHandles['oLoadingBloc'] | null = null;
  static oSettingsBloc: OHandles['oSettingsBloc'] | null = null;
  static httpRepo: TextReader | null = null;

  static initBlocs(found: Partial<OHandles>): void {
    const fields = OUtil as unknown as Record<keyof OHandles, unknown>;
    for (const key of KEPT) if (fields[key] === null && found[key]) fields[key] = found[key];
    for (const key of PAGE) if (found[key]) fields[key] = found[key];
  }

  // Posting: each queues the event on one container; a closed page container ignores it.
  static addOViewModeEvent(event: OViewModeEvent) {
    OUtil.oViewModeBloc?.add(event);
  }
  static addOAnimationEvent(event: OSetAnimationStateEvent) {
    OUtil.oAnimationBloc?.add(event);
  }
  static addOMessageEvent(event: OMessageEvent) {
    OUtil.oMessageBloc?.add(event);
  }
  static addOCalendarEvent(event: OCalendarEvent) {
    OUtil.oCalendarBloc?.add(event);
  }
  static addOLoadingEvent(event: OSetLoadingState) {
    OUtil.oLoadingBloc?.add(event);
  }
  static addOSettingsEvent(event: OSettingsEvent) {
    OUtil.oSettingsBloc?.add(event);
  }
  static addODrawerEvent(event: ODrawerEvent) {
    OUtil.oDrawerBloc?.add(event);
  }

  // View mode, animation and drawer.
  static setCurrentRelativeWeek(relativeWeek: number) {
    OUtil.addOViewModeEvent(new OSetWeekEvent(relativeWeek));
  }
  static setCurrentAbsoluteWeek(page: number) {
    OUtil.setCurrentRelativeWeek(page - OUtil.absoluteWeekSince1970(new Date()));
  }
  static switchToDailyViewMode(weekday: number) {
    OUtil.addOViewModeEvent(new ODailyViewEvent(weekday));
  }
  static switchToWeeklyViewModeIfNotAlready() {
    if (!(OUtil.oViewModeBloc?.state instanceof OWeeklyViewState)) OUtil.addOViewModeEvent(new OWeeklyViewEvent());
  }
  static setOAnimationState(state: OAnimationState) {
    OUtil.addOAnimationEvent(new OSetAnimationStateEvent(state));
  }
  static stopAllShakingAnimationIfNotAlready() {
    if (!(OUtil.oAnimationBloc?.state instanceof OStopAllShakingAnimationState))
      OUtil.setOAnimationState(new OStopAllShakingAnimationState());
  }
  static deselectDrawerEventIfNotInitial() {
    if (!(OUtil.oDrawerBloc?.state instanceof ODrawerInitial)) OUtil.addODrawerEvent(new ODeselectEvent());
  }
  static resetOElementWrapperSelection = () => {
    OUtil.addODrawerEvent(new ODeselectEvent());
    OUtil.setOAnimationState(new OStopAllShakingAnimationState());
  };

  // Weeks.
  static absoluteWeekSince1970 = OWeekMath.absoluteWeekSince1970;
  static getDateTimeFromWeekSince1970 = OWeekMath.getDateTimeFromWeekSince1970;
  static calculateBegin = OWeekMath.calculateBegin;

  static getCurrentRelativeWeek(): number {
    return OUtil.oViewModeBloc?.state.relativeWeek ?? 0;
  }

  static getCurrentSelectionAbsoluteWeek(): number {
    return OUtil.absoluteWeekSince1970(new Date()) + OUtil.getCurrentRelativeWeek();
  }

  // Texts and keys.
  static concatPoolStrings = OTexts.concatPoolStrings;
  static concatStringsWithSeparator = OTexts.concatStringsWithSeparator;
  static concatRoomStrings = OTexts.concatRoomStrings;
  static concatPP = OKeys.concatPP;
  static concatPPS = OKeys.concatPPS;
  static concatPPSL = OKeys.concatPPSL;
  static concatPPSLtrimmed = OKeys.concatPPSLtrimmed;

  /** Whether two id lists hold the same ids, in any order; neither list is changed. */
  static areListsEqual(a: unknown, b: unknown): boolean {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    const order = (x: number, y: number) => x - y;
    const x = [...(a as number[])].sort(order);
    const y = [...(b as number[])].sort(order);
    return x.every((v, i) => v === y[i]);
  }

  // Queries.
  static getAllSelectedLessonIds(): number[] | null {
    const state = OUtil.oLessonBloc?.state;
    return state instanceof OLessonSelectionReadyState && state.lessons ? [...state.lessons] : null;
  }

  static getAllSelectedPrograms(): OProgram[] | null {
    const state = OUtil.oProgramBloc?.state;
    return state instanceof OProgramConfigurationReadyState && state.programs ? [...state.programs] : null;
  }

  static getDeletedOElements(): readonly OElement[] | null {
    return OUtil.oSettingsBloc?.state.deletedOElements ?? null;
  }

  static getDeletedOElementIds(): (number | null)[] {
    try {
      return (OUtil.getDeletedOElements() ?? []).map((e) => e.id);
    } catch (error) {
      oLog.line(`${String(error)} - error in getDeletedOElementIds()`);
      return [];
    }
  }

  static isDeleted(wrapper: OElementWrapper | null | undefined): boolean {
    if (!wrapper) return false;
    try {
      const id = wrapper.ele?.id ?? null;
      return (OUtil.getDeletedOElements() ?? []).some((e) => e.id === id);
    } catch (error) {
      oLog.line(`${String(error)} - error in isDeleted()`);
      return false;
    }
  }

  static getColor(element: OElement | null | undefined): number {
    const state = OUtil.oColorMappingBloc?.state;
    if (!element || !(state instanceof OColorMappingReadyState)) return NO_COLOR;
    return state.getColor({ subjectId: element.subjectId });
  }

  static getBlocks(): readonly (OBlock | null)[] {
    return OUtil.oSettingsBloc?.state.getCurrentIntervals().blocks ?? [];
  }

  // Program upkeep.
  static getSpecificProgramIfExists(program: OProgram): OProgram | null {
    return OUtil.getAllSelectedPrograms()?.find((p) => p.id === program.id) ?? null;
  }

  /** Takes a freshly loaded program into the selection, recording what changed since the stored version. */
  static addOProgram(program: OProgram): void {
    const state = OUtil.oProgramBloc?.state;
    const existing = OUtil.getSpecificProgramIfExists(program);
    if (!existing) OUtil.addOHistoryBlocEvent(new AddLastCheckedEvent());
    else OUtil.addOProgramHistory(program, existing);
    if (state instanceof OProgramConfigurationEmptyState) OUtil.oProgramBloc?.add(new AddOProgramEvent(program));
    else if (state instanceof OProgramConfigurationReadyState)
      OUtil.oProgramBloc?.add(new AddOProgramEvent(program, state.programs));
  }

  /**
   * Loads a stored program again for the running work of `ticket` and takes it in; null when it
   * could not be loaded (the stored one stays). Stops with `StaleWorkError` once the work is gone.
   */
  private static async reloadProgram(oldProgram: OProgram, ticket: WorkTicket): Promise<OProgram | null> {
    let result: OProgram | null = null;
    try {
      if (!OUtil.httpRepo || oldProgram.id === null) throw new Error('no repository or program id');
      const answer = OProgramFunctions.fillEntireProgramWithPoolsSubjectsLessonsUpdated(
        oldProgram.id,
        oldProgram.name,
        OUtil.httpRepo,
        { signal: ticket.signal },
      );
      // an answer that comes after a sign-out or a reset of the planner changes nothing
      result = await ticket.guard(answer);
    } catch (error) {
      if (error instanceof StaleWorkError) throw error;
      oLog.line(error instanceof Error ? error.name : typeof error);
      oLog.line('[SINGLE PROGRAM UPDATE] Program update FAILED');
      return null;
    }
    if (result) {
      OUtil.addOProgram(result);
      oLog.line(`[SINGLE PROGRAM UPDATE] Program updated: ${result.name}`);
    }
    return result;
  }

  /**
   * Loads a stored program again; null when it could not be loaded (the stored one stays), and
   * undefined when a sign-out or a reset of the planner dropped the load (nothing was changed).
   */
  static updateSingleProgram(
    oldProgram: OProgram | null,
    options: { removeOrphanedLessons?: boolean } = {},
  ): Promise<OProgram | null | undefined> {
    if (!oldProgram) return Promise.resolve(null);
    let outcome: OProgram | null | undefined = undefined;
    return launchWork(OUtil.oProgramBloc, async (ticket) => {
      const result = await OUtil.reloadProgram(oldProgram, ticket);
      if (options.removeOrphanedLessons) OUtil.removeOrphanedLessons();
      outcome = result;
    }).then(() => outcome);
  }

  /**
   * The refresh at each opening: every selected program loaded again, one after the other, when
   * the last check lies more than six hours away. The check is recorded before the programs
   * load, so a second opening meanwhile starts no second refresh, and a program that fails keeps
   * its stored tree until the next check: a failed load does not bring the next refresh forward.
   * The refresh runs as the program container's work: a sign-out or a reset of the planner drops
   * it, and nothing it loaded late reaches the next student.
   */
  static updateAllSelectedPrograms(): Promise<void> {
    const programs = OUtil.getAllSelectedPrograms();
    if (!programs) return Promise.resolve();
    if (!OUtil.checkIfProgramUpdateIsRequired()) {
      OUtil.removeOrphanedLessons();
      return Promise.resolve();
    }
    OUtil.addLastCheckedToHistory();
    oLog.line('[ALL PROGRAM UPDATE] Updating all programs...');
    return launchWork(OUtil.oProgramBloc, async (ticket) => {
      for (let i = 0; i < programs.length; i++) await OUtil.reloadProgram(programs[i], ticket);
      oLog.line('[ALL PROGRAM UPDATE] All programs updated');
      OUtil.removeOrphanedLessons();
    });
  }

  /** Whether the last check of the programs lies more than six hours away, in either direction. */
  static checkIfProgramUpdateIsRequired(): boolean {
    try {
      const lastUpdated = OUtil.oHistoryBloc!.state.lastUpdated;
      oLog.line(`[PROGRAM UPDATE] Last checked: ${String(lastUpdated)}`);
      if (!lastUpdated) return true;
      const d = Math.abs(lastUpdated.getTime() - Date.now());
      if (d <= PROGRAM_REFRESH_INTERVAL_MS) {
        oLog.line(`[PROGRAM UPDATE] current data is relatively new, ${PROGRAM_REFRESH_INTERVAL_MS}, do nothing`);
        return false;
      }
      oLog.line(`[PROGRAM UPDATE] because the current program data is old, ${PROGRAM_REFRESH_INTERVAL_MS}, reload`);
      return true;
    } catch (error) {
      oLog.line(`[PROGRAM UPDATE] Something went wrong checking if programs need to be updated: ${String(error)}`);
      return true;
    }
  }

  /** Removes a program with its history and those of its lessons that no other selected program holds. */
  static deleteSingleProgram(program: OProgram): void {
    OUtil.resetSpecificOProgramHistory(program);
    const state = OUtil.oProgramBloc?.state;
    const others = (OUtil.getAllSelectedPrograms() ?? []).filter((p) => p !== program && p.id !== program.id);
    OUtil.deleteAllLessonsFromProgram(program, others);
    if (state instanceof OProgramConfigurationReadyState)
      OUtil.oProgramBloc?.add(new DeleteSingleOProgram(program, state.programs));
    OUtil.removeOrphanedLessons(others);
  }

  /** Removes the program's lessons from the selection, except those that `keepPrograms` hold. */
  static deleteAllLessonsFromProgram(program: OProgram, keepPrograms: readonly OProgram[] = []): void {
    OUtil.oLessonBloc?.add(new RemoveOLessonsFromProgramEvent(program, OUtil.oLessonBloc.state.lessons, keepPrograms));
  }

  static deleteMulitpleLessons(lessonIds: readonly number[]): void {
    OUtil.oLessonBloc?.add(new RemoveMultipleOLessonsEvent(lessonIds, OUtil.oLessonBloc.state.lessons));
  }

  static deleteAllSelectedLessons(): void {
    OUtil.oLessonBloc?.add(OLessonSelectionResetEvent.instance);
  }

  /** Drops selected lessons that none of the programs (by default the selected ones) holds any more. */
  static removeOrphanedLessons(programs: readonly OProgram[] | null = OUtil.getAllSelectedPrograms()): void {
    const known = new Set((programs ?? []).flatMap((p) => p.getDistinctLessonsInProgram()));
    const orphans = (OUtil.getAllSelectedLessonIds() ?? []).filter((id) => !known.has(id));
    if (orphans.length > 0) OUtil.deleteMulitpleLessons(orphans);
  }

  // Change history.
  static addOProgramHistory(fetched: OProgram, stored: OProgram): void {
    if (OUtil.oHistoryBloc?.state) OUtil.addOHistoryBlocEvent(new AddOProgramToHistoryEvent(stored, fetched));
  }

  static addOHistoryBlocEvent(event: OProgramHistoryEvent): void {
    try {
      OUtil.oHistoryBloc?.add(event);
    } catch (error) {
      oLog.line(`Tried to remove a key from history bloc, but was not mounted? Error: ${String(error)}`);
    }
  }

  static addLastCheckedToHistory(): void {
    if (OUtil.oHistoryBloc?.state) OUtil.addOHistoryBlocEvent(new AddLastCheckedEvent());
  }

  static resetOProgramHistory(): void {
    if (OUtil.oHistoryBloc?.state) OUtil.addOHistoryBlocEvent(OProgramHistoryResetEvent.instance);
  }

  static resetSpecificOProgramHistory(program: OProgram): void {
    if (OUtil.oHistoryBloc?.state) OUtil.addOHistoryBlocEvent(new ResetSpecificOProgramHistoryEvent(program));
  }

  /** The six stored containers back to their initial states, their stored entries deleted. */
  static resetAllBlocs(
    found: Pick<
      OHandles,
      'oProgramBloc' | 'oLessonBloc' | 'oColorMappingBloc' | 'oCalendarBloc' | 'oSettingsBloc' | 'oHistoryBloc'
    >,
  ): void {
    clear(found.oProgramBloc);
    found.oProgramBloc.add(OProgramConfigurationResetEvent.instance);
    clear(found.oLessonBloc);
    found.oLessonBloc.add(OLessonSelectionResetEvent.instance);
    clear(found.oColorMappingBloc);
    found.oColorMappingBloc.add(OColorMappingResetEvent.instance);
    clear(found.oCalendarBloc);
    found.oCalendarBloc.add(OCalendarResetEvent.instance);
    clear(found.oSettingsBloc);
    found.oSettingsBloc.add(OSettingsResetEvent.instance);
    found.oHistoryBloc.add(OProgramHistoryResetEvent.instance);
    clear(found.oHistoryBloc);
  }

  /** Everything of the planner back to the start: no program, lesson, colour, week or history. */
  static resetEntireOrganizer(): void {
    clear(OUtil.oProgramBloc);
    OUtil.oProgramBloc?.add(OProgramConfigurationResetEvent.instance);
    clear(OUtil.oLessonBloc);
    OUtil.oLessonBloc?.add(OLessonSelectionResetEvent.instance);
    clear(OUtil.oColorMappingBloc);
    OUtil.oColorMappingBloc?.add(OColorMappingResetEvent.instance);
    clear(OUtil.oCalendarBloc);
    OUtil.oCalendarBloc?.add(OCalendarResetEvent.instance);
    OUtil.oDrawerBloc?.add(new ODeselectEvent());
    OUtil.oHistoryBloc?.add(OProgramHistoryResetEvent.instance);
    clear(OUtil.oHistoryBloc);
    OUtil.oSettingsBloc?.add(OSettingsResetEvent.instance);
    clear(OUtil.oSettingsBloc);
    OUtil.oLoadingBloc?.add(new OSetLoadingState(new ONothingToLoadState()));
  }
}
