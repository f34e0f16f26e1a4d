/*
 * Drives a QuestionBloc against a fake of the forum's HTTP routes and compares the states it emits
 * with the requests it sends. The setup gives every test a new fake, a new bloc and an empty
 * record of states, so no list or like carries over. A test registers replies, sends events, waits
 * until the bloc has settled, then reads the state and the request log. Tests that look only at
 * later requests empty that log after the first load. Some like tests hold a reply back, so that
 * further taps arrive while a request is still open.
 */
import { StateError } from '@/common/errors';
import { NotFoundException, OfflineException, BadRequestException } from '@/repositories/http/exceptions';

import { FakeForumHttp, heldReply, likeServer, questionJson, requestsSent } from '@/testing/forum_test_http';
import { Question } from '../../model/question';
import {
  DeleteQuestionEvent,
  EditQuestionEvent,
  EmptyQuestionState,
  LoadingQuestionsState,
  LoadQuestionsEvent,
  PostQuestionEvent,
  QuestionBloc,
  questionResetEvent,
  QuestionsFailedState,
  QuestionsLoadedState,
  type QuestionState,
  QuestionToggledState,
  ToggleLikeEvent,
  UpdateSingleQuestionEvent,
} from './question_bloc';

/**
 * Only question 2 is editable, and canEdit is what myQuestions filters by, so both list(1, 2, 3)
 * and list(2) hold exactly one own question.
 */
const list = (...ids: number[]) => `[${ids.map((id) => questionJson(id, { canEdit: id === 2 })).join(',')}]`;

let fake: FakeForumHttp;
let bloc: QuestionBloc;
let states: QuestionState[];

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fake = new FakeForumHttp().on('GET /questions', list(1, 2, 3)).on('GET /questions/categories/7', list(2));
  bloc = new QuestionBloc(fake.http);
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => bloc.close());

/**
 * Queues the events without waiting in between and then waits for them together; the bloc itself
 * has to keep them in order.
 */
async function send(...events: Parameters<QuestionBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}
const ids = (s: QuestionState) => s.allQuestions?.map((q) => q.id) ?? null;
/**
 * Names states by their static typeName; subclasses extend one another here, so instanceof alone
 * could not tell a failed state from a loaded one.
 */
const kinds = () => states.map((s) => (s.constructor as unknown as { typeName: string }).typeName);

describe('loading', () => {
  it('asks for all questions with -1 and for a category otherwise, keeping the list while loading', async () => {
    await send(new LoadQuestionsEvent(-1), new LoadQuestionsEvent(7));
    expect(fake.paths).toEqual(['GET /questions', 'GET /questions/categories/7']);
    expect(kinds()).toEqual(['LoadingQuestionsState', 'QuestionsLoadedState', 'LoadingQuestionsState', 'QuestionsLoadedState']);
    // Index 2 is the loading state of the second load: it still carries the list of the first.
    expect(ids(states[2])).toEqual([1, 2, 3]);
    expect(ids(bloc.state)).toEqual([2]);
    expect(bloc.state.myQuestions.map((q) => q.id)).toEqual([2]);
  });

  it.each([
    ['no connection', new OfflineException()],
    ['a body that is not JSON', '[{"id": 1,'],
    ['JSON of the wrong shape', '{"questions":[]}'],
  ])('ends a failed load (%s) in an error state with the previous list', async (_name, reply) => {
    // The first load succeeds, so that the failing one has a list to keep; without it allQuestions
    // would be null.
    await send(new LoadQuestionsEvent(-1));
    fake.on('GET /questions', reply);
    await send(new LoadQuestionsEvent(-1));
    expect(bloc.state).toBeInstanceOf(QuestionsFailedState);
    expect((bloc.state as QuestionsFailedState).failure).toBe('load');
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
  });
});

