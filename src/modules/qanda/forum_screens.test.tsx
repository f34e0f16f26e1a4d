/*
 * Renders the forum's widgets and pages with real blocs over a fake HTTP layer and checks what a
 * user sees, what is sent and how changes are animated. The setup registers default replies and
 * puts four blocs into the page world's registry, so a page and the test work on the same
 * instances. A test typically overrides a route, adds an event or presses a control, lets the
 * blocs settle inside act and then queries the screen. A changed route matters only for requests
 * made after it, so the order of these steps counts. The motion tests additionally record
 * Animated.timing or LayoutAnimation and wait in real time for runs to end.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Animated, LayoutAnimation, StyleSheet } from 'react-native';

import { BQThemes, CurrentTheme } from '@/common/themes';
import { curves } from '@/common/widgets/motion';

import * as snackBars from '@/common/widgets/snack_bar';
import { OfflineException } from '@/repositories/http/exceptions';

import { installTestTranslations, type PageWorld, renderPage, setUpPageWorld, shippedTexts, tearDownPageWorld } from '@/testing';

import { AnswerBloc, LoadAnswersEvent, MarkAnswerHelpfulEvent, MarkAnswerNotHelpfulEvent } from './bloc/answer/answer_bloc';
import { CategoryBloc, LoadCategoriesEvent } from './bloc/category/category_bloc';
import { EditBloc } from './bloc/edit/edit_bloc';
import { answerJson, FakeForumHttp, heldReply, questionJson } from '@/testing/forum_test_http';
import { LoadQuestionsEvent, QuestionBloc, UpdateSingleQuestionEvent } from './bloc/question/question_bloc';
import { Answer } from './model/answer';
import { Category } from './model/category';
import { MyQuestionsPage } from './my_questions_page';
import { Question } from './model/question';
import { QAndAQuestionScreen, questionKeys } from './qanda_question_screen';
import { MainCategoryWidget } from './qanda_start_screen';
import { QAndAViewQuestionPage, questionViewRows } from './qanda_view_question_page';
import { AddQuestionWidget } from './widgets/add_question_widget';
import { FRAME_COLOR, FRAME_MISSING_COLOR } from './widgets/ask_form_rules';
import { Flair } from './model/author';
import { FlairWidget, HelpfulWidget } from './widgets/post_pieces';
import { LIST_OPTIONS, QuestionWidget, VIEW_OPTIONS } from './widgets/question_widget';

// The hint's link needs a navigator; the forms are tested without one.
jest.mock('@/common/widgets/report/coc_info_text_widget', () => ({ CocInfoTextWidget: () => null }));

/**
 * One category with subcategories and one without: under the first the ask form demands a second
 * choice.
 */
const OVERVIEW = JSON.stringify({
  categories: [
    {
      id: 1,
      title: 'Computer Science',
      subscribed: true,
      subcategories: [
        { id: 11, title: 'Programming 1' },
        { id: 12, title: 'Databases' },
      ],
    },
    { id: 2, title: 'Campus Life', subscribed: false, subcategories: [] },
  ],
  newReplies: 0,
});

let world: PageWorld;
let fake: FakeForumHttp;
let blocs: { questions: QuestionBloc; answers: AnswerBloc; edit: EditBloc; categories: CategoryBloc };

