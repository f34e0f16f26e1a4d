/*
 * Checks how the three forum blocs treat an answer they cannot use. Each road names one request,
 * the bloc and event that trigger it, and the failed state it should end in; `load` runs a road
 * against a canned answer and returns whether it failed and what reached `onError`. JSON of the
 * wrong shape must show the failure and be reported once, whereas an unreachable server or text
 * that is not JSON must show the failure and report nothing.
 */
import { BrokenAnswerException } from '@/common/errors';
import { OfflineException } from '@/repositories/http/exceptions';

import { FakeForumHttp, questionJson } from '@/testing/forum_test_http';
import { AnswerBloc, AnswerFailedState, LoadAnswersEvent, LoadMyAnswersEvent } from './answer/answer_bloc';
import { CategoriesFailedState, CategoryBloc, LoadCategoriesEvent } from './category/category_bloc';
import { LoadQuestionsEvent, QuestionBloc, QuestionsFailedState, UpdateSingleQuestionEvent } from './question/question_bloc';

type AnyForumBloc = QuestionBloc | AnswerBloc | CategoryBloc;

interface Road {
  route: string;
  make: (fake: FakeForumHttp) => AnyForumBloc;
  /**
   * Casts inside to the bloc that `make` of the same road returns, so the two must be changed
   * together.
   */
  send: (bloc: AnyForumBloc) => void;
  /**
   * Tests the failure kind as well as the class, because one bloc uses the same failed state for
   * several requests: `AnswerFailedState` serves both 'answers' and 'replies'.
   */
  failed: (state: unknown) => boolean;
}

/**
 * The keys are the names used in the `it.each` tables below; a name without a road would hand
 * `load` undefined.
 */
const roads: Record<string, Road> = {
  'the questions': {
    route: 'GET /questions',
    make: (fake) => new QuestionBloc(fake.http),
    send: (bloc) => (bloc as QuestionBloc).add(new LoadQuestionsEvent(-1)),
    failed: (s) => s instanceof QuestionsFailedState && s.failure === 'load',
  },
  'one question': {
    route: 'GET /questions/4',
    make: (fake) => new QuestionBloc(fake.http),
    send: (bloc) => (bloc as QuestionBloc).add(new UpdateSingleQuestionEvent(4)),
    failed: (s) => s instanceof QuestionsFailedState && s.failure === 'update',
  },
  'the answers': {
    route: 'GET /questions/4/answers',
    make: (fake) => new AnswerBloc(fake.http),
    send: (bloc) => (bloc as AnswerBloc).add(new LoadAnswersEvent(4)),
    failed: (s) => s instanceof AnswerFailedState && s.failure === 'answers',
  },
  'the own replies': {
    route: 'GET /questions/my-replies',
    make: (fake) => new AnswerBloc(fake.http),
    send: (bloc) => (bloc as AnswerBloc).add(new LoadMyAnswersEvent()),
    failed: (s) => s instanceof AnswerFailedState && s.failure === 'replies',
  },
  'the categories': {
    route: 'GET /questions/overview',
    make: (fake) => new CategoryBloc(fake.http),
    send: (bloc) => (bloc as CategoryBloc).add(new LoadCategoriesEvent()),
    failed: (s) => s instanceof CategoriesFailedState && s.failure === 'categories',
  },
};

const blocs: AnyForumBloc[] = [];
beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
afterEach(async () => {
  // `splice(0)` empties the list while handing over its blocs, so the next test does not close
  // them a second time.
  await Promise.all(blocs.splice(0).map((b) => b.close()));
});

/** Loads through `road` against `answer`: what the student sees, and what reached the supervisor. */
async function load(road: Road, answer: string | Error) {
  const fake = new FakeForumHttp().on(road.route, answer);
  const bloc = road.make(fake);
  blocs.push(bloc);
  const reported: unknown[] = [];
  // Replaced before the event is sent, so that no report is missed. The cast is needed to reach
  // `onError` by name from outside the bloc.
  jest.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation((e) => reported.push(e));
  road.send(bloc);
  // The request ends asynchronously; read earlier, the state would not yet show the failure.
  await bloc.settled();
  return { failed: road.failed(bloc.state), reported };
}

describe('an answer of the wrong shape', () => {
  // The rows parse as JSON but break the expected shape at different depths: an object in place of
  // a list, a list in place of one question, a missing or null `categories`, or a field of the
  // wrong type inside an item.
  it.each([
    ['the questions', '{"questions":[]}'],
    ['the questions', `[${questionJson(1, { likes: 'many' })}]`],
    ['one question', '[]'],
    ['the answers', '{"answers":[]}'],
    ['the own replies', '[{"id":"seven"}]'],
    ['the categories', '{"newReplies":0}'],
    ['the categories', '{"categories":null,"newReplies":0}'],
    ['the categories', '{"categories":[{"id":"one"}],"newReplies":0}'],
  ])('of %s (%s) shows the failure and is reported as a broken answer', async (name, answer) => {
    const { failed, reported } = await load(roads[name], answer);
    expect(failed).toBe(true);
    // Exactly one report: the failure must be neither swallowed nor passed on twice.
    expect(reported).toHaveLength(1);
    expect(reported[0]).toBeInstanceOf(BrokenAnswerException);
  });
});

describe('a server that cannot be reached or answers with text that is not JSON', () => {
  // '[{"answerId":' is cut off in the middle, so it fails at parsing, before its shape could be
  // looked at.
  it.each([
    ['the questions', new OfflineException()],
    ['the questions', '<html>'],
    ['the answers', '[{"answerId":'],
    ['the categories', new OfflineException()],
    ['the categories', 'Service Unavailable'],
  ])('of %s (%s) shows the failure and reports nothing', async (name, answer) => {
    const { failed, reported } = await load(roads[name], answer);
    expect(failed).toBe(true);
    expect(reported).toEqual([]);
  });
});
