/*
 * Fetches the timetable's JSON through a given reader and turns it into programs, pools, subjects
 * and lessons. A tree is built from the top down: each level walks the entries of its object,
 * takes the id from the key and hands the nested object to the next level. Parsing keeps the order
 * of the keys, so the tree follows the answer. The program list is held in one module-level cache,
 * while trees are read anew on every call.
 */
import { FormatException } from '@/common/errors';

import { OCommonFunctions } from '../model/o_common_functions';
import { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { oLog } from './o_log';
import { type OrderedJson, isOrderedObject, parseOrderedJson } from './ordered_json';
import { type RequestOptions, type TextReader, proxyAddress, runtimeTypeName } from './proxy';

/** The timetable server's answer for a program without data (an empty list). */
export class EmptyDataException extends Error {
  static readonly typeName = 'EmptyDataException';
  constructor() {
    super('EmptyDataException');
    // Where classes are compiled down to ES5, extending Error loses the subclass prototype and
    // instanceof fails. Setting it from new.target restores it, also for subclasses.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'EmptyDataException';
  }
}

/**
 * A missing key arrives as undefined and counts as null; a number or an object throws, with `what`
 * naming the field in the message.
 */
function textOrNull(value: OrderedJson | undefined, what: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new FormatException(`${what}: expected text, got ${runtimeTypeName(value)}`);
  return value;
}

/**
 * Shared by all callers, whichever reader they pass. They receive this very array, so changing it
 * changes later answers too.
 */
let cachedPrograms: OProgram[] | null = null;

/** The study programs and their trees, from the timetable proxy. */
export const OProgramFunctions = {
  /** The list of all study programs; the first non-empty list answers every later call. */
  async getAllProgramsUpdated(httpRepo: TextReader): Promise<OProgram[] | null> {
    const address = proxyAddress('view=categoryOptions&format=json');
    oLog.line(`[GET ALL PROGRAMS] ${address}`);
    // Checked before the read, so calls that start while the first answer is still pending each
    // send their own request.
    if (cachedPrograms) return cachedPrograms;
    const decoded = parseOrderedJson(await httpRepo.read(address));
    oLog.line(`[GET ALL PROGRAMS] ${runtimeTypeName(decoded)}`);
    if (!Array.isArray(decoded)) return null;
    // One bad entry throws out of the map before the cache is set, so a partial list is neither
    // returned nor kept.
    const programs = decoded.map((entry) => {
      if (!isOrderedObject(entry)) throw new FormatException(`program list: expected an object, got ${runtimeTypeName(entry)}`);
      const text = entry.get('text');
      const value = entry.get('value');
      if (typeof text !== 'string') throw new FormatException('program list: "text" is not text');
      // A sign and surrounding blanks are accepted, so " +12 " gives 12, while "1.5" and an empty
      // text throw.
      if (typeof value !== 'string' || !/^[+-]?\d+$/.test(value.trim()))
        throw new FormatException(`program list: "value" is no number: ${String(value)}`);
      return new OProgram(text, Number(value.trim()), 'TODO', null);
    });
    // An empty list is returned but not kept, so the next call asks the server again.
    if (programs.length > 0) cachedPrograms = programs;
    return programs;
  },

  /** The whole tree of one program: pools, subjects and lessons in the order of the answer. */
  async fillEntireProgramWithPoolsSubjectsLessonsUpdated(
    id: number,
    name: string | null,
    httpRepo: TextReader,
    options: RequestOptions = {},
  ): Promise<OProgram | null> {
    // Pools start as an empty list, so the answer {} gives a program with no pools rather than
    // null.
    const program = new OProgram(name, id, null, []);
    const address = proxyAddress(`view=category_units&format=json&categoryID=${Math.trunc(id)}`);
    oLog.line(`[GET PROGRAM] ${address}`);
    const decoded = parseOrderedJson(await httpRepo.read(address, { signal: options.signal }));
    if (isOrderedObject(decoded)) {
      for (const [key, value] of decoded) {
        const pool = OProgramFunctions.getPoolFromJson(key, value);
        if (pool) program.pools!.push(pool);
      }
      return program;
    }
    // A list at the top level means no data, whatever it contains; other non-objects, such as a
    // text, give null below.
    if (Array.isArray(decoded)) throw new EmptyDataException();
    return null;
  },

  // A null entry is dropped by the caller, but a list or text still yields a blank pool that takes
  // its place in the tree.
  getPoolFromJson(key: string, value: OrderedJson): OPool | null {
    if (value === null) return null;
    if (!isOrderedObject(value)) return new OPool();
    return new OPool(
      textOrNull(value.get('name'), 'pool name'),
      OCommonFunctions.forceInt(key),
      OProgramFunctions.getSubjectsFromJson(value.get('events') ?? null),
    );
  },

  // Null events stay null, while events of another non-object kind, such as [], become an empty
  // list, so callers can tell the two apart.
  getSubjectsFromJson(events: OrderedJson): OSubject[] | null {
    if (events === null) return null;
    const subjects: OSubject[] = [];
    if (!isOrderedObject(events)) return subjects;
    for (const [key, value] of events) {
      if (!isOrderedObject(value)) continue;
      // Read before the subject is built because its lessons take over this name.
      const name = textOrNull(value.get('name'), 'subject name');
      subjects.push(
        new OSubject(
          name,
          OCommonFunctions.forceInt(key),
          OProgramFunctions.getLessonsFromJson(value.get('units') ?? null, name),
        ),
      );
    }
    return subjects;
  },

  getLessonsFromJson(units: OrderedJson, subjectName: string | null): OLesson[] | null {
    if (units === null) return null;
    const lessons: OLesson[] = [];
    if (!isOrderedObject(units)) return lessons;
    for (const [key, value] of units) {
      // Stricter than for subjects: one malformed unit aborts the reading of the whole program.
      if (!isOrderedObject(value)) throw new FormatException(`unit ${key}: expected an object, got ${runtimeTypeName(value)}`);
      const lesson = new OLesson(subjectName, OCommonFunctions.forceInt(key));
      lesson.comment = textOrNull(value.get('comment'), 'unit comment');
      // Only a missing or null method becomes "?"; an empty text stays empty.
      lesson.method = textOrNull(value.get('method'), 'unit method') ?? '?';
      lessons.push(lesson);
    }
    return lessons;
  },

  /** Forgets the cached program list (tests). */
  clearCache(): void {
    cachedPrograms = null;
  },
};