beforeEach(async () => {
  world = await setUpPageWorld();
  // Question 10 belongs to the signed-in user and has three answers, the second marked helpful;
  // question 11 is someone else's and has none. Tests replace single routes and rely on the rest.
  fake = new FakeForumHttp()
    .on('GET /questions/overview', OVERVIEW)
    .on('GET /questions', `[${questionJson(10, { canEdit: true, numberOfAnswers: 3 })},${questionJson(11, { canEdit: false })}]`)
    .on('GET /questions/10/answers', `[${[1, 2, 3].map((id) => answerJson(id, { helpful: id === 2 })).join(',')}]`)
    .on('GET /questions/11/answers', '[]')
    .on('GET /questions/10', questionJson(10, { canEdit: true, numberOfAnswers: 3 }))
    .on('GET /questions/11', questionJson(11))
    .on('GET /questions/my-replies', '[]')
    .on('POST /questions', '');
  // Made anew for each test; settleAll and the providers below read this variable when they are
  // called, so they get the current set.
  blocs = {
    questions: new QuestionBloc(fake.http),
    answers: new AnswerBloc(fake.http),
    edit: new EditBloc(),
    categories: new CategoryBloc(fake.http),
  };
  // Hands the pages these instances, so that an event the test adds to a bloc reaches what is
  // rendered.
  world.registry
    .provide(QuestionBloc, () => blocs.questions)
    .provide(AnswerBloc, () => blocs.answers)
    .provide(EditBloc, () => blocs.edit)
    .provide(CategoryBloc, () => blocs.categories);
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(tearDownPageWorld);

/** A page of the stack, in front or under another. */
function OnStack({ inFront, children }: { inFront: boolean; children: ReactNode }) {
  // Just enough of a navigation object for code that asks whether its page is in front: the answer
  // is fixed, and addListener returns an unsubscribe function that does nothing.
  const navigation = { isFocused: () => inFront, addListener: () => () => undefined };
  return <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>;
}

/**
 * Waits for all four blocs at once. The wait is inside act, so that React has applied the state
 * changes before the next query.
 */
async function settleAll() {
  await act(async () => {
    await Promise.all(Object.values(blocs).map((b) => b.settled()));
  });
}

it('shows the titles of an author’s flairs; one without a title adds nothing and asks for no key', async () => {
  // Installs the English texts and returns the list in which keys without a text are gathered; it
  // has to stay empty.
  const missing = installTestTranslations(shippedTexts.en);
  // A flair's title is a translation key, so the first one appears as "Answer". The others cover a
  // missing title and a missing flair.
  const flairs = [new Flair(1, 'modules.q_and_a.answer'), new Flair(2, ''), new Flair(3, null), null];
  await renderPage(world, <FlairWidget flairs={flairs} />);
  expect(screen.getByText('Answer')).toBeTruthy();
  expect(missing).toEqual([]);
});

describe('helpful control', () => {
  const answer = (helpful: boolean) => new Answer({ id: 5, questionId: 10, body: 'x', isHelpful: helpful });

  // The columns after the name are: may mark, is marked, expected label, expected disabled. The
  // label follows the mark alone, the disabled state the right to mark.
  it.each([
    ['the asker, unmarked answer', true, false, 'Mark as helpful', false],
    ['the asker, marked answer', true, true, 'Helpful', false],
    ['another user, marked answer', false, true, 'Helpful', true],
  ])('%s', async (_name, canMark, helpful, label, disabled) => {
    await renderPage(world, <HelpfulWidget answer={answer(helpful)} canMarkHelpful={canMark} />);
    const button = screen.getByLabelText(label);
    expect(button.props.accessibilityState).toMatchObject({ disabled, selected: helpful });
  });

  it('is not shown to another user on an unmarked answer', async () => {
    // Without a mark to show and without the right to set one, the control is left out altogether.
    await renderPage(world, <HelpfulWidget answer={answer(false)} canMarkHelpful={false} />);
    expect(screen.queryByTestId('helpful-5')).toBeNull();
  });
});

describe('question list', () => {
  it('keeps an uncovered reported question uncovered when a new question comes in above it', async () => {
    fake.on('GET /questions', `[${questionJson(10)},${questionJson(11, { reported: true })}]`);
    await renderPage(world, <QAndAQuestionScreen openAskForm={false} showCategory questionText={null} />);
    await settleAll();
    // Uncovering is kept in the rendered card and not in the question data, so it lasts only as
    // long as React keeps that card.
    fireEvent.press(screen.getByTestId('reported-cover'));
    expect(screen.queryByTestId('reported-cover')).toBeNull();
    // Question 12 moves the reported question from the second to the third place. Were the cards
    // keyed by position, the third card would be new and covered again.
    fake.on('GET /questions', `[${questionJson(12)},${questionJson(10)},${questionJson(11, { reported: true })}]`);
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await settleAll();
    expect(screen.getByTestId('question-12')).toBeTruthy();
    expect(screen.queryByTestId('reported-cover')).toBeNull();
  });

  it('keys the cards by id, a repeated id apart', () => {
    const q = (id: number | null) => new Question({ id });
    // React needs distinct keys among siblings, so the second 12 becomes "12#1", while a question
    // without an id gets the key "null".
    expect(questionKeys([q(12), q(10), q(12), q(null)])).toEqual(['12', '10', '12#1', 'null']);
  });
});

describe('category picture', () => {
  // Only pictures the app ships are shown, by short name or by full path. A web address counts as
  // unknown and is not fetched as a logo.
  it.each([
    ['a shipped picture by its name', 'homescreen/module-qanda.png', true],
    ['a shipped picture by its path', 'assets/images/homescreen/module-qanda.png', true],
    ['a name the app has no picture of', 'forum/unknown.png', false],
    ['an address on the net', 'https://images.example/logo.png', false],
    ['no logo', null, false],
  ])('%s', async (_what, logo, shipped) => {
    await renderPage(world, <MainCategoryWidget category={new Category(2, 'Campus Life', null, 0, logo, false, [])} />);
    expect(screen.queryByTestId('category-logo') !== null).toBe(shipped);
    // The fallback is the first three letters of the title in capitals: "Campus Life" gives "CAM".
    expect(screen.queryByText('CAM') !== null).toBe(!shipped);
  });
});

describe('ask form', () => {
  // Merges a style nested up to three arrays deep, a later entry winning over an earlier one;
  // empty entries add nothing when spread.
  const frameOf = (testID: string) => {
    const style = [screen.getByTestId(testID).props.style].flat(3).reduce((all, s) => ({ ...all, ...s }), {});
    return style.borderColor;
  };

  // Opens the chooser first, because its entries can be pressed only once they are on screen.
  async function choose(chooser: string, title: string) {
    fireEvent.press(screen.getByTestId(chooser));
    fireEvent.press(screen.getByText(title));
  }

  it('marks a missing category, then a missing subcategory, and posts into the subcategory', async () => {
    // The categories are loaded before the form is rendered, so that the choosers have entries to
    // offer.
    blocs.categories.add(new LoadCategoriesEvent());
    await settleAll();
    await renderPage(world, <AddQuestionWidget category={null} openOnStart questionText={'  Wie lese ich Dateien?\n'} />);
    // The text is already filled in, so the missing category is the only thing that holds this
    // post back.
    fireEvent.press(screen.getByTestId('ask-confirm'));
    expect(frameOf('choose-category')).toBe(FRAME_MISSING_COLOR);
    expect(fake.paths).not.toContain('POST /questions');

    await choose('choose-category', 'Computer Science');
    fireEvent.press(screen.getByTestId('ask-confirm'));
    expect(frameOf('choose-subcategory')).toBe(FRAME_MISSING_COLOR);
    // Once a category is chosen, its frame loses the warning colour and the warning moves on to
    // the subcategory.
    expect(frameOf('choose-category')).toBe(FRAME_COLOR);

    await choose('choose-subcategory', 'Databases');
    fireEvent.press(screen.getByTestId('ask-confirm'));
    await settleAll();
    // Category 12 is "Databases", the subcategory and not its parent 1. The text arrives without
    // the spaces and the line break around it.
    expect(fake.sent.find((r) => r.method === 'POST')?.body).toBe('{"categoryId":"12","text":"Wie lese ich Dateien?"}');
    expect(screen.getByText('Ask a question')).toBeTruthy();
  });

  it('on a category’s list posts into that category without a chooser', async () => {
    await renderPage(world, <AddQuestionWidget category={new Category(2, 'Campus Life')} openOnStart questionText="Fahrrad?" />);
    // The category is given by the page, and this one has no subcategories, so the form can post
    // at once.
    expect(screen.queryByTestId('choose-category')).toBeNull();
    fireEvent.press(screen.getByTestId('ask-confirm'));
    await settleAll();
    // Leaving out the GET requests shows that exactly one write was sent.
    expect(fake.sent.filter((r) => r.method !== 'GET').map((r) => r.body)).toEqual(['{"categoryId":"2","text":"Fahrrad?"}']);
    // The reload asks for the same category's list, so the new question can appear where it was
    // asked.
    expect(fake.paths).toContain('GET /questions/categories/2');
  });
});

describe('question card', () => {
  // The last column is the expected top margin. The detailed card takes 2 only when it knows there
  // are no flairs; unknown flairs count like present ones and take 6. A list card stays at 2 even
  // with a flair.
  it.each([
    ['the detailed card, an author without flairs', VIEW_OPTIONS, [], 2],
    ['the detailed card, an author with a flair', VIEW_OPTIONS, [{ id: 1, title: 'modules.q_and_a.answer' }], 6],
    ['the detailed card, flairs not known', VIEW_OPTIONS, null, 6],
    ['a list card, an author with a flair', LIST_OPTIONS(false), [{ id: 1, title: 'modules.q_and_a.answer' }], 2],
  ])('%s: the text starts below the header as the flairs ask', async (_what, options, flairs, space) => {
    const question = Question.fromJson(JSON.parse(questionJson(10, { author: { authorId: 1, displayName: 'Mara', flairs } })));
    await renderPage(world, <QuestionWidget question={question} options={options} />);
    expect(StyleSheet.flatten(screen.getByTestId('question-text-10').props.style).marginTop).toBe(space);
  });
});

describe('question view', () => {
  it('lays out the question, the form and the answers, or the first-answer hint', () => {
    // Without answers a hint row stands between the question and the form; with answers it is
    // gone.
    expect(questionViewRows([]).map((r) => r.kind)).toEqual(['question', 'first', 'form']);
    const three = [1, 2, 3].map((id) => new Answer({ id }));
    // An answer's index is its place among all rows and not among the answers: the question is row
    // 0 and the form row 1, so three answers get 2, 3 and 4.
    expect(questionViewRows(three).map((r) => (r.kind === 'answer' ? r.index : r.kind))).toEqual(['question', 'form', 2, 3, 4]);
  });

  it('shows a question with three answers in backend order, the asker’s helpful controls enabled', async () => {
    // The view takes its question from the bloc's list, so the list is loaded before the page is
    // rendered.
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await settleAll();
    await renderPage(world, <QAndAViewQuestionPage questionId={10} />);
    await settleAll();
    expect(screen.getByTestId('question-10')).toBeTruthy();
    expect(screen.getByTestId('write-answer')).toBeTruthy();
    expect(['answer-1', 'answer-2', 'answer-3'].map((id) => screen.getByTestId(id))).toHaveLength(3);
    // Answer 1 is not marked, so its control is on screen only because the user asked question 10,
    // which canEdit says.
    expect(screen.getByTestId('helpful-1').props.accessibilityState.disabled).toBe(false);
    // a screen reader hears each answer's author by name, after the picture
    const card = within(screen.getByTestId('answer-1'));
    expect(card.getByText('Otter').props.accessibilityLabel).toBeUndefined();
    expect(card.getByLabelText('Profile picture')).toBeTruthy();
  });

  // The last column is the body the fixture gives that post, which the editor has to show when it
  // opens.
  it.each([
    ['an answer', 'edit-answer-button-1', 'edit-answer-1', 'answer 1'],
    ['the question', 'question-menu', 'edit-question', 'question 10'],
  ])('a cancelled edit of %s is gone when the editor is opened again', async (_what, opener, form, body) => {
    // Answer 1 must be editable here, or it would have no edit button to press.
    fake.on('GET /questions/10/answers', `[${answerJson(1, { canEdit: true })}]`);
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await settleAll();
    await renderPage(world, <QAndAViewQuestionPage questionId={10} />);
    await settleAll();
    const open = async () => {
      fireEvent.press(screen.getByTestId(opener));
      // The question's editor is behind a menu that has to appear first, hence the wait; an answer
      // has a button of its own.
      if (opener === 'question-menu') fireEvent.press(await screen.findByTestId('question-menu-edit'));
      await settleAll();
    };
    await open();
    fireEvent.changeText(screen.getByTestId(`${form}-field`), 'Abandoned text');
    fireEvent.press(screen.getByTestId(`${form}-cancel`));
    await settleAll();
    await open();
    // The editor starts from the stored body again; the text typed before the cancel must not come
    // back.
    expect(screen.getByTestId(`${form}-field`).props.value).toBe(body);
    fireEvent.press(screen.getByTestId(`${form}-confirm`));
    await settleAll();
    // Confirming shows what the editor would really send. One single PATCH also proves that the
    // cancel wrote nothing.
    expect(fake.sent.filter((r) => r.method === 'PATCH').map((r) => r.body)).toEqual([`{"text":"${body}"}`]);
  });

  it('tells a failed re-read of the question once, from the view, not from the list under it', async () => {
    // Only records the calls; the real snack bar still runs.
    const shown = jest.spyOn(snackBars, 'showSnackBar');
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await settleAll();
    // Both pages are mounted and listen to the same QuestionBloc, as in a navigation stack where
    // the list stays alive under the view. Only the navigation stub tells them which one is in
    // front.
    await renderPage(
      world,
      <>
        <OnStack inFront={false}>
          <QAndAQuestionScreen openAskForm={false} showCategory questionText={null} />
        </OnStack>
        <OnStack inFront>
          <QAndAViewQuestionPage questionId={10} />
        </OnStack>
      </>,
    );
    await settleAll();
    fake.on('GET /questions/10', new OfflineException());
    blocs.questions.add(new UpdateSingleQuestionEvent(10));
    await settleAll();
    // The single failed state reaches both pages. If each of them told it, the message would be in
    // this list twice.
    expect(shown.mock.calls.map(([text]) => text)).toEqual(['The question could not be refreshed.']);
  });

  it('shows the first-answer hint for a question without answers, and no data before the question is known', async () => {
    // Set before rendering, so that whatever list the page may ask for does not hold question 11.
    fake.on('GET /questions', '[]');
    await renderPage(world, <QAndAViewQuestionPage questionId={11} />);
    expect(screen.getByText('No data found')).toBeTruthy();
    // From here on a load finds the question, so "no data" can give way to the view.
    fake.on('GET /questions', `[${questionJson(11)}]`);
    blocs.questions.add(new LoadQuestionsEvent(-1));
    // Loads the answers explicitly: the hint is for a question known to have none.
    blocs.answers.add(new LoadAnswersEvent(11));
    await settleAll();
    expect(screen.getByText('No answers yet. Be the first to help!')).toBeTruthy();
  });
});

describe('motion', () => {
  const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;
  const TEXT = 'rgba(0, 25, 32, 1)';
  // the coral's readable shade as text (the light look)
  const CORAL = 'rgba(185, 51, 38, 1)';
  // Reads the record at the time of the call. An easing is recognised by being the very function
  // curves.easeOut, so an equal curve built elsewhere would count as "other".
  const runs = () =>
    timing.mock.calls.map(([, config]) => [config.duration, config.easing === curves.easeOut ? 'easeOut' : 'other']);
  let timing: jest.SpyInstance;
  beforeEach(() => {
    // the runs are recorded as started; they run on the JavaScript driver here, so their end shows
    const run = Animated.timing;
    timing = jest
      .spyOn(Animated, 'timing')
      .mockImplementation((value, config) => run(value, { ...config, useNativeDriver: false }));
  });

  // By default neither answer is marked and the second is editable. Both directions of the helpful
  // mark on answer 2 are accepted by the fake.
  async function showQuestion(answers = `[${answerJson(1)},${answerJson(2, { canEdit: true })}]`) {
    fake
      .on('GET /questions/10/answers', answers)
      .on('POST /questions/answers/2/helpful', '')
      .on('DELETE /questions/answers/2/helpful', '');
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await settleAll();
    await renderPage(world, <QAndAViewQuestionPage questionId={10} />);
    await settleAll();
    // Longer than the 260 ms the forum's movements take, so runs started by opening the page are
    // over before a test looks.
    await act(() => new Promise((r) => setTimeout(r, 400)));
  }

  it('an answer’s label and text take the mark’s colour at each change of the mark, over 260 ms', async () => {
    await showQuestion();
    expect(colorOf('answer-text-2')).toBe(TEXT);
    // Forgets the recorded calls but keeps the replaced implementation, so the check below sees
    // only what the mark sets off.
    timing.mockClear();
    blocs.answers.add(new MarkAnswerHelpfulEvent(2));
    await settleAll();
    // Waits past the 260 ms in real time; earlier the colour would still be between the two.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(runs()).toContainEqual([260, 'easeOut']);
    expect(colorOf('answer-text-2')).toBe(CORAL);
    expect(colorOf('answer-label-2')).toBe(CORAL);
    expect(screen.getByText('HELPFUL')).toBeTruthy();
    // Cleared again, because the run towards the mark has the same duration and easing and would
    // satisfy the second check.
    timing.mockClear();
    blocs.answers.add(new MarkAnswerNotHelpfulEvent(2));
    await settleAll();
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(runs()).toContainEqual([260, 'easeOut']);
    expect(colorOf('answer-text-2')).toBe(TEXT);
  });

  it('the question card’s surface takes a new look in 200 ms', async () => {
    blocs.questions.add(new LoadQuestionsEvent(-1));
    await renderPage(world, <QAndAQuestionScreen openAskForm={false} showCategory questionText={null} />);
    await settleAll();
    // Read anew at each call, since the colour is compared before and after the change of look.
    const surface = () => StyleSheet.flatten(screen.getByTestId('question-surface-10').props.style).backgroundColor;
    const light = surface();
    timing.mockClear();
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.dark));
    // Waits 300 ms for a run of 200, so that the colour read next is the final one.
    await act(() => new Promise((r) => setTimeout(r, 300)));
    // Other runs may be recorded too; it is enough that one has this duration and this curve.
    expect(timing.mock.calls.map(([, c]) => [c.duration, c.easing === curves.fastOutSlowIn])).toContainEqual([200, true]);
    expect(surface()).not.toBe(light);
  });

  it('the ask form opens and closes in 260 ms', async () => {
    const layout = jest.spyOn(LayoutAnimation, 'configureNext');
    await renderPage(
      world,
      <AddQuestionWidget category={new Category(2, 'Campus Life')} openOnStart={false} questionText={null} />,
    );
    fireEvent.press(screen.getByTestId('ask-open'));
    // A layout animation is configured once for the next layout change, so its settings are
    // checked through the call and not through styles.
    expect(layout).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 260, update: { type: 'easeInEaseOut' } }));
    expect(screen.getByTestId('ask-form')).toBeTruthy();
    // The form opened with the same 260 ms, so without clearing, the check after closing would
    // always pass.
    layout.mockClear();
    fireEvent.press(screen.getByTestId('ask-cancel'));
    expect(layout).toHaveBeenCalledWith(expect.objectContaining({ duration: 260 }));
    expect(screen.getByTestId('ask-open')).toBeTruthy();
  });

  it('card and editor, button and form change their height in 260 ms', async () => {
    const layout = jest.spyOn(LayoutAnimation, 'configureNext');
    await showQuestion();
    fireEvent.press(screen.getByTestId('write-answer'));
    // Opening the answer form goes through a bloc, so the change of layout is there only after
    // settling.
    await settleAll();
    expect(layout).toHaveBeenLastCalledWith(expect.objectContaining({ duration: 260, update: { type: 'easeInEaseOut' } }));
    expect(screen.getByTestId('answer-form')).toBeTruthy();
    // Separates the editor's animation from that of the form opened just before.
    layout.mockClear();
    fireEvent.press(screen.getByTestId('edit-answer-button-2'));
    await settleAll();
    expect(layout).toHaveBeenCalledWith(expect.objectContaining({ duration: 260 }));
    expect(screen.getByTestId('edit-answer-2')).toBeTruthy();
    // With the editor of answer 2 open, the button for writing a new answer is on screen as well.
    expect(screen.getByTestId('write-answer')).toBeTruthy();
  });
});

