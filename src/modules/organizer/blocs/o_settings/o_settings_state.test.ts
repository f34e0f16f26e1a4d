/*
 * Runs the settings state and its events without a bloc: a test builds a state, passes it to an
 * event's executeAction and checks the state that comes back. The cases cover the initial grids
 * and blacklist, cycling, hiding and showing instances, equality by value and the stored form. The
 * time zone is fixed for the whole suite, and the log is muted around each test.
 */
import { DEFAULT_PROGRAM_BLACKLIST } from '../../model/o_block';
import { OElement } from '../../model/o_element';
import { oLog } from '../../utility/o_log';
import {
  ClearAllOElements,
  ClearSingleOLesson,
  CycleOBlockIntervalEvent,
  DeleteSingleOLesson,
  OSettingsResetEvent,
  OSettingsState,
} from './o_settings_state';

const ORIGINAL_TZ = process.env.TZ;
beforeAll(() => {
  // This zone lies behind UTC, so a block time read or written as UTC instead of local time would
  // show up as a wrong hour.
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  process.env.TZ = ORIGINAL_TZ;
});
beforeEach(() => jest.spyOn(oLog, 'line').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const time = (d: Date | null) => `${d!.getHours()}:${String(d!.getMinutes()).padStart(2, '0')}`;

describe('planner settings', () => {
  it('starts with the Aldmoor grid, no hidden instances and the blacklist of 26 names', () => {
    const s = OSettingsState.initial();
    expect(s.getCurrentIntervals().abbr).toBe('AD');
    expect(s.blockIntervals!.map((g) => [g.abbr, g.fullName, g.blocks!.length])).toEqual([
      ['AD', 'Aldmoor', 9],
      ['MW', 'Marrowby', 9],
    ]);
    const marrowby = s.blockIntervals![1].blocks!;
    expect([marrowby[1]!.label, time(marrowby[1]!.start), time(marrowby[1]!.end)]).toEqual(['2', '9:45', '11:15']);
    expect(time(s.blockIntervals![0].blocks![8]!.end)).toBe('23:59');
    expect(s.programBlacklist).toEqual(DEFAULT_PROGRAM_BLACKLIST);
    expect(new Set(DEFAULT_PROGRAM_BLACKLIST).size).toBe(26);
  });

  it('cycles the grids and falls back to the first one for an index beyond them', () => {
    const cycle = new CycleOBlockIntervalEvent();
    let s = OSettingsState.initial();
    const seen: (string | null)[] = [];
    // Three steps over two grids: the index goes 0, 1, 0, 1, which gives MW, AD, MW.
    for (let i = 0; i < 3; i++) {
      s = cycle.executeAction(s);
      seen.push(s.getCurrentIntervals().abbr);
    }
    expect(seen).toEqual(['MW', 'AD', 'MW']);
    // Index 2 lies just past the two grids. Reading falls back to the first grid, while cycling
    // still counts on from 2: (2 + 1) % 2 = 1.
    const beyond = OSettingsState.initial().copyWith({ selectedInterval: 2 });
    expect(beyond.getCurrentIntervals().abbr).toBe('AD');
    expect(cycle.executeAction(beyond).selectedInterval).toBe(1);
    // The spread hands the constructor a full set of fields, with just the grids replaced by an
    // empty list.
    expect(() => cycle.executeAction(new OSettingsState({ ...OSettingsState.initial(), blockIntervals: [] }))).toThrow();
  });

  it('hides an instance as often as it is hidden and shows all of one id again at once', () => {
    const e = new OElement({ id: 7 });
    const other = new OElement({ id: 8 });
    const start = OSettingsState.initial();
    let s = new DeleteSingleOLesson(e).executeAction(start);
    s = new DeleteSingleOLesson(other).executeAction(s);
    s = new DeleteSingleOLesson(e).executeAction(s);
    expect(s.deletedOElements!.map((x) => x.id)).toEqual([7, 8, 7]);
    // The events build new lists, so the state they started from still hides nothing.
    expect(start.deletedOElements).toEqual([]);
    expect(new ClearSingleOLesson(7).executeAction(s).deletedOElements!.map((x) => x.id)).toEqual([8]);
    expect(new ClearAllOElements().executeAction(s).deletedOElements).toEqual([]);
  });

  it('compares by value, so showing all while nothing is hidden changes nothing', () => {
    const s = OSettingsState.initial();
    expect(new ClearAllOElements().executeAction(s).equals(s)).toBe(true);
    expect(new DeleteSingleOLesson(new OElement({ id: 1 })).executeAction(s).equals(s)).toBe(false);
    expect(new OSettingsResetEvent().executeAction(s).equals(s)).toBe(false);
  });

  it('round-trips its stored form with local block times', () => {
    const s = new DeleteSingleOLesson(
      new OElement({ id: 3, start: new Date(2021, 4, 5, 8, 15), comment: 'x', organizationId: 3 }),
    ).executeAction(OSettingsState.initial());
    // Going through JSON text leaves plain data, as a store would hand it back.
    const json = JSON.parse(JSON.stringify(s.toJson()));
    expect(Object.keys(json)).toEqual([
      'selectedInterval',
      'blockIntervals',
      'editedOElements',
      'deletedOElements',
      'programBlacklist',
    ]);
    // The stored time carries no zone suffix, so it reads as local time.
    expect(json.blockIntervals[0].blocks[0].start).toBe('2020-01-01T08:00:00.000');
    const back = OSettingsState.fromJson(json);
    expect(back.toJson()).toEqual(json);
    // Months count from 0 in a Date, so this is 5 May.
    expect(back.deletedOElements![0].start).toEqual(new Date(2021, 4, 5, 8, 15));
  });

  it.each([
    ['a text index', { selectedInterval: '1' }],
    ['a blacklist of numbers', { programBlacklist: [1] }],
    ['grids that are no list', { blockIntervals: 'AD' }],
    ['a block time that does not parse', { blockIntervals: [{ abbr: 'X', blocks: [{ start: 'noon' }] }] }],
  ])('fails to read %s', (_, json) => {
    expect(() => OSettingsState.fromJson(json)).toThrow();
  });
});
