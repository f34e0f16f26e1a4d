/*
 * Models a study program as a tree of pools, subjects and lessons that can be stored as JSON,
 * searched by ids and compared with a newer version of itself. Ids are looked up level by level,
 * so the same subject or lesson may stand under several pools and each place is treated
 * separately. For a comparison, changeReport walks the stored tree and asks each node for its
 * changes against the fetched node on the same id path, then walks the fetched tree for nodes that
 * are new. Pools and subjects share one change rule, while lessons have their own.
 */
import { OKeys } from '../utility/o_keys';
import { oLog } from '../utility/o_log';
import { OChangeRecord, ODelta } from './o_change_record';
import { type JsonObject, OCommonFunctions, readBool, readInt, readRecords, readText } from './o_common_functions';

/**
 * Whether two names or comments are the same: an absent text and the empty one count as the
 * same (trees stored before absent texts were kept read them as empty), so that reading them
 * again reports no change.
 */
function sameText(a: string | null | undefined, b: string | null | undefined): boolean {
  // Nothing is trimmed: null and '' match, but '' and ' ' differ.
  return (a ?? '') === (b ?? '');
}

const idText = (id: number | null) => (id === null ? 'null' : String(id));

/** A teaching unit of a subject; its id is what the student selects. */
export class OLesson {
  static readonly typeName = 'OLesson';

  constructor(
    public name: string | null = null,
    public id: number | null = null,
    public comment: string | null = null,
    public subjectID: number | null = null,
    public method: string | null = null,
    public subjectName: string | null = null,
    public fullname: string | null = null,
    public enabled: boolean | null = null,
  ) {}

  toContextString(): string {
    return idText(this.id);
  }

  /**
   * Leaves out subjectID, subjectName and enabled. Change records use this form, so those fields
   * appear in neither reference of a changed lesson.
   */
  shallowCopy(): OLesson {
    return new OLesson(this.name, this.id, this.comment, null, this.method, null, this.fullname, null);
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      comment: this.comment,
      subjectID: this.subjectID,
      method: this.method,
      subjectName: this.subjectName,
      fullname: this.fullname,
      enabled: this.enabled,
    };
  }

  /** "id" and "subjectID" accept decimal text; an absent one reads as 0 (with a log line). A null comment stays null. */
  static fromJson(json: JsonObject): OLesson {
    return new OLesson(
      readText(json, 'name'),
      OCommonFunctions.forceInt(json.id),
      readText(json, 'comment'),
      OCommonFunctions.forceInt(json.subjectID),
      readText(json, 'method'),
      readText(json, 'subjectName'),
      readText(json, 'fullname'),
      readBool(json, 'enabled'),
    );
  }

  /** The change record of this stored lesson against the fetched one of the same id. */
  identifyChanges(
    fetched: OLesson | null,
    storedSiblings: OLesson[] | null,
    fetchedSiblings: OLesson[] | null,
  ): OChangeRecord | null {
    // toJson builds a new object, so the record keeps the old state even if this lesson is altered
    // later.
    const record = new OChangeRecord(this.toContextString(), [], false, this.shallowCopy().toJson(), null, OLesson.typeName);
    if (!fetched) {
      // A removed lesson carries its last known content as the new reference too, unlike a removed
      // pool or subject, where it stays null.
      record.newRef = this.shallowCopy().toJson();
      record.delta = [ODelta.removed];
      return record;
    }
    record.newRef = fetched.shallowCopy().toJson();
    const delta: ODelta[] = [];
    // One delta covers both names, so a lesson whose name and fullname both changed still lists
    // nameChanged once.
    if (!sameText(this.name, fetched.name) || !sameText(this.fullname, fetched.fullname)) delta.push(ODelta.nameChanged);
    if (!sameText(this.comment, fetched.comment)) delta.push(ODelta.descriptionChanged);
    siblingDeltas(delta, this.id, fetched.id, storedSiblings, fetchedSiblings);
    record.delta = delta;
    // Null means unchanged; changeReport filters these out at its end.
    return delta.length === 0 ? null : record;
  }

  /**
   * Stores the full JSON and not the shallow copy, so subjectID, subjectName and enabled are kept
   * here. There is no old reference.
   */
  wasAdded(): OChangeRecord {
    return new OChangeRecord(this.toContextString(), [ODelta.added], false, null, this.toJson(), OLesson.typeName);
  }
}

/**
 * Appends to the caller's delta array. For stored id 78 among [78] and fetched id 80 among [80] it
 * pushes added and then removed. When both ids are equal and stand in both lists, it pushes
 * nothing. A missing stored list with a fetched one present counts as added; a missing fetched
 * list adds nothing.
 */
