/*
 * Drives AnswerBloc through its events against a fake HTTP layer and checks the states shown and
 * the requests sent. Before a test starts, a fresh fake gets default replies and a fresh bloc gets
 * a listener that collects its states. Tests override single routes, add events, and wait until
 * the bloc has settled. Where timing matters, a held reply keeps a request open so that further
 * events can arrive before its outcome. The expectations then compare the immediate state, the
 * final state and the request log.
 */
import { ForbiddenException, OfflineException } from '@/repositories/http/exceptions';

import { answerJson, FakeForumHttp, heldReply, likeServer, questionJson, requestsSent } from '@/testing/forum_test_http';
import {
  AnswerBloc,
  AnswerFailedState,
  answerResetEvent,
  type AnswerState,
  DeleteAnswerEvent,
  HelpfulState,
  LoadAnswersEvent,
  LoadingAnswersState,
  LoadMyAnswersEvent,
  MarkAnswerHelpfulEvent,
  MarkAnswerNotHelpfulEvent,
  PostAnswerEvent,
  ToggleLikeEvent,
} from './answer_bloc';

let fake: FakeForumHttp;
let bloc: AnswerBloc;
let states: AnswerState[];

/**
 * Builds the reply body as JSON text. Answer 1 alone carries the helpful mark and all start with 4
 * likes, so answers(1, 2, 3) has its mark on 1 and answers(9) has none.
 */
const answers = (...ids: number[]) => `[${ids.map((id) => answerJson(id, { helpful: id === 1, likes: 4 })).join(',')}]`;

beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fake = new FakeForumHttp()
    .on('GET /questions/10/answers', answers(1, 2, 3))
    .on('GET /questions/11/answers', '[]')
    .on('GET /questions/my-replies', `[${questionJson(10, { answers: [JSON.parse(answerJson(2))] })}]`);
  bloc = new AnswerBloc(fake.http);
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => bloc.close());

/**
 * Adds the events back to back, without waiting between them, so a later event can be handled
 * while an earlier one's request is still open.
 */
async function send(...events: Parameters<AnswerBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}
const ids = (s: AnswerState = bloc.state) => s.answers.map((a) => a.id);
const helpful = () => bloc.state.answers.filter((a) => a.isHelpful).map((a) => a.id);

describe('loading', () => {
  it('loads a question without answers', async () => {
    await send(new LoadAnswersEvent(11));
    expect([bloc.state.questionId, ids()]).toEqual([11, []]);
  });

  it('keeps the first question until the second one’s answers arrive, and drops a late first answer', async () => {
    const late = heldReply();
    fake.on('GET /questions/10/answers', () => late.reply);
    bloc.add(new LoadAnswersEvent(10));
    bloc.add(new LoadAnswersEvent(11));
    // A zero timeout gives the queued events a turn. Waiting for the bloc to settle here would
    // hang, because the first reply is released further down.
    await new Promise((r) => setTimeout(r, 0));
    expect(bloc.state.questionId).toBe(11);
    // Loading question 11 moved the scope of the question on screen, so the ticket of question
    // 10's load is stale and its three answers are discarded.
    late.release(answers(1, 2, 3));
    await bloc.settled();
    expect([bloc.state.questionId, ids()]).toEqual([11, []]);
  });

  it('ends a failed load in an error state for that question', async () => {
    fake.on('GET /questions/10/answers', new OfflineException());
    await send(new LoadAnswersEvent(10));
    expect(bloc.state).toBeInstanceOf(AnswerFailedState);
    // The failure is built on the current state, which still belongs to no question (-1). The
    // question that failed is therefore carried in its own field.
    expect((bloc.state as AnswerFailedState).failedQuestionId).toBe(10);
  });
});

