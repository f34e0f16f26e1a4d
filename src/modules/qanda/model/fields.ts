import { FormatException } from '@/repositories/http/exceptions';

import { ForumDate } from './forum_date';

/** A decoded JSON object with text keys. */
export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function wrongType(key: string, expected: string, value: unknown): FormatException {
  const found = Array.isArray(value) ? 'a list' : typeof value;
  return new FormatException(`"${key}" is ${found}, expected ${expected}`);
}

/** The object itself; `FormatException` for anything else. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'an object', value);
  return value;
}

/** The list itself; `FormatException` for anything else. */
export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw wrongType(what, 'a list', value);
  return value;
}

// The readers below give null for an absent or null key and fail on a value of another type.

export function optInt(json: JsonObject, key: string): number | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw wrongType(key, 'an integer', v);
  return v;
}

export function optString(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw wrongType(key, 'a text', v);
  return v;
}

export function optBool(json: JsonObject, key: string): boolean | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'boolean') throw wrongType(key, 'a boolean', v);
  return v;
}

export function optDate(json: JsonObject, key: string): ForumDate | null {
  const text = optString(json, key);
  return text === null ? null : ForumDate.parse(text);
}

export function optObject<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return decode(asObject(v, key));
}

/** A list of nested records; a null item stays an empty entry. */
export function optList<T>(json: JsonObject, key: string, decode: (o: JsonObject) => T): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asList(v, key).map((item, i) => (item === null ? null : decode(asObject(item, `${key}[${i}]`))));
}

/** Value equality of two possibly empty records. */
export function sameRecord<T extends { equals(o: unknown): boolean }>(a: T | null, b: T | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}

export function sameList<T extends { equals(o: unknown): boolean }>(
  a: readonly (T | null)[] | null,
  b: readonly (T | null)[] | null,
): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((x, i) => sameRecord(x, b[i]));
}
