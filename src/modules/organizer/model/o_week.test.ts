/*
 * Pins down how a week is laid out and how it is stored. The helpers turn short time strings into
 * instances, run constructWeek on a fresh OWeek and read one day's layers or counts, so a table
 * row can state a whole day. The second group sends a week whose overlap links form a cycle
 * through toJson, JSON text and fromJson. Dates are built as local times in Berlin, which the
 * clock-change case depends on.
 */
import { ContainingWeekdays, OElementWrapper, OWeek } from './o_week';
import { NODATA, OElement } from './o_element';

const ORIGINAL_TZ = process.env.TZ;
// The tables hold no dates; each Date is made while a test runs, so the zone is set before the
// first one is built.
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});

let nextId = 1;
/** An instance on a day of the week of Monday 2021-05-03, from "HH:mm" to "HH:mm". */
function at(weekday: number, from: string, to: string): OElement {
  // "08:30" becomes [8, 30].
  const time = (t: string) => t.split(':').map(Number);
  const [h1, m1] = time(from);
  const [h2, m2] = time(to);
  // Months count from 0, so 4 is May, and day 2 + weekday turns 1 into Monday the 3rd and 7 into
  // Sunday the 9th.
  return new OElement({
    id: nextId++,
    start: new Date(2021, 4, 2 + weekday, h1, m1),
    end: new Date(2021, 4, 2 + weekday, h2, m2),
    type: 'VL',
    comment: '',
    organizationId: 3,
  });
}

/**
 * The week number is only stored: constructWeek files entries by their weekday and never compares
 * their dates with it.
 */
function built(elements: OElement[]): OWeek {
  const week = new OWeek(2678);
  week.constructWeek(elements);
  return week;
}

/**
 * Both lists follow the order in which the entries were passed in, not their start times.
 */
const layers = (week: OWeek, day = 1) => week.days!.get(day)!.map((w) => w.layer);
const counts = (week: OWeek, day = 1) => week.days!.get(day)!.map((w) => w.countIntersections);

describe('week layout', () => {
  it('takes a single placeholder as a week without instances', () => {
    const past = new Date(2021, 3, 30);
    const future = new Date(2021, 4, 17);
    const week = built([new OElement({ type: NODATA, start: past, end: future })]);
    expect([week.containsData, week.past, week.future]).toEqual([false, past, future]);
    // The placeholder branch returns before the default span is set, so both minutes keep their
    // initial null.
    expect([week.firstMinuteForEntireWeek, week.latestMinuteForEntireWeek]).toEqual([null, null]);
    expect([...week.days!.values()].every((d) => d!.length === 0)).toBe(true);
    expect(week.containingWeekdays).toBe(ContainingWeekdays.none);
  });

  it('files a placeholder among other entries as an ordinary entry, and an empty list as an empty week with data', () => {
    const week = built([
      new OElement({ type: NODATA, start: new Date(2021, 4, 3, 9), end: new Date(2021, 4, 3, 10) }),
      at(1, '11:00', '12:00'),
    ]);
    expect(week.containsData).toBe(true);
    expect(week.days!.get(1)).toHaveLength(2);
    // With no element there is no placeholder to recognise, so the week counts as loaded and keeps
    // the default span of 480 to 1200.
    const empty = built([]);
    expect([empty.containsData, empty.firstMinuteForEntireWeek, empty.latestMinuteForEntireWeek]).toEqual([true, 480, 1200]);
  });

  it.each([
    [[['07:30', '09:00']], 450, 1200],
    [[['18:00', '21:15']], 480, 1275],
    [[['09:00', '10:00']], 480, 1200],
  ])('widens the minute span for %p to %p..%p', (times, first, latest) => {
    // 07:30 is 7 * 60 + 30 = 450 and 21:15 is 1275; 09:00 to 10:00 lies inside the default span
    // and changes nothing.
    const week = built(times.map(([a, b]) => at(2, a, b)));
    expect([week.firstMinuteForEntireWeek, week.latestMinuteForEntireWeek]).toEqual([first, latest]);
  });

  it('counts clock minutes on the day the clocks go forward', () => {
    // Sunday 2021-03-28, 02:00 became 03:00 in Berlin
    const week = new OWeek(2673);
    // By elapsed time 07:00 is only 360 minutes after midnight on this day; the clock reading
    // gives 420, and 1260 for 21:00.
    week.constructWeek([new OElement({ id: 1, start: new Date(2021, 2, 28, 7, 0), end: new Date(2021, 2, 28, 21, 0) })]);
    expect([week.firstMinuteForEntireWeek, week.latestMinuteForEntireWeek]).toEqual([420, 1260]);
  });

  it.each([
    [
      'touching entries',
      [
        ['08:00', '09:30'],
        ['09:30', '11:00'],
      ],
      [0, 1],
      [1, 1],
      1,
    ],
    [
      'entries a minute apart',
      [
        ['08:00', '09:30'],
        ['09:31', '11:00'],
      ],
      [0, 0],
      [0, 0],
      0,
    ],
    [
      'a chain of three overlapping lessons',
      [
        ['10:00', '11:30'],
        ['10:30', '12:00'],
        ['11:00', '12:30'],
      ],
      [0, 1, 2],
      [2, 2, 2],
      2,
    ],
    [
      'five entries whose links form a cycle',
      [
        ['08:30', '10:00'],
        ['09:30', '11:00'],
        ['10:30', '12:00'],
        ['11:00', '12:30'],
        ['10:00', '11:30'],
      ],
      [0, 3, 0, 1, 2],
      null,
      3,
    ],
  ])('layers %s', (_, times, expectedLayers, expectedCounts, maxLayers) => {
    const week = built(times.map(([a, b]) => at(1, a, b)));
    expect(layers(week)).toEqual(expectedLayers);
    // The cycle case passes null here because it checks only the layers.
    if (expectedCounts) expect(counts(week)).toEqual(expectedCounts);
    expect(week.maxLayers).toBe(maxLayers);
  });

  it.each([
    [[6], ContainingWeekdays.normalIncludingSaturday],
    [[6, 7], ContainingWeekdays.normalIncludingWeekend],
    [[7], ContainingWeekdays.none],
    [[1, 7], ContainingWeekdays.normal],
  ])('files entries on the days %p as %s', (days, state) => {
    // A Sunday entry changes the summary only together with a Saturday one, hence none for [7] and
    // normal for [1, 7].
    expect(built(days.map((d) => at(d, '08:00', '09:00'))).containingWeekdays).toBe(state);
  });

  it('answers containsEntriesOn only for the weekdays 1 to 7', () => {
    const week = built([at(1, '08:00', '09:00')]);
    expect([0, 1, 2, 8].map((d) => week.containsEntriesOn(d))).toEqual([false, true, false, false]);
    expect(new OWeek(1).containsEntriesOn(1)).toBe(false);
  });
});