describe('own contributions', () => {
  it('tells a user without posts so in both tabs', async () => {
    // The list is not empty but holds only another user's question, so the text must depend on the
    // own questions and not on the length of the list.
    fake.on('GET /questions', `[${questionJson(11, { canEdit: false })}]`);
    await renderPage(world, <MyQuestionsPage />);
    await settleAll();
    expect(screen.getByText('You have not asked any questions yet.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-tab-1'));
    await settleAll();
    expect(screen.getByText('You have not answered any questions yet.')).toBeTruthy();
  });

  it.each([
    ['before any list was held', false],
    ['with an older list held', true],
  ])('a failed load of the own questions %s shows the failure, never "none" or the older list', async (_what, held) => {
    if (held) {
      blocs.questions.add(new LoadQuestionsEvent(-1));
      await settleAll();
      // Makes sure that there is an own question which could wrongly be shown after the failure.
      expect(blocs.questions.state.myQuestions).toHaveLength(1);
    }
    // Set after the optional first load and before rendering, so it is the page's own load that
    // fails.
    fake.on('GET /questions', new OfflineException('offline'));
    await renderPage(world, <MyQuestionsPage />);
    await settleAll();
    expect(screen.getByText('The questions could not be loaded.')).toBeTruthy();
    // Before any load the bloc's list is null and myQuestions gives an empty array, which looks
    // the same as having asked nothing; the page has to look at the failure first.
    expect(screen.queryByText('You have not asked any questions yet.')).toBeNull();
    // A failed state still carries the older list, so question 10 is in the bloc but must not be
    // drawn.
    expect(screen.queryByTestId('question-10')).toBeNull();

    // the retry reads the list again, and shows the loading indicator while it does
    const { reply, release } = heldReply();
    // The reply stays open until release is called; otherwise the loading indicator could be gone
    // before it is looked for.
    fake.on('GET /questions', () => reply);
    fireEvent.press(screen.getByTestId('forum-retry'));
    expect(await screen.findByTestId('my-questions-loading')).toBeTruthy();
    // The answer now holds question 10 as the user's own, so the failure has to give way to the
    // list.
    release(`[${questionJson(10, { canEdit: true })}]`);
    await settleAll();
    expect(screen.getByTestId('question-10')).toBeTruthy();
  });

  it('lists the own questions and both replies to the same question under it', async () => {
    // Builds one entry of the replies list: question 11 together with a single answer.
    const entry = (answerId: number) =>
      `${questionJson(11, { category: 'Databases', answers: [JSON.parse(answerJson(answerId))] }).slice(0, -1)}}`;
    // Two replies to one question arrive as two entries with the same question id, so an id alone
    // cannot serve to tell the rows apart.
    fake.on('GET /questions/my-replies', `[${entry(7)},${entry(8)}]`);
    await renderPage(world, <MyQuestionsPage />);
    await settleAll();
    expect(screen.getByTestId('question-10')).toBeTruthy();
    // Question 11 is in the loaded list but not editable, so it is missing from the tab of own
    // questions.
    expect(screen.queryByTestId('question-11')).toBeNull();
    fireEvent.press(screen.getByTestId('my-tab-1'));
    await settleAll();
    expect(screen.getByTestId('reply-7')).toBeTruthy();
    expect(screen.getByTestId('reply-8')).toBeTruthy();
    // The question's text stands with each of its replies; the entries are not merged into one.
    expect(screen.getAllByText('question 11')).toHaveLength(2);
  });
});
