/*
 * Checks the study program tree together with the helpers it relies on: number and text coercion,
 * context keys and change records. The cases build small trees with the factories below, then
 * store, query or compare them. The change report cases build the same tree twice, alter one side
 * and check which keys and deltas come out, and in which order. Log lines are caught in a shared
 * array that is emptied before each test, so a case can assert on exactly what was logged.
 */
import { OKeys } from '../utility/o_keys';
import { oLog } from '../utility/o_log';
import { OChangeRecord, ODelta } from './o_change_record';
import { OCommonFunctions } from './o_common_functions';
import { OInterferences, OLesson, OPool, OProgram, OSubject } from './o_program';

let logged: string[];
beforeEach(() => {
  // The spy below closes over the variable, not the array, so assigning a new array here gives
  // each test an empty log.
  logged = [];
  jest.spyOn(oLog, 'line').mockImplementation((text) => void logged.push(text));
});
// Puts the real oLog.line back, so the next beforeEach spies on the original again.
afterEach(() => jest.restoreAllMocks());

/**
 * lesson(5) gives name L5, id 5, comment c5 and subjectID 1; extra is assigned last and so wins
 * over these defaults.
 */
const lesson = (id: number, extra: Partial<OLesson> = {}) =>
  Object.assign(new OLesson(`L${id}`, id, `c${id}`, 1, 'Vorlesung'), extra);
const subject = (id: number, lessons: OLesson[] | null, name = `S${id}`) => new OSubject(name, id, lessons);
const pool = (id: number, subjects: OSubject[] | null, name = `P${id}`) => new OPool(name, id, subjects);

/** Pools A(subject S(lessons 5, 7)) and B(subject S(lesson 5), subject T(lesson 9)). */
function sample() {
  // sA and sB share id 1 but are separate objects with different lessons, so a lookup that ignored
  // the pool would return the wrong one.
  const sA = subject(1, [lesson(5), lesson(7)], 'S');
  const sB = subject(1, [lesson(5)], 'S');
  const t = subject(2, [lesson(9)], 'T');
  const a = pool(10, [sA], 'A');
  const b = pool(20, [sB, t], 'B');
  return { program: new OProgram('Informatik', 12, null, [a, b]), a, b, sA, sB, t };
}

/**
 * Goes through real JSON text, so only what survives serialisation reaches fromJson.
 */
const roundTrip = (p: OProgram) => OProgram.fromJson(JSON.parse(JSON.stringify(p.toJson())));

describe('study program tree: stored form', () => {
  it('writes every key in order, absent values as null, and reads back the same tree', () => {
    const listed = new OProgram('Maschinenbau', 7, 'TODO');
    // Compares text because toEqual ignores key order; this pins both the order and the explicit
    // nulls.
    expect(JSON.stringify(listed.toJson())).toBe('{"name":"Maschinenbau","id":7,"assumedDegree":"TODO","pools":null}');
    expect(roundTrip(listed).toJson()).toEqual(listed.toJson());

    const { program } = sample();
    const json = program.toJson();
    expect(Object.keys((json.pools as Record<string, unknown>[])[0])).toEqual(['name', 'id', 'subjects']);
    expect(Object.keys(((json.pools as any)[0].subjects as Record<string, unknown>[])[0])).toEqual([
      'name',
      'id',
      'lessons',
      'enabled',
    ]);
    expect(Object.keys((json.pools as any)[0].subjects[0].lessons[0])).toEqual([
      'name',
      'id',
      'comment',
      'subjectID',
      'method',
      'subjectName',
      'fullname',
      'enabled',
    ]);
    expect(roundTrip(program).toJson()).toEqual(json);
  });

  it('reads lesson ids given as text, an absent subjectID as 0 with one log line, and keeps a null comment null', () => {
    // Both ids go through forceInt: '4711' is parsed without logging, and the null subjectID gives
    // 0 and the single line expected below.
    const read = OLesson.fromJson({ name: 'X', id: '4711', comment: null, subjectID: null });
    expect(read.id).toBe(4711);
    expect(read.subjectID).toBe(0);
    expect(read.comment).toBeNull();
    expect(read.toJson().comment).toBeNull();
    expect(logged).toEqual(['[SEVERE ERROR ORGANIZER DATA MANAGER] Could not determine an int value']);
  });

  it('keeps a null pool name null and leaves out null children', () => {
    // The null entries are dropped while the lists themselves remain, so a list holding only null
    // becomes [] and not null.
    const read = OProgram.fromJson({ name: 'P', id: 1, pools: [null, { name: null, id: 3, subjects: [null] }] });
    expect(read.pools).toHaveLength(1);
    expect(read.pools![0].name).toBeNull();
    expect(read.pools![0].subjects).toEqual([]);
  });

  // A program id is read by readInt, which refuses text; a lesson id, read by forceInt, would
  // accept the same '12'.
  it.each([
    ['a text id of a program', { id: '12' }],
    ['a number as name', { name: 3 }],
    ['pools that are not a list', { pools: {} }],
    ['a boolean that is text', { pools: [{ subjects: [{ enabled: 'yes' }] }] }],
  ])('fails on %s', (_, json) => {
    expect(() => OProgram.fromJson(json)).toThrow();
  });

  it('copies shallowly: pools and subjects by name and id, lessons without subject fields', () => {
    const full = lesson(5, { subjectID: 3, subjectName: 'S', fullname: 'Full', enabled: true });
    // The three fields overridden here are the ones shallowCopy clears; fullname and comment must
    // survive because change detection compares them.
    expect(full.shallowCopy().toJson()).toEqual({ ...full.toJson(), subjectID: null, subjectName: null, enabled: null });
    // The child list becomes null even though the source had an empty array.
    expect(
      pool(1, [subject(2, [])])
        .shallowCopy()
        .toJson(),
    ).toEqual({ name: 'P1', id: 1, subjects: null });
  });
});

