import { OChangeRecord, ODelta } from '../../model/o_change_record';
import { type JsonObject, isJsonObject, readBool, readObject } from '../../model/o_common_functions';
import type { OProgram } from '../../model/o_program';
import { fromIso, toIso } from '../../utility/o_dates';
import { oLog } from '../../utility/o_log';

const unique = <T>(list: readonly T[]): T[] => [...new Set(list)];

/** Whether `key` is `context` itself or lies below it. */
const isUnder = (key: string, context: string) => key === context || key.startsWith(`${context}_`);

/**
 * The unacknowledged changes of the selected programs by context key, when the programs were
 * last checked, and a stored flag. (Histories stored by earlier versions may carry a list of
 * programs to load again; it is read past.)
 */
export class OProgramHistoryState {
  static readonly typeName = 'OProgramHistoryState';

  constructor(
    readonly changeRecordMap: Map<string, OChangeRecord | null> | null,
    readonly lastUpdated: Date | null,
    readonly viewedHistory: boolean | null,
  ) {}

  static initialSettings(now: Date = new Date()): OProgramHistoryState {
    return new OProgramHistoryState(new Map(), now, false);
  }

  copyWith(fields: {
    changeRecordMap?: Map<string, OChangeRecord | null>;
    lastUpdated?: Date;
    viewedHistory?: boolean;
  }): OProgramHistoryState {
    return new OProgramHistoryState(
      fields.changeRecordMap ?? this.changeRecordMap,
      fields.lastUpdated ?? this.lastUpdated,
      fields.viewedHistory ?? this.viewedHistory,
    );
  }

  toJson(): JsonObject {
    let map: JsonObject | null = null;
    if (this.changeRecordMap) {
      map = {};
      for (const [key, record] of this.changeRecordMap) map[key] = record?.toJson() ?? null;
    }
    return {
      changeRecordMap: map,
      lastUpdated: toIso(this.lastUpdated),
      viewedHistory: this.viewedHistory,
    };
  }

  /**
   * Reads the stored form. A record that cannot be read (an unknown kind of change, a wrong
   * type) is dropped with a log line; the rest of the history is kept.
   */
  static fromJson(json: JsonObject): OProgramHistoryState {
    const stored = readObject(json, 'changeRecordMap');
    let map: Map<string, OChangeRecord | null> | null = null;
    if (stored) {
      map = new Map();
      for (const [key, value] of Object.entries(stored)) {
        if (value === null) {
          map.set(key, null);
          continue;
        }
        try {
          if (!isJsonObject(value)) throw new Error('not an object');
          map.set(key, OChangeRecord.fromJson(value));
        } catch (error) {
          oLog.line(`[PROGRAM HISTORY] dropped the stored record ${key}: ${String(error)}`);
        }
      }
    }
    return new OProgramHistoryState(map, fromIso(json.lastUpdated), readBool(json, 'viewedHistory'));
  }

  /** A separate copy through the stored form, with `lastUpdated` set to `now`. */
  renewed(now: Date): OProgramHistoryState {
    return OProgramHistoryState.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonObject).copyWith({ lastUpdated: now });
  }

  private entries(): [string, OChangeRecord][] {
    const out: [string, OChangeRecord][] = [];
    for (const [key, record] of this.changeRecordMap ?? []) if (record) out.push([key, record]);
    return out;
  }

  /** [changed below, own record, all below checked, own checked] of the context key. */
  hasChanged(
    contextKey: string | null | undefined,
    options: { showIndirectRemoved?: boolean } = {},
  ): [boolean, boolean, boolean, boolean] {
    if (!contextKey) return [false, false, false, false];
    let changedBelow = false;
    let hasOwnRecord = false;
    let allBelowChecked = true;
    let ownChecked = false;
    try {
      for (const [key, record] of this.entries()) {
        if (key === contextKey) {
          hasOwnRecord = true;
          if (record.userChecked === true) ownChecked = true;
        } else if (isUnder(key, contextKey)) {
          if (options.showIndirectRemoved || !(record.delta ?? []).includes(ODelta.removed)) {
            changedBelow = true;
            if (record.userChecked === false) allBelowChecked = false;
          }
        }
      }
    } catch (error) {
      oLog.line(`${String(error)}\nSomething went wrong int hasChanged(String contextId) in OProgramHistoryState`);
    }
    return [changedBelow, hasOwnRecord, allBelowChecked, ownChecked];
  }

  countUncheckedDeltas(keyPrefix: string): number {
    if (!this.changeRecordMap) return 0;
    return this.entries()
      .filter(([key, r]) => key.startsWith(keyPrefix) && r.userChecked === false)
      .reduce((sum, [, r]) => sum + (r.delta?.length ?? 0), 0);
  }

  countAllUncheckedDeltas(): number {
    return this.entries().reduce((sum, [, r]) => sum + (r.delta?.length ?? 0), 0);
  }

  getSubChangesMap(contextKey: string): Map<string, OChangeRecord> {
    return new Map(this.entries().filter(([key]) => isUnder(key, contextKey)));
  }

  getChangesByProgram(programId: number): Map<string, OChangeRecord> | null {
    if (!this.changeRecordMap) return null;
    return new Map(this.entries().filter(([key]) => key.startsWith(`${programId}_`)));
  }

  hasUncheckedChanges(): boolean {
    return this.entries().some(([, r]) => r.userChecked !== true);
  }
}

/** Merges the change report of a stored against a fetched program into the history's map, in place. */
export function mergeChangeReport(
  map: Map<string, OChangeRecord | null>,
  storedProgram: OProgram,
  fetchedProgram: OProgram,
): void {
  for (const [key, incoming] of storedProgram.changeReport(fetchedProgram)) {
    const existing = map.get(key);
    if (!existing) {
      if (map.has(key)) map.delete(key);
      map.set(key, incoming);
      continue;
    }
    let earlier = unique(existing.delta ?? []);
    const kinds = unique(incoming.delta ?? []);
    const without = (kind: ODelta) => {
      earlier = earlier.filter((d) => d !== kind);
    };
    if (kinds.includes(ODelta.amountSubtreeDecreased)) without(ODelta.amountSubtreeIncreased);
    if (kinds.includes(ODelta.amountSubtreeIncreased)) without(ODelta.amountSubtreeDecreased);
    if (kinds.includes(ODelta.added)) {
      without(ODelta.removed);
      earlier.push(ODelta.added);
      existing.newRef = incoming.newRef;
    }
    if (kinds.includes(ODelta.removed)) {
      without(ODelta.added);
      earlier.push(ODelta.removed);
      existing.oldRef = incoming.oldRef;
    }
    if (kinds.length > 0) existing.userChecked = false;
    existing.delta = unique([...earlier, ...(incoming.delta ?? [])]);
  }
}

/** Removes the records whose keys begin with `prefix`, in place. */
export function removeByPrefix(map: Map<string, OChangeRecord | null>, prefix: string): void {
  for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
}
