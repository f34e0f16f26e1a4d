/*
 * Registers Jest cases that pin the semester fee calendar at the edges of its intervals. Table
 * rows hold plain date parts, which become local dates only while a case runs and then go through
 * `semesterFeeSnapshot`. The first table checks state, interval and day count, the second the ring
 * fraction. The zone cases need the process to be in the named zone already, since nothing here
 * sets it. The cases without an interval call the calculations directly with null.
 */
import {
  calculateEnd,
  constructPayedIdentifierString,
  determineDayDifference,
  Semester,
  semesterFeeSnapshot,
  SFState,
} from '@/modules/semester_fee/sf_intervals';

// a moment as local wall-clock parts, turned into a date only inside the test (after the zone is set)
type Moment = [number, number, number, number?, number?, number?, number?];
/**
 * The typed return keeps each row's parts a `Moment` tuple instead of widening them to `number[]`.
 */
const at = (...parts: Moment): Moment => parts;
/**
 * Months are written from 1 in the tables, while `Date` counts them from 0. Omitted time parts
 * mean midnight.
 */
const date = ([y, mo, d, h = 0, mi = 0, s = 0, ms = 0]: Moment) => new Date(y, mo - 1, d, h, mi, s, ms);

/** The table of moments, in local wall-clock time; run in a zone east and one west of UTC. */
export function describeFeeCalendar(zone: string): void {
  describe(`the fee calendar in ${zone}`, () => {
    test('runs in the fixed zone', () => {
      expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
    });

    test.each([
      // moment, state, semester and start of the interval, day count
      [
        '1 Feb 00:00 exactly: the winter interval has begun',
        at(2021, 2, 1),
        SFState.waitingForBegin,
        Semester.forWinter,
        '2021-2-1',
        133,
      ],
      [
        'the last second of January belongs to the ending summer interval',
        at(2021, 1, 31, 23, 59, 59, 500),
        SFState.urgentPayment,
        Semester.forSummer,
        '2020-8-1',
        0,
      ],
      ['15 Jun 00:00 exactly: payment has begun', at(2021, 6, 15), SFState.beginPayment, Semester.forWinter, '2021-2-1', 46],
      ['15 Jun one millisecond later', at(2021, 6, 15, 0, 0, 0, 1), SFState.beginPayment, Semester.forWinter, '2021-2-1', 46],
      [
        '31 Jul 23:59:59.500 is still urgent',
        at(2021, 7, 31, 23, 59, 59, 500),
        SFState.urgentPayment,
        Semester.forWinter,
        '2021-2-1',
        0,
      ],
      ['1 Aug 00:00: the summer interval', at(2021, 8, 1), SFState.waitingForBegin, Semester.forSummer, '2021-8-1', 136],
      [
        '20 Jan: the summer interval of the year before',
        at(2021, 1, 20, 12),
        SFState.urgentPayment,
        Semester.forSummer,
        '2020-8-1',
        11,
      ],
      [
        '15 Jul 23:59:58: sixteen whole days left',
        at(2021, 7, 15, 23, 59, 58),
        SFState.beginPayment,
        Semester.forWinter,
        '2021-2-1',
        16,
      ],
      ['16 Jul 00:00: urgent', at(2021, 7, 16), SFState.urgentPayment, Semester.forWinter, '2021-2-1', 15],
      [
        '14 Jun 12:00: waiting, no whole day left',
        at(2021, 6, 14, 12),
        SFState.waitingForBegin,
        Semester.forWinter,
        '2021-2-1',
        0,
      ],
      ['31 Jul 12:00: urgent, no whole day left', at(2021, 7, 31, 12), SFState.urgentPayment, Semester.forWinter, '2021-2-1', 0],
      [
        '31 Dec: the summer fee is paid in the winter',
        at(2021, 12, 31, 9),
        SFState.beginPayment,
        Semester.forSummer,
        '2021-8-1',
        31,
      ],
    ])('%s', (_name, now, state, semester, key, days) => {
      // Day counts are whole days left in the current phase, not in the interval: 14 Jun 12:00
      // gives 0 because payment begins at the next midnight, and 15 Jun gives 46, counting to the
      // end of 31 Jul.
      const s = semesterFeeSnapshot(date(now));
      expect(s.intervals).toHaveLength(6);
      expect(s.state).toBe(state);
      expect(s.nearestInterval?.semester).toBe(semester);
      // The key is the interval's start without zero padding, so 20 Jan 2021 still maps to
      // 2020-8-1.
      expect(constructPayedIdentifierString(s.nearestInterval)).toBe(key);
      expect(s.dayCount).toBe(days);
      expect(s.endPercent).toBeGreaterThanOrEqual(0);
      expect(s.endPercent).toBeLessThanOrEqual(1);
    });

    // The expected fractions follow 1 - (days left + 1) / phase length, with 0 as the floor. On 16
    // Jun 45 days are left, so 1 - 46/46 is 0; on 15 Jun 46 are left, and 1 - 47/46 would be
    // negative.
    test.each([
      ['first day of the winter payment: an empty ring, not a negative one', at(2021, 6, 15, 12), 0],
      ['second day of the winter payment', at(2021, 6, 16, 12), 0],
      ['last day of the winter payment', at(2021, 7, 31, 12), 1 - 1 / 46],
      ['1 Feb 12:00 of a common year: 133 days to wait', at(2021, 2, 1, 12), 1 - 134 / 140],
      ['first day of the summer payment', at(2021, 12, 15, 12), 0],
      ['last day of the summer payment', at(2022, 1, 31, 12), 1 - 1 / 47],
      ['the very end of an interval', at(2021, 7, 31, 23, 59, 59, 999), 1 - 1 / 46],
    ])('ring fraction: %s', (_name, now, fraction) => {
      expect(semesterFeeSnapshot(date(now)).endPercent).toBeCloseTo(fraction, 6);
    });
  });
}

export function describeWithoutInterval(): void {
  test('without an interval the state is an error: no ring, a day count of -1 and the default paid key', () => {
    const now = date(at(2021, 3, 1));
    expect(calculateEnd(null, SFState.error, now)).toBe(0);
    // -1 stays distinct from 0, which is a valid count on the last day of a phase.
    expect(determineDayDifference(null, SFState.error, now)).toBe(-1);
    expect(constructPayedIdentifierString(null)).toBe('1970-12-31');
  });
}
