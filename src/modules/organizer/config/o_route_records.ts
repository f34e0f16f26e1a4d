import type { JsonObject } from '@/common/json';

import { OPool, OProgram, OSubject } from '../model/o_program';

function read<T>(value: unknown, type: { new (...a: never[]): T }, fromJson: (json: JsonObject) => T): T | null {
  if (value instanceof type) return value;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  try {
    return fromJson(value as JsonObject);
  } catch {
    return null;
  }
}

/** A route argument's program, pool or subject: the record itself, its JSON form, or nothing. */
export const asProgram = (value: unknown) => read(value, OProgram, OProgram.fromJson);
export const asPool = (value: unknown) => read(value, OPool, OPool.fromJson);
export const asSubject = (value: unknown) => read(value, OSubject, OSubject.fromJson);
