/*
 * Runs one set of week checks for each of three zones, two that change their clocks and one that
 * does not, with TZ set to the zone in a beforeAll hook. The expected week numbers and positions
 * are the same for all zones, because the arithmetic counts calendar days and clock minutes, not
 * elapsed time.
 */
import { OWeekMath } from './o_week_math';

const ORIGINAL_TZ = process.env.TZ;
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

/** Runs the cases of a table in each of the zones. */
const ZONES = ['Europe/Berlin', 'America/New_York', 'UTC'];

describe.each(ZONES)('weeks in %s', (zone) => {
  beforeAll(() => {
    process.env.TZ = zone;
  });

  // 1970-01-01 was a Thursday, so week 0 ends on Sunday 4 January: that is day 3, and (3 + 3) / 7
  // floors to 0, while Monday the 5th is day 4 and gives exactly 1.
  it('numbers 1970-01-01 week 0 and starts each week on Monday at local midnight', () => {
    expect(OWeekMath.absoluteWeekSince1970(new Date(1970, 0, 1, 12))).toBe(0);
    expect(OWeekMath.absoluteWeekSince1970(new Date(1970, 0, 4, 23, 59))).toBe(0);
    expect(OWeekMath.absoluteWeekSince1970(new Date(1970, 0, 5, 0, 0))).toBe(1);
  });

  // 2021-01-11 is day 18638, and (18638 + 3) / 7 is exactly 2663; the minute before midnight still
  // belongs to day 18637 and floors to 2662.
  it.each([
    ['Sunday 2021-01-10 23:59', new Date(2021, 0, 10, 23, 59), 2662],
    ['Monday 2021-01-11 00:00', new Date(2021, 0, 11, 0, 0), 2663],
    ['Monday 2021-01-11 00:30', new Date(2021, 0, 11, 0, 30), 2663],
    ['Monday 2021-01-11 03:00', new Date(2021, 0, 11, 3, 0), 2663],
    ['Monday 2021-04-12 00:30', new Date(2021, 3, 12, 0, 30), 2676],
    ['Wednesday 2021-04-14 12:00', new Date(2021, 3, 14, 12, 0), 2676],
    // clocks go forward in the night to 2021-03-28 (Berlin) and 2021-03-14 (New York)
    ['Monday 2021-03-29 00:30', new Date(2021, 2, 29, 0, 30), 2674],
    ['Monday 2021-03-15 00:30', new Date(2021, 2, 15, 0, 30), 2672],
    // and back in the night to 2021-10-31 (Berlin) and 2021-11-07 (New York)
    ['Monday 2021-11-01 00:30', new Date(2021, 10, 1, 0, 30), 2705],
    ['Monday 2021-11-08 00:30', new Date(2021, 10, 8, 0, 30), 2706],
    ['Sunday 2021-10-31 23:30', new Date(2021, 9, 31, 23, 30), 2704],
  ])('%s is week %p', (_, moment, week) => {
    expect(OWeekMath.absoluteWeekSince1970(moment)).toBe(week);
  });

  it('gives local midnight of a weekday of a week, back in the same week', () => {
    expect(OWeekMath.getDateTimeFromWeekSince1970(2675, 1)).toEqual(new Date(2021, 3, 5));
    expect(OWeekMath.getDateTimeFromWeekSince1970(2675, 7)).toEqual(new Date(2021, 3, 11));
    expect(OWeekMath.getDateTimeFromWeekSince1970(0, 4)).toEqual(new Date(1970, 0, 1));
    // Weeks 2673, 2704 and 2705 end on Sundays when Berlin or New York changes its clocks;
    // stepping in fixed 24-hour days of local time would miss hour 0 there.
    for (const week of [2673, 2674, 2704, 2705, 2706]) {
      for (const day of [1, 7]) {
        const date = OWeekMath.getDateTimeFromWeekSince1970(week, day);
        expect([date.getHours(), OWeekMath.absoluteWeekSince1970(date)]).toEqual([0, week]);
      }
    }
  });

  it('places a time of day in the 625-pixel range by clock minutes', () => {
    const week = { firstMinuteForEntireWeek: 480, latestMinuteForEntireWeek: 1200 };
    // The range runs from 08:00 to 20:00, so 10:00 is minute 600 and lands at (600 - 480) / 720 *
    // 625.
    expect(OWeekMath.calculateBegin(new Date(2021, 4, 5, 10), week)).toBeCloseTo(104.1666, 3);
    expect(OWeekMath.calculateBegin(new Date(2021, 4, 5, 8), week)).toBe(0);
    // on the day the clocks go back, 10:00 is still 10:00
    expect(OWeekMath.calculateBegin(new Date(2021, 9, 31, 10), week)).toBeCloseTo(104.1666, 3);
  });
});
