/** Readers of decoded JSON; every failure is a `FormatException` naming what was read. */
import { FormatException } from '@/repositories/http/exceptions';

/**
 * Passed on so that importers can catch the same class these readers throw.
 */
export { FormatException };

export type JsonObject = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and arrays too, so both are ruled out separately.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The result may be any JSON value, such as null or 3; `asObject` or `asList` narrows it.
 */
export function parseJson(text: string, what = 'the answer'): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new FormatException(`${what} is not JSON`);
  }
}

export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new FormatException(`${what} is not an object`);
  return value;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new FormatException(`${what} is not a list`);
  return value;
}

/**
 * Absent and null both give null, but a wrong type throws, so a caller's `??` default cannot hide
 * bad data. The cast to `T` relies on `test` matching it.
 */
function optional<T>(json: JsonObject, key: string, kind: string, test: (v: unknown) => boolean): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new FormatException(`"${key}" is not ${kind}`);
  return v as T;
}

export function optText(json: JsonObject, key: string): string | null {
  return optional<string>(json, key, 'a text', (v) => typeof v === 'string');
}

/**
 * 4.0 passes, since JSON parsing makes it 4; 4.5 and "4" throw.
 */
export function optInt(json: JsonObject, key: string): number | null {
  return optional<number>(json, key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
}

/**
 * `JSON.parse` turns 1e999 into Infinity, which `isFinite` refuses.
 */
export function optNumber(json: JsonObject, key: string): number | null {
  return optional<number>(json, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
}

export function optBool(json: JsonObject, key: string): boolean | null {
  return optional<boolean>(json, key, 'a truth value', (v) => typeof v === 'boolean');
}
