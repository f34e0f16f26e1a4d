import { FormatException } from '@/common/errors';
import { type JsonObject } from '@/common/json';

import { entriesInOrder, orderedEntries, parseJsonKeepingOrder } from './ordered_json';

const keysOf = (value: unknown) => orderedEntries(value as JsonObject).map(([k]) => k);

describe('decoding with the text order kept', () => {
  test.each([
    ['number-like and letter keys mixed', '{"2": "a", "10": "b", "1": "c", "Gl": "d", "Ei": "e"}', ['2', '10', '1', 'Gl', 'Ei']],
    ['letters only', '{"b": 1, "a": 2}', ['b', 'a']],
    ['"01" and "-1" are not integer-like', '{"9": 0, "01": 0, "-1": 0, "3": 0}', ['9', '01', '-1', '3']],
    ['a key given twice stays at its first place', '{"5": 1, "3": 2, "5": 3}', ['5', '3']],
    ['escaped keys', '{"\\u0032": 1, "1": 2, "a\\"b": 3}', ['2', '1', 'a"b']],
    ['blanks, new lines and no blanks', '{\n\t"3" :1 ,"2":\r\n2}', ['3', '2']],
    ['an empty object', '{}', []],
  ])('%s', (_name, text, keys) => {
    const decoded = parseJsonKeepingOrder(text);
    expect(decoded).toEqual(JSON.parse(text));
    expect(keysOf(decoded)).toEqual(keys);
  });

  test('nested objects in lists keep their order; texts holding braces, quotes and commas do not confuse it', () => {
    const text =
      JSON.stringify({ x: 'a "}, {" b\\', list: [1, 'x', null] }).slice(0, -1) +
      ', "2": [{"20": true, "3": false}, [], {"b": {"7": -1.5e3, "6": "}"}}], "1": {}}';
    const decoded = parseJsonKeepingOrder(text) as Record<string, unknown>;
    expect(decoded).toEqual(JSON.parse(text));
    expect(keysOf(decoded)).toEqual(['x', 'list', '2', '1']);
    const [first, , third] = decoded['2'] as JsonObject[];
    expect(keysOf(first)).toEqual(['20', '3']);
    expect(keysOf(third.b)).toEqual(['7', '6']);
  });

  test('the last of two values under one key is the one whose order counts', () => {
    const decoded = parseJsonKeepingOrder('{"k": {"9": 1, "8": 2}, "k": {"4": 1, "5": 2, "6": 3}}') as JsonObject;
    expect(keysOf(decoded.k)).toEqual(['4', '5', '6']);
    const plain = parseJsonKeepingOrder('{"k": {"9": 1, "8": 2}, "k": {"y": 1, "x": 2}}') as JsonObject;
    expect(keysOf(plain.k)).toEqual(['y', 'x']);
  });

  test.each(['', '{"a": 1', '{"a" 1}', "{'a': 1}", 'menu'])('%j is not JSON', (text) => {
    expect(() => parseJsonKeepingOrder(text, 'the menu')).toThrow(new FormatException('the menu is not JSON'));
  });

  test('objects not decoded here, and changed ones, list their own order', () => {
    expect(keysOf({ '10': 1, '2': 2 })).toEqual(['2', '10']);
    const decoded = parseJsonKeepingOrder('{"10": 1, "2": 2}') as JsonObject;
    decoded['3'] = 3;
    expect(keysOf(decoded)).toEqual(['2', '3', '10']);
  });

  test('a stored order goes first; names it lacks keep their place after it, unknown ones are left out', () => {
    const stored = { '1': 'c', '2': 'a', '10': 'b', Gl: 'd' };
    expect(entriesInOrder(stored, ['2', '10', 'gone', '2']).map(([k]) => k)).toEqual(['2', '10', '1', 'Gl']);
  });
});
