import { FormatException } from '@/common/errors';

/**
 * A decoded JSON value whose objects are `Map`s in the order their members were written.
 * The timetable proxy keys its objects by ids, and the order of those keys is the order of
 * the data; a plain object would put them in ascending order instead.
 */
export type OrderedJson = null | boolean | number | string | OrderedJson[] | Map<string, OrderedJson>;

export function isOrderedObject(value: unknown): value is Map<string, OrderedJson> {
  return value instanceof Map;
}

/** Decodes JSON text; objects become `Map`s. Fails with `FormatException` on malformed text. */
export function parseOrderedJson(text: string): OrderedJson {
  let i = 0;
  const fail = (what: string): never => {
    throw new FormatException(`${what} at offset ${i}`);
  };
  const ws = () => {
    while (i < text.length) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) i++;
      else break;
    }
  };
  const str = (): string => {
    // the run up to the closing quote is read by the platform's own decoder
    const start = i;
    i++;
    while (i < text.length) {
      const c = text[i];
      if (c === '\\') i += 2;
      else if (c === '"') break;
      else i++;
    }
    if (i >= text.length) fail('Unterminated string');
    i++;
    try {
      return JSON.parse(text.slice(start, i)) as string;
    } catch {
      return fail('Invalid string');
    }
  };
  const value = (depth: number): OrderedJson => {
    if (depth > 512) fail('Nesting too deep');
    ws();
    const c = text[i];
    if (c === '{') {
      i++;
      const map = new Map<string, OrderedJson>();
      ws();
      if (text[i] === '}') {
        i++;
        return map;
      }
      for (;;) {
        ws();
        if (text[i] !== '"') fail('Expected a key');
        const key = str();
        ws();
        if (text[i] !== ':') fail("Expected ':'");
        i++;
        // a repeated key keeps its first place and takes the last value, as JSON.parse does
        map.set(key, value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return map;
        }
        fail("Expected ',' or '}'");
      }
    }
    if (c === '[') {
      i++;
      const list: OrderedJson[] = [];
      ws();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(value(depth + 1));
        ws();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail("Expected ',' or ']'");
      }
    }
    if (c === '"') return str();
    const m = /^(?:true|false|null|-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?)/.exec(text.slice(i, i + 400));
    if (!m) return fail('Unexpected character');
    i += m[0].length;
    if (m[0] === 'true') return true;
    if (m[0] === 'false') return false;
    if (m[0] === 'null') return null;
    return Number(m[0]);
  };
  const result = value(0);
  ws();
  if (i < text.length) fail('Unexpected text after the value');
  return result;
}
