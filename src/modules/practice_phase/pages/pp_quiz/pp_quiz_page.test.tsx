/*
 * Plays the quiz page through with fake timers, pressing answers and reading the animated styles,
 * test ids and navigation calls that follow. The set-up binds a progress bloc on a fake HTTP layer
 * and fixes the random source, so each test starts from the same question order. Time passes
 * through `frames`, and the waits are cumulative: an answer counts once the slide-in, the turn and
 * the rise of the answers have run. Before the stored progress is read, the tests go back to real
 * timers and await the bloc.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { given } from '@/platform/haptics/fake';
import { getPreferences } from '@/platform/preferences';
import { PpResultPageArguments } from '@/navigation/route_arguments';
import { renderWithProviders, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { FakePpHttp } from '@/testing/pp_test_http';
import { PpUserProgressBloc } from '../../bloc/pp_user_progress_bloc';
import { PpUnit } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { PpQuizPage } from './pp_quiz_page';
import { PpQuizPageState } from './pp_quiz_state';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above these lines and lets its factory refer
 * to outer variables with that prefix. The factory reads `mockNav` when the hook is called, by
 * which time it has its value.
 */
const mockReplace = jest.fn(async (..._args: unknown[]) => undefined);
const mockNav = { replace: mockReplace, push: jest.fn(), pop: jest.fn(), maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  useBqNavigator: () => mockNav,
  useCanPop: () => true,
}));

/**
 * Both languages get the same text, so the expectations hold whichever of the two is active.
 */
const text = (en: string) => ({ de: en, en });
/**
 * Question 41 has two answers and question 42 four, whose texts are the id plus 6: id 6 reads
 * "12". Question 43 names a right answer, 9, that is not in its list, so it is not asked but still
 * appears in the results.
 */
const unit = PpUnit.fromJson({
  unitId: 4,
  image: 'https://media.nvu.example/unit4.png',
  questions: [
    {
      questionId: 41,
      correctAnswerId: 2,
      body: text('Who signs the contract?'),
      bodyWrong: text('The company signs it.'),
      answers: [
        { answerId: 1, body: text('The student') },
        { answerId: 2, body: text('The company') },
      ],
    },
    {
      questionId: 42,
      correctAnswerId: 6,
      body: text('How many weeks?'),
      bodyCorrect: text('Twelve is right.'),
      image: 'https://media.nvu.example/weeks.png',
      answers: [5, 6, 7, 8].map((answerId) => ({ answerId, body: text(`${answerId + 6}`) })),
    },
    { questionId: 43, correctAnswerId: 9, answers: [{ answerId: 1 }, { answerId: 2 }] },
  ],
});

let world: PageWorld;
let progress: PpUserProgressBloc;
beforeEach(async () => {
  world = await setUpPageWorld();
  mockReplace.mockClear();
  given.length = 0;
  // no shuffle: the questions and answers keep their order
  jest.spyOn(Math, 'random').mockReturnValue(0.999);
  const http = new FakePpHttp().on('POST /praxis/progress', '{}');
  progress = new PpUserProgressBloc(http.http);
  // Clears what an earlier test may have bound before this test's bloc and HTTP layer go in.
  PpBlocUtil.unbind();
  PpBlocUtil.ppUserProgressBloc = progress;
  PpBlocUtil.httpRepo = http.http;
  // The fake clock starts after the asynchronous set-up has finished. `queueMicrotask` stays real,
  // so work queued through it runs without the clock being advanced.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(async () => {
  // Real timers come back first, so that the awaited teardown does not depend on a clock nobody
  // advances.
  jest.useRealTimers();
  progress.close();
  PpBlocUtil.unbind();
  await tearDownPageWorld();
});

/**
 * Lets `ms` of the page's timers and animation frames pass, one frame at a time (React draws
 * what each frame changed before the next one).
 */
async function frames(ms: number) {
  // The last step is cut to what remains: 1500 ms is 93 steps of 16 and one of 12.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(16, ms - t));
    });
  }
  // With 0 the loop does not run; this single turn still lets due timers and settled promises take
  // effect.
  if (ms === 0) await act(async () => jest.advanceTimersByTimeAsync(0));
}

/** Draws the page with fake timers: its turns pass without waiting for real time. */
async function renderPage(w: PageWorld, page: ReactElement) {
  const utils = await renderWithProviders(page, { registry: w.registry });
  await frames(0);
  return utils;
}

/**
 * Gives undefined when the element's style has no transform entry of that name.
 */
