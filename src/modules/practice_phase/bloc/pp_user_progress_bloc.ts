import { PermHydBloc } from '@/bloc/hydrated_stores';
import { owedUploads } from '@/common/utility/owed_uploads';
import { StaleWorkError, type Emitter } from '@/platform/bloc';
import type { JsonMap } from '@/platform/box_store/types';
import * as connectivity from '@/platform/connectivity';
import { HttpRepoException } from '@/repositories/http/exceptions';
import type { HttpResponse } from '@/repositories/http/http_response';

import type { PpUnit } from '../model/pp_model';
import { acceptJson, jsonBody, PpUndecodableBodyException, progressUrl, utf8Body, type PpHttp } from '../utility/pp_http';
import { ppLog } from '../utility/pp_log';
import { PpUserProgressEvent, UpbResetEvent } from './pp_events';
import { PpUserProgressState, type PpQuizQuestions } from './pp_user_progress_state';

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
  executeAction(s: PpUserProgressState, bloc: Pick<PpUserProgressBloc, 'context'>) {
    return s.copyWith({ successfulSent: new Map(s.successfulSent).set(this.phaseId, bloc.context.now()) });
  }
}

/**
 * Downloads the progress kept on the backend and merges it into the local record, so that
 * what was done on another device is added and nothing done here is lost. The download runs in
 * the background (the container takes the student's changes meanwhile); its record is merged
 * into the state of the moment it arrives. `quizzes` names each quiz's questions of the course
 * (their runs are kept whole in the merge).
 */
export class PpFetchUserProgress extends PpUserProgressEvent {
  static readonly typeName = 'PpFetchUserProgress';
  constructor(
    readonly forceReload = false,
    readonly updateIntervalMs = 10_000,
    readonly quizzes: () => readonly PpQuizQuestions[] = () => [],
    /** Resolves once the course's download under way (if any) has ended. */
    readonly courseSettled: () => Promise<void> = async () => {},
  ) {
    super();
  }
  executeAction(s: PpUserProgressState, bloc: PpUserProgressBloc) {
    bloc.download(this.quizzes, this.courseSettled);
    return s;
  }
}

/** A downloaded record, merged into the state of the moment it arrived. */
export class PpProgressDownloadedEvent extends PpUserProgressEvent {
  static readonly typeName = 'PpProgressDownloadedEvent';
  constructor(
    readonly downloaded: PpUserProgressState,
    readonly quizzes: () => readonly PpQuizQuestions[],
  ) {
    super();
  }
  executeAction(s: PpUserProgressState) {
    return s.merge(this.downloaded, this.quizzes());
  }
}

/** Uploads the whole record (after the work before it); the state stays as it is. */
export class PpSaveProgressToBackend extends PpUserProgressEvent {
  static readonly typeName = 'PpSaveProgressToBackend';
  constructor(
    readonly forceReload = false,
    readonly updateIntervalMs = 10_000,
  ) {
    super();
  }
  executeAction(s: PpUserProgressState, bloc: PpUserProgressBloc) {
    bloc.upload();
    return s;
  }
}

/** What the logout names while the progress has not reached the backend. */
export const progressOwedKey = 'modules.practice_phase.progress_owed';
const OWED = 'practice_phase.progress';

/** The student's progress through the course, kept in the permanent store. */
export class PpUserProgressBloc extends PermHydBloc<PpUserProgressEvent, PpUserProgressState> {
  static readonly typeName = 'PpUserProgressBloc';
  readonly context: PpProgressContext;
  /** The debounced upload's wait (one upload for the changes of 180 ms), while it runs. */
  private uploadWait: ReturnType<typeof setTimeout> | null = null;

