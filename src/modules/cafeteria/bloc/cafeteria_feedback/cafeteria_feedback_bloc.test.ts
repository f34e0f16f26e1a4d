/*
 * Checks the feedback container of a single open dish: loading, rating, commenting, liking,
 * deleting and resetting, and above all that late results of one dish do not touch the next. Most
 * tests open the pasta against a scripted repository, add an event, wait for the work to settle
 * and compare states and requests. The tests about switching dishes hold a request back, open the
 * soup meanwhile and release the answer afterwards, which makes the order of events certain.
 */
import { waitFor } from '@testing-library/react-native';

import { InternalServerErrorException, MissingTokenException, TooManyRequestsException } from '@/repositories/http/exceptions';
import { endTestWorld, startTestWorld, settle, type TestWorld } from '@/testing';

import { TestRepo, recordStates } from '@/testing/cafeteria_test_repo';
import { CafeteriaFeedbackBloc } from './cafeteria_feedback_bloc';
import {
  CafeteriaFeedbackResetEvent,
  ChangeCommentingEvent,
  DeleteCommentEvent,
  LikeChangeEvent,
  LoadFeedbackEvent,
  PostCommentEvent,
  PostRatingEvent,
} from './cafeteria_feedback_event';
import {
  CafeteriaFeedbackErrorState,
  IdleCafeteriaFeedbackState,
  InitialCafeteriaFeedbackState,
} from './cafeteria_feedback_state';

let world: TestWorld;
beforeEach(async () => (world = await startTestWorld()));
afterEach(endTestWorld);

/**
 * Two dishes of the same cafeteria and category. The address patterns below contain each dish's id
 * in the encoded form used in addresses, so requests for one can be told from requests for the
 * other.
 */
const PASTA = 'Hall AXXXMainXXXPasta';
const SOUP = 'Hall AXXXMainXXXSoup';
const SOUP_RATINGS = /SGFsbCBBWFhYTWFpblhYWFNvdXA=\/ratings$/;
const SOUP_COMMENTS = /SGFsbCBBWFhYTWFpblhYWFNvdXA=\/comments$/;
const SOUP_SUMMARY = '{"avgRating": 4.5, "ratings": 2, "userRating": -1}';
const RATINGS = /SGFsbCBBWFhYTWFpblhYWFBhc3Rh\/ratings$/;
const COMMENTS = /SGFsbCBBWFhYTWFpblhYWFBhc3Rh\/comments$/;
const comment = (id: number, liked = false) => ({
  authorId: 2,
  author: 'Quiet Otter',
  id,
  liked,
  likes: liked ? 1 : 0,
  text: 'gut',
  canEdit: true,
});

/**
 * The usual answers for the pasta: a summary with average 3.5 and one comment. Tests override
 * single answers by registering the same pattern again.
 */
function backend(): TestRepo {
  return new TestRepo()
    .on('GET', RATINGS, '{"avgRating": 3.5, "ratings": 2, "userRating": -1}')
    .on('GET', COMMENTS, JSON.stringify([comment(1)]));
}

/**
 * Returns a container at rest with the pasta open. Going through the load event matters, because
 * it also marks the dish as the open one, and work for a dish that is not open is dropped.
 */
async function opened(repo: TestRepo): Promise<CafeteriaFeedbackBloc> {
  const bloc = new CafeteriaFeedbackBloc(repo);
  bloc.add(new LoadFeedbackEvent(PASTA));
  await settle(bloc);
  return bloc;
}

