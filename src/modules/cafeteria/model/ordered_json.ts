/**
 * JSON decoding that remembers the order in which the text lists an object's keys.
 *
 * A JavaScript object lists integer-like keys ("1", "10") first and in ascending order, so
 * `JSON.parse('{"10": "a", "2": "b"}')` enumerates "2" before "10". The menu server's lists of
 * allergens and additives are such objects, and the app shows them in the server's order.
 * `parseJsonKeepingOrder` decodes with `JSON.parse` (which also checks the text) and then walks
 * the text once to note, for each object that has an integer-like key, its keys in text order;
 * `orderedEntries` gives an object's members in that order.
 */
import { FormatException } from '@/common/errors';

import { parseJson, type JsonObject } from '@/common/json';

/** Key order of decoded objects whose enumeration order differs from the text's. */
const textOrder = new WeakMap<object, string[]>();

const hasOwn = (json: JsonObject, key: string) => Object.prototype.hasOwnProperty.call(json, key);

const INTEGER_LIKE = /^(0|[1-9]\d*)$/;

/** Decodes JSON text like `JSON.parse`; text that is not JSON is a `FormatException`. */
export function parseJsonKeepingOrder(text: string, what = 'the answer'): unknown {
  const decoded = parseJson(text, what);
  if (decoded !== null && typeof decoded === 'object') new OrderWalker(text).walk(decoded);
  return decoded;
}

/**
 * The object's members in the order of the text it was decoded from; for any other object
 * (built in code, or read back from a store) in its own enumeration order.
 */
export function orderedEntries(json: JsonObject): [string, unknown][] {
  const order = textOrder.get(json);
  const own = Object.keys(json);
  if (order === undefined || order.length !== own.length || !order.every((key) => hasOwn(json, key))) {
    return own.map((key) => [key, json[key]]);
  }
  return order.map((key) => [key, json[key]]);
}

/**
 * Places `keys` (a stored order, which may be partial or stale) first, in their order, then
 * every other key of `json` in its own order; names that `json` does not hold are left out.
 */
export function entriesInOrder(json: JsonObject, keys: readonly string[]): [string, unknown][] {
  const seen = new Set<string>();
  const out: [string, unknown][] = [];
  for (const key of keys) {
    if (seen.has(key) || !hasOwn(json, key)) continue;
    seen.add(key);
    out.push([key, json[key]]);
  }
  for (const [key, value] of orderedEntries(json)) if (!seen.has(key)) out.push([key, value]);
  return out;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;

/**
 * Walks text that `JSON.parse` has accepted, side by side with what it decoded. A key given
 * twice in one object decodes to its last value; its earlier values are walked against that
 * value too, but the last one is walked last, so what it notes (or removes) stands.
 */
class OrderWalker {
  private at = 0;

  constructor(private readonly text: string) {}

  walk(value: unknown): void {
    const c = this.peek();
    if (c === OPEN_BRACE) this.object(value);
    else if (c === OPEN_BRACKET) this.list(value);
    else if (c === QUOTE) this.skipString();
    else this.skipLiteral();
  }

  private object(value: unknown): void {
    const target = value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as JsonObject) : null;
    const keys: string[] = [];
    let integerLike = false;
    this.at += 1;
    if (this.peek() === CLOSE_BRACE) {
      this.at += 1;
      if (target) textOrder.delete(target);
      return;
    }
    for (;;) {
      const key = this.key();
      if (!integerLike && INTEGER_LIKE.test(key)) integerLike = true;
      if (!keys.includes(key)) keys.push(key);
      this.peek();
      this.at += 1; // the colon
      this.walk(target ? target[key] : undefined);
      const next = this.peek();
      this.at += 1;
      if (next !== COMMA) break;
    }
    if (!target) return;
    if (integerLike) textOrder.set(target, keys);
    else textOrder.delete(target);
  }

  private list(value: unknown): void {
    const items = Array.isArray(value) ? (value as unknown[]) : null;
    this.at += 1;
    if (this.peek() === CLOSE_BRACKET) {
      this.at += 1;
      return;
    }
    for (let i = 0; ; i += 1) {
      this.walk(items ? items[i] : undefined);
      const next = this.peek();
      this.at += 1;
      if (next !== COMMA) break;
    }
  }

  private key(): string {
    this.peek();
    const start = this.at;
    this.skipString();
    const literal = this.text.slice(start, this.at);
    return literal.includes('\\') ? (JSON.parse(literal) as string) : literal.slice(1, -1);
  }

  /** Steps over a string literal. */
  private skipString(): void {
    const text = this.text;
    let end = this.at + 1;
    for (;;) {
      end = text.indexOf('"', end);
      if (end < 0) throw new FormatException('unterminated text');
      let backslashes = 0;
      while (text.charCodeAt(end - 1 - backslashes) === BACKSLASH) backslashes += 1;
      if (backslashes % 2 === 0) break;
      end += 1;
    }
    this.at = end + 1;
  }

  /** Steps over a number, true, false or null. */
  private skipLiteral(): void {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (Number.isNaN(c) || c === COMMA || c === CLOSE_BRACE || c === CLOSE_BRACKET || c <= 0x20 || c === COLON) break;
      at += 1;
    }
    this.at = at;
  }

  private peek(): number {
    const text = this.text;
    let at = this.at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      at += 1;
    }
    this.at = at;
    return text.charCodeAt(at);
  }
}