  /** An upload that failed is owed: it is sent again as soon as the connection is back. */
  private readonly stopWatchingConnection = connectivity.onChange((state) => {
    if (state !== 'none' && !this.isClosed && owedUploads.isOwed(OWED)) this.add(new PpSaveProgressToBackend());
  });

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
    emit(await event.executeAction(this.state, this));
  }

  override async close(): Promise<void> {
    this.stopWatchingConnection();
    this.cancelUploadWait();
    await super.close();
  }

  /**
   * One upload `delayMs` after the first change that finds none waiting; it is added behind
   * every change made meanwhile, so it sends the state after all of them. A logout drops it.
   */
  scheduleUpload(delayMs: number): void {
    if (this.uploadWait !== null || this.isClosed) return;
    const ticket = this.workTicket();
    this.uploadWait = setTimeout(() => {
      this.uploadWait = null;
      if (!ticket.isStale) this.add(new PpSaveProgressToBackend());
    }, delayMs);
  }

  /** Whether an upload waits for its turn (the debounce). */
  get uploadScheduled(): boolean {
    return this.uploadWait !== null;
  }

  /**
   * The download, after the download or upload before it. A record with results of questions
   * that no quiz of the course holds (the course is not downloaded yet) waits for the course's
   * download: the merge keeps each quiz's run whole only where it knows the quiz.
   */
  download(quizzes: () => readonly PpQuizQuestions[], courseSettled: () => Promise<void> = async () => {}): void {
    const { http } = this.context;
    this.launchInOrder(SYNC, async (ticket) => {
      let body: string;
      try {
        const answer = await ticket.guard(http.get(progressUrl(), { headers: { ...acceptJson }, signal: ticket.signal }));
        body = utf8Body(answer, 'the progress');
        if (body.trim() === '') return null; // nothing stored there yet
        jsonBody(answer, 'the progress');
      } catch (error) {
        // no connection, a refused request, a body that is no JSON text: the local record stays
        if (error instanceof HttpRepoException || error instanceof PpUndecodableBodyException) return null;
        throw error;
      }
      // JSON of the wrong shape fails here and is reported; the local record stays
      const downloaded = PpUserProgressState.fromText(body);
      const known = new Set(quizzes().flat());
      const answered = [...downloaded.entryQuestionMap.keys(), ...this.state.entryQuestionMap.keys()];
      if (answered.some((q) => !known.has(q))) await ticket.guard(courseSettled());
      return new PpProgressDownloadedEvent(downloaded, quizzes);
    });
  }

  /**
   * The upload, after the download or upload before it: it sends the record as every event
   * handled until then left it. A failure leaves the upload owed (see the connection watch).
   */
  upload(): void {
    const { http } = this.context;
    this.launchInOrder(SYNC, async (ticket) => {
      // the events handled before this one may have started a download: its record first
      await ticket.guard(this.idle());
      const body = this.state.toText();
      let answer: HttpResponse;
      try {
        answer = await ticket.guard(
          http.post(progressUrl(), {
            headers: { ...acceptJson, 'Content-Type': 'application/json' },
            body,
            signal: ticket.signal,
          }),
        );
      } catch (error) {
        if (error instanceof StaleWorkError) throw error;
        ppLog('PP_PROGRESS', `the upload failed: ${String(error)}`);
        owedUploads.report(OWED, progressOwedKey);
        return null;
      }
      owedUploads.settle(OWED);
      try {
        jsonBody(answer, 'the upload answer');
      } catch (error) {
        ppLog('PP_PROGRESS', `the upload answer is unreadable: ${String(error)}`);
      }
      return null;
    });
  }

  /** A logout: the session's downloads, uploads and waiting upload are dropped, nothing is owed any more. */
  forgetSession(): void {
    this.dropStaleWork();
    this.cancelUploadWait();
    owedUploads.settle(OWED);
  }

  /**
   * The record is replaced within the session (a developer's reset): a download still under way
   * would merge the old record back and is dropped with the waiting upload; the new record is
   * uploaded once the event that replaces it was handled.
   */
  replaceRecord(): void {
    this.dropStaleWork();
    this.cancelUploadWait();
    this.upload();
  }

  private cancelUploadWait(): void {
    if (this.uploadWait !== null) clearTimeout(this.uploadWait);
    this.uploadWait = null;
  }
}

/** Downloads and uploads of the progress reach the backend one after the other. */
const SYNC = 'sync';
