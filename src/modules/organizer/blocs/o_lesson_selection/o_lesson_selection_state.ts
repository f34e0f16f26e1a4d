/*
 * Keeps the selected lesson ids and computes the next list for each kind of change. The state
 * answers membership and count questions by matching its ids against the lessons of a subject,
 * pool or program. An event's `result` takes the current list and returns a new array, so the list
 * of an earlier state stays as it was. A null list means that there is no list yet: the queries
 * treat it like an empty one, but the stored form keeps the two apart.
 */
import { type JsonObject, sameItems } from '../../model/o_common_functions';
import type { OPool, OProgram, OSubject } from '../../model/o_program';
import { oLog } from '../../utility/o_log';
import { OLessonSelectionEvent, OLessonSelectionResetEvent } from '../o_events';

export { OLessonSelectionEvent, OLessonSelectionResetEvent };

/** The selected lesson ids in the order they were added. */
export class OLessonSelectionState {
  static readonly typeName: string = 'OLessonSelectionState';

  constructor(readonly lessons: readonly number[] | null) {}

  /**
   * The constructor check keeps the kinds apart: a ready state and a plain state with the same ids
   * are not equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof OLessonSelectionState && other.constructor === this.constructor && sameItems(other.lessons, this.lessons)
    );
  }

  isInSelection(args: { lessonId: number | null }): boolean {
    return !!this.lessons && args.lessonId !== null && this.lessons.includes(args.lessonId);
  }

  subjectHasLessonsInSelection(args: { subject: OSubject }): boolean {
    return this.getAmountOfLessonsFromSubject(args) > 0;
  }

  /**
   * Counts the subject's lessons, not the selected ids, and skips lessons without an id. With the
   * selection [2, 5] and the lessons 1, 2 and null the answer is 1.
   */
  getAmountOfLessonsFromSubject(args: { subject: OSubject }): number {
    const lessons = args.subject.lessons;
    if (!this.lessons || !lessons) return 0;
    return lessons.filter((l) => l.id !== null && this.lessons!.includes(l.id)).length;
  }

  /**
   * The set counts a subject once even when several pools hold it: subject 56 in two pools gives
   * size 1. Subjects whose id is null share one entry.
   */
  private selectedSubjectIds(pools: readonly OPool[]): Set<number | null> {
    const ids = new Set<number | null>();
    for (const pool of pools) {
      for (const subject of pool.subjects ?? []) if (this.subjectHasLessonsInSelection({ subject })) ids.add(subject.id);
    }
    return ids;
  }

  getDistinctSelectedSubjectsInPool(args: { pool: OPool }): number {
    return this.lessons ? this.selectedSubjectIds([args.pool]).size : 0;
  }

  getDistinctSelectedSubjectsInProgram(args: { program: OProgram }): number {
    return this.lessons ? this.selectedSubjectIds(args.program.pools ?? []).size : 0;
  }

  toJson(): JsonObject {
    return { lessons: this.lessons ? [...this.lessons] : null };
  }

  /**
   * A missing or null list stays null, and null entries are dropped, so [3, null, 5] gives [3, 5].
   * An entry of another type, or a number that is not a safe integer, throws. The result is the
   * plain state, not the ready kind.
   */
  static fromJson(json: JsonObject): OLessonSelectionState {
    const lessons = json.lessons;
    if (lessons === null || lessons === undefined) return new OLessonSelectionState(null);
    if (!Array.isArray(lessons)) throw new TypeError('"lessons" is not a list');
    return new OLessonSelectionState(
      lessons
        .filter((id) => id !== null)
        .map((id) => {
          if (typeof id !== 'number' || !Number.isSafeInteger(id))
            throw new TypeError(`"lessons": ${String(id)} is not an integer`);
          return id;
        }),
    );
  }

