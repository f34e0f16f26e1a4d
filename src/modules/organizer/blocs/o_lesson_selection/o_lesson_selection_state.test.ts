/*
 * Checks the selection events as plain functions from the current list to the next, then the
 * queries and the stored form of the state, all without a container or store. The sample program
 * puts subject 1 in both pools, so that counting pool by pool would give a different answer from
 * counting distinct subjects.
 */
import { OLesson, OPool, OProgram, OSubject } from '../../model/o_program';
import { oLog } from '../../utility/o_log';
import {
  AddMultipleOLessonsEvent,
  AddOLessonEvent,
  OLessonSelectionReadyState,
  OLessonSelectionResetEvent,
  OLessonSelectionState,
  RemoveMultipleOLessonsEvent,
  RemoveOLessonEvent,
  RemoveOLessonsFromProgramEvent,
} from './o_lesson_selection_state';

beforeEach(() => jest.spyOn(oLog, 'line').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/**
 * Null lessons pass through as null, giving a subject without a lesson list; the queries must cope
 * with that.
 */
const subject = (id: number, lessons: number[] | null) =>
  new OSubject(`S${id}`, id, lessons && lessons.map((l) => new OLesson('L', l)));
/** Subject 1 (lessons 10, 11) in two pools, subject 2 (lesson 20) in the second. */
const program = (id = 1) =>
  new OProgram('P', id, null, [
    new OPool('A', 1, [subject(1, [10, 11])]),
    new OPool('B', 2, [subject(1, [10, 11]), subject(2, [20]), subject(3, null)]),
  ]);

describe('lesson selection events', () => {
  // Additions keep the existing order and append only new ids: [3, 2] plus [5, 2, 4] gives [3, 2,
  // 5, 4]. Removing the program takes out 10, 11 and 20, but 11 stays when program Q still holds
  // it.
  it.each([
    ['adding a selected id', new AddOLessonEvent(2), [1, 2, 3], [1, 2, 3]],
    ['adding a new id', new AddOLessonEvent(4), [1, 2, 3], [1, 2, 3, 4]],
    ['adding to no list', new AddOLessonEvent(4), null, [4]],
    ['removing an id that is not selected', new RemoveOLessonEvent(9), [1, 2], [1, 2]],
    ['removing from no list', new RemoveOLessonEvent(1), null, []],
    ['adding several, some selected', new AddMultipleOLessonsEvent([5, 2, 4]), [3, 2], [3, 2, 5, 4]],
    ['adding several to no list', new AddMultipleOLessonsEvent([5]), null, [5]],
    ['removing several', new RemoveMultipleOLessonsEvent([2, 9, 3]), [3, 1, 2], [1]],
    ['removing a program', new RemoveOLessonsFromProgramEvent(program()), [20, 5, 10, 11], [5]],
    [
      'removing a program, keeping what another holds',
      new RemoveOLessonsFromProgramEvent(program(), null, [new OProgram('Q', 2, null, [new OPool('C', 9, [subject(1, [11])])])]),
      [20, 10, 11],
      [11],
    ],
    ['a reset', new OLessonSelectionResetEvent(), [1, 2], []],
  ])('%s', (_, event, current, expected) => {
    // A copy taken beforehand shows that result() leaves the list it was given untouched.
    const before = current ? [...current] : null;
    expect(event.result(current)).toEqual(expected);
    expect(current).toEqual(before);
  });
});

describe('lesson selection queries', () => {
  const state = new OLessonSelectionReadyState([10, 20]);
  it('counts selected lessons and distinct subjects, a subject of two pools once', () => {
    expect(state.isInSelection({ lessonId: 10 })).toBe(true);
    // Of subject 1's lessons 10 and 11 only 10 is selected, so the count is 1.
    expect(state.getAmountOfLessonsFromSubject({ subject: subject(1, [10, 11]) })).toBe(1);
    expect(state.subjectHasLessonsInSelection({ subject: subject(3, null) })).toBe(false);
    // The second pool counts subject 1 through lesson 10 and subject 2 through lesson 20; subject
    // 3 has no lessons.
    expect(state.getDistinctSelectedSubjectsInPool({ pool: program().pools![1] })).toBe(2);
    // Subject 1 is selected in both pools but counted once, so the program gives 2, not 3.
    expect(state.getDistinctSelectedSubjectsInProgram({ program: program() })).toBe(2);
  });

  // The blank state shown between results has a null list, so queries must answer on it without
  // throwing.
  it('answers false and 0 without a list', () => {
    const none = new OLessonSelectionReadyState(null);
    expect([none.isInSelection({ lessonId: 10 }), none.getDistinctSelectedSubjectsInProgram({ program: program() })]).toEqual([
      false,
      0,
    ]);
  });

  it('compares by kind and list and reads its stored form', () => {
    expect(new OLessonSelectionReadyState([1]).equals(new OLessonSelectionReadyState([1]))).toBe(true);
    // The same list in the base class is not equal, since the kind of state counts as well.
    expect(new OLessonSelectionReadyState([1]).equals(new OLessonSelectionState([1]))).toBe(false);
    expect(OLessonSelectionState.fromJson({ lessons: null }).lessons).toBeNull();
    // Null entries are dropped and the rest keep their order, while an id given as text, or an
    // object in place of the list, makes the reading fail.
    expect(OLessonSelectionState.fromJson({ lessons: [3, null, 1] }).lessons).toEqual([3, 1]);
    expect(() => OLessonSelectionState.fromJson({ lessons: ['3'] })).toThrow();
    expect(() => OLessonSelectionState.fromJson({ lessons: {} })).toThrow();
  });
});
