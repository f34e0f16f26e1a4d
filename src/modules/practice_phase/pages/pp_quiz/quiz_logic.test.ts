/*
 * Runs the quiz logic without a page: units are built from JSON, answers are chosen directly, and
 * the observables, results and log lines are read back. Vibrations go to a fake that records them
 * in a shared list, and settings come from preferences held in memory. Questions and answers are
 * shuffled on construction, so the tests find answers by id and never by position.
 */
import { given, setFakePatternSupport } from '@/platform/haptics/fake';
import { Preferences } from '@/platform/preferences/preferences';

import { PpUserProgressState } from '../../bloc/pp_user_progress_state';
import { PpUnit } from '../../model/pp_model';
import { faultyQuestionsText, QuizLogic, vibrationsKey } from './quiz_logic';

// Keeps the log lines out of the test output but records them, so that a test can read them back.
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));

const answers = (...ids: number[]) => ids.map((answerId) => ({ answerId }));
/**
 * Only 10 and 14 can be asked. 11 names a right answer it does not have, 12 has no answers at all,
 * and 13 has a valid right answer but three answers, where only two or four are accepted.
 */
const unit = PpUnit.fromJson({
  unitId: 1,
  questions: [
    { questionId: 10, correctAnswerId: 1, answers: answers(1, 2) },
    { questionId: 11, correctAnswerId: 9, answers: answers(3, 4) },
    { questionId: 12 },
    { questionId: 13, correctAnswerId: 5, answers: answers(5, 6, 7) },
    { questionId: 14, correctAnswerId: 8, answers: answers(8, 9, 10, 11) },
  ],
});

/**
 * The store starts empty and its writes keep nothing, so the seeded values live in the Preferences
 * object itself. The returned loader hands out the same promise on every call, already seeded when
 * it resolves.
 */
function memoryPreferences(seed: Record<string, boolean>) {
  const prefs = Preferences.load({
    loadAll: async () => new Map(),
    set: async () => undefined,
    remove: async () => undefined,
    clear: async () => undefined,
  }).then(async (p) => {
    for (const [k, v] of Object.entries(seed)) await p.setBool(k, v);
    return p;
  });
  return () => prefs;
}