function siblingDeltas(
  delta: ODelta[],
  storedId: number | null,
  fetchedId: number | null,
  storedSiblings: { id: number | null }[] | null,
  fetchedSiblings: { id: number | null }[] | null,
) {
  if (storedSiblings && fetchedSiblings) {
    if (!storedSiblings.some((s) => s.id === fetchedId)) delta.push(ODelta.added);
    if (!fetchedSiblings.some((s) => s.id === storedId)) delta.push(ODelta.removed);
  } else if (!storedSiblings && fetchedSiblings) {
    delta.push(ODelta.added);
  }
}

/** The change rule shared by pools and subjects (their children are subjects or lessons). */
function branchChanges<
  T extends { name: string | null; id: number | null; toContextString(): string; shallowCopy(): { toJson(): JsonObject } },
>(
  type: string,
  stored: T,
  fetched: T | null,
  storedChildren: unknown[] | null,
  fetchedChildren: unknown[] | null,
  storedSiblings: T[] | null,
  fetchedSiblings: T[] | null,
): OChangeRecord | null {
  // The context id starts as null and is filled from the fetched node only, so a removed pool or
  // subject is known by its key in the report and by oldRef.
  const record = new OChangeRecord(null, [], false, stored.shallowCopy().toJson(), null, type);
  if (!fetched) {
    record.delta = [ODelta.removed];
    return record;
  }
  record.contextId = fetched.toContextString();
  record.newRef = fetched.shallowCopy().toJson();
  const delta: ODelta[] = [];
  if (!sameText(stored.name, fetched.name)) delta.push(ODelta.nameChanged);
  // Compares counts, not members: swapping one child for another (2 against 2) leaves no delta
  // here and shows up in the records of the children. A null list on either side skips the
  // comparison, so an absent list is not taken as zero children.
  if (storedChildren && fetchedChildren) {
    if (fetchedChildren.length < storedChildren.length) delta.push(ODelta.amountSubtreeDecreased);
    if (storedChildren.length < fetchedChildren.length) delta.push(ODelta.amountSubtreeIncreased);
  }
  siblingDeltas(delta, stored.id, fetched.id, storedSiblings, fetchedSiblings);
  record.delta = delta;
  return delta.length === 0 ? null : record;
}

/** A module of a pool (the server's "event"). */
export class OSubject {
  static readonly typeName = 'OSubject';

  constructor(
    public name: string | null = null,
    public id: number | null = null,
    public lessons: OLesson[] | null = null,
    public enabled: boolean | null = null,
  ) {}

  toContextString(): string {
    return idText(this.id);
  }

  /**
   * The new subject has null lessons and enabled, which keeps the subtree out of change records.
   */
  shallowCopy(): OSubject {
    return new OSubject(this.name, this.id);
  }

  hasLessonById(id: number | null): boolean {
    return this.findLessonById(id) !== null;
  }

  /**
   * Returns the tree's own object, the first one in list order if an id occurs twice. An absent
   * list gives null.
   */
  findLessonById(id: number | null): OLesson | null {
    return this.lessons?.find((l) => l.id === id) ?? null;
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, lessons: this.lessons?.map((l) => l.toJson()) ?? null, enabled: this.enabled };
  }

  /**
   * The subject id must already be a number, since readInt fails on text; the lessons below it
   * accept decimal text.
   */
  static fromJson(json: JsonObject): OSubject {
    return new OSubject(
      readText(json, 'name'),
      readInt(json, 'id'),
      readRecords(json, 'lessons', OLesson.fromJson),
      readBool(json, 'enabled'),
    );
  }

  /**
   * Hands over the lesson lists as they are, without turning null into [], because the shared rule
   * treats the two differently.
   */
  identifyChanges(
    fetched: OSubject | null,
    storedSiblings: OSubject[] | null,
    fetchedSiblings: OSubject[] | null,
  ): OChangeRecord | null {
    return branchChanges(
      OSubject.typeName,
      this,
      fetched,
      this.lessons,
      fetched?.lessons ?? null,
      storedSiblings,
      fetchedSiblings,
    );
  }

  /**
   * The reference holds no lessons; changeReport records those of a new subject one by one.
   */
  wasAdded(): OChangeRecord {
    return new OChangeRecord(this.toContextString(), [ODelta.added], false, null, this.shallowCopy().toJson(), OSubject.typeName);
  }
}

/** A group of modules of a study program. A missing name reads as "". */
export class OPool {
  static readonly typeName = 'OPool';

  constructor(
    public name: string | null = null,
    public id: number | null = null,
    public subjects: OSubject[] | null = null,
  ) {}

  toContextString(): string {
    return idText(this.id);
  }

  shallowCopy(): OPool {
    return new OPool(this.name, this.id);
  }

  hasSubjectById(id: number | null): boolean {
    return this.findSubjectById(id) !== null;
  }

