/*
 * Runs the bookmarks container against the per-user store of a test world started for each test.
 * `run` feeds events to one container and returns the state they lead to; `restarted` builds
 * another container from what has been stored. Comparing the two shows what survives a restart.
 * The last test puts damaged forms into the store and expects the initial state.
 */
import { LocalUserHydBlocStorage } from '@/bloc/hydrated_stores';
import { endTestWorld, startTestWorld, type TestWorld } from '@/testing';

import {
  AddBookmarkLinksEvent,
  BookmarkLinksBloc,
  BookmarkLinksResetEvent,
  InitialBookmarkLinksState,
  RemoveBookmarkLinksEvent,
  SetStartIndexEvent,
} from './bookmark_links_bloc';
import { Item } from './il_models';

const portal = new Item('Portal', 'https://portal.nvu.example');
/**
 * Has a child, so that the restart test can see nested links come back as well.
 */
const library = new Item('Bibliothek', 'https://library.nvu.example', null, [
  new Item('Katalog', 'https://library.nvu.example/c'),
]);
/**
 * The address of `portal` under another title: removal goes by address, so removing `portal` has
 * to take this one too.
 */
const portalElsewhere = new Item('Studierendenportal', 'https://portal.nvu.example');

let world: TestWorld;
beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(endTestWorld);

/**
 * Events are applied in the order given, and the state is read only once all of them are handled.
 */
async function run(bloc: BookmarkLinksBloc, ...events: Parameters<BookmarkLinksBloc['add']>[0][]) {
  for (const e of events) bloc.add(e);
  await bloc.settled();
  return bloc.state;
}

/** The container as a new run would find it: read back from the per-user store. */
async function restarted(): Promise<BookmarkLinksBloc> {
  // the writes of the run before have reached the store
  await LocalUserHydBlocStorage.lock.synchronized(async () => undefined);
  const bloc = new BookmarkLinksBloc();
  await bloc.settled();
  return bloc;
}

test('a new user starts with no bookmarks on the all-links tab', async () => {
  const bloc = await restarted();
  expect(bloc.state).toBeInstanceOf(InitialBookmarkLinksState);
  expect(bloc.state.bookmarkedItems).toEqual([]);
  expect(bloc.state.startIndex).toBe(0);
});

test('adding twice stores twice; removing drops every entry with the address; the start index stays', async () => {
  const bloc = await restarted();
  let state = await run(
    bloc,
    new SetStartIndexEvent(1),
    new AddBookmarkLinksEvent(portal),
    new AddBookmarkLinksEvent(library),
    new AddBookmarkLinksEvent(portalElsewhere),
  );
  expect(state.bookmarkedItems.map((i) => i.title)).toEqual(['Portal', 'Bibliothek', 'Studierendenportal']);
  // Of the three entries two share the removed address, so only the library is left.
  state = await run(bloc, new RemoveBookmarkLinksEvent(portal));
  expect(state.bookmarkedItems.map((i) => i.title)).toEqual(['Bibliothek']);
  // Index 1 was set before the adds and is carried along by each add and by the removal.
  expect(state.startIndex).toBe(1);
  const before = bloc.state;
  // An address that matches nothing leaves the list as it was, yet a new state object is still
  // emitted.
  state = await run(bloc, new RemoveBookmarkLinksEvent(new Item('Other', 'https://other.example')));
  expect(state).not.toBe(before);
  expect(state.bookmarkedItems.map((i) => i.title)).toEqual(['Bibliothek']);
});

test('bookmarks come back after a restart in their order, with children and the last tab', async () => {
  await run(await restarted(), new AddBookmarkLinksEvent(library), new AddBookmarkLinksEvent(portal), new SetStartIndexEvent(1));
  const again = await restarted();
  expect(again.state.bookmarkedItems.map((i) => i.title)).toEqual(['Bibliothek', 'Portal']);
  expect(again.state.bookmarkedItems[0].children![0].title).toBe('Katalog');
  expect(again.state.startIndex).toBe(1);
});

test('the reset empties the list and stores start index 0', async () => {
  const bloc = await restarted();
  // The reset comes last, so it has both a bookmark and a changed tab to undo.
  await run(bloc, new AddBookmarkLinksEvent(portal), new SetStartIndexEvent(1), new BookmarkLinksResetEvent());
  expect(bloc.state.bookmarkedItems).toEqual([]);
  expect(bloc.state.startIndex).toBe(0);
  // The emptied state must have been stored too, or the old bookmarks would return with the next
  // start.
  const again = await restarted();
  expect(again.state.bookmarkedItems).toEqual([]);
  expect(again.state.startIndex).toBe(0);
});

// Each row breaks one check of `BookmarkLinksState.fromJson`: the missing list, a string in place
// of an object, and `'1'` in place of the number 1.
test.each([
  ['without "bookmarkedItems"', { startIndex: 1 }],
  ['with a bookmark that is no object', { bookmarkedItems: ['x'], startIndex: 0 }],
  ['with a start index that is no integer', { bookmarkedItems: [], startIndex: '1' }],
])('a stored form %s starts from the initial state', async (_name, stored) => {
  // Has to be stored before the container is created, since the container restores its state when
  // it starts.
  await world.supervisor.localUserStorage.write('BookmarkLinksBloc', stored);
  const bloc = await restarted();
  expect(bloc.state).toBeInstanceOf(InitialBookmarkLinksState);
});