describe('the feedback container', () => {
  test('a load reads the summary and the comments and closes the editor', async () => {
    const bloc = new CafeteriaFeedbackBloc(backend());
    // The editor is opened first so that `commenting` being false at the end shows that the load
    // closed it.
    bloc.add(new ChangeCommentingEvent(true));
    await settle(bloc);
    const states = recordStates(bloc);
    bloc.add(new LoadFeedbackEvent(PASTA));
    await settle(bloc);
    expect(states).toEqual(['LoadingCafeteriaFeedbackState', 'IdleCafeteriaFeedbackState']);
    expect(bloc.state.commenting).toBe(false);
    expect([bloc.state.itemFeedback.rating?.avgRating, bloc.state.itemFeedback.comments?.length]).toEqual([3.5, 1]);
  });

  test('both requests failing ends at rest with the empty summary and no comments', async () => {
    // The two parts fail in different ways, one in the request and one in the parsing, and neither
    // may keep the other from being tried.
    const repo = new TestRepo().on('GET', RATINGS, new InternalServerErrorException('down')).on('GET', COMMENTS, 'not json');
    const bloc = await opened(repo);
    expect(bloc.state).toBeInstanceOf(IdleCafeteriaFeedbackState);
    // These are the filled-in values for a missing summary; a `userRating` of -1 is what stands
    // there when no rating is known.
    expect(bloc.state.itemFeedback.rating?.toJson()).toEqual({ avgRating: 0, ratings: 0, userRating: -1 });
    expect(bloc.state.itemFeedback.comments).toEqual([]);
  });

  test('a rating is posted and the feedback read again', async () => {
    const repo = backend();
    const bloc = await opened(repo.on('POST', RATINGS, ''));
    // Changed after the opening load, so a user rating of 5 can only come from the reload that
    // follows the post.
    repo.on('GET', RATINGS, '{"avgRating": 4, "ratings": 3, "userRating": 5}');
    bloc.add(new PostRatingEvent(PASTA, 5));
    await settle(bloc);
    expect(repo.calls.find((c) => c.method === 'POST')?.body).toBe('{"rating":5}');
    expect(bloc.state.itemFeedback.rating?.userRating).toBe(5);
  });

  test('a second rating refused with 429 gives "AlreadyPosted" and keeps the summary without a reload', async () => {
    const repo = backend().on('POST', RATINGS, new TooManyRequestsException('StatusCode: 429'));
    const bloc = await opened(repo);
    const before = repo.calls.length;
    const errors: string[] = [];
    // Collects error messages as they pass, because the container returns to rest by itself and
    // the final state no longer shows the error.
    bloc.subscribe((s) => s instanceof CafeteriaFeedbackErrorState && errors.push(s.message));
    bloc.add(new PostRatingEvent(PASTA, 2));
    await settle(bloc);
    expect(errors).toEqual(['AlreadyPosted']);
    expect(bloc.state).toBeInstanceOf(IdleCafeteriaFeedbackState);
    expect(bloc.state.itemFeedback.rating?.avgRating).toBe(3.5);
    // The single extra request is the refused post; a reload would have added reads of the summary
    // and the comments.
    expect(repo.calls.length).toBe(before + 1);
  });

  test('a comment is posted, confirmed and the comments read again; a failed one still reloads', async () => {
    const repo = backend().on('POST', COMMENTS, '');
    const bloc = await opened(repo);
    const states = recordStates(bloc);
    bloc.add(new PostCommentEvent(PASTA, 'Lecker'));
    await settle(bloc);
    // Only the first two states are compared here; the states of the reload follow them.
    expect(states.slice(0, 2)).toEqual(['PostCommentState', 'CommentPostedState']);
    expect(repo.calls.find((c) => c.method === 'POST')?.body).toBe('{"text":"Lecker"}');
    repo.on('POST', COMMENTS, new InternalServerErrorException('down'));
    // A second recorder, so that the confirmation of the first comment does not count for the
    // failed one.
    const again = recordStates(bloc);
    bloc.add(new PostCommentEvent(PASTA, 'Nochmal'));
    await settle(bloc);
    expect(again).toContain('CafeteriaFeedbackErrorState');
    expect(again).not.toContain('CommentPostedState');
    expect(again).toContain('LoadingCafeteriaFeedbackState');
  });

  test('a failed deletion gives "RemoveError" and reloads; a like of a liked comment withdraws it', async () => {
    const repo = backend()
      .on('DELETE', /comments\/1$/, new InternalServerErrorException('down'))
      .on('POST', /comments\/1\/unlike$/, '');
    const bloc = await opened(repo);
    const errors: string[] = [];
    bloc.subscribe((s) => s instanceof CafeteriaFeedbackErrorState && errors.push(s.message));
    bloc.add(new DeleteCommentEvent(1, PASTA));
    await settle(bloc);
    expect(errors).toEqual(['RemoveError']);
    // The first argument says that the comment is liked at present, so the request has to be the
    // one that withdraws the like.
    bloc.add(new LikeChangeEvent(true, 1, PASTA));
    await settle(bloc);
    // Cuts each address up to and including `/cafeteria`, leaving method and path, and ignores the
    // reads of the reloads.
    expect(repo.calls.filter((c) => c.method !== 'GET').map((c) => `${c.method} ${c.url.replace(/^.*\/cafeteria/, '')}`)).toEqual(
      ['DELETE /comments/1', 'POST /comments/1/unlike'],
    );
    // One read for opening the dish, one after the failed deletion and one after the withdrawn
    // like.
    expect(repo.calls.filter((c) => RATINGS.test(c.url))).toHaveLength(3);
  });

  test('a rating of a dish left behind: what follows it never reaches the dish opened after it', async () => {
    const repo = backend().on('GET', SOUP_RATINGS, SOUP_SUMMARY).on('GET', SOUP_COMMENTS, '[]');
    const bloc = await opened(repo);
    // The post is held until it is released below, which keeps it on its way while the dish
    // changes.
    const post = repo.hold('POST', RATINGS);
    bloc.add(new PostRatingEvent(PASTA, 4));
    // Opening the soup before the post has gone out would test a different case.
    await waitFor(() => expect(post.waiting).toBe(1));
    // back to the overview, and the soup opened while the pasta's rating is on its way
    bloc.add(new LoadFeedbackEvent(SOUP));
    // The pending rating left the state at loading, so an idle state here means that the soup's
    // own load has finished.
    await waitFor(() => expect(bloc.state).toBeInstanceOf(IdleCafeteriaFeedbackState));
    // If the late post still caused a reload of the pasta, this changed summary would be fetched
    // and could show up in the state.
    repo.on('GET', RATINGS, '{"avgRating": 4, "ratings": 3, "userRating": 4}');
    post.release('');
    await settle(bloc);
    expect(bloc.state.itemId).toBe(SOUP);
    expect(bloc.state.itemFeedback.rating?.toJson()).toEqual(JSON.parse(SOUP_SUMMARY));
    // The one read is that of the opening, so no reload followed the released rating.
    expect(repo.calls.filter((c) => c.method === 'GET' && RATINGS.test(c.url))).toHaveLength(1);
    // the soup's own actions reload the soup
    repo.on('POST', /comments\/9\/like$/, '');
    bloc.add(new LikeChangeEvent(false, 9, SOUP));
    await settle(bloc);
    // The second read shows that the soup still reloads after its own action; only the work of the
    // dish left behind is cut off.
    expect(repo.calls.filter((c) => SOUP_RATINGS.test(c.url))).toHaveLength(2);
  });

  test('the load of a dish left behind is stopped and its failure never becomes an error state', async () => {
    const repo = backend().on('GET', SOUP_RATINGS, SOUP_SUMMARY).on('GET', SOUP_COMMENTS, '[]');
    const comments = repo.hold('GET', COMMENTS);
    const bloc = new CafeteriaFeedbackBloc(repo);
    const errors: string[] = [];
    bloc.subscribe((s) => s instanceof CafeteriaFeedbackErrorState && errors.push(s.message));
    bloc.add(new LoadFeedbackEvent(PASTA));
    // The summary is read before the comments, so a waiting comments request means the pasta's
    // load is halfway through.
    await waitFor(() => expect(comments.waiting).toBe(1));
    bloc.add(new LoadFeedbackEvent(SOUP));
    await waitFor(() => expect(bloc.state.itemFeedback.rating?.avgRating).toBe(4.5));
    // The failure arrives after the soup has been shown, when the pasta's work is already stale
    // and its events are no longer passed on.
    comments.fail(new InternalServerErrorException('down'));
    await settle(bloc);
    expect(errors).toEqual([]);
    expect(repo.calls.find((c) => COMMENTS.test(c.url))?.aborted).toBe(true);
    expect(bloc.state.itemFeedback.rating?.avgRating).toBe(4.5);
  });

  test('a dish opened shows none of the feedback of the dish before until its own answer is there', async () => {
    const repo = backend();
    const bloc = await opened(repo);
    const soup = repo.hold('GET', SOUP_RATINGS);
    bloc.add(new LoadFeedbackEvent(SOUP));
    // The soup's summary is still held back here, so the checks below see the state before its
    // first answer.
    await bloc.quiet();
    expect(bloc.state.itemId).toBe(SOUP);
    // Both parts are `null`, not the pasta's values and not the empty values used after a failure.
    expect([bloc.state.itemFeedback.rating, bloc.state.itemFeedback.comments]).toEqual([null, null]);
    soup.release(SOUP_SUMMARY);
    // Registering this after the release is early enough: the comments are requested only once the
    // summary has been processed, and that needs a later turn.
    repo.on('GET', SOUP_COMMENTS, '[]');
    await settle(bloc);
    expect(bloc.state.itemFeedback.rating?.avgRating).toBe(4.5);
  });

  test.each([
    ['a failure the repository knows', new InternalServerErrorException('down')],
    ['a refresh without a stored token', new MissingTokenException()],
    ['a fault of the code', new TypeError('x is undefined')],
  ])('%s ends the load at rest with an error state', async (_name, failure) => {
    // Only the comments fail; the summary still gets its usual answer.
    const repo = backend().on('GET', COMMENTS, failure);
    const bloc = new CafeteriaFeedbackBloc(repo);
    const states = recordStates(bloc);
    bloc.add(new LoadFeedbackEvent(PASTA));
    await settle(bloc);
    expect(states).toContain('CafeteriaFeedbackErrorState');
    expect(bloc.state).toBeInstanceOf(IdleCafeteriaFeedbackState);
    expect(bloc.state.itemFeedback.comments).toEqual([]);
    // a fault of the code is reported as well
    expect(world.unhandled.includes(failure)).toBe(failure instanceof TypeError);
  });

  test('a reset returns to the initial state whatever dish was open', async () => {
    const bloc = await opened(backend());
    bloc.add(new CafeteriaFeedbackResetEvent());
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaFeedbackState);
    // The initial state holds an empty comment list, unlike a freshly opened dish, whose comments
    // are `null`.
    expect(bloc.state.itemFeedback.comments).toEqual([]);
  });
});
