import type { OLesson, OPool, OProgram, OSubject } from '../model/o_program';
import { oLog } from './o_log';

type Item = OProgram | OPool | OSubject | OLesson | null | undefined;

/**
 * Context keys of the change history: the ids of program, pool, subject and lesson joined by
 * "_" ("12_34" is pool 34 of program 12, "12_34_56_78" lesson 78 of subject 56 in it).
 */
export const OKeys = {
  concatPP(program: Item, pool: Item): string {
    if (!program || !pool) return '';
    return `${program.toContextString()}_${pool.toContextString()}`;
  },

  concatPPS(program: Item, pool: Item, subject: Item): string {
    if (!program || !pool || !subject) return '';
    return `${program.toContextString()}_${pool.toContextString()}_${subject.toContextString()}`;
  },

  concatPPSL(program: Item, pool: Item, subject: Item, lesson: Item): string {
    if (!program || !pool || !subject || !lesson) return '';
    return [program, pool, subject, lesson].map((i) => i.toContextString()).join('_');
  },

  /** The key down to the first missing level: a lesson without a subject is ignored. */
  concatPPSLtrimmed(program: Item, pool: Item, subject: Item, lesson: Item): string {
    try {
      if (!program) return '';
      let key = program.toContextString();
      for (const item of [pool, subject, lesson]) {
        if (!item) break;
        key += `_${item.toContextString()}`;
      }
      return key;
    } catch (error) {
      oLog.line(`Error while concatPPSLtrimmed(): ${String(error)}`);
      return '';
    }
  },
};