describe('writing', () => {
  it('posts into a subcategory and reloads the list it was asked from', async () => {
    fake.on('POST /questions', '');
    await send(new PostQuestionEvent(11, 'Wie geht das?', 7));
    // The post goes to category 11 and the reload to 7; two different numbers would show a mix-up
    // of categoryId and reloadCategoryId.
    expect(fake.sent).toEqual([
      { method: 'POST', path: '/questions', body: '{"categoryId":"11","text":"Wie geht das?"}' },
      { method: 'GET', path: '/questions/categories/7', body: null },
    ]);
    expect(bloc.state).toBeInstanceOf(QuestionsLoadedState);
  });

  it.each([
    ['post', new PostQuestionEvent(7, 'Mein Text', -1), 'POST /questions'],
    ['edit', new EditQuestionEvent(2, 'Neuer Text', 7), 'PATCH /questions/2'],
  ])('a failed %s ends loading with an error and keeps the text', async (failure, event, route) => {
    await send(new LoadQuestionsEvent(-1));
    fake.on(route, new OfflineException());
    await send(event);
    const state = bloc.state as QuestionsFailedState;
    expect([state.constructor, state.failure, state.text]).toEqual([QuestionsFailedState, failure, event.text]);
    expect(ids(state)).toEqual([1, 2, 3]);
    // The very same event object is kept, so sending it again repeats the write with its text and
    // its reload category.
    expect(state.retry).toBe(event);
    // Two requests: the first load and the refused write. The event returns after the failure, so
    // no reload follows.
    expect(fake.paths).toHaveLength(2);
  });

  it('keeps a question whose deletion failed, and reloads after one that worked', async () => {
    await send(new LoadQuestionsEvent(-1));
    fake.on('DELETE /questions/2', new OfflineException());
    await send(new DeleteQuestionEvent(2, -1));
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
    expect((bloc.state as QuestionsFailedState).failure).toBe('delete');

    // The bloc never takes the question out itself; it disappears because the reload after the
    // deletion answers without it.
    fake.on('DELETE /questions/2', '').on('GET /questions', list(1, 3));
    await send(new DeleteQuestionEvent(2, -1));
    expect(ids(bloc.state)).toEqual([1, 3]);
  });
});

describe('re-reading one question', () => {
  it('replaces the question in place without a list request', async () => {
    await send(new LoadQuestionsEvent(-1));
    fake.on('GET /questions/2', questionJson(2, { text: 'fresh', numberOfAnswers: 4 }));
    // Empties the log, so that the paths below belong to the re-read alone.
    fake.sent.length = 0;
    await send(new UpdateSingleQuestionEvent(2));
    expect(fake.paths).toEqual(['GET /questions/2']);
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
    expect(bloc.state.questionById(2)?.responses).toBe(4);
    expect(bloc.state.currentQuestion?.body).toBe('fresh');
  });

  it('loads all questions first when the list does not hold it', async () => {
    // Category 7 holds only question 2, so the fetched question 3 finds no place in the list and
    // the event falls back to a load.
    await send(new LoadQuestionsEvent(7));
    fake.on('GET /questions/3', questionJson(3, { text: 'three' }));
    fake.sent.length = 0;
    await send(new UpdateSingleQuestionEvent(3));
    // The event was made without a category, so its default of -1 makes the fallback ask for all
    // questions, not for category 7 again.
    expect(fake.paths).toEqual(['GET /questions/3', 'GET /questions']);
    // The text comes from the single re-read: the fetched question is put into the reloaded list a
    // second time, over the copy the list request brought.
    expect(bloc.state.questionById(3)?.body).toBe('three');
  });

  it('keeps the list when the re-read fails', async () => {
    await send(new LoadQuestionsEvent(-1));
    fake.on('GET /questions/2', new NotFoundException());
    await send(new UpdateSingleQuestionEvent(2));
    expect(bloc.state).toBeInstanceOf(QuestionsFailedState);
    expect(ids(bloc.state)).toEqual([1, 2, 3]);
  });
});

