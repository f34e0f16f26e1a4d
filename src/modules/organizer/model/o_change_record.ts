/*
 * Describes one change of a pool, subject or lesson, with JSON snapshots from before and after,
 * and converts it to and from its stored form. Reading is strict about the kinds of change, and
 * the snapshots are copied in both directions, so a record and its JSON do not share them.
 */
import { ArgumentError } from '@/common/errors';
import { type JsonObject, isJsonObject, readBool, readObject, readText } from './o_common_functions';

/** The kinds of change of a pool, subject or lesson; stored as their names. */
export enum ODelta {
  added = 'added',
  nameChanged = 'nameChanged',
  amountSubtreeIncreased = 'amountSubtreeIncreased',
  amountSubtreeDecreased = 'amountSubtreeDecreased',
  removed = 'removed',
  descriptionChanged = 'descriptionChanged',
}

export const O_DELTA_VALUES: readonly ODelta[] = [
  ODelta.added,
  ODelta.nameChanged,
  ODelta.amountSubtreeIncreased,
  ODelta.amountSubtreeDecreased,
  ODelta.removed,
  ODelta.descriptionChanged,
];

/**
 * Compares exactly: "added" is found, "Added" throws. Null throws as well, which is why fromJson
 * filters nulls out first.
 */
export function oDeltaFromName(value: unknown): ODelta {
  const found = O_DELTA_VALUES.find((d) => d === value);
  if (found === undefined) {
    throw new ArgumentError(`\`${String(value)}\` is not one of the supported values: ${O_DELTA_VALUES.join(', ')}`);
  }
  return found;
}

export type OChangeType = 'OPool' | 'OSubject' | 'OLesson';

/** One detected change of a pool, subject or lesson, filed under its context key. */
export class OChangeRecord {
  static readonly typeName = 'OChangeRecord';

  /**
   * Keeps the given objects without copying them; the default list is new for each record.
   */
  constructor(
    public contextId: string | null = null,
    public delta: ODelta[] | null = [],
    public userChecked: boolean | null = false,
    public oldRef: JsonObject | null = null,
    public newRef: JsonObject | null = null,
    public type: string | null = null,
  ) {}

  toJson(): JsonObject {
    return {
      contextId: this.contextId,
      delta: this.delta === null ? null : [...this.delta],
      userChecked: this.userChecked,
      oldRef: this.oldRef === null ? null : structuredCopy(this.oldRef),
      newRef: this.newRef === null ? null : structuredCopy(this.newRef),
      type: this.type,
    };
  }

  static fromJson(json: JsonObject): OChangeRecord {
    const rawDelta = json.delta;
    // An absent list stays null while an empty one stays empty; [null, "removed"] reads as one
    // entry.
    let delta: ODelta[] | null = null;
    if (rawDelta !== null && rawDelta !== undefined) {
      if (!Array.isArray(rawDelta)) throw new ArgumentError('"delta" is not a list');
      // a null element reads as absent and is left out
      delta = rawDelta.filter((d) => d !== null && d !== undefined).map(oDeltaFromName);
    }
    const oldRef = readObject(json, 'oldRef');
    const newRef = readObject(json, 'newRef');
    return new OChangeRecord(
      readText(json, 'contextId'),
      delta,
      readBool(json, 'userChecked'),
      oldRef && structuredCopy(oldRef),
      newRef && structuredCopy(newRef),
      readText(json, 'type'),
    );
  }

  toString(): string {
    // A null list prints like an empty one, as "[]".
    return `[${(this.delta ?? []).join(', ')}]`;
  }
}

function structuredCopy(json: JsonObject): JsonObject {
  // The round trip through text also copies nested objects, but drops keys whose value is
  // undefined.
  const copy = JSON.parse(JSON.stringify(json)) as unknown;
  return isJsonObject(copy) ? copy : {};
}
