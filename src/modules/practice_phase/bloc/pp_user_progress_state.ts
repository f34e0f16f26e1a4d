import { formatLocalDateTime, readLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';
import { asObject, intKey, isSafeInt, type JsonObject, optList, optObject, optSafeInt, readIdKeyedMap } from '@/common/json';

/**
 * What the student has done: the chosen phase, the entries read, each question's last result,
 * the groups unlocked by hand and the phases whose completion was accepted. Sets and maps keep
 * insertion order (the JSON form lists them so); a state is never changed after it was made.
 */
export class PpUserProgressState {
  static readonly typeName = 'PpUserProgressState';
  constructor(
    /** The chosen phase, -1 for none. */
    readonly phaseSelection: number,
    readonly skippedGroups: ReadonlySet<number>,
    readonly entryCheckedSet: ReadonlySet<number>,
    /** Question id to 1 (right) or 0 (wrong). */
    readonly entryQuestionMap: ReadonlyMap<number, number>,
    readonly successfulSent: ReadonlyMap<number, Date | null>,
  ) {}

  static initial(): PpUserProgressState {
    return new PpUserProgressState(-1, new Set(), new Set(), new Map(), new Map());
  }

  copyWith(c: {
    phaseSelection?: number;
    skippedGroups?: ReadonlySet<number>;
    entryCheckedSet?: ReadonlySet<number>;
    entryQuestionMap?: ReadonlyMap<number, number>;
    successfulSent?: ReadonlyMap<number, Date | null>;
  }): PpUserProgressState {
    return new PpUserProgressState(
      c.phaseSelection ?? this.phaseSelection,
      c.skippedGroups ?? this.skippedGroups,
      c.entryCheckedSet ?? this.entryCheckedSet,
      c.entryQuestionMap ?? this.entryQuestionMap,
      c.successfulSent ?? this.successfulSent,
    );
  }

  /** Reads the stored or downloaded form; a missing collection reads as empty. */
  static fromJson(json: unknown): PpUserProgressState {
    return PpUserProgressState.fromText(JSON.stringify(json));
  }

  /** Reads JSON text, keeping the order of the id-keyed maps as the text lists them. */
  static fromText(text: string): PpUserProgressState {
    const j = asObject(JSON.parse(text) as unknown, 'the progress');
    const inner = (key: string) => JSON.stringify(optObject(j, key) ?? {});
    return new PpUserProgressState(
      optSafeInt(j, 'phaseSelection') ?? -1,
      intSet(j, 'skippedGroups'),
      intSet(j, 'entryCheckedSet'),
      readIdKeyedMap(inner('entryQuestionMap'), intKey, (v) => {
        if (!isSafeInt(v)) throw new FormatException('a question result is not an integer');
        return v;
      }),
      readIdKeyedMap(inner('successfulSent'), intKey, (v) => {
        if (v === null) return null;
        if (typeof v !== 'string') throw new FormatException('a completion time is not a text');
        return readLocalDateTime(v);
      }),
    );
  }

  toJson(): JsonObject {
    return {
      phaseSelection: this.phaseSelection,
      skippedGroups: [...this.skippedGroups],
      entryCheckedSet: [...this.entryCheckedSet],
      entryQuestionMap: Object.fromEntries([...this.entryQuestionMap].map(([k, v]) => [String(k), v])),
      successfulSent: Object.fromEntries(
        [...this.successfulSent].map(([k, v]) => [String(k), v ? formatLocalDateTime(v) : null]),
      ),
    };
  }

  /** The JSON text; id-keyed objects list their keys in insertion order. */
  toText(): string {
    const obj = (m: ReadonlyMap<number, unknown>) =>
      `{${[...m].map(([k, v]) => `${JSON.stringify(String(k))}:${JSON.stringify(v instanceof Date ? formatLocalDateTime(v) : v)}`).join(',')}}`;
    return (
      `{"phaseSelection":${this.phaseSelection},"skippedGroups":${JSON.stringify([...this.skippedGroups])},` +
      `"entryCheckedSet":${JSON.stringify([...this.entryCheckedSet])},"entryQuestionMap":${obj(this.entryQuestionMap)},` +
      `"successfulSent":${obj(this.successfulSent)}}`
    );
  }

  equals(other: unknown): boolean {
    if (!(other instanceof PpUserProgressState)) return false;
    return (
      this.phaseSelection === other.phaseSelection &&
      sameSet(this.skippedGroups, other.skippedGroups) &&
      sameSet(this.entryCheckedSet, other.entryCheckedSet) &&
      sameMap(this.entryQuestionMap, other.entryQuestionMap, (a, b) => a === b) &&
      sameMap(this.successfulSent, other.successfulSent, (a, b) => (a?.getTime() ?? null) === (b?.getTime() ?? null))
    );
  }

  /**
   * Combines this record with another one entry by entry, so that progress made on two
   * devices is never lost: read entries and unlocked groups stay, the better result of a
   * question wins, every accepted completion stays (the later time). This record's order
   * comes first; the other record's new ids follow. This record's phase choice wins unless
   * it has none.
   */
  merge(other: PpUserProgressState): PpUserProgressState {
    const results = new Map(this.entryQuestionMap);
    for (const [q, r] of other.entryQuestionMap) {
      const mine = results.get(q);
      if (mine === undefined || r > mine) results.set(q, r);
    }
    const sent = new Map(this.successfulSent);
    for (const [p, t] of other.successfulSent) {
      const mine = sent.get(p);
      if (mine === undefined || (mine === null && t !== null) || (mine && t && t > mine)) sent.set(p, t);
    }
    return new PpUserProgressState(
      this.phaseSelection !== -1 ? this.phaseSelection : other.phaseSelection,
      new Set([...this.skippedGroups, ...other.skippedGroups]),
      new Set([...this.entryCheckedSet, ...other.entryCheckedSet]),
      results,
      sent,
    );
  }

  toString(): string {
    return `PpUserProgressState: ${this.toText()}`;
  }
}

function intSet(json: JsonObject, key: string): Set<number> {
  return new Set(
    (optList(json, key) ?? []).map((v) => {
      if (!isSafeInt(v)) throw new FormatException(`"${key}" holds a value that is not an integer`);
      return v;
    }),
  );
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function sameMap<V>(a: ReadonlyMap<number, V>, b: ReadonlyMap<number, V>, eq: (x: V, y: V) => boolean): boolean {
  if (a.size !== b.size) return false;
  for (const [k, v] of a) {
    if (!b.has(k) || !eq(v, b.get(k) as V)) return false;
  }
  return true;
}