  findSubjectById(id: number | null): OSubject | null {
    return this.subjects?.find((s) => s.id === id) ?? null;
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, subjects: this.subjects?.map((s) => s.toJson()) ?? null };
  }

  /**
   * Null entries in the list are dropped by readRecords, and an entry of the wrong kind makes the
   * whole read fail.
   */
  static fromJson(json: JsonObject): OPool {
    return new OPool(readText(json, 'name'), readInt(json, 'id'), readRecords(json, 'subjects', OSubject.fromJson));
  }

  identifyChanges(fetched: OPool | null, storedSiblings: OPool[] | null, fetchedSiblings: OPool[] | null): OChangeRecord | null {
    return branchChanges(
      OPool.typeName,
      this,
      fetched,
      this.subjects,
      fetched?.subjects ?? null,
      storedSiblings,
      fetchedSiblings,
    );
  }

  wasAdded(): OChangeRecord {
    return new OChangeRecord(this.toContextString(), [ODelta.added], false, null, this.shallowCopy().toJson(), OPool.typeName);
  }
}

/** A study program (the server's "category") with its pools. */
export class OProgram {
  static readonly typeName = 'OProgram';

  constructor(
    public name: string | null = null,
    public id: number | null = null,
    public assumedDegree: string | null = null,
    public pools: OPool[] | null = null,
  ) {}

  toContextString(): string {
    return idText(this.id);
  }

  hasPoolById(id: number | null): boolean {
    return this.findPoolById(id) !== null;
  }

  findPoolById(id: number | null): OPool | null {
    return this.pools?.find((p) => p.id === id) ?? null;
  }

  hasSubjectByIds(poolId: number | null, subjectId: number | null): boolean {
    return this.findSubjectByIds(poolId, subjectId) !== null;
  }

  /**
   * Only the named pool is searched. If pool 20 is missing, the result is null even when another
   * pool holds the subject.
   */
  findSubjectByIds(poolId: number | null, subjectId: number | null): OSubject | null {
    return this.findPoolById(poolId)?.findSubjectById(subjectId) ?? null;
  }

  hasLessonByIds(poolId: number | null, subjectId: number | null, lessonId: number | null): boolean {
    return this.findLessonByIds(poolId, subjectId, lessonId) !== null;
  }

  /**
   * The full path must match, so a lesson that exists under a different subject is not found.
   */
  findLessonByIds(poolId: number | null, subjectId: number | null, lessonId: number | null): OLesson | null {
    return this.findSubjectByIds(poolId, subjectId)?.findLessonById(lessonId) ?? null;
  }

  /** Every lesson id of the program once, in the order of the tree. */
  getDistinctLessonsInProgram(): number[] {
    // A Set keeps the position of the first insertion: ids met as 5, 7, 5, 9 come out as [5, 7,
    // 9].
    const ids = new Set<number>();
    // A broken entry, such as a null in a list, ends the walk and is logged; the ids gathered up
    // to then are still returned.
    try {
      for (const pool of this.pools ?? []) {
        for (const subject of pool.subjects ?? []) {
          for (const lesson of subject.lessons ?? []) if (lesson.id !== null) ids.add(lesson.id);
        }
      }
    } catch (error) {
      oLog.line(String(error));
    }
    return [...ids];
  }

  /** The subjects, pool by pool, that hold a lesson of the id (a subject of two pools twice). */
  findSubjectsByLessonId(lessonId: number): OSubject[] {
    const found: OSubject[] = [];
    for (const pool of this.pools ?? []) {
      for (const subject of pool.subjects ?? []) {
        // some() stops at the first hit, so a subject that lists the lesson twice is still added
        // once for its place in the tree.
        if (subject.lessons?.some((l) => l.id === lessonId)) found.push(subject);
      }
    }
    return found;
  }

  toJson(): JsonObject {
    return { name: this.name, id: this.id, assumedDegree: this.assumedDegree, pools: this.pools?.map((p) => p.toJson()) ?? null };
  }

  static fromJson(json: JsonObject): OProgram {
    return new OProgram(
      readText(json, 'name'),
      readInt(json, 'id'),
      readText(json, 'assumedDegree'),
      readRecords(json, 'pools', OPool.fromJson),
    );
  }

  /** A separate tree with the same content. */
  copy(): OProgram {
    // Going through text and fromJson means no object is shared with this tree. The reading rules
    // apply as well: a lesson whose subjectID is null has 0 in the copy.
    return OProgram.fromJson(JSON.parse(JSON.stringify(this.toJson())) as JsonObject);
  }