describe('study program tree: lookups and queries', () => {
  it('finds by ids in list order and answers nothing for absent lists', () => {
    const { program, a, sB } = sample();
    expect(program.findPoolById(10)).toBe(a);
    // Subject id 1 exists in both pools; toBe checks identity, so only the object under pool 20
    // passes.
    expect(program.findSubjectByIds(20, 1)).toBe(sB);
    expect(program.findLessonByIds(20, 1, 5)).toBe(sB.lessons![0]);
    // Pool 99 does not exist, so the lookup chain stops at the first step and ends as null, which
    // reads as false.
    expect(program.hasLessonByIds(99, 1, 5)).toBe(false);
    expect(new OProgram('x', 1).findPoolById(10)).toBeNull();
  });

  it('collects distinct lesson ids and the subjects of a lesson pool by pool', () => {
    const { program, sA, sB } = sample();
    // Lesson 5 hangs under both pools but is listed once, at the place where it is met first.
    expect(program.getDistinctLessonsInProgram()).toEqual([5, 7, 9]);
    expect(program.findSubjectsByLessonId(5)).toEqual([sA, sB]);
  });

  it('names the other pools that list the same subject', () => {
    const { program, a, b, sA, t } = sample();
    expect(
      OInterferences.calculateInterferences({ originProgram: program, originPool: a, originSubject: sA }).referencedPools,
    ).toEqual([b]);
    // Pool a does not hold subject 2 at all; the origin pool is only left out of the result and
    // need not contain the subject.
    expect(
      OInterferences.calculateInterferences({ originProgram: program, originPool: a, originSubject: t }).referencedPools,
    ).toEqual([b]);
    expect(
      OInterferences.calculateInterferences({ originProgram: program, originPool: a, originSubject: null }).referencedPools,
    ).toEqual([]);
  });
});

describe('coercions', () => {
  it.each([
    ['12', 12],
    [' -3 ', -3],
    [12, 12],
    [3.5, 0],
    [null, 0],
    [true, 0],
    [{}, 0],
  ])('forceInt(%p) is %p', (value, expected) => {
    // A fraction is not truncated: 3.5 gives 0, not 3. Blanks around the digits are tolerated.
    expect(OCommonFunctions.forceInt(value)).toBe(expected);
  });

  it('fails on text that is no integer and logs the severe line for other kinds', () => {
    // Unparsable text throws without logging, and so does not add to the single line expected at
    // the end, which comes from forceString(false).
    expect(() => OCommonFunctions.forceInt('12a')).toThrow();
    expect(OCommonFunctions.forceString(12)).toBe('12');
    expect(OCommonFunctions.forceString(false)).toBe('0');
    expect(logged).toEqual(['[SEVERE ERROR ORGANIZER DATA MANAGER] Could not determine a string value']);
  });
});

describe('context keys', () => {
  // These objects and the table below are evaluated while the tests are being collected, before
  // any beforeEach has run.
  const p = new OProgram('P', 12);
  const po = new OPool('Po', 34);
  const s = new OSubject('S', 56);
  const l = new OLesson('L', 78);
  // The plain variants answer '' when a part is missing, while the trimmed one stops at the first
  // gap: with a null subject the lesson 56 is ignored and '12_34' remains.
  it.each([
    [OKeys.concatPP(p, po), '12_34'],
    [OKeys.concatPPS(p, po, null), ''],
    [OKeys.concatPPSL(p, po, s, l), '12_34_56_78'],
    [OKeys.concatPPSLtrimmed(p, po, null, new OLesson('L', 56)), '12_34'],
    [OKeys.concatPPSLtrimmed(p, null, s, l), '12'],
    [OKeys.concatPPSLtrimmed(null, po, s, l), ''],
  ])('%p is %p', (key, expected) => expect(key).toBe(expected));
});