  toString(): string {
    return `${(this.constructor as typeof OLessonSelectionState).typeName}: { lessons: ${this.lessons ? `[${this.lessons.join(', ')}]` : 'null'} }`;
  }
}

export class OLessonSelectionReadyState extends OLessonSelectionState {
  static override readonly typeName: string = 'OLessonSelectionReadyState';
}

/**
 * Removes one occurrence per given id from a copy: [4, 7, 4] without [4] gives [7, 4].
 */
const without = (list: readonly number[], ids: readonly number[]) => {
  const out = [...list];
  for (const id of ids) {
    const i = out.indexOf(id);
    // An absent id has index -1, and splice(-1, 1) would cut off the last entry instead.
    if (i >= 0) out.splice(i, 1);
  }
  return out;
};

export class AddOLessonEvent extends OLessonSelectionEvent {
  static readonly typeName = 'AddOLessonEvent';
  constructor(
    readonly lessonId: number,
    readonly currentLessons: readonly number[] | null = null,
  ) {
    super();
  }
  result(current: readonly number[] | null): number[] {
    if (!current) return [this.lessonId];
    return current.includes(this.lessonId) ? [...current] : [...current, this.lessonId];
  }
}

export class RemoveOLessonEvent extends OLessonSelectionEvent {
  static readonly typeName = 'RemoveOLessonEvent';
  constructor(
    readonly lessonId: number,
    readonly currentLessons: readonly number[] | null = null,
  ) {
    super();
  }
  result(current: readonly number[] | null): number[] {
    return current ? without(current, [this.lessonId]) : [];
  }
}

export class AddMultipleOLessonsEvent extends OLessonSelectionEvent {
  static readonly typeName = 'AddMultipleOLessonsEvent';
  constructor(
    readonly lessonIds: readonly number[] | null,
    readonly currentLessons: readonly number[] | null = null,
  ) {
    super();
  }
  /** The ids not yet selected are appended in their order (also to a selection without a list). */
  result(current: readonly number[] | null): number[] {
    const out = current ? [...current] : [];
    // Testing against the growing `out` also drops repeats within the given ids: [1] plus [2, 2,
    // 1] gives [1, 2].
    for (const id of this.lessonIds ?? []) {
      if (out.includes(id)) continue;
      oLog.line(`adding ${id}`);
      out.push(id);
    }
    return out;
  }
}

export class RemoveMultipleOLessonsEvent extends OLessonSelectionEvent {
  static readonly typeName = 'RemoveMultipleOLessonsEvent';
  constructor(
    readonly lessonIds: readonly number[] | null,
    readonly currentLessons: readonly number[] | null = null,
  ) {
    super();
  }
  result(current: readonly number[] | null): number[] {
    return current ? without(current, this.lessonIds ?? []) : [];
  }
}

/** Removes the lessons of a program; those that a program of `keepPrograms` holds too stay selected. */
export class RemoveOLessonsFromProgramEvent extends OLessonSelectionEvent {
  static readonly typeName = 'RemoveOLessonsFromProgramEvent';
  constructor(
    readonly program: OProgram,
    readonly currentLessons: readonly number[] | null = null,
    readonly keepPrograms: readonly OProgram[] = [],
  ) {
    super();
  }
  result(current: readonly number[] | null): number[] {
    if (!current) return [];
    try {
      // Lessons shared with a kept program are taken out of the removal list. If the program holds
      // 1, 2 and 3 and a kept one holds 3, the selection [3, 1, 9] becomes [3, 9].
      const kept = new Set(this.keepPrograms.flatMap((p) => p.getDistinctLessonsInProgram()));
      return without(
        current,
        this.program.getDistinctLessonsInProgram().filter((id) => !kept.has(id)),
      );
    } catch (error) {
      oLog.line(`couldnt remove lessons from program: ${String(error)}`);
      // When collecting the lessons throws, the selection survives unchanged as a copy; nothing
      // has been removed from `current` by then.
      return [...current];
    }
  }
}
