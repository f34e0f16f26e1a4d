import { StaleWorkError } from '@/platform/bloc';
import type { HttpRepoException } from '@/repositories/http/exceptions';

import type { PpModelBloc, PpModelEvent } from '../bloc/pp_model_bloc';
import { PpFetchAndReplaceModelFromRemoteEvent } from '../bloc/pp_model_bloc';
import {
  PpFetchUserProgress,
  PpSaveProgressToBackend,
  PpSuccessfullSendEvent,
  type PpUserProgressBloc,
  type PpUserProgressEvent,
} from '../bloc/pp_user_progress_bloc';
import type { PpGroup, PpPhase, PpUnit } from '../model/pp_model';
import { completionsUrl, type PpHttp } from './pp_http';
import { ppLog } from './pp_log';

export enum UnitEnum {
  initial = 'initial',
  level1Complete = 'level1Complete',
  level2Failed = 'level2Failed',
  level2Complete = 'level2Complete',
}

export enum GroupEnum {
  initial = 'initial',
  inProgress = 'inProgress',
  complete = 'complete',
}

export interface UnitState {
  readonly state: UnitEnum;
  readonly amountCorrectAnswers: number;
  readonly amountWrongAnswers: number;
  readonly amountUncheckedEntries: number;
}

export interface GroupState {
  readonly state: GroupEnum;
  readonly amountCompletedUnits: number;
  readonly isLocked: boolean;
  readonly dependsOnGroup: PpGroup | null;
}

/** The wait between the first progress change and its upload. */
export const uploadDelayMs = 180;
const updateIntervalMs = 10_000;

/**
 * The one way of the course's screens to the course and progress containers and the backend.
 * Unit and group states are derived from the course and the progress on every call.
 */
export class PpBlocUtil {
  static ppModelBloc: PpModelBloc | null = null;
  static ppUserProgressBloc: PpUserProgressBloc | null = null;
  static httpRepo: PpHttp | null = null;

  /** Binds the containers once per run (later calls keep the first ones); sends nothing. */
  static bind(model: PpModelBloc, progress: PpUserProgressBloc, http: PpHttp): void {
    PpBlocUtil.ppModelBloc ??= model;
    PpBlocUtil.ppUserProgressBloc ??= progress;
    PpBlocUtil.httpRepo ??= http;
  }

  /** Binds the containers once per run, then downloads the course when due and the progress. */
  static initBlocs(model: PpModelBloc, progress: PpUserProgressBloc, http: PpHttp): void {
    PpBlocUtil.bind(model, progress, http);
    PpBlocUtil.addModelEvent(new PpFetchAndReplaceModelFromRemoteEvent(false, updateIntervalMs));
    PpBlocUtil.addProgressEvent(
      new PpFetchUserProgress(false, updateIntervalMs, PpBlocUtil.courseQuizzes, PpBlocUtil.courseSettled),
    );
  }

  /** Resolves once the course container's work (a download under way) has ended. */
  static courseSettled(this: void): Promise<void> {
    return PpBlocUtil.ppModelBloc?.settled() ?? Promise.resolve();
  }

  /** The question ids of every quiz (unit) of the downloaded course. */
  static courseQuizzes(this: void): number[][] {
    const phases = PpBlocUtil.ppModelBloc?.state.phases ?? [];
    return phases.flatMap((p) => p.groups.flatMap((g) => g.units.map((u) => u.questions.map((q) => q.questionId))));
  }

  static addModelEvent(event: PpModelEvent): void {
    PpBlocUtil.ppModelBloc?.add(event);
  }

  static addProgressEvent(event: PpUserProgressEvent): void {
    PpBlocUtil.ppUserProgressBloc?.add(event);
    PpBlocUtil.saveProgressToBackend();
  }

  /** One upload 180 ms after the first change that finds none waiting; it sends the state after all. */
  static saveProgressToBackend(): void {
    PpBlocUtil.ppUserProgressBloc?.scheduleUpload(uploadDelayMs);
  }

  /** An upload is waiting for its turn. */
  static get saving(): boolean {
    return PpBlocUtil.ppUserProgressBloc?.uploadScheduled ?? false;
  }

  static getUserSelectedPhase(): PpPhase | null {
    const selection = PpBlocUtil.ppUserProgressBloc?.state.phaseSelection;
    const phases = PpBlocUtil.ppModelBloc?.state.phases;
    if (selection === undefined || !phases) return null;
    return phases.find((p) => p.phaseId === selection) ?? null;
  }

  static userHasSelectedPhase(): boolean {
    return (PpBlocUtil.ppUserProgressBloc?.state.phaseSelection ?? 0) !== -1;
  }

