/**
 * Readers of JSON answers and stored records. Every failure is a `FormatException` that
 * names what was read, so a caller handles one kind of bad input.
 */
import { FormatException } from './errors';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Decodes JSON text; text that is not JSON is a `FormatException`. */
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

function optional<T>(json: JsonObject, key: string, kind: string, test: (v: unknown) => boolean): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!test(v)) throw new FormatException(`"${key}" is not ${kind}`);
  return v as T;
}

/** The text under `key`, or null when it is absent or null; any other value fails. */
export function optText(json: JsonObject, key: string): string | null {
  return optional<string>(json, key, 'a text', (v) => typeof v === 'string');
}

export function optInt(json: JsonObject, key: string): number | null {
  return optional<number>(json, key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));
}

export function optNumber(json: JsonObject, key: string): number | null {
  return optional<number>(json, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
}

export function optBool(json: JsonObject, key: string): boolean | null {
  return optional<boolean>(json, key, 'a truth value', (v) => typeof v === 'boolean');
}

/** An integer that a JavaScript number holds exactly, as an id that keys a map must be. */
export function isSafeInt(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/** Like `optInt`, for ids: an integer too large to be held exactly fails as well. */
export function optSafeInt(json: JsonObject, key: string): number | null {
  return optional<number>(json, key, 'an integer', isSafeInt);
}

export function optObject(json: JsonObject, key: string): JsonObject | null {
  return optional<JsonObject>(json, key, 'an object', isJsonObject);
}

export function optList(json: JsonObject, key: string): unknown[] | null {
  return optional<unknown[]>(json, key, 'a list', Array.isArray);
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatException(`"${key}" is missing`);
  return value;
}

export const reqText = (json: JsonObject, key: string): string => required(optText(json, key), key);
export const reqInt = (json: JsonObject, key: string): number => required(optInt(json, key), key);
export const reqBool = (json: JsonObject, key: string): boolean => required(optBool(json, key), key);

/**
 * Reads a JSON object whose keys are ids ("12": {...}) into a map in the order the text
 * lists them. Decoding with `JSON.parse` alone would sort integer-like keys; the backend's
 * order is kept here. `readKey` turns a key into an id (a failure is a `FormatException`),
 * `readValue` reads one entry; a key given twice keeps its last value at its first place.
 */
export function readIdKeyedMap<K, V>(
  text: string,
  readKey: (key: string) => K,
  readValue: (value: unknown, key: K) => V,
  what = 'the answer',
): Map<K, V> {
  const whole = parseJson(text, what);
  asObject(whole, what);
  const out = new Map<K, V>();
  const scanner = new Scanner(text);
  scanner.expect('{');
  if (scanner.peek() === '}') return out;
  for (;;) {
    const key = JSON.parse(scanner.string()) as string;
    scanner.expect(':');
    const value = JSON.parse(scanner.value()) as unknown;
    const id = readKey(key);
    out.set(id, readValue(value, id));
    if (scanner.peek() === ',') {
      scanner.expect(',');
      continue;
    }
    scanner.expect('}');
    return out;
  }
}

/**
 * The members of the JSON object that `text` holds, each as the text of its value, in the
 * order the text lists them, so that a nested object keyed by ids can be read in its own order
 * (`readIdKeyedMap` of a member's text).
 */
export function readMemberTexts(text: string, what = 'the answer'): Map<string, string> {
  asObject(parseJson(text, what), what);
  const out = new Map<string, string>();
  const scanner = new Scanner(text);
  scanner.expect('{');
  if (scanner.peek() === '}') return out;
  for (;;) {
    const key = JSON.parse(scanner.string()) as string;
    scanner.expect(':');
    out.set(key, scanner.value());
    if (scanner.peek() === ',') {
      scanner.expect(',');
      continue;
    }
    scanner.expect('}');
    return out;
  }
}

/** An integer id key: "12" gives 12; anything else is a `FormatException`. */
export function intKey(key: string): number {
  if (!/^-?\d+$/.test(key)) throw new FormatException(`"${key}" is not an id`);
  return Number(key);
}

/** Walks JSON text that `JSON.parse` has accepted, to read the order of an object's keys. */
class Scanner {
  private at = 0;

  constructor(private readonly text: string) {}

  peek(): string {
    this.skipBlanks();
    return this.text[this.at] ?? '';
  }

  expect(char: string): void {
    if (this.peek() !== char) throw new FormatException(`expected "${char}" at ${this.at}`);
    this.at += 1;
  }

  /** The text of a string literal, quotes included. */
  string(): string {
    this.skipBlanks();
    const start = this.at;
    this.at += 1;
    while (this.at < this.text.length && this.text[this.at] !== '"') {
      this.at += this.text[this.at] === '\\' ? 2 : 1;
    }
    this.at += 1;
    return this.text.slice(start, this.at);
  }

  /** The text of one value (nested objects and lists included). */
  value(): string {
    const first = this.peek();
    if (first === '"') return this.string();
    const start = this.at;
    let depth = 0;
    while (this.at < this.text.length) {
      const c = this.text[this.at];
      if (c === '"') {
        this.string();
        continue;
      }
      if (c === '{' || c === '[') depth += 1;
      else if (c === '}' || c === ']') {
        if (depth === 0) break;
        depth -= 1;
      } else if (c === ',' && depth === 0) break;
      this.at += 1;
      if (depth === 0 && (c === '}' || c === ']')) break;
    }
    return this.text.slice(start, this.at).trim();
  }

  private skipBlanks(): void {
    while (this.at < this.text.length && /\s/.test(this.text[this.at])) this.at += 1;
  }
}