describe('stored week', () => {
  it('writes the cycle of the five-entry example finitely and reads it back', () => {
    const times = [
      ['08:30', '10:00'],
      ['09:30', '11:00'],
      ['10:30', '12:00'],
      ['11:00', '12:30'],
      ['10:00', '11:30'],
    ];
    const week = built(times.map(([a, b]) => at(1, a, b)));
    const monday = week.days!.get(1)!;
    expect(monday[1].intersectsWith).toBe(monday[4]);
    expect(monday[4].intersectsWith).toBe(monday[1]);
    // The round trip through text would throw if a cycle were left in the objects.
    const json = JSON.parse(JSON.stringify(week.toJson()));
    expect(Object.keys(json)).toEqual([
      'lastUpdated',
      'maxLayers',
      'days',
      'containingWeekdays',
      'weekSinceEpoch1970',
      'firstMinuteForEntireWeek',
      'latestMinuteForEntireWeek',
      'containsData',
      'past',
      'future',
    ]);
    // the 9:30 entry points at the 10:00 entry, whose link back is cut
    expect(json.days['1'][1].intersectsWith.ele.id).toBe(monday[4].ele!.id);
    expect(json.days['1'][1].intersectsWith.intersectsWith).toBeNull();

    const back = OWeek.fromJson(json);
    expect(back.lastUpdated).toEqual(week.lastUpdated);
    expect(back.days!.get(1)!.map((w) => w.layer)).toEqual([0, 3, 0, 1, 2]);
    // The links read back are separate copies of the wrappers, so the weeks are compared by their
    // stored form and not by identity.
    expect(back.toJson()).toEqual(json);
  });

  it('reads a wrapper without a count as null and fails on an unknown weekday summary', () => {
    expect(OElementWrapper.fromJson({ layer: 1, ele: null }).countIntersections).toBeNull();
    expect(() => OWeek.fromJson({ containingWeekdays: 'holiday' })).toThrow(
      '`holiday` is not one of the supported values: none, error, noneWithFuture, noneWithPast, noneWithPastAndFuture, normal, normalIncludingSaturday, normalIncludingWeekend',
    );
  });
});
