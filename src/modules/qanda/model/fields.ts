import { asList, asObject, type JsonObject, optText } from '@/common/json';

import { ForumDate } from './forum_date';

// Readers the forum's records add to the shared ones: dates and nested records. Each gives
// null for an absent or null key and fails with `FormatException` on a value of another type.

export function optDate(json: JsonObject, key: string): ForumDate | null {
  const text = optText(json, key);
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