describe('quiz logic', () => {
  it('takes out the questions it cannot ask, counts them right first, and records the others in order', () => {
    const quiz = new QuizLogic(unit);
    expect(faultyQuestionsText(quiz.faultyQuestions)).toBe(
      '{11: {FaultyQuestion.noCorrectAnswerFound}, 12: {FaultyQuestion.noCorrectAnswerFound, FaultyQuestion.noAnswersFound}, 13: {FaultyQuestion.unsupportedAnswerCount}}',
    );
    const lines = jest.mocked(console.debug).mock.calls.map((c) => c.join(' '));
    // Question 13 logs no such line because its right answer exists; 12 has no right answer id in
    // its JSON and shows up with -1.
    expect(lines.filter((l) => l.includes('not found in'))).toEqual([
      expect.stringContaining('9 not found in [3, 4]'),
      expect.stringContaining('-1 not found in []'),
    ]);
    // Sorted because the order of the kept questions is random.
    expect(quiz.quizUnit.questions.map((q) => q.questionId).sort()).toEqual([10, 14]);
    expect(unit.questions).toHaveLength(5); // the given unit is untouched
    const asked: number[] = [];
    do {
      const q = quiz.currentQuestion!;
      asked.push(q.questionId);
      // Answers 10 rightly and 14 wrongly, by taking the first answer that is not 8.
      quiz.chooseAnswer(q.answers.find((a) => (q.questionId === 10 ? a.answerId === 1 : a.answerId !== 8))!);
    } while (quiz.nextQuestion());
    // Faulty ids keep the order in which they were first flagged: 11 and 12 in the pass over right
    // answers, 13 in the later pass over answer counts. The asked ones follow in their shuffled
    // order.
    expect([...quiz.results]).toEqual([[11, 1], [12, 1], [13, 1], ...asked.map((id) => [id, id === 10 ? 1 : 0])]);
    const next = quiz.resultsEvent().executeAction(PpUserProgressState.initial());
    expect(next.entryQuestionMap.get(14)).toBe(0);
  });

  it('ends at once for a unit without questions', () => {
    const quiz = new QuizLogic(PpUnit.fromJson({ unitId: 2 }));
    expect([quiz.noQuestions, quiz.results.size]).toEqual([true, 0]);
  });

  it('takes only the first tap of a question', () => {
    const quiz = new QuizLogic(PpUnit.fromJson({ questions: [{ questionId: 1, correctAnswerId: 1, answers: answers(1, 2) }] }));
    const [right, wrong] = [...quiz.currentQuestion!.answers].sort((a, b) => a.answerId - b.answerId);
    expect(quiz.chooseAnswer(wrong)).toBe(false);
    // The second tap is on the right answer, yet the call returns the outcome of the first, and
    // the recorded 0 stays.
    expect(quiz.chooseAnswer(right)).toBe(false);
    expect([...quiz.results]).toEqual([[1, 0]]);
  });

  it.each([
    [true, true, { pattern: [10] }, { pattern: [16, 160, 16], amplitude: 255 }],
    // no timed vibration on the device (iOS): no vibration at all
    [false, true, undefined, undefined],
    [true, false, undefined, undefined],
  ])('with timed vibrations %s and vibration on %s: a right answer gives %j, a wrong one %j', (timed, on, win, wrong) => {
    setFakePatternSupport(timed);
    for (const [correct, expected] of [
      [true, win],
      [false, wrong],
    ] as const) {
      // The list is shared with the fake, so it is emptied in place before each quiz; otherwise
      // the wrong answer's check would also see the right answer's vibration.
      given.length = 0;
      const quiz = new QuizLogic(PpUnit.fromJson({ questions: [{ questionId: 1, correctAnswerId: 1, answers: answers(1, 2) }] }));
      quiz.vibrationsEnabled.value = on;
      quiz.chooseAnswer(quiz.currentQuestion!.answers.find((a) => (a.answerId === 1) === correct)!);
      expect(given).toEqual(expected === undefined ? [] : [expected]);
    }
    setFakePatternSupport(false);
  });

  it('ends a failed settings write in a debug line, not a rejection', async () => {
    const failing = () =>
      Preferences.load({
        loadAll: async () => new Map(),
        set: async () => Promise.reject(new Error('disk full')),
        remove: async () => undefined,
        clear: async () => undefined,
      });
    // The first loader succeeds and fails on writing, the second fails on loading. Settings were
    // never initialized here, so setSettings loads the preferences itself and both failures arise
    // inside its try block.
    for (const load of [failing, () => Promise.reject(new Error('no store'))]) {
      const quiz = new QuizLogic(unit, Math.random, load);
      quiz.fastAnimations.value = true;
      await expect(quiz.setSettings()).resolves.toBeUndefined();
    }
  });

  // Vibration starts as true in a new quiz, so the false in the first case shows that loading
  // replaces it when nothing is stored. The stored fast speed shortens the main run from 5200 to
  // 1900 ms.
  it('loads its settings: vibration off unless stored, speed from the store', async () => {
    const quiz = new QuizLogic(unit, Math.random, memoryPreferences({ ppSettingsFastAnimations: true }));
    await quiz.initializeSettings();
    expect([quiz.fastAnimations.value, quiz.vibrationsEnabled.value, quiz.durations.mainAnimationDuration]).toEqual([
      true,
      false,
      1900,
    ]);
    const other = new QuizLogic(unit, Math.random, memoryPreferences({ [vibrationsKey]: true }));
    await other.initializeSettings();
    expect([other.fastAnimations.value, other.vibrationsEnabled.value]).toEqual([false, true]);
  });
});