describe('change report', () => {
  /** Program 12 with pool 34 (subject 56 with lessons 78, 79) and pool 35 (subject 57). */
  const stored = () =>
    new OProgram('P', 12, null, [pool(34, [subject(56, [lesson(78), lesson(79)])]), pool(35, [subject(57, [lesson(90)])])]);
  // Keeps the iteration order of the map, so the expectations below also check the order of the
  // records.
  const deltas = (report: Map<string, OChangeRecord>) => [...report].map(([key, r]) => [key, r.delta]);

  it('is empty for equal versions', () => {
    expect(stored().changeReport(stored()).size).toBe(0);
  });

  it('records a renamed pool with both names and null subjects', () => {
    const fetched = stored();
    // Safe to alter, since stored() builds a new tree on each call and the other side is
    // unaffected.
    fetched.pools![0].name = 'New';
    const report = stored().changeReport(fetched);
    expect(deltas(report)).toEqual([['12_34', [ODelta.nameChanged]]]);
    const record = report.get('12_34')!;
    expect(record.contextId).toBe('34');
    expect(record.oldRef).toEqual({ name: 'P34', id: 34, subjects: null });
    expect(record.newRef).toEqual({ name: 'New', id: 34, subjects: null });
    expect(record.type).toBe('OPool');
  });

  it('records an added lesson under its subject, the subject first', () => {
    const fetched = stored();
    fetched.pools![0].subjects![0].lessons!.push(lesson(80));
    // Subject 56 grows from two lessons to three and is recorded in the pass over the stored tree;
    // lesson 80 is found in the later pass over the fetched one. Pool 34 still has one subject and
    // gets no record.
    expect(deltas(stored().changeReport(fetched))).toEqual([
      ['12_34_56', [ODelta.amountSubtreeIncreased]],
      ['12_34_56_80', [ODelta.added]],
    ]);
  });

  it('records a removed pool, then its subjects and their lessons depth first', () => {
    const fetched = stored();
    fetched.pools!.splice(0, 1);
    const report = stored().changeReport(fetched);
    expect(deltas(report)).toEqual([
      ['12_34', [ODelta.removed]],
      ['12_34_56', [ODelta.removed]],
      ['12_34_56_78', [ODelta.removed]],
      ['12_34_56_79', [ODelta.removed]],
    ]);
    // A removed pool or subject has neither context id nor new reference; a removed lesson keeps
    // its id and repeats the old content as the new.
    expect(report.get('12_34')!.contextId).toBeNull();
    expect(report.get('12_34_56')!.newRef).toBeNull();
    const lessonRecord = report.get('12_34_56_78')!;
    expect(lessonRecord.contextId).toBe('78');
    expect(lessonRecord.newRef).toEqual(lessonRecord.oldRef);
  });

  it('records a changed lesson with one name change and a description change', () => {
    const fetched = stored();
    const l = fetched.pools![0].subjects![0].lessons![1];
    l.comment = 'moved';
    l.fullname = 'Other';
    // name is unchanged and fullname differs; both feed the same nameChanged delta, which is
    // pushed at most once.
    expect(deltas(stored().changeReport(fetched))).toEqual([['12_34_56_79', [ODelta.nameChanged, ODelta.descriptionChanged]]]);
  });

  it('reports no change between an empty comment or name, stored so before, and an absent one', () => {
    const before = stored();
    before.pools![0].name = '';
    before.pools![0].subjects![0].lessons![1].comment = '';
    const fetched = stored();
    fetched.pools![0].name = null;
    fetched.pools![0].subjects![0].lessons![1].comment = null;
    expect(deltas(before.changeReport(fetched))).toEqual([]);
  });

  it('counts no subtree change for a subject whose stored lesson list was absent', () => {
    const s = stored();
    s.pools![1].subjects![0].lessons = null;
    // Without a stored list there is no count to compare, so subject 57 yields nothing, yet lesson
    // 90 is still missing from the stored tree and counts as added.
    expect(deltas(s.changeReport(stored()))).toEqual([['12_35_57_90', [ODelta.added]]]);
  });

  it('logs a broken step and goes on with the next', () => {
    const s = stored();
    // The null entry sits at k=0 and also breaks each scan of this list by id, so lessons 78 and
    // 79 fail and are logged too. The one record left is that of the subject, whose list went from
    // three entries to two.
    (s.pools![0].subjects![0].lessons as unknown[]).splice(0, 0, null);
    const report = s.changeReport(stored());
    expect(logged.some((l) => l.startsWith('|LESSONS| --- i=0 j=0 k=0 FIRST'))).toBe(true);
    expect(report.size).toBe(1);
  });
});

describe('change record', () => {
  it('round-trips its stored form in key order and names an unknown kind', () => {
    const record = new OChangeRecord('34', [ODelta.nameChanged], false, { name: 'a' }, { name: 'b' }, 'OPool');
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(['contextId', 'delta', 'userChecked', 'oldRef', 'newRef', 'type']);
    expect(OChangeRecord.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
    expect(String(record)).toBe('[nameChanged]');
    // An unknown delta name must fail on reading, and the message lists the accepted names in a
    // fixed order.
    expect(() => OChangeRecord.fromJson({ delta: ['moved'] })).toThrow(
      '`moved` is not one of the supported values: added, nameChanged, amountSubtreeIncreased, amountSubtreeDecreased, removed, descriptionChanged',
    );
  });
});
