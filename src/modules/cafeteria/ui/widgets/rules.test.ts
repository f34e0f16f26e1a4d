/*
 * Checks the opening, bar scale and star rules as plain functions, without drawing a component.
 * Inputs and expected results sit in tables, and the clock is passed in as a fixed date, so the
 * outcome does not depend on when the tests run.
 */
import { barOf, currentPosition, horizontalPosition } from './details/bar_scale';
import { formatMinute, isOpen, nearestClosingMinute, nearestOpeningMinute } from './header_card/opening_rules';
import { determineIcon, roundTo, starFill, starIconOf } from './rating/star_rules';

/**
 * Month 0 is January, so the default is 7 January 2026 in local time, the day the closure cases
 * are laid around.
 */
const at = (h: number, m: number, day = 7) => new Date(2026, 0, day, h, m);
const LUNCH = [{ open: '11:15', close: '14:00' }];
const TWO = [...LUNCH, { open: '17:00', close: '19:00' }];
const hm = (minute: number | null) =>
  minute === null ? null : `${Math.floor(minute / 60)}:${String(minute % 60).padStart(2, '0')}`;

describe('open or closed', () => {
  // Both ends of a pair count, so 14:00 is open and 14:01 is not. The pair across midnight is
  // closed at 23:00 because minute 1380 is past its closing minute, 120. "noon" makes the reading
  // throw, which isOpen turns into false.
  test.each([
    ['inside the lunch service', LUNCH, at(12, 0), true, true],
    ['at the closing minute', LUNCH, at(14, 0), true, true],
    ['one minute later', LUNCH, at(14, 1), true, false],
    ['another day than today', LUNCH, at(12, 0), false, false],
    ['no pairs', [], at(12, 0), true, false],
    ['a pair across midnight', [{ open: '22:00', close: '02:00' }], at(23, 0), true, false],
    ['a time that cannot be read', [{ open: 'noon', close: '14:00' }], at(12, 0), true, false],
    ['the second of two pairs', TWO, at(18, 0), true, true],
  ])('%s', (_name, hours, now, today, open) => {
    expect(isOpen([], hours, { isToday: today, now })).toBe(open);
  });

  // Noon lies within lunch, so only the closure can make the result false.
  test.each([
    ['starting tomorrow', { from: '2026-01-08', to: '2026-01-20' }, true],
    ['starting today', { from: '2026-01-07', to: '2026-01-20' }, false],
    ['ending today', { from: '2026-01-01', to: '2026-01-07' }, false],
    ['ended yesterday', { from: '2026-01-01', to: '2026-01-06' }, true],
    ['unreadable', { from: 'soon', to: '2026-01-20' }, false],
  ])('a closure %s', (_name, closure, open) => {
    expect(isOpen([closure], LUNCH, { isToday: true, now: at(12, 0) })).toBe(open);
  });
});

describe('the next opening and closing time', () => {
  // At 18:00 no opening lies ahead, so the first pair's 11:15 is returned. Closings have no such
  // fallback: at 14:01 the result is null.
  test.each([
    ['before both openings', TWO, at(9, 0), '11:15', '14:00'],
    ['during lunch', TWO, at(12, 30), '17:00', '14:00'],
    ['during dinner', TWO, at(18, 0), '11:15', '19:00'],
    ['after closing', LUNCH, at(14, 1), '11:15', null],
    ['no pairs', [], at(12, 0), null, null],
  ])('%s', (_name, hours, now, opening, closing) => {
    expect([hm(nearestOpeningMinute(hours, now)), hm(nearestClosingMinute(hours, now))]).toEqual([opening, closing]);
  });

  test('times read in the language', () => {
    expect(formatMinute(17 * 60, 'de')).toBe('17:00');
    // The formatter may put a special space before "PM", so whitespace is made plain before
    // comparing.
    expect(formatMinute(17 * 60, 'en').replace(/\s/g, ' ')).toBe('5:00 PM');
  });
});

describe('the bar scale', () => {
  test('07:00 to 22:00 over the row, not clamped', () => {
    // 15 hours over 300 give 20 per hour: 11:15 is 4.25 hours after 07:00, so left is 85, and 2.75
    // hours make the width 55.
    expect(barOf({ open: '11:15', close: '14:00' }, 300)).toEqual({ left: 85, width: 55 });
    expect(horizontalPosition('06:30', 300)).toBe(-10);
    expect([currentPosition(at(9, 0), 300), currentPosition(at(18, 0), 300)]).toEqual([40, 220]);
    expect([barOf({ open: '14:00', close: '11:00' }, 300), barOf({ open: 'x', close: '11:00' }, 300)]).toEqual([null, null]);
  });
});

describe('star fills', () => {
  const fills = (average: number) => [0, 1, 2, 3, 4].map((i) => starFill(average, i));
  // For 3.999, star 3 holds 99.9, which rounds down to 75. For 5.0 no star index equals the
  // integer part, so all five are full.
  test.each([
    [3.6, [100, 100, 100, 50, 0]],
    [3.3, [100, 100, 100, 25, 0]],
    [3.75, [100, 100, 100, 75, 0]],
    [3.999, [100, 100, 100, 75, 0]],
    [4.99, [100, 100, 100, 100, 75]],
    [5.0, [100, 100, 100, 100, 100]],
    [0, [0, 0, 0, 0, 0]],
  ])('average %s', (average, expected) => {
    expect(fills(average)).toEqual(expected);
  });

  test('rounding to quarters and the icons', () => {
    expect([roundTo(74.9), roundTo(99.9), roundTo(25)]).toEqual([50, 75, 25]);
    // 30 is not a quarter step and falls to the default, empty.
    expect([0, 25, 50, 75, 100, 30].map(determineIcon)).toEqual(['empty', 'quarter', 'half', 'threeQuarter', 'full', 'empty']);
    // The own rating of 3 wins over the average of 4.5, and a view that is not ready overrides
    // both.
    const view = { ready: true, rated: true, ownRating: 3, average: 4.5 };
    expect([0, 1, 2, 3, 4].map((i) => starIconOf(i, view))).toEqual(['full', 'full', 'full', 'empty', 'empty']);
    expect(starIconOf(0, { ...view, ready: false })).toBe('empty');
  });
});
