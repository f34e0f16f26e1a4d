import { readLocalDateTime, formatLocalDateTime, parseLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';
import { asObject, isJsonObject, optList, optSafeInt, optText, parseJson } from '@/common/json';
import { PermHydBloc } from '@/bloc/hydrated_stores';
import type { Emitter } from '@/platform/bloc';
import type { JsonMap } from '@/platform/box_store/types';
import { getPreferences, type Preferences } from '@/platform/preferences';
import { HttpRepoException } from '@/repositories/http/exceptions';

import { PpPhase } from '../model/pp_model';
import { ppLog } from '../utility/pp_log';
import { PpModelEvent, PpModelResetEvent } from './pp_events';
import { acceptJson, phaseUrl, praxisUrl, testCourseUrl, type PpHttp } from '../utility/pp_http';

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

  /** The course after a logout: no phases, never downloaded. */
  cleared(): PpModelState {
    return PpModelState.initial();
  }

  copyWith(phases: readonly PpPhase[]): PpModelState {
    return new PpModelState(phases, this.lastUpdated);
  }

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
  return (text !== null ? parseLocalDateTime(text) : null) ?? neverDownloaded();
}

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

  async shouldUpdate(context: PpModelContext): Promise<boolean> {
    const now = context.now().getTime();
    const last = (await getLastUpdate(context)).getTime();
    const passed = now - last;
    const left = last + this.updateIntervalMs - now;
    const due = passed >= this.updateIntervalMs;
    const count = Math.floor((passed / this.updateIntervalMs) * 10);
    const bar = `[${Array.from({ length: 10 }, (_, i) => (count >= i ? '#' : '_')).join('')}]`;
    ppLog(
      due ? 'PP_MODEL_EVENT][UPDATING_MODEL' : 'PP_MODEL_EVENT][DO_NOT_UPDATE',
      `Progress: ${bar} | ${Math.trunc(passed / 1000)} seconds passed | ${Math.trunc(left / 1000)} seconds left until update gets triggered | `,
    );
    return due;
  }

  async executeAction(state: PpModelState, context: PpModelContext): Promise<PpModelState> {
    if (!this.forceReload && !(await this.shouldUpdate(context))) return state;
    try {
      const list = parseJson((await context.http.get(praxisUrl(), { headers: { ...acceptJson } })).body, 'the phase list');
      const ids = new Set<number>();
      if (Array.isArray(list)) {
        for (const e of list) ids.add(phaseIdOf(e));
      } else if (isJsonObject(list)) {
        ids.add(phaseIdOf(list));
      } else {
        ppLog('PP_MODEL_EVENT', 'the phase list is neither a list nor an object');
        return state;
      }
      const phases: PpPhase[] = [];
      for (const id of ids) {
        const body = (await context.http.get(phaseUrl(id), { headers: { ...acceptJson } })).body;
        phases.push(PpPhase.fromJson(parseJson(body, `phase ${id}`)));
      }
      setLastUpdate(context);
      return new PpModelState(phases, context.now());
    } catch (error) {
      if (error instanceof HttpRepoException) {
        ppLog('PP_MODEL_EVENT', `Error: ${error.toString()}`);
        return state;
      }
      throw error;
    }
  }
}

function phaseIdOf(element: unknown): number {
  const id = optSafeInt(asObject(element, 'a phase of the list'), 'phaseId');
  // an absent id fails the same way: the list names every phase by its id
  if (id === null) throw new FormatException('"phaseId" is not an integer');
  return id;
}

export class PpFetchDebugModelFromRemoteEvent extends PpModelEvent {
  static readonly typeName = 'PpFetchDebugModelFromRemoteEvent';
  async executeAction(state: PpModelState, context: PpModelContext): Promise<PpModelState> {
    try {
      const body = (await context.http.get(testCourseUrl(), { headers: { ...acceptJson }, secured: false })).body;
      const next = PpModelState.fromJson(parseJson(body, 'the test course'));
      setLastUpdate(context);
      return next;
    } catch (error) {
      if (error instanceof HttpRepoException) {
        ppLog('PP_MODEL_EVENT', `Error: ${error.toString()}`);
        return state;
      }
      throw error;
    }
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
    return this.restoredState() ?? PpModelState.initial();
  }

  fromJson(json: JsonMap): PpModelState {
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
    emit(await event.executeAction(this.state, this.context));
  }
}