const transformOf = (id: string, key: string) =>
  (getAnimatedStyle(screen.getByTestId(id)) as { transform?: Record<string, unknown>[] }).transform?.find((t) => key in t)?.[key];

/**
 * Collects position and state of each answer, such as "1-open". The pattern needs the state
 * suffix, so it skips the inner buttons ("pp-quiz-answer-1") and the rows.
 */
const marks = () =>
  screen
    .getAllByTestId(/^pp-quiz-answer-\d-(open|right|wrong|other)$/)
    .map((e) => String(e.props.testID).replace('pp-quiz-answer-', ''));

describe('quiz page', () => {
  it('asks question by question: taps only once the answers are up, colours, marks, feedback, one results event at the end', async () => {
    await renderPage(world, <PpQuizPage unit={unit} />);
    expect(screen.getByTestId('pp-quiz-number')).toHaveTextContent('Question 1');
    expect(screen.queryByTestId('pp-quiz-question')).toBeNull(); // the card shows its front
    // the content waits one slide to the right, the answers below their places
    expect(transformOf('pp-quiz-content', 'translateX')).toBe(500);
    // A staged offset of 1 times the drop of 200 pixels.
    expect(transformOf('pp-quiz-answer-1-open', 'translateY')).toBe(200);
    await frames(1500);
    fireEvent.press(screen.getByTestId('pp-quiz-answer-1')); // the answers are not up yet
    expect(marks()).toEqual(['1-open', '2-open']);

    await frames(2600);
    expect(transformOf('pp-quiz-content', 'translateX')).toBe(0);
    expect(transformOf('pp-quiz-answer-2-open', 'translateY')).toBe(0);
    expect(screen.getByTestId('pp-quiz-question')).toHaveTextContent('Who signs the contract?');
    expect(screen.queryByTestId('pp-quiz-mark-wrong')).toBeNull();
    // Two answers fit in one row; the second row appears with four.
    expect(screen.getAllByTestId('pp-quiz-answer-row')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('pp-quiz-answer-1'));
    // The tapped answer is marked wrong and the right one is revealed beside it.
    expect(marks()).toEqual(['1-wrong', '2-right']);
    expect(given).toEqual([]); // no vibration until it is switched on
    // the feedback grows in over the size duration once its text is measured
    fireEvent(screen.getByTestId('pp-quiz-feedback-box-content'), 'layout', { nativeEvent: { layout: { height: 40 } } });
    // Long enough for the border to reach its final colour and for the feedback box to reach the
    // measured height of 40.
    await frames(1600);
    expect(getAnimatedStyle(screen.getByTestId('pp-quiz-card-surface'))).toMatchObject({ borderColor: 'rgba(214, 74, 93, 1)' });
    expect(transformOf('pp-quiz-mark-wrong', 'scale')).toBeGreaterThan(0);
    expect(screen.getByTestId('pp-quiz-feedback')).toHaveTextContent('The company signs it.');
    expect(getAnimatedStyle(screen.getByTestId('pp-quiz-feedback-box'))).toMatchObject({ height: 40 });

    // a tap on the content moves on before the result stage has run out
    fireEvent.press(screen.getByTestId('pp-quiz-tap-area'));
    // Covers the slide-out and the change of question; with the 3300 ms below, the second
    // question's answers are up.
    await frames(700);
    expect(screen.getByTestId('pp-quiz-number')).toHaveTextContent('Question 2');
    expect(screen.getByTestId('pp-quiz-question-image')).toBeOnTheScreen();
    await frames(3300);
    expect(screen.getAllByTestId('pp-quiz-answer-row')).toHaveLength(2);
    // Position 2 holds answer id 6, the right one. The three others become "other", since none of
    // them was tapped.
    fireEvent.press(screen.getByTestId('pp-quiz-answer-2'));
    expect(marks()).toEqual(['1-other', '2-right', '3-other', '4-other']);
    await frames(1600);
    expect(transformOf('pp-quiz-mark-right', 'scale')).toBeGreaterThan(0);
    expect(screen.getByTestId('pp-quiz-feedback')).toHaveTextContent('Twelve is right.');
    expect(mockReplace).not.toHaveBeenCalled();

    await frames(1500); // the rest of the result stage, the slide-out and the change of page
    await act(async () => {
      jest.useRealTimers();
      await progress.settled();
    });
    // the question without its right answer counts right and comes first
    const results = [
      [43, 1],
      [41, 0],
      [42, 1],
    ];
    expect(mockReplace).toHaveBeenCalledTimes(1);
    const [name, record] = mockReplace.mock.calls[0] as [string, PpResultPageArguments];
    expect(name).toBe('/pp/result');
    expect([record.originalUnit, [...record.resultMap]]).toEqual([unit, results]);
    // The bloc holds the same entries in the same order as the results handed to the next page.
    expect([...progress.state.entryQuestionMap]).toEqual(results);
  });

  it('runs a question on the UI thread: React draws only when the quiz state changes, not per frame', async () => {
    // The profiler calls `onRender` for each commit inside the page, so the counter shows React's
    // work and not the frames drawn by animated styles.
    let commits = 0;
    await renderPage(
      world,
      <Profiler id="quiz" onRender={() => void (commits += 1)}>
        <PpQuizPage unit={unit} />
      </Profiler>,
    );
    const before = commits;
    // the pause, the slide-in, the pause, the turn and the answers rising: about 3.7 s of frames
    await frames(3700);
    // the card's sides change once (one render), nothing else
    expect(commits - before).toBeLessThanOrEqual(2);
    fireEvent.press(screen.getByTestId('pp-quiz-answer-2'));
    // Read after the press, so the redraw that the press itself causes is not part of the limit
    // below.
    const answered = commits;
    await frames(2000);
    expect(commits - answered).toBeLessThanOrEqual(2);
  });

  it('the menu toggles speed and vibration, shows their state and stores both', async () => {
    await renderPage(world, <PpQuizPage unit={unit} />);
    // Opens the menu afresh for each choice and gives it 400 ms after each press.
    const choose = async (label: string) => {
      fireEvent.press(screen.getByTestId('pp-quiz-menu'));
      await frames(400);
      fireEvent.press(screen.getByText(label));
      await frames(400);
    };
    await choose('Fast animations');
    await choose('Vibration');
    const prefs = await getPreferences();
    expect([prefs.getBool('ppSettingsFastAnimations'), prefs.getBool('ppSettingsEnableVibrations')]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('pp-quiz-menu'));
    await frames(400);
    // Reopening the menu shows one "Active" per switched-on setting, so two here.
    expect(screen.getAllByText('Active')).toHaveLength(2);
  });

  // The answer is already chosen when the page goes away. Unmounting disposes the state, and the
  // 4000 ms that follow would be enough for a leftover run to show itself.
  it('leaving during a question records nothing', async () => {
    const { unmount } = await renderPage(world, <PpQuizPage unit={unit} />);
    await frames(4200);
    fireEvent.press(screen.getByTestId('pp-quiz-answer-2'));
    unmount();
    await frames(4000);
    jest.useRealTimers();
    await progress.settled();
    expect([mockReplace.mock.calls.length, progress.state.entryQuestionMap.size]).toEqual([0, 0]);
  });

  it('a unit without a question that can be asked shows why and ends at once', async () => {
    // The empty answer list causes both faults in the text: no answers, and therefore no match for
    // the right answer's id.
    const faulty = PpUnit.fromJson({ unitId: 5, questions: [{ questionId: 51, correctAnswerId: 1, answers: [] }] });
    await renderPage(world, <PpQuizPage unit={faulty} />);
    expect(screen.getByTestId('pp-quiz-no-questions')).toHaveTextContent(
      /\{51: \{FaultyQuestion.noCorrectAnswerFound, FaultyQuestion.noAnswersFound\}\}$/,
    );
    await frames(5);
    expect(mockReplace).toHaveBeenCalledWith('/pp/result', expect.any(PpResultPageArguments));
    // The question that could not be asked is entered with 1, as question 43 is in the full run.
    expect([...(mockReplace.mock.calls[0][1] as PpResultPageArguments).resultMap]).toEqual([[51, 1]]);
  });

  it('shows the way back for a record without a unit', async () => {
    // The route hands over its record untyped, so null has to be handled by the page itself.
    await renderPage(world, <PpQuizPage unit={null} />);
    expect(screen.getByTestId('page-not-loaded')).toBeOnTheScreen();
  });
});

describe('quiz state', () => {
  it('is prepared before the page is first drawn: a quiz with questions never shows the no-questions text', () => {
    // `start()` is not called here: the constructor alone has to pick the first question.
    const state = new PpQuizPageState(unit, () => undefined);
    expect([state.noQuestions, state.logic.currentQuestion?.questionId]).toEqual([false, 41]);
    state.dispose();
  });
});