describe('writing', () => {
  it('a post shows the old answers while loading, then reloads replies and answers', async () => {
    await send(new LoadAnswersEvent(11));
    // The answers route changes after the first load, so seeing answer 9 proves that the list was
    // read again after the post.
    fake.on('POST /questions/11/answers', '').on('GET /questions/11/answers', answers(9));
    fake.sent.length = 0;
    states.length = 0;
    await send(new PostAnswerEvent(11, 'Meine Antwort'));
    expect(fake.sent[0]).toEqual({ method: 'POST', path: '/questions/11/answers', body: '{"text":"Meine Antwort"}' });
    // The two reloads start without waiting for each other, so the paths are sorted to keep their
    // order out of the expectation.
    expect(fake.paths.slice(1).sort()).toEqual(['GET /questions/11/answers', 'GET /questions/my-replies']);
    expect(states[0]).toBeInstanceOf(LoadingAnswersState);
    expect(ids()).toEqual([9]);
    expect(bloc.state.myReplies.map((e) => e.question.id)).toEqual([10]);
  });

  it('a slow post to one question does not take the view of the next one over', async () => {
    // the student answers question 10, then opens question 11 before the post has come back
    await send(new LoadAnswersEvent(10));
    const post = heldReply();
    const nextAnswers = heldReply();
    fake.on('POST /questions/10/answers', () => post.reply).on('GET /questions/11/answers', () => nextAnswers.reply);
    bloc.add(new PostAnswerEvent(10, 'Meine Antwort'));
    bloc.add(new LoadAnswersEvent(11));
    await bloc.quiet();
    // The post succeeds, but its ticket for question 10 is stale by now, so the reload events are
    // not added. Adding them would run a load of question 10, which would move the screen back to
    // it.
    post.release('');
    await bloc.quiet();
    nextAnswers.release(answers(7));
    await bloc.settled();
    expect([bloc.state.questionId, ids()]).toEqual([11, [7]]);
    // the post itself reached the server; question 10's answers were not asked for again
    expect(fake.paths.filter((p) => p.includes('/questions/10/'))).toEqual([
      'GET /questions/10/answers',
      'POST /questions/10/answers',
    ]);
  });

  it('a failed post keeps its text and does not wait for ever', async () => {
    fake.on('POST /questions/11/answers', new OfflineException());
    await send(new LoadAnswersEvent(11), new PostAnswerEvent(11, 'Meine Antwort'));
    const state = bloc.state as AnswerFailedState;
    expect([state.constructor, state.failure, state.text]).toEqual([AnswerFailedState, 'post_answer', 'Meine Antwort']);
  });

  it('hides a deleted answer at once and shows it again when the deletion fails', async () => {
    await send(new LoadAnswersEvent(10));
    const deletion = heldReply();
    fake.on('DELETE /questions/answers/2', () => deletion.reply);
    bloc.add(new DeleteAnswerEvent(10, 2));
    await new Promise((r) => setTimeout(r, 0));
    // The event remembers answer 2 at position 1 when it hides it. On refusal it is inserted at
    // min(1, 2) = 1, which restores the order 1, 2, 3.
    expect(ids()).toEqual([1, 3]);
    deletion.release(new ForbiddenException());
    await bloc.settled();
    expect(ids()).toEqual([1, 2, 3]);
    expect((bloc.state as AnswerFailedState).failure).toBe('delete');
  });
});

