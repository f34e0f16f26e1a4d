/*
 * Checks the queries on the change history, the merging of new changes into existing records, and
 * the reading of stored histories. Keys join ids with underscores from the program downwards, so
 * 12_34_56_3 is lesson 3 of subject 56 in pool 34 of program 12. The queries share one fixture
 * whose keys look alike on purpose, while the merge cases build a stored and a fetched program and
 * compare the record under one key.
 */
import { OChangeRecord, ODelta } from '../../model/o_change_record';
import { OLesson, OPool, OProgram, OSubject } from '../../model/o_program';
import { oLog } from '../../utility/o_log';
import { OProgramHistoryState, mergeChangeReport } from './o_program_history_state';

// Reading a bad record writes a log line, which would otherwise clutter the test output.
beforeEach(() => jest.spyOn(oLog, 'line').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

const record = (delta: ODelta[], userChecked = false) => new OChangeRecord('1', delta, userChecked, null, null, 'OPool');
const stateOf = (entries: [string, OChangeRecord | null][]) => new OProgramHistoryState(new Map(entries), new Date(), false);

describe('history queries', () => {
  // 12_345 begins with the text 12_34 but is another pool, and the null entry stands for a key
  // without a record.
  const state = stateOf([
    ['12_34', record([ODelta.nameChanged])],
    ['12_34_56', record([ODelta.added, ODelta.nameChanged])],
    ['12_345', record([ODelta.descriptionChanged])],
    ['12_34_57', record([ODelta.removed])],
    ['13_1', null],
  ]);

  it('answers the flags of a key, with removed descendants only on request', () => {
    // The flags are: changed below, own record, all below checked, own checked. The unchecked
    // 12_34_56 sets the first and clears the third.
    expect(state.hasChanged('12_34')).toEqual([true, true, false, false]);
    // The removed descendant is skipped, so the third flag keeps its starting value true although
    // that record is unchecked.
    expect(stateOf([['12_34_57', record([ODelta.removed])]]).hasChanged('12_34')).toEqual([false, false, true, false]);
    expect(stateOf([['12_34_57', record([ODelta.removed])]]).hasChanged('12_34', { showIndirectRemoved: true })).toEqual([
      true,
      false,
      false,
      false,
    ]);
    expect(stateOf([['12_34', record([], true)]]).hasChanged('12_34')).toEqual([false, true, true, true]);
    expect(state.hasChanged('')).toEqual([false, false, false, false]);
  });

  it('selects by key and by program without mixing up prefixes of other ids', () => {
    expect([...state.getSubChangesMap('12_34').keys()]).toEqual(['12_34', '12_34_56', '12_34_57']);
    expect([...state.getChangesByProgram(12)!.keys()]).toEqual(['12_34', '12_34_56', '12_345', '12_34_57']);
    // The prefix is 1_ with its underscore, so the keys of program 12 do not match. The map is
    // empty here, whereas a history without a map gives null.
    expect(state.getChangesByProgram(1)!.size).toBe(0);
    expect(new OProgramHistoryState(null, null, null).getChangesByProgram(12)).toBeNull();
  });

  it('counts deltas and unchecked changes', () => {
    // Deltas are summed, not records: 1 + 2 + 1 + 1 = 5, and the null entry adds nothing.
    expect(state.countAllUncheckedDeltas()).toBe(5);
    // The trailing underscore leaves out 12_34 itself, so 2 + 1 = 3.
    expect(state.countUncheckedDeltas('12_34_')).toBe(3);
    expect(stateOf([['1_2', record([ODelta.added], true)]]).countUncheckedDeltas('1_')).toBe(0);
    expect(state.hasUncheckedChanges()).toBe(true);
    expect(OProgramHistoryState.initialSettings().hasUncheckedChanges()).toBe(false);
  });
});

describe('history merge', () => {
  const program = (name: string, lessons: OLesson[]) =>
    new OProgram('P', 12, null, [new OPool(name, 34, [new OSubject('S', 56, lessons)])]);

  // A rename joins the earlier delta, while a change opposite to the earlier one replaces it:
  // decreased ousts increased, and added ousts removed.
  it.each([
    [[ODelta.amountSubtreeIncreased], 'rename', [ODelta.amountSubtreeIncreased, ODelta.nameChanged]],
    [[ODelta.amountSubtreeIncreased], 'shrink', [ODelta.amountSubtreeDecreased]],
    [[ODelta.removed], 'add', [ODelta.added]],
  ])('merges into %p after a %s into %p', (earlier, change, expected) => {
    const stored = program('Pool', [new OLesson('L', 1), new OLesson('L', 2)]);
    let fetched = program('Pool', [new OLesson('L', 1), new OLesson('L', 2)]);
    let key = '12_34';
    if (change === 'rename') fetched = program('New', [new OLesson('L', 1), new OLesson('L', 2)]);
    if (change === 'shrink') {
      fetched = program('Pool', [new OLesson('L', 1)]);
      // Losing a lesson is recorded on the subject, so the expected record sits one level below
      // the pool.
      key = '12_34_56';
    }
    // The record starts as checked, so the later expectation of false shows that a merge makes it
    // unread again.
    const existing = new OChangeRecord('34', earlier, true, { old: true }, { new: false }, 'OPool');
    const map = new Map<string, OChangeRecord | null>([[key, existing]]);
    if (change === 'add') {
      // the lesson 3 comes back after it was removed
      fetched = program('Pool', [new OLesson('L', 1), new OLesson('L', 2), new OLesson('L', 3)]);
      map.clear();
      map.set('12_34_56_3', existing);
      key = '12_34_56_3';
    }
    mergeChangeReport(map, stored, fetched);
    expect(map.get(key)!.delta).toEqual(expected);
    expect(map.get(key)!.userChecked).toBe(false);
    // The merge updates the record object in place instead of putting a new one into the map.
    expect(map.get(key)).toBe(existing);
    if (change === 'add') expect(existing.newRef).toEqual(new OLesson('L', 3).toJson());
  });
});

describe('stored history', () => {
  it('drops one unreadable record and keeps the rest in order', () => {
    const state = stateOf([
      ['12_34', record([ODelta.nameChanged])],
      ['12_35', record([ODelta.added])],
    ]);
    const json = JSON.parse(JSON.stringify(state.toJson()));
    // One record gets an unknown kind of change and another is no object at all; both must go
    // without taking 12_35 along.
    json.changeRecordMap['12_34'].delta = ['moved'];
    json.changeRecordMap['12_36'] = 'garbage';
    const back = OProgramHistoryState.fromJson(json);
    expect([...back.changeRecordMap!.keys()]).toEqual(['12_35']);
    expect(back.lastUpdated).toEqual(state.lastUpdated);
  });

  it('reads a history stored with a list of programs to load again, and writes the three keys only', () => {
    const json = {
      changeRecordMap: { '12_34': record([ODelta.nameChanged]).toJson() },
      lastUpdated: '2026-11-11T10:00:00.000',
      viewedHistory: false,
      programsToRetry: [12],
    };
    const back = OProgramHistoryState.fromJson(json);
    expect([...back.changeRecordMap!.keys()]).toEqual(['12_34']);
    // The stored time has no zone and is read as local time; month 10 is November, as months count
    // from zero.
    expect(back.lastUpdated).toEqual(new Date(2026, 10, 11, 10, 0));
    expect(Object.keys(back.toJson())).toEqual(['changeRecordMap', 'lastUpdated', 'viewedHistory']);
  });
});