  static successFullSend(phaseId: number): boolean {
    return PpBlocUtil.ppUserProgressBloc?.state.successfulSent.has(phaseId) ?? false;
  }

  /**
   * Submits the completion of a phase: true once the backend accepted it (any passing answer).
   * Only a 201 records it, and the record is uploaded at once, so that a logout right after
   * cannot lose it; 200, 202 and 204 record nothing (the overview keeps offering it). A failed
   * request yields false, and so does an answer that arrives after a sign-out, which records nothing.
   */
  static async userSendData(matNumber: string, lastName: string, phaseId: number): Promise<boolean> {
    const http = PpBlocUtil.httpRepo;
    const progress = PpBlocUtil.ppUserProgressBloc;
    if (!http || !progress) return false;
    // the answer belongs to the session that sent it: after a sign-out it records nothing,
    // neither in the next student's progress nor in the upload that would carry it there
    const session = progress.workTicket();
    try {
      const body = new TextEncoder().encode(JSON.stringify({ lastName, matNumber, phaseId: String(phaseId) }));
      const answer = await session.guard(http.post(completionsUrl(), { body }));
      if (answer.statusCode === 201) {
        progress.add(new PpSuccessfullSendEvent(phaseId));
        progress.add(new PpSaveProgressToBackend(false, updateIntervalMs));
      } else {
        ppLog('PP_BLOC_UTIL', `the completion was answered ${answer.statusCode}: nothing is recorded`);
      }
      return true;
    } catch (error) {
      if (error instanceof StaleWorkError) {
        ppLog('PP_BLOC_UTIL', 'the completion was answered after the sign-out: nothing is recorded');
        return false;
      }
      // the text names the address only, never the submitted data
      ppLog('PP_BLOC_UTIL', `the completion was not accepted: ${(error as HttpRepoException).toString()}`);
      return false;
    }
  }

  static getDynamicUnitState(unit: PpUnit): UnitState {
    const p = PpBlocUtil.ppUserProgressBloc?.state;
    const checked = p?.entryCheckedSet ?? new Set<number>();
    const results = p?.entryQuestionMap ?? new Map<number, number>();
    const amountUncheckedEntries = unit.entries.filter((e) => !checked.has(e.entryId)).length;
    let state = amountUncheckedEntries > 0 ? UnitEnum.initial : UnitEnum.level1Complete;
    let amountCorrectAnswers = 0;
    let amountWrongAnswers = 0;
    for (const q of unit.questions) {
      const r = results.get(q.questionId);
      if (r === 0) amountWrongAnswers += 1;
      else if (r === 1) amountCorrectAnswers += 1;
    }
    if (amountWrongAnswers > 0) state = UnitEnum.level2Failed;
    if (unit.questions.length === 0 && state === UnitEnum.level1Complete) state = UnitEnum.level2Complete;
    if (unit.questions.length > 0 && amountCorrectAnswers === unit.questions.length) state = UnitEnum.level2Complete;
    return { state, amountCorrectAnswers, amountWrongAnswers, amountUncheckedEntries };
  }

  private static groupLevel(group: PpGroup): { state: GroupEnum; amountCompletedUnits: number } {
    const amountCompletedUnits = group.units.filter((u) => {
      const s = PpBlocUtil.getDynamicUnitState(u).state;
      return s === UnitEnum.level2Complete || s === UnitEnum.level2Failed;
    }).length;
    const state =
      amountCompletedUnits === group.units.length
        ? GroupEnum.complete
        : amountCompletedUnits > 0
          ? GroupEnum.inProgress
          : GroupEnum.initial;
    return { state, amountCompletedUnits };
  }

  static getDynamicGroupState(group: PpGroup, phase: PpPhase): GroupState {
    const own = PpBlocUtil.groupLevel(group);
    if (group.dependsOn === -1) return { ...own, isLocked: false, dependsOnGroup: null };
    const dependsOnGroup = phase.groups.find((g) => g.groupId === group.dependsOn) ?? null;
    if (!dependsOnGroup) return { ...own, isLocked: false, dependsOnGroup: null };
    const skipped = PpBlocUtil.ppUserProgressBloc?.state.skippedGroups.has(group.groupId) ?? false;
    const isLocked = PpBlocUtil.groupLevel(dependsOnGroup).state !== GroupEnum.complete && !skipped;
    return { ...own, isLocked, dependsOnGroup };
  }

  /** Forgets the bound containers (tests; a new run). */
  static unbind(): void {
    PpBlocUtil.ppModelBloc = null;
    PpBlocUtil.ppUserProgressBloc = null;
    PpBlocUtil.httpRepo = null;
  }
}
