/*
 * Holds the downloaded course and renews it from the backend when the update interval has passed
 * or a reload is forced. A refresh event returns the current state at once and starts a background
 * download; its outcome comes back as a PpModelReplacedEvent, which swaps in the whole course. The
 * time of the last download lives in a preference, separate from the stored course, and decides
 * whether the next refresh is due. It is written after the course has been read completely, so a
 * failed attempt does not delay the next one.
 */
import { readLocalDateTime, formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';
import { asObject, isJsonObject, optList, optSafeInt, optText } from '@/common/json';
import { PermHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter, WorkTicket } from '@/platform/bloc';
import type { JsonMap } from '@/platform/box_store/types';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { HttpRepoException } from '@/repositories/http/exceptions';

import { PpPhase } from '../model/pp_model';
import { ppLog } from '../utility/pp_log';
import { PpModelEvent, PpModelResetEvent } from './pp_events';
import {
  acceptJson,
  jsonBody,
  phaseUrl,
  PpUndecodableBodyException,
  praxisUrl,
  testCourseUrl,
  type PpHttp,
} from '../utility/pp_http';

/**
 * Passed on so that users of the container can import its event base and reset event from here.
 */
export { PpModelEvent, PpModelResetEvent };

export const lastUpdatedKey = 'ppModel.lastUpdated';
/** The last download when none is recorded. */
const neverDownloaded = () => new Date(2021, 3, 7);

/** The downloaded course: the phases and when they were downloaded. */
export class PpModelState {
  static readonly typeName = 'PpModelState';
  constructor(
    readonly phases: readonly PpPhase[],
    readonly lastUpdated: Date | null,
  ) {}

  static initial(): PpModelState {
    return new PpModelState([], null);
  }

  /**
   * Keeps the download time, so replacing phases this way does not make the course look newer.
   */
  copyWith(phases: readonly PpPhase[]): PpModelState {
    return new PpModelState(phases, this.lastUpdated);
  }

  /**
   * A missing phase list reads as an empty course and a missing time as null; a value that is not
   * an object throws, which the container's fromJson catches.
   */
  static fromJson(json: unknown): PpModelState {
    const j = asObject(json, 'the course');
    const last = optText(j, 'lastUpdated');
    const phases = (optList(j, 'phases') ?? []).map(PpPhase.fromJson);
    return new PpModelState(phases, last !== null ? readLocalDateTime(last) : null);
  }

  toJson(): JsonMap {
    return {
      phases: this.phases.map((p) => p.toJson()),
      lastUpdated: this.lastUpdated ? formatLocalDateTime(this.lastUpdated) : null,
    } as JsonMap;
  }
}

/**
 * What the events need from outside, passed in so that a test can supply its own HTTP access,
 * preferences and clock.
 */
export interface PpModelContext {
  readonly http: PpHttp;
  readonly preferences: () => Promise<Preferences>;
  readonly now: () => Date;
  /** The preference that holds the time of the last download. */
  readonly lastUpdatedKey: string;
}

/** The last download, from the preference; a corrupt entry counts as none. */
export async function getLastUpdate(context: PpModelContext): Promise<Date> {
  const text = (await context.preferences()).getString(lastUpdatedKey);
  // Missing and unreadable text end the same way: the fallback in 2021 lies so far back that a
  // usual interval counts as passed.
  return (text !== null ? parseLocalDateTime(text) : null) ?? neverDownloaded();
}

/**
 * Runs without being awaited: the course is delivered even if the preference cannot be written. A
 * failure is just logged, and the next refresh then decides by the older time.
 */
function setLastUpdate(context: PpModelContext): void {
  void context
    .preferences()
    .then((p) => p.setString(lastUpdatedKey, formatLocalDateTime(context.now())))
    .catch((e: unknown) => ppLog('PP_MODEL_EVENT', `could not store the download time: ${String(e)}`));
}

export class PpFetchAndReplaceModelFromRemoteEvent extends PpModelEvent {
  static readonly typeName = 'PpFetchAndReplaceModelFromRemoteEvent';
  constructor(
    readonly forceReload: boolean,
    readonly updateIntervalMs: number,
  ) {
    super();
  }

  /**
   * With an interval of 10,000 ms, 4500 ms after the last download `passed` is 4500 and `left`
   * 5500, so it is not due; at exactly 10,000 it is. A stored time in the future makes `passed`
   * negative and therefore not due.
   */
  async shouldUpdate(context: PpModelContext): Promise<boolean> {
    const now = context.now().getTime();
    const last = (await getLastUpdate(context)).getTime();
    const passed = now - last;
    const left = last + this.updateIntervalMs - now;
    const due = passed >= this.updateIntervalMs;
    const count = Math.floor((passed / this.updateIntervalMs) * 10);
    // Positions up to and including `count` are marked, so a count of 4 draws five marks and a
    // negative one draws none.
    const bar = `[${Array.from({ length: 10 }, (_, i) => (count >= i ? '#' : '_')).join('')}]`;
    ppLog(
      due ? 'PP_MODEL_EVENT][UPDATING_MODEL' : 'PP_MODEL_EVENT][DO_NOT_UPDATE',
      `Progress: ${bar} | ${Math.trunc(passed / 1000)} seconds passed | ${Math.trunc(left / 1000)} seconds left until update gets triggered | `,
    );
    return due;
  }

  /**
   * Downloads the course in the background, one download after the other: the container takes
   * other events meanwhile, and a logout drops the download (its requests are aborted).
   */
  executeAction(state: PpModelState, bloc: PpModelBloc): PpModelState {
    // The debug download uses the same 'download' name, so the two kinds wait for one another
    // instead of overlapping.
    bloc.launchInOrder('download', (ticket) => this.download(bloc.context, ticket));
    return state;
  }

  private async download(context: PpModelContext, ticket: WorkTicket): Promise<PpModelReplacedEvent | null> {
    // The due check runs inside the queued work, not when the event arrives, so a refresh waiting
    // behind another download judges by the time stored when its turn comes. A forced reload skips
    // the check.
    if (!this.forceReload && !(await ticket.guard(this.shouldUpdate(context)))) return null;
    // The requests carry the ticket's signal and are awaited through its guard, which ties them to
    // this piece of work.
    const get = (address: string) =>
      ticket.guard(context.http.get(address, { headers: { ...acceptJson }, signal: ticket.signal }));
    return failedDownloadsEnd(async () => {
      const list = jsonBody(await get(praxisUrl()), 'the phase list');
      ppLog('PP_MODEL_EVENT', `the phase list is ${Array.isArray(list) ? 'a list' : typeof list}`);
      // A Set drops repeated ids and keeps the order of first appearance: 2, 1, 2 becomes 2, 1,
      // and the phases are stored in that order.
      const ids = new Set<number>();
      if (Array.isArray(list)) {
        for (const e of list) ids.add(phaseIdOf(e));
      } else if (isJsonObject(list)) {
        // A single object counts as a list with one phase.
        ids.add(phaseIdOf(list));
      } else {
        ppLog('PP_MODEL_EVENT', 'the phase list is neither a list nor an object');
        return null;
      }
      const phases: PpPhase[] = [];
      // Phases are fetched one after another, and the first failure ends the loop. No partial
      // course can result, because the new state is built after the last one.
      for (const id of ids) phases.push(PpPhase.fromJson(jsonBody(await get(phaseUrl(id)), `phase ${id}`)));
      setLastUpdate(context);
      return new PpModelReplacedEvent(new PpModelState(phases, context.now()));
    });
  }
}

/**
 * A download's end: a failed request or a body that cannot be decoded leaves the course as it
 * was (a debug line, no report); a body of the wrong shape fails the download and is reported.
 */
async function failedDownloadsEnd<T>(work: () => Promise<T | null>): Promise<T | null> {
  // Both kinds of download run through here. Null means there is no outcome event, so the state
  // object stays the same.
  try {
    return await work();
  } catch (error) {
    if (error instanceof HttpRepoException || error instanceof PpUndecodableBodyException) {
      ppLog('PP_MODEL_EVENT', `Error: ${error.toString()}`);
      return null;
    }
    throw error;
  }
}

function phaseIdOf(element: unknown): number {
  // The id becomes part of the request address, so text such as "../users" has to fail here,
  // before phaseUrl sees it.
  const id = optSafeInt(asObject(element, 'a phase of the list'), 'phaseId');
  // an absent id fails the same way: the list names every phase by its id
  if (id === null) throw new FormatException('"phaseId" is not an integer');
  return id;
}

export class PpFetchDebugModelFromRemoteEvent extends PpModelEvent {
  static readonly typeName = 'PpFetchDebugModelFromRemoteEvent';
  executeAction(state: PpModelState, bloc: PpModelBloc): PpModelState {
    const { context } = bloc;
    bloc.launchInOrder('download', (ticket) =>
      failedDownloadsEnd(async () => {
        // Unlike the phase requests, this one is sent with `secured: false`.
        const answer = await ticket.guard(
          context.http.get(testCourseUrl(), { headers: { ...acceptJson }, secured: false, signal: ticket.signal }),
        );
        // The answer is a whole course in the same form as the stored state, so one request is
        // enough and `lastUpdated` comes from the answer. The preference still gets the current
        // time, which puts off the next regular refresh.
        const next = PpModelState.fromJson(jsonBody(answer, 'the test course'));
        setLastUpdate(context);
        return new PpModelReplacedEvent(next);
      }),
    );
    return state;
  }
}

/** A download's outcome: the course it brought replaces the course. */
export class PpModelReplacedEvent extends PpModelEvent {
  static readonly typeName = 'PpModelReplacedEvent';
  constructor(readonly next: PpModelState) {
    super();
  }
  /**
   * Ignores the current state: the course is replaced as a whole, not merged.
   */
  executeAction(): PpModelState {
    return this.next;
  }
}

/** The course of the practice phases, kept in the permanent store. */
export class PpModelBloc extends PermHydBloc<PpModelEvent, PpModelState> {
  static readonly typeName = 'PpModelBloc';
  readonly context: PpModelContext;

  constructor(http: PpHttp, preferences: () => Promise<Preferences> = getPreferences, now: () => Date = () => new Date()) {
    super();
    this.context = { http, preferences, now, lastUpdatedKey };
  }

  protected initialState(): PpModelState {
    // The stored course is shown right at the start, before a download; without one the course
    // begins empty.
    return this.restoredState() ?? PpModelState.initial();
  }

  fromJson(json: JsonMap): PpModelState {
    // A stored course that no longer fits must not stop the container from starting, so the error
    // is logged and the course begins empty.
    try {
      return PpModelState.fromJson(json);
    } catch (error) {
      ppLog('PP_MODEL_BLOC', String(error));
      return PpModelState.initial();
    }
  }

  toJson(state: PpModelState): JsonMap {
    return state.toJson();
  }

  protected async handleEvent(event: PpModelEvent, emit: Emitter<PpModelState>): Promise<void> {
    // Awaiting matters for the reset event, which clears the stored time before it returns the
    // empty course. Downloads do not hold this up, because their events return at once.
    emit(await event.executeAction(this.state, this));
  }
}
