import { formatLocalDateTime, readLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';
import {
  asObject,
  intKey,
  isJsonObject,
  isSafeInt,
  type JsonObject,
  optList,
  optSafeInt,
  parseJson,
  readIdKeyedMap,
  readMemberTexts,
} from '@/common/json';

/** The question ids of one quiz (a unit's questions): its results are kept or taken together. */
export type PpQuizQuestions = readonly number[];

/**
 * The stored form writes the two id-keyed maps as objects, which list number-like keys in
 * ascending order; these lists beside them keep the order in which the ids were added.
 */
const ORDER_SUFFIX = 'Order';
const ID_MAPS = ['entryQuestionMap', 'successfulSent'] as const;
type IdMapKey = (typeof ID_MAPS)[number];

/** The record's members in the order of its JSON form; the id-keyed maps as ordered pairs. */
interface OrderedForm {
  phaseSelection: number;
  skippedGroups: number[];
  entryCheckedSet: number[];
  entryQuestionMap: [string, number][];
  successfulSent: [string, string | null][];
}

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

  /**
   * Reads the stored form (an object that lost the order of its id keys, with the order lists
   * beside it); a missing collection reads as empty.
   */
  static fromJson(json: unknown): PpUserProgressState {
    const j = asObject(json, 'the progress');
    return PpUserProgressState.read(j, (key) => {
      const map = idMapObject(j, key);
      return map === null ? [] : entriesInOrder(map, j[`${key}${ORDER_SUFFIX}`]);
    });
  }

  /** Reads JSON text (the backend's answer), keeping the order of the id-keyed maps as the text lists them. */
  static fromText(text: string): PpUserProgressState {
    const j = asObject(parseJson(text, 'the progress'), 'the progress');
    const members = readMemberTexts(text, 'the progress');
    return PpUserProgressState.read(j, (key) =>
      idMapObject(j, key) === null
        ? []
        : [
            ...readIdKeyedMap(
              members.get(key) ?? '{}',
              (k) => k,
              (v) => v,
              key,
            ),
          ],
    );
  }

  private static read(j: JsonObject, entries: (key: IdMapKey) => [string, unknown][]): PpUserProgressState {
    const results = new Map<number, number>();
    for (const [k, v] of entries('entryQuestionMap')) {
      if (!isSafeInt(v)) throw new FormatException('a question result is not an integer');
      results.set(intKey(k), v);
    }
    const sent = new Map<number, Date | null>();
    for (const [k, v] of entries('successfulSent')) {
      if (v !== null && typeof v !== 'string') throw new FormatException('a completion time is not a text');
      sent.set(intKey(k), v === null ? null : readLocalDateTime(v));
    }
    return new PpUserProgressState(
      optSafeInt(j, 'phaseSelection') ?? -1,
      intSet(j, 'skippedGroups'),
      intSet(j, 'entryCheckedSet'),
      results,
      sent,
    );
  }

  /** The one writer of the record: its members in order, the maps as pairs in insertion order. */
  private ordered(): OrderedForm {
    return {
      phaseSelection: this.phaseSelection,
      skippedGroups: [...this.skippedGroups],
      entryCheckedSet: [...this.entryCheckedSet],
      entryQuestionMap: [...this.entryQuestionMap].map(([k, v]) => [String(k), v]),
      successfulSent: [...this.successfulSent].map(([k, v]) => [String(k), v ? formatLocalDateTime(v) : null]),
    };
  }

  /** The stored form: the five members, and the order of each id-keyed map beside it. */
  toJson(): JsonObject {
    const o = this.ordered();
    const out: JsonObject = {
      phaseSelection: o.phaseSelection,
      skippedGroups: o.skippedGroups,
      entryCheckedSet: o.entryCheckedSet,
      entryQuestionMap: Object.fromEntries(o.entryQuestionMap),
      successfulSent: Object.fromEntries(o.successfulSent),
    };
    for (const key of ID_MAPS) out[`${key}${ORDER_SUFFIX}`] = o[key].map(([k]) => Number(k));
    return out;
  }

  /** The JSON text the backend receives: the five members, id-keyed objects in insertion order. */
  toText(): string {
    const o = this.ordered();
    const object = (pairs: [string, unknown][]) =>
      `{${pairs.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(v)}`).join(',')}}`;
    return (
      `{"phaseSelection":${JSON.stringify(o.phaseSelection)},"skippedGroups":${JSON.stringify(o.skippedGroups)},` +
      `"entryCheckedSet":${JSON.stringify(o.entryCheckedSet)},"entryQuestionMap":${object(o.entryQuestionMap)},` +
      `"successfulSent":${object(o.successfulSent)}}`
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
   * Combines this record (the device's) with another one (the backend's), so that progress
   * made on two devices is never lost: read entries and unlocked groups stay, every accepted
   * completion stays (the later time). A quiz's results are one run's: of the two records' runs
   * of each quiz in `quizzes`, the one with more right answers is kept whole (on a tie, the one
   * with more answers, then this record's), never a mix of the two. Results of questions that no
   * quiz of the course holds are this record's, the other record's only where this one has none.
   * This record's order comes first; the other record's new ids follow. This record's phase
   * choice wins unless it has none.
   */
  merge(other: PpUserProgressState, quizzes: readonly PpQuizQuestions[] = []): PpUserProgressState {
    const results = new Map(this.entryQuestionMap);
    const inQuiz = new Set<number>();
    for (const quiz of quizzes) {
      for (const q of quiz) inQuiz.add(q);
      if (!betterRun(other.entryQuestionMap, this.entryQuestionMap, quiz)) continue;
      for (const q of quiz) {
        const r = other.entryQuestionMap.get(q);
        if (r === undefined) results.delete(q);
        else results.set(q, r);
      }
    }
    for (const [q, r] of other.entryQuestionMap) {
      if (!inQuiz.has(q) && !results.has(q)) results.set(q, r);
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

/** Whether `a`'s run of the quiz beats `b`'s: more right answers, or as many and more answers. */
function betterRun(a: ReadonlyMap<number, number>, b: ReadonlyMap<number, number>, quiz: PpQuizQuestions): boolean {
  const score = (m: ReadonlyMap<number, number>) => {
    let right = 0;
    let answered = 0;
    for (const q of quiz) {
      const r = m.get(q);
      if (r === undefined) continue;
      answered += 1;
      if (r === 1) right += 1;
    }
    return { right, answered };
  };
  const sa = score(a);
  const sb = score(b);
  return sa.right > sb.right || (sa.right === sb.right && sa.answered > sb.answered);
}

function idMapObject(json: JsonObject, key: IdMapKey): JsonObject | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!isJsonObject(v)) throw new FormatException(`"${key}" is not an object`);
  return v;
}

/** The members of a stored map: first in the stored order (ids it names that the map holds), then the rest. */
function entriesInOrder(map: JsonObject, order: unknown): [string, unknown][] {
  const out: [string, unknown][] = [];
  const seen = new Set<string>();
  if (Array.isArray(order)) {
    for (const id of order) {
      const key = isSafeInt(id) ? String(id) : null;
      if (key === null || seen.has(key) || !Object.prototype.hasOwnProperty.call(map, key)) continue;
      seen.add(key);
      out.push([key, map[key]]);
    }
  }
  for (const key of Object.keys(map)) if (!seen.has(key)) out.push([key, map[key]]);
  return out;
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