  /**
   * What changed from this stored version to `fetched`: records by context key, the stored
   * tree depth first, then what `fetched` added.
   */
  changeReport(fetched: OProgram): Map<string, OChangeRecord> {
    // Unchanged nodes are held as null and removed at the end. The entries are keyed by the path
    // of ids, for instance 12_34_56_78 for program, pool, subject and lesson.
    const report = new Map<string, OChangeRecord | null>();
    // a key keeps the position of its first record
    const put = (key: string, record: OChangeRecord | null) => report.set(key, record);
    // Absent lists count as empty at this level, so a program with null pools on both sides gives
    // an empty report.
    const storedPools = this.pools ?? [];
    const fetchedPools = fetched.pools ?? [];
    try {
      storedPools.forEach((pool, i) => {
        // This lookup stands outside the inner try: if it throws, the outer catch ends both walks,
        // and the records made so far are still returned.
        const fetchedPool = fetched.findPoolById(pool.id);
        try {
          // Keys use the id of this program in both walks, so the id of the fetched program does
          // not influence them.
          put(OKeys.concatPP(this, pool), pool.identifyChanges(fetchedPool, storedPools, fetchedPools));
        } catch (error) {
          oLog.line(`|POOLS| --- i=${i} ${String(error)}`);
        }
        const subjects = pool.subjects ?? [];
        subjects.forEach((subject, j) => {
          // Searches by the ids of the whole path; under a removed pool this is null, so each of
          // its subjects is recorded as removed, and their lessons likewise.
          const fetchedSubject = fetched.findSubjectByIds(pool.id, subject.id);
          try {
            put(
              OKeys.concatPPS(this, pool, subject),
              subject.identifyChanges(fetchedSubject, subjects, fetchedPool ? (fetchedPool.subjects ?? []) : null),
            );
          } catch (error) {
            oLog.line(`|SUBJECTS| --- i=${i} j=${j} ${String(error)}`);
          }
          const lessons = subject.lessons ?? [];
          lessons.forEach((lesson, k) => {
            try {
              // Inside the try, so a single bad lesson is logged and the walk goes on with the
              // next one.
              const fetchedLesson = fetched.findLessonByIds(pool.id, subject.id, lesson.id);
              put(
                OKeys.concatPPSL(this, pool, subject, lesson),
                lesson.identifyChanges(fetchedLesson, lessons, fetchedSubject ? (fetchedSubject.lessons ?? []) : null),
              );
            } catch (error) {
              oLog.line(`|LESSONS| --- i=${i} j=${j} k=${k} FIRST ${String(error)}`);
            }
          });
        });
      });
      // Second walk, for nodes that the stored tree lacks. It descends into known pools and
      // subjects too, because a new lesson may hang under an old subject.
      fetchedPools.forEach((pool, i) => {
        if (!this.hasPoolById(pool.id)) put(OKeys.concatPP(this, pool), pool.wasAdded());
        (pool.subjects ?? []).forEach((subject, j) => {
          if (!this.hasSubjectByIds(pool.id, subject.id)) put(OKeys.concatPPS(this, pool, subject), subject.wasAdded());
          (subject.lessons ?? []).forEach((lesson, k) => {
            try {
              // A lesson moved from subject 56 to 57 is missing on its new path and is recorded
              // there as added, while the first walk has recorded it as removed on the old one.
              if (!this.hasLessonByIds(pool.id, subject.id, lesson.id))
                put(OKeys.concatPPSL(this, pool, subject, lesson), lesson.wasAdded());
            } catch (error) {
              oLog.line(`|LESSONS| --- i=${i} j=${j} k=${k} SECOND ${String(error)}`);
            }
          });
        });
      });
    } catch (error) {
      oLog.line(`|GENERAL| --- ${String(error)}`);
    }
    const result = new Map<string, OChangeRecord>();
    // Dropping the nulls keeps the order of the remaining keys, so an empty map means that no
    // change was recorded.
    for (const [key, record] of report) if (record) result.set(key, record);
    return result;
  }
}

/** The other pools of a program that list the same subject. */
export class OInterferences {
  static readonly typeName = 'OInterferences';
  referencedPools: OPool[] = [];

  /**
   * Compares the subject id with every pool except the origin and returns the pools of the tree
   * itself, not copies.
   */
  static calculateInterferences(args: {
    originProgram: OProgram | null | undefined;
    originPool: OPool | null | undefined;
    originSubject: OSubject | null | undefined;
  }): OInterferences {
    const result = new OInterferences();
    const { originProgram, originPool, originSubject } = args;
    // Without a program or a subject there is nothing to compare, so the list stays empty; a
    // missing pool is allowed.
    if (!originProgram || !originSubject) return result;
    for (const pool of originProgram.pools ?? []) {
      // With no origin pool the comparison is against null, so pools that have an id are all
      // examined, including the one the subject came from.
      if (!pool.subjects || pool.id === (originPool?.id ?? null)) continue;
      // Adds the pool once for each matching entry, so a pool that lists the subject twice appears
      // twice.
      for (const subject of pool.subjects) if (subject.id === originSubject.id) result.referencedPools.push(pool);
    }
    return result;
  }
}
