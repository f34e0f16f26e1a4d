import { FormatException } from '@/common/errors';

import { oLog } from '../utility/o_log';

const DECIMAL = /^\s*[+-]?\d+\s*$/;

/** The coercions with which the planner reads values of the timetable proxy and of its stores. */
export class OCommonFunctions {
  /** Text as a decimal integer (other text fails), an integer unchanged, anything else 0 and a log line. */
  static forceInt(value: unknown): number {
    if (typeof value === 'string') {
      if (!DECIMAL.test(value)) throw new FormatException(`Invalid radix-10 number: ${value}`);
      const n = Number(value.trim());
      if (!Number.isSafeInteger(n)) throw new FormatException(`Invalid radix-10 number: ${value}`);
      return n;
    }
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    oLog.line('[SEVERE ERROR ORGANIZER DATA MANAGER] Could not determine an int value');
    return 0;
  }

  /** Text unchanged, an integer as decimal text, anything else "0" and a log line. */
  static forceString(value: unknown): string {
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
    oLog.line('[SEVERE ERROR ORGANIZER DATA MANAGER] Could not determine a string value');
    return '0';
  }
}

/** Whether two lists hold the same items (the very same, not copies) in the same order; two nulls are the same. */
export function sameItems<T>(a: readonly T[] | null | undefined, b: readonly T[] | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => x === b[i]);
}

/** A list of records read by `read`; null elements (absent records) are left out. */
export function readRecords<T>(json: JsonObject, key: string, read: (e: JsonObject) => T): T[] | null {
  const list = readList(json, key, read);
  return list === null ? null : list.filter((e): e is T => e !== null);
}

/** A JSON object as the records' readers take it: a plain record with text keys. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw new FormatException(`"${key}": expected ${expected}, got ${Array.isArray(value) ? 'list' : typeof value}`);
}

export function readText(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'string' ? v : wrongType(key, 'text', v);
}

export function readInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrongType(key, 'an integer', v);
}

export function readBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return typeof v === 'boolean' ? v : wrongType(key, 'a boolean', v);
}

/** A list whose elements are read by `element`; a null element stays null. */
export function readList<T>(json: JsonObject, key: string, element: (e: JsonObject) => T): (T | null)[] | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!Array.isArray(v)) return wrongType(key, 'a list', v);
  return v.map((e) => {
    if (e === null || e === undefined) return null;
    return isJsonObject(e) ? element(e) : wrongType(key, 'a list of objects', e);
  });
}

export function readObject(json: JsonObject, key: string): JsonObject | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return isJsonObject(v) ? v : wrongType(key, 'an object', v);
}
