/*
 * Checks the shared date, error, JSON and initials helpers by feeding them literal input and
 * comparing the exact result. Accepted and refused input sit in tables, so a change in what a
 * helper takes shows up as a failing row. The cases share no changing state and can run in any
 * order.
 */
import { formatLocalDate, formatLocalDateTime, formatLogTimestamp, parseLocalDateTime, readLocalDateTime } from './dates';
import { initials } from './utility/initials';
import { ArgumentError, FormatException, isProgrammingError, ProgrammingError, StateError } from './errors';
import {
  asList,
  asObject,
  intKey,
  optBool,
  optInt,
  optList,
  optObject,
  optSafeInt,
  optText,
  parseJson,
  readIdKeyedMap,
  reqText,
} from './json';

describe('local dates', () => {
  // Months count from 0, so 4 is May. Built from local parts, the moment gives the same expected
  // texts in any time zone.
  const moment = new Date(2024, 4, 1, 14, 3, 9, 123);

  it('writes the stored, the day and the log forms in local time', () => {
    expect(formatLocalDateTime(moment)).toBe('2024-05-01T14:03:09.123');
    expect(formatLocalDate(moment)).toBe('2024-05-01');
    expect(formatLogTimestamp(moment)).toBe('2024-05-01 14:03:09.123');
    expect(parseLocalDateTime(formatLocalDateTime(moment))).toEqual(moment);
  });

  // Text without an offset is local time, and a day alone is local midnight, where `new
  // Date('2024-05-01')` would take UTC. Text with an offset is an instant: 14:00+02:00 is 12:00
  // UTC. Of the fraction .123456 three digits remain, as a Date holds whole milliseconds.
  it.each([
    ['2024-05-01', new Date(2024, 4, 1)],
    ['2024-05-01T14:03', new Date(2024, 4, 1, 14, 3)],
    ['2024-05-01T14:03:09.123456', new Date(2024, 4, 1, 14, 3, 9, 123)],
    ['2024-05-01T12:00:00Z', new Date(Date.UTC(2024, 4, 1, 12))],
    ['2024-05-01T14:00:00+02:00', new Date(Date.UTC(2024, 4, 1, 12))],
    [
      '0050-01-02',
      (() => {
        const d = new Date(2000, 0, 2);
        // The constructor maps the years 0 to 99 to 1900 to 1999, so year 50 has to be set
        // afterwards.
        d.setFullYear(50);
        return d;
      })(),
    ],
  ])('reads %s', (text, expected) => {
    expect(parseLocalDateTime(text)).toEqual(expected);
  });

  // A Date built from parts would roll 2024-02-30 over to 1 March, so such a day must be refused,
  // not moved.
  it.each(['', '2024-5-1', '2024-13-01', '2024-02-30', '2023-02-29', '2024-05-01T24:00', 'tomorrow'])('refuses %p', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
    expect(() => readLocalDateTime(text)).toThrow(FormatException);
  });
});

describe('errors', () => {
  it('counts the faults of the code as programming errors, and nothing else', () => {
    const faults = [new ArgumentError('x'), new StateError('x'), new ProgrammingError('x'), new TypeError(), new RangeError()];
    expect(faults.every(isProgrammingError)).toBe(true);
    expect([new FormatException('x'), new Error('x'), 'text'].some(isProgrammingError)).toBe(false);
    expect(String(new ArgumentError('too big', 'n', 9))).toBe('Invalid argument (n): too big: 9');
    expect(String(new ArgumentError('no kind'))).toBe('Invalid argument(s): no kind');
  });
});

describe('JSON readers', () => {
  it('fail with FormatException on every kind of bad input', () => {
    const json = { a: 'x', n: 1.5, b: 'yes' };
    // The reads are wrapped in functions so that they throw inside `expect`, not while the list is
    // built.
    for (const read of [
      () => parseJson('{'),
      () => asObject([], 'x'),
      () => asList({}, 'x'),
      () => optInt(json, 'n'),
      () => optBool(json, 'b'),
      () => optText({ a: 1 }, 'a'),
      () => reqText({}, 'a'),
    ]) {
      expect(read).toThrow(FormatException);
    }
    expect([optText(json, 'a'), optText({ a: null }, 'a'), optInt({}, 'n')]).toEqual(['x', null, null]);
  });

  // The largest safe integer is 2 ** 53 - 1, so 2 ** 53 is the first value too big, while -7
  // passes.
  it.each([
    ['optObject', optObject, { a: 1 }, [[1], 'x', 3]],
    ['optList', optList, [1, null], [{}, 'x', 3]],
    ['optSafeInt', optSafeInt, -7, [2 ** 53, 1.5, '3', Number.NaN]],
  ] as [string, (json: Record<string, unknown>, key: string) => unknown, unknown, unknown[]][])(
    '%s reads absent and null as null and fails on any other kind',
    (_, read, good, others) => {
      expect([read({}, 'k'), read({ k: null }, 'k'), read({ k: good }, 'k')]).toEqual([null, null, good]);
      for (const value of others) expect(() => read({ k: value }, 'k')).toThrow(FormatException);
    },
  );

  // A plain object lists integer-like keys in ascending order, here 1, 3, 7, 12, which would lose
  // the order of the text. The brackets and the escaped quote inside strings must not end a value
  // early.
  it('reads id-keyed objects in the order of the text', () => {
    const text = ' { "12" : {"name":"b,}"}, "3": [1, {"x": "]"}], "7": null, "1": "q\\"uote" } ';
    const map = readIdKeyedMap(text, intKey, (v) => v);
    expect([...map.keys()]).toEqual([12, 3, 7, 1]);
    expect(map.get(12)).toEqual({ name: 'b,}' });
    expect(map.get(3)).toEqual([1, { x: ']' }]);
    expect(map.get(1)).toBe('q"uote');
    expect(readIdKeyedMap('{}', intKey, (v) => v).size).toBe(0);
  });

  it.each(['[1]', '{"a": 1}', '{"1": 2', 'null'])('refuses %p as an id-keyed object', (text) => {
    expect(() => readIdKeyedMap(text, intKey, (v) => v)).toThrow(FormatException);
  });
});

describe('initials', () => {
  // The result is the first two letters of the text, not one for each word: "mara lindqvist" gives
  // "MA", not "ML".
  it.each([
    ['mara lindqvist', {}, 'MA'],
    ['M', {}, '?'],
    ['M', { oneLetter: 'itself' as const }, 'M'],
    ['', { oneLetter: 'itself' as const }, '?'],
    [null, {}, '?'],
    ['ab', { upperCase: false }, 'ab'],
    // whole characters: a letter outside the basic plane is not cut in half
    ['𝒜lma', {}, '𝒜L'],
  ])('of %p with %p is %p', (text, options, expected) => {
    expect(initials(text, options)).toBe(expected);
  });
});
