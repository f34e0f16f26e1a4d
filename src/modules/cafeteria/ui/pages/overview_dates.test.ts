/*
 * Pins down how menu dates become tabs: which tab opens first, in what order the dates appear and
 * how they are labelled. Each case passes in its own "now", so the results do not depend on the
 * day the tests run.
 */
import { Cafeteria } from '../../model/cafeteria';
import { dayAndMonth, getAllWeekdays, getInitialIndex, isToday, weekdayAbbreviation, weekdayOf } from './overview_dates';

/**
 * Monday to Friday, so index 2 is the Wednesday and index 4 the Friday.
 */
const WEEK = ['2026-01-05', '2026-01-06', '2026-01-07', '2026-01-08', '2026-01-09'];
const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe.each(['Europe/Berlin', 'America/Los_Angeles'])('the start tab in %s', (zone) => {
  beforeEach(() => {
    process.env.TZ = zone;
  });

  // In the last row today's date is second in the list, yet the result is 0: the search stops at
  // the first date that is not past, and 6 January already qualifies on the 5th.
  test.each([
    ['Wednesday noon', new Date(2026, 0, 7, 12), WEEK, 2],
    ['Wednesday just after midnight', new Date(2026, 0, 7, 0, 1), WEEK, 2],
    ['Wednesday just before midnight', new Date(2026, 0, 7, 23, 59), WEEK, 2],
    ['Saturday after a week ending Friday', new Date(2026, 0, 10, 9), WEEK, 4],
    ['Sunday before the coming week', new Date(2026, 0, 4, 20), WEEK, 0],
    ['no dates', new Date(2026, 0, 7, 12), [], -1],
    ['dates out of order', new Date(2026, 0, 5, 12), ['2026-01-06', '2026-01-05'], 0],
  ])('%s', (_name, now, dates, index) => {
    expect(getInitialIndex(dates, now)).toBe(index);
  });

  test('today is the same local calendar day only', () => {
    expect([isToday('2026-01-07', new Date(2026, 0, 7, 23, 59)), isToday('2026-01-07', new Date(2026, 0, 8, 0, 0))]).toEqual([
      true,
      false,
    ]);
    // 11 January 2026 is a Sunday, which counts as 7 here and not as 0 as in Date.getDay.
    expect(weekdayOf('2026-01-11')).toBe(7);
  });
});

describe('tabs', () => {
  test('dates in order of first appearance across cafeterias', () => {
    const c = (dates: string[]) => Cafeteria.fromJson({ building: { name: 'x' }, items: dates.map((date) => ({ date })) });
    expect(getAllWeekdays([c(['2026-01-06', '2026-01-05', '2026-01-06']), c(['2026-01-07', '2026-01-05'])])).toEqual([
      '2026-01-06',
      '2026-01-05',
      '2026-01-07',
    ]);
  });

  test('labels: day and month, the weekday in the language, "?" for a date that cannot be read', () => {
    expect(dayAndMonth('2026-01-07')).toBe('07.01');
    expect([weekdayAbbreviation('2026-01-07', 'de'), weekdayAbbreviation('2026-01-07', 'en')]).toEqual(['Mi', 'Wed']);
    // Month and day need two digits each, so this text does not count as a date.
    expect(weekdayAbbreviation('2026-1-7', 'de')).toBe('?');
  });
});
