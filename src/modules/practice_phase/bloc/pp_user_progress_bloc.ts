import { PermHydBloc } from '@/bloc/hydrated_stores';
import { FormatException } from '@/common/errors';
import type { Emitter } from '@/platform/bloc';
import type { JsonMap } from '@/platform/box_store/types';
import { HttpRepoException } from '@/repositories/http/exceptions';

import type { PpUnit } from '../model/pp_model';
import { acceptJson, progressUrl, type PpHttp } from '../utility/pp_http';
import { ppLog } from '../utility/pp_log';
import { PpUserProgressEvent, UpbResetEvent } from './pp_events';
import { PpUserProgressState } from './pp_user_progress_state';

export interface PpProgressContext {
  readonly http: PpHttp;
  readonly now: () => Date;
}

export { PpUserProgressEvent, UpbResetEvent };

export class UpbSelectPhaseEvent extends PpUserProgressEvent {
  static readonly typeName = 'UpbSelectPhaseEvent';
  constructor(readonly phaseId: number) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return s.copyWith({ phaseSelection: this.phaseId });
  }
}

const entryIds = (u: PpUnit) => u.entries.map((e) => e.entryId);
const questionIds = (u: PpUnit) => u.questions.map((q) => q.questionId);

export class PpCheckAllUnitEntriesEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpCheckAllUnitEntriesEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return s.copyWith({ entryCheckedSet: new Set([...s.entryCheckedSet, ...entryIds(this.unit)]) });
  }
}

function uncheck(s: PpUserProgressState, unit: PpUnit) {
  const ids = new Set(entryIds(unit));
  return s.copyWith({ entryCheckedSet: new Set([...s.entryCheckedSet].filter((id) => !ids.has(id))) });
}

function removeResults(s: PpUserProgressState, unit: PpUnit) {
  const ids = new Set(questionIds(unit));
  return s.copyWith({ entryQuestionMap: new Map([...s.entryQuestionMap].filter(([id]) => !ids.has(id))) });
}

function setResults(s: PpUserProgressState, unit: PpUnit, result: () => number) {
  const map = new Map(s.entryQuestionMap);
  for (const id of questionIds(unit)) map.set(id, result());
  return s.copyWith({ entryQuestionMap: map });
}

export class PpUncheckAllUnitEntriesEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpUncheckAllUnitEntriesEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return uncheck(s, this.unit);
  }
}

export class PpRemoveQuestionResultsEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpRemoveQuestionResultsEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return removeResults(s, this.unit);
  }
}

export class PpResetUnitProgressionEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpResetUnitProgressionEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return removeResults(uncheck(s, this.unit), this.unit);
  }
}

export class PpSetAllQuestionsToCorrectEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpSetAllQuestionsToCorrectEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return setResults(s, this.unit, () => 1);
  }
}

export class PpRandomQuestionResultsEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpRandomQuestionResultsEvent';
  constructor(readonly unit: PpUnit) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return setResults(s, this.unit, () => (Math.random() < 0.5 ? 0 : 1));
  }
}

/** One quiz run's results; stored only when their average does not fall below the stored one. */
export class PpUpdateQuestionResultsEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpUpdateQuestionResultsEvent';
  constructor(readonly results: ReadonlyMap<number, number>) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    const n = this.results.size;
    if (n === 0) return s;
    const candidate = new Map(s.entryQuestionMap);
    let sumNew = 0;
    let sumOld = 0;
    for (const [id, r] of this.results) {
      candidate.set(id, r);
      sumNew += r;
      sumOld += s.entryQuestionMap.get(id) ?? 0;
    }
    return sumNew / n >= sumOld / n ? s.copyWith({ entryQuestionMap: candidate }) : s;
  }
}

export class PpUnlockGroupEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpUnlockGroupEvent';
  constructor(readonly groupId: number) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return s.copyWith({ skippedGroups: new Set([...s.skippedGroups, this.groupId]) });
  }
}

export class PpSuccessfullSendEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpSuccessfullSendEvent';
  constructor(readonly phaseId: number) {
    super();
  }
  executeAction(s: PpUserProgressState, c: PpProgressContext) {
    return s.copyWith({ successfulSent: new Map(s.successfulSent).set(this.phaseId, c.now()) });
  }
}

/**
 * Downloads the progress kept on the backend and merges it into the local record, so that
 * what was done on another device is added and nothing done here is lost.
 */
export class PpFetchUserProgress extends PpUserProgressEvent {
  static readonly typeName = 'PpFetchUserProgress';
  constructor(
    readonly forceReload = false,
    readonly updateIntervalMs = 10_000,
  ) {
    super();
  }
  async executeAction(s: PpUserProgressState, c: PpProgressContext) {
    let body: string;
    try {
      body = (await c.http.get(progressUrl(), { headers: { ...acceptJson } })).body;
    } catch (error) {
      if (error instanceof HttpRepoException) return s;
      throw error;
    }
    if (body.trim() === '') return s;
    let downloaded: PpUserProgressState;
    try {
      downloaded = PpUserProgressState.fromText(body);
    } catch (error) {
      if (error instanceof SyntaxError) return s; // not JSON at all
      throw error instanceof FormatException ? error : new FormatException(String(error));
    }
    return s.merge(downloaded);
  }
}

/** Uploads the whole record; the state stays as it is. */
export class PpSaveProgressToBackend extends PpUserProgressEvent {
  static readonly typeName = 'PpSaveProgressToBackend';
  constructor(
    readonly forceReload = false,
    readonly updateIntervalMs = 10_000,
  ) {
    super();
  }
  async executeAction(s: PpUserProgressState, c: PpProgressContext) {
    try {
      const answer = await c.http.post(progressUrl(), {
        headers: { ...acceptJson, 'Content-Type': 'application/json' },
        body: s.toText(),
      });
      JSON.parse(answer.body);
    } catch (error) {
      ppLog('PP_PROGRESS', `the upload failed: ${String(error)}`);
    }
    return s;
  }
}

/** The student's progress through the course, kept in the permanent store. */
export class PpUserProgressBloc extends PermHydBloc<PpUserProgressEvent, PpUserProgressState> {
  static readonly typeName = 'PpUserProgressBloc';
  readonly context: PpProgressContext;

  constructor(http: PpHttp, now: () => Date = () => new Date()) {
    super();
    this.context = { http, now };
  }

  protected initialState(): PpUserProgressState {
    return this.restoredState() ?? PpUserProgressState.initial();
  }

  fromJson(json: JsonMap): PpUserProgressState {
    try {
      return PpUserProgressState.fromJson(json);
    } catch (error) {
      ppLog('PP_PROGRESS', String(error));
      return PpUserProgressState.initial();
    }
  }

  toJson(state: PpUserProgressState): JsonMap {
    return state.toJson() as JsonMap;
  }

  protected async handleEvent(event: PpUserProgressEvent, emit: Emitter<PpUserProgressState>): Promise<void> {
    emit(await event.executeAction(this.state, this.context));
  }
}