describe('likes', () => {
  it('shows a like and an unlike of the same question and sends them in order', async () => {
    await send(new LoadQuestionsEvent(-1));
    fake.on('POST /questions/1/like', '').on('POST /questions/1/unlike', '');
    await send(new ToggleLikeEvent(bloc.state.questionById(1)!));
    expect([bloc.state.questionById(1)?.likes, bloc.state.questionById(1)?.isLiked]).toEqual([1, true]);
    // The card is read from the state again, but the event flips what the bloc holds: one like and
    // liked becomes none and not liked.
    await send(new ToggleLikeEvent(bloc.state.questionById(1)!));
    expect([bloc.state.questionById(1)?.likes, bloc.state.questionById(1)?.isLiked]).toEqual([0, false]);
    expect(states.filter((s) => s instanceof QuestionToggledState)).toHaveLength(2);
    expect(fake.paths.slice(1)).toEqual(['POST /questions/1/like', 'POST /questions/1/unlike']);
  });

  // The first tap's like is held open while the others come in. After 25 taps the wish is "liked",
  // which that request already brings, so nothing follows; after 24 it is "not liked", which takes
  // one unlike.
  it.each([
    [25, true, ['POST /questions/1/like']],
    [24, false, ['POST /questions/1/like', 'POST /questions/1/unlike']],
  ])('%i quick taps end with the screen and the server agreeing, one request per change', async (taps, liked, sent) => {
    await send(new LoadQuestionsEvent(-1));
    const server = likeServer(fake, '/questions/1');
    // every tap comes from the card as it was drawn before the first answer
    const card = bloc.state.questionById(1)!;
    fake.sent.length = 0;
    bloc.add(new ToggleLikeEvent(card));
    // Waits until the first like is on its way; otherwise the taps could cancel out before
    // anything was sent.
    await requestsSent(fake, 1);
    for (let i = 1; i < taps; i++) bloc.add(new ToggleLikeEvent(card));
    // This wait has to end while the like is still unanswered, because the reply is released only
    // afterwards.
    await bloc.quiet();
    server.release();
    await bloc.settled();
    const shown = bloc.state.questionById(1)!;
    expect([server.liked, server.likes]).toEqual([liked, liked ? 1 : 0]);
    expect([shown.isLiked, shown.likes]).toEqual([server.liked, server.likes]);
    expect(fake.paths).toEqual(sent);
    expect(bloc.state).not.toBeInstanceOf(QuestionsFailedState);
  });

  it('a like refused in a burst puts back what the server holds and sends nothing more', async () => {
    await send(new LoadQuestionsEvent(-1));
    const refusal = heldReply();
    fake.on('POST /questions/1/like', () => refusal.reply);
    const card = bloc.state.questionById(1)!;
    fake.sent.length = 0;
    bloc.add(new ToggleLikeEvent(card));
    await requestsSent(fake, 1);
    // Three taps in all: on, off, on. The last wish is a like again, yet the refusal ends the
    // burst without a second request.
    for (let i = 1; i < 3; i++) bloc.add(new ToggleLikeEvent(card));
    await bloc.quiet();
    refusal.release(new OfflineException());
    await bloc.settled();
    expect(fake.paths).toEqual(['POST /questions/1/like']);
    // The screen last showed one like; LikeRefusedEvent sets it to what the server holds, which is
    // no like and a count of 0.
    expect([bloc.state.questionById(1)?.isLiked, bloc.state.questionById(1)?.likes]).toEqual([false, 0]);
    expect((bloc.state as QuestionsFailedState).failure).toBe('like');
  });

  it('a like of a question the list does not hold is reported as a fault; nothing is sent or shown', async () => {
    await send(new LoadQuestionsEvent(7));
    const reported: unknown[] = [];
    // Collects what failed() passes on to onError, which happens for errors that are neither a
    // failed request nor an unreadable answer.
    jest.spyOn(bloc as unknown as { onError: (e: unknown) => void }, 'onError').mockImplementation((e) => reported.push(e));
    const elsewhere = Question.fromJson(JSON.parse(questionJson(99)));
    fake.sent.length = 0;
    states.length = 0;
    await send(new ToggleLikeEvent(elsewhere));
    expect(fake.paths).toEqual([]);
    // The event returns before its first state, so not even a loading state appears.
    expect(states).toEqual([]);
    expect(reported).toEqual([expect.any(StateError)]);
  });

  it('rolls a refused like back', async () => {
    await send(new LoadQuestionsEvent(-1));
    // The tap is shown as liked before the answer comes, so the 0 below is the result of a
    // rollback and not of a tap that was ignored.
    fake.on('POST /questions/1/like', new BadRequestException('already_liked'));
    await send(new ToggleLikeEvent(bloc.state.questionById(1)!));
    expect([bloc.state.questionById(1)?.likes, bloc.state.questionById(1)?.isLiked]).toEqual([0, false]);
    expect((bloc.state as QuestionsFailedState).failure).toBe('like');
  });
});

it('returns to the empty state at logout', async () => {
  await send(new LoadQuestionsEvent(-1), questionResetEvent);
  expect(bloc.state).toBeInstanceOf(EmptyQuestionState);
  expect(bloc.state.myQuestions).toEqual([]);
  // Proves that the load did run; the bloc also starts in the empty state, so the checks above
  // would pass without it.
  expect(states.some((s) => s instanceof LoadingQuestionsState)).toBe(true);
});
