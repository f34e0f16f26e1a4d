/*
 * Runs the category bloc against a fake forum server and checks its states, its requests and its
 * debug log. A fresh bloc and fake are made for each test, with the overview route answered by
 * default; a test overrides a route where it needs a failure, a different body or a delayed reply.
 * `send` adds events and waits until the bloc has settled, while the tests about timing add events
 * by hand and release a held reply at the chosen moment.
 */
import { OfflineException } from '@/repositories/http/exceptions';

import { Category } from '../../model/category';
import { FakeForumHttp, heldReply } from '@/testing/forum_test_http';
import {
  CategoriesFailedState,
  CategoriesLoadedState,
  CategoryBloc,
  categoryResetEvent,
  ChangeCurrentCategoryEvent,
  EmptyCategoryState,
  LoadCategoriesEvent,
  LoadingCategoriesState,
  SubscribeCategoryEvent,
  UnsubscribeCategoryEvent,
} from './category_bloc';

/**
 * Covers both kinds of category: a subscribed one with a subcategory, and one that is not
 * subscribed and has null instead of a list of subcategories.
 */
const OVERVIEW = JSON.stringify({
  categories: [
    { id: 1, title: 'CS', countActivities: 6, subscribed: true, subcategories: [{ id: 11, title: 'P1', subscribed: true }] },
    { id: 2, title: 'Campus', countActivities: 0, subscribed: false, subcategories: null },
  ],
  newReplies: 0,
});

let fake: FakeForumHttp;
let bloc: CategoryBloc;
beforeEach(() => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  fake = new FakeForumHttp().on('GET /questions/overview', OVERVIEW);
  bloc = new CategoryBloc(fake.http);
});
afterEach(() => bloc.close());

async function send(...events: Parameters<CategoryBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
}

it('loads the overview into subscribed and not subscribed categories', async () => {
  await send(new LoadCategoriesEvent());
  expect(bloc.state).toBeInstanceOf(CategoriesLoadedState);
  expect(bloc.state.subscribed.map((c) => c.id)).toEqual([1]);
  expect(bloc.state.notSubscribed.map((c) => c.id)).toEqual([2]);
  expect(bloc.state.newReplies).toBe(0);
  // Id 11 exists only below category 1, so this passes only if subcategories are searched too.
  // Although subscribed, it is not in `subscribed`, which lists main categories.
  expect(bloc.state.categoryById(11)?.title).toBe('P1');
});

it('an empty list of categories is a loaded state', async () => {
  fake.on('GET /questions/overview', '{"categories":[],"newReplies":0}');
  await send(new LoadCategoriesEvent());
  expect([bloc.state.constructor, bloc.state.subscribed, bloc.state.notSubscribed]).toEqual([CategoriesLoadedState, [], []]);
});

it('a load keeps the current category chosen while it ran', async () => {
  const held = heldReply();
  fake.on('GET /questions/overview', () => held.reply);
  bloc.add(new LoadCategoriesEvent());
  // Gives the bloc a turn to handle the load, so that the request is already waiting when the
  // category changes.
  await new Promise((r) => setTimeout(r, 0));
  const chosen = new Category(11, 'P1');
  bloc.add(new ChangeCurrentCategoryEvent(chosen));
  await new Promise((r) => setTimeout(r, 0));
  held.release(OVERVIEW);
  await bloc.settled();
  // `toBe` asks for the very object that was chosen, not an equal category taken from the loaded
  // overview.
  expect(bloc.state.currentCategory).toBe(chosen);
  await send(new ChangeCurrentCategoryEvent(null));
  expect(bloc.state.currentCategory).toBeNull();
});

// Both changes are sent before either reload, because each reload waits for the answer to its own
// change. Two changes therefore give two overview requests.
it('subscribes, unsubscribes and reloads', async () => {
  fake.on('POST /questions/categories/2', '').on('DELETE /questions/categories/1', '');
  await send(new SubscribeCategoryEvent(2), new UnsubscribeCategoryEvent(1));
  expect(fake.paths).toEqual([
    'POST /questions/categories/2',
    'DELETE /questions/categories/1',
    'GET /questions/overview',
    'GET /questions/overview',
  ]);
});

it.each([
  ['a failed load', 'GET /questions/overview', new LoadCategoriesEvent(), 'categories'],
  ['a body of the wrong shape', 'GET /questions/overview', new LoadCategoriesEvent(), 'categories'],
  ['a failed subscription', 'POST /questions/categories/2', new SubscribeCategoryEvent(2), 'subscribe'],
])('%s leaves the loading state with a failure that can be retried', async (name, route, event, failure) => {
  // A successful load first, so that there are two categories which the failure must preserve.
  await send(new LoadCategoriesEvent());
  // Replaces the route only now; the load above still needed the good overview.
  fake.on(route, name === 'a body of the wrong shape' ? '{"categories":{}}' : new OfflineException());
  await send(event);
  expect(bloc.state).toBeInstanceOf(CategoriesFailedState);
  expect((bloc.state as CategoriesFailedState).failure).toBe(failure);
  expect(bloc.state.categories).toHaveLength(2);
  expect(bloc.state).not.toBeInstanceOf(LoadingCategoriesState);
});

// The texts are compared letter for letter, including the trailing space before the exception
// text, so a changed spelling in the bloc fails here.
it.each([
  ['a subscription', 'POST /questions/categories/2', new SubscribeCategoryEvent(2), 'EXCEPTION CAUGHT IN SUBSCRIBE CATEGORY '],
  [
    'an unsubscription',
    'DELETE /questions/categories/1',
    new UnsubscribeCategoryEvent(1),
    'EXPCETION CAUGHT IN UNSUBCRIBE CATEGORY ',
  ],
  ['a load', 'GET /questions/overview', new LoadCategoriesEvent(), 'EXCEPTION CAUGHT IN LOAD CATEGORIES '],
])('a failed %s is named in the debug log with its own fixed text', async (_what, route, event, fixedText) => {
  fake.on(route, new OfflineException());
  await send(event);
  expect(console.debug).toHaveBeenCalledWith(`[QANDA] ${fixedText}${new OfflineException().toString()}`);
});

it('returns to the empty state at logout and drops a load on its way', async () => {
  const held = heldReply();
  fake.on('GET /questions/overview', () => held.reply);
  // The reset is queued right behind the load and the reply is released afterwards, so the
  // overview arrives for work that was dropped and must not replace the empty state.
  bloc.add(new LoadCategoriesEvent());
  bloc.add(categoryResetEvent);
  held.release(OVERVIEW);
  await bloc.settled();
  expect(bloc.state).toBeInstanceOf(EmptyCategoryState);
});