describe('likes and helpful marks', () => {
  // Runs after the outer setup, so the bloc already exists. Tests here start with question 10
  // shown, the mark on answer 1, and answer 2 at index 1.
  beforeEach(() => send(new LoadAnswersEvent(10)));

  it('toggles at once, in the answers and the own replies, and reloads only the replies', async () => {
    await send(new LoadMyAnswersEvent());
    fake.on('POST /questions/answers/2/like', '');
    fake.sent.length = 0;
    await send(new ToggleLikeEvent(bloc.state.answers[1]));
    expect([bloc.state.answers[1].likes, bloc.state.answers[1].isLiked]).toEqual([5, true]);
    expect(fake.paths).toEqual(['POST /questions/answers/2/like', 'GET /questions/my-replies']);
  });

  it('rolls a refused like back, then reads the own replies again; the log holds the failure alone', async () => {
    const refusal = new ForbiddenException('no likes today');
    fake.on('POST /questions/answers/2/like', refusal);
    fake.sent.length = 0;
    states.length = 0;
    await send(new ToggleLikeEvent(bloc.state.answers[1]));
    expect([bloc.state.answers[1].likes, bloc.state.answers[1].isLiked]).toEqual([4, false]);
    const kinds = states.map((st) => (st.constructor as unknown as { typeName: string }).typeName);
    // the reload: its own state at once, then the replies read
    expect(kinds).toEqual(['AnswerToggledState', 'AnswerFailedState', 'AnswersLoadedState', 'AnswersLoadedState']);
    expect((states[1] as AnswerFailedState).failure).toBe('like');
    expect(fake.paths).toEqual(['POST /questions/answers/2/like', 'GET /questions/my-replies']);
    expect(console.debug).toHaveBeenCalledWith(`[QANDA] ${refusal.toString()}`);
  });

  it('names a failed read of the own replies as it always has', async () => {
    fake.on('GET /questions/my-replies', new OfflineException());
    await send(new LoadMyAnswersEvent());
    expect(console.debug).toHaveBeenCalledWith(
      `[QANDA] EXCEPTION CAUGHT IN LOADING OWN ASWERS: ${new OfflineException().toString()}`,
    );
  });

  it('moves the mark in one state with one request', async () => {
    fake.on('POST /questions/answers/2/helpful', '');
    fake.sent.length = 0;
    states.length = 0;
    await send(new MarkAnswerHelpfulEvent(2));
    expect(states[0]).toBeInstanceOf(HelpfulState);
    expect(states[0].answers.filter((a) => a.isHelpful).map((a) => a.id)).toEqual([2]);
    expect(helpful()).toEqual([2]);
    // Moving the mark from 1 to 2 takes one POST for the new answer. No DELETE is sent for the old
    // one.
    expect(fake.paths).toEqual(['POST /questions/answers/2/helpful', 'GET /questions/my-replies']);
  });

  it('puts a refused mark back where it was', async () => {
    fake.on('POST /questions/answers/3/helpful', new ForbiddenException());
    await send(new MarkAnswerHelpfulEvent(3));
    expect(helpful()).toEqual([1]);
    // Clearing sends the DELETE for the answer the server holds as marked. That is still 1,
    // because the mark on 3 was refused.
    fake.on('DELETE /questions/answers/1/helpful', new OfflineException());
    await send(new MarkAnswerNotHelpfulEvent(1));
    expect(helpful()).toEqual([1]);
  });

  // The first tap's like is held open while the rest arrive. After 25 taps the last choice is
  // "liked", which that request already delivers; after 24 it is "not liked", so one unlike must
  // follow.
  it.each([
    [25, true, ['POST /questions/answers/2/like']],
    [24, false, ['POST /questions/answers/2/like', 'POST /questions/answers/2/unlike']],
  ])('%i quick taps on an answer’s heart end with the screen and the server agreeing', async (taps, liked, sent) => {
    const server = likeServer(fake, '/questions/answers/2', { liked: false, likes: 4 });
    fake.on('GET /questions/my-replies', '[]');
    // The same card object serves for all taps although its like soon is out of date. The event
    // looks the answer up by id in the current state, so the taps still alternate.
    const card = bloc.state.answers[1];
    fake.sent.length = 0;
    bloc.add(new ToggleLikeEvent(card));
    await requestsSent(fake, 1);
    for (let i = 1; i < taps; i++) bloc.add(new ToggleLikeEvent(card));
    await bloc.quiet();
    server.release();
    await bloc.settled();
    const shown = bloc.state.answers[1];
    expect([shown.isLiked, shown.likes]).toEqual([server.liked, server.likes]);
    expect(server.liked).toBe(liked);
    expect(fake.paths.filter((p) => p.startsWith('POST'))).toEqual(sent);
  });

  it('quick changes of the helpful mark reach the server in order, only as far as it lacks the last one', async () => {
    // The log records a mark when the server answers, not when the request leaves, so it stays
    // empty while the first reply is held.
    const first = heldReply();
    const marks: string[] = [];
    fake
      .on('POST /questions/answers/2/helpful', () => first.reply.then((r) => (marks.push('2'), r)))
      .on('POST /questions/answers/3/helpful', () => (marks.push('3'), ''))
      .on('DELETE /questions/answers/3/helpful', () => (marks.push('-3'), ''));
    fake.sent.length = 0;
    // the asker moves the mark from 1 to 2, to 3, clears it and marks 3 again, faster than the server answers
    bloc.add(new MarkAnswerHelpfulEvent(2));
    await requestsSent(fake, 1);
    bloc.add(new MarkAnswerHelpfulEvent(3));
    bloc.add(new MarkAnswerNotHelpfulEvent(3));
    bloc.add(new MarkAnswerHelpfulEvent(3));
    await bloc.quiet();
    expect(helpful()).toEqual([3]);
    expect(marks).toEqual([]);
    first.release('');
    await bloc.settled();
    // While 2 was on its way the choices went 3, none, 3. Only the last one counts once 2 is
    // answered, so 3 is sent and the DELETE never leaves.
    expect(marks).toEqual(['2', '3']);
    expect(helpful()).toEqual([3]);
  });

  it('refuses to mark an answer that is not shown, without a request', async () => {
    const errors = jest.spyOn(bloc as unknown as { onError: () => void }, 'onError').mockImplementation(() => {});
    fake.sent.length = 0;
    // Computing the new state throws for an unknown id, before a choice is recorded or the backend
    // work starts.
    await send(new MarkAnswerHelpfulEvent(99));
    expect(fake.paths).toEqual([]);
    expect(errors).toHaveBeenCalled();
  });
});

it('forgets answers, replies and requests on their way at logout', async () => {
  const held = heldReply();
  fake.on('GET /questions/my-replies', () => held.reply);
  await send(new LoadAnswersEvent(10));
  bloc.add(new LoadMyAnswersEvent());
  bloc.add(answerResetEvent);
  // The released reply contains a question, so an outcome that outlived the reset would show up in
  // the own replies.
  held.release(`[${questionJson(10, { answers: [] })}]`);
  await bloc.settled();
  expect([bloc.state.questionId, ids(), bloc.state.myReplies]).toEqual([-1, [], []]);
});
