/*
 * Drives the links screen as a user does, with a fake source in place of the network and a
 * bookmark bloc the tests can read. The first tests render the whole start page through open();
 * the one on redrawn entries and the one on the chevron render only the rows. The two animation
 * tests call holdRuns before rendering, so that they can end each run by hand and look at the
 * state before and after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { curves } from '@/common/widgets/motion';
import { getPreferences } from '@/platform/preferences/fake';
import { launchedUrls } from '@/platform/url_launcher/fake';
import { flushTurns, renderPage, settle, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';
import { holdRuns } from '@/testing/held_runs';

import { BookmarkLinksBloc, SetStartIndexEvent } from './bookmark_links_bloc';
import type { LinksSource } from './il_loader';
import { Item } from './il_models';
import { ImportantLinksStartPage } from './important_links_start_page';
import { EntryStateProvider, ListItemWidget } from './link_rows';

/**
 * Each entry stands for one case: a plain link, a group with one child, an address that must not
 * open, and a one-letter title whose empty child list makes it a link row, not a group.
 */
const FILE = [
  {
    title: 'Studium',
    items: [
      { title: 'Portal', url: 'https://portal.nvu.example' },
      {
        title: 'Bibliothek',
        url: 'https://library.nvu.example',
        children: [{ title: 'Katalog', url: 'https://library.nvu.example/catalogue' }],
      },
      { title: 'Script', url: 'javascript:alert(1)' },
      { title: 'L', url: 'https://l.example', children: [] },
    ],
  },
];

let world: PageWorld;
let bookmarks: BookmarkLinksBloc;
/**
 * The clock stands still and wait resolves at once, so no test sits through a real delay. The http
 * answer is the same on every call.
 */
const source = (): LinksSource => ({
  http: { get: async () => ({ bodyBytes: new TextEncoder().encode(JSON.stringify(FILE)) }) as never },
  preferences: getPreferences,
  readShipped: async () => '[]',
  now: () => new Date(2024, 4, 6),
  wait: async () => undefined,
});

beforeEach(async () => {
  world = await setUpPageWorld();
  bookmarks = new BookmarkLinksBloc();
  // The rows get the very instance held here, so the tests can add events to it and read its state
  // directly.
  world.registry.provide(BookmarkLinksBloc, () => bookmarks);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await tearDownPageWorld();
});

async function open() {
  await renderPage(world, <ImportantLinksStartPage source={source()} />);
  // The load goes on after the first drawing; these turns let its reports reach the page before a
  // test looks.
  await flushTurns();
}

test('a nested link bookmarked on the all-links tab shows on the bookmarks tab, and the tab is kept', async () => {
  await open();
  // getByText fails on more than one match, so this also shows that "L" with its empty list is not
  // drawn as a group.
  expect(screen.getByText('1 Einträge')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy(); // a one-letter title
  fireEvent.press(screen.getByTestId('entry-Bibliothek'));
  fireEvent.press(screen.getByLabelText('Bookmark: Katalog'));
  await settle(bookmarks);
  // Only the child is stored, without the group it was found in.
  expect(bookmarks.state.bookmarkedItems.map((i) => i.title)).toEqual(['Katalog']);
  expect(screen.getByLabelText('Remove bookmark: Katalog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('links-tab-1'));
  await settle(bookmarks);
  expect(bookmarks.state.startIndex).toBe(1);
  // The all-links tab is kept with its group open, so the title may be found more than once.
  expect(screen.getAllByText('Katalog').length).toBeGreaterThan(0);
});

test('the screen opens on the bookmarks tab when it was shown last; an empty list says so', async () => {
  // This has to be handled before open(), because the start page reads the stored index only once,
  // when it is first drawn.
  bookmarks.add(new SetStartIndexEvent(1));
  await settle(bookmarks);
  await open();
  expect(screen.getByText(/No bookmarks yet/)).toBeTruthy();
  expect(screen.queryByTestId('all-links')).toBeNull();
});

test('a link opens only with a web, mail or phone address', async () => {
  await open();
  fireEvent.press(screen.getByTestId('link-Portal'));
  fireEvent.press(screen.getByTestId('link-Script'));
  await flushTurns();
  // Both rows were pressed, but the javascript: address leaves no trace in the list of launched
  // addresses.
  expect(launchedUrls).toEqual(['https://portal.nvu.example']);
});

test('an open entry stays open when it is drawn anew, at another place of its list', async () => {
  const [portal, library] = FILE[0].items.slice(0, 2).map((json) => Item.fromJson(json));
  function List() {
    const [items, setItems] = useState([portal, library]);
    return (
      <EntryStateProvider>
        <Pressable testID="drop-first" onPress={() => setItems([library])} />
        <ListItemWidget items={items} />
      </EntryStateProvider>
    );
  }
  await renderPage(world, <List />);
  fireEvent.press(screen.getByTestId('entry-Bibliothek'));
  expect(screen.getByTestId('link-Katalog')).toBeTruthy();
  // Without the portal the library moves from index 1 to 0. Its row key changes with it, so the
  // row is mounted anew and only the provider's map still knows that it was open.
  fireEvent.press(screen.getByTestId('drop-first'));
  expect(screen.queryByTestId('link-Portal')).toBeNull();
  expect(screen.getByTestId('link-Katalog')).toBeTruthy();
});

test('the status symbol cross-fades to the next one in 600 ms: the old fades out while the new fades in', async () => {
  // Does nothing until the page asks for the file; the held get then puts in the function that
  // lets the answer through.
  let answer: () => void = () => undefined;
  const plain = source();
  const get = plain.http.get;
  const held: LinksSource = {
    ...plain,
    http: { get: (...args: Parameters<typeof get>) => new Promise((r) => (answer = () => r(get(...args)))) } as never,
  };
  // The layer that fades out may be hidden from accessibility; with this option the queries find
  // it all the same.
  const hidden = { includeHiddenElements: true };
  const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(id, hidden).props.style).opacity;
  const runs = holdRuns();
  await renderPage(world, <ImportantLinksStartPage source={held} />);
  await flushTurns();
  expect(screen.getByTestId('links-status-loading')).toBeTruthy();
  expect(screen.queryByTestId('links-status-leaving', hidden)).toBeNull();
  answer();
  await flushTurns();
  // at the start: the progress symbol fully there under the done symbol, which is not yet
  expect(screen.getByTestId('links-status-leaving', hidden)).toContainElement(screen.getByTestId('links-status-loading', hidden));
  expect(screen.getByTestId('links-status-shown')).toContainElement(screen.getByTestId('links-status-done'));
  expect([opacity('links-status-leaving'), opacity('links-status-shown')]).toEqual([1, 0]);
  const fade = runs.filter((r) => r.config.duration === 600);
  // A single run towards 1 drives both layers; the leaving one has no run of its own.
  expect(fade.map((r) => r.config.toValue)).toEqual([1]);
  // at the end: the done symbol alone
  act(() => fade[0].end());
  // Hidden elements are included here, so the old symbol must really be gone, not just
  // transparent.
  expect(screen.queryByTestId('links-status-loading', hidden)).toBeNull();
  expect(opacity('links-status-shown')).toBe(1);
});

test("an entry's chevron turns down from pointing left when it is first shown, and up when the entry opens (90 ms, ease-out)", async () => {
  const runs = holdRuns();
  // There is no EntryStateProvider in this test, so the entry has no stored state and starts
  // closed.
  const library = Item.fromJson(FILE[0].items[1]);
  await renderPage(world, <ListItemWidget items={[library]} />);
  const rotation = () => StyleSheet.flatten(screen.getByTestId('entry-chevron-Bibliothek').props.style).transform[0].rotate;
  // Opening the entry also mounts the bookmark switch of "Katalog", whose 960 ms run must not be
  // counted here.
  const turns = () => runs.filter((r) => r.config.duration === 90);
  // first shown: from 0 towards pointing down
  expect(rotation()).toBe('0deg');
  expect(turns().map((r) => [r.config.toValue, r.config.easing])).toEqual([[270, curves.easeOut]]);
  act(() => turns()[0].end());
  expect(rotation()).toBe('270deg');
  // opened: on to pointing up
  fireEvent.press(screen.getByTestId('entry-Bibliothek'));
  // The second run goes from 270 back to 90, a half turn by way of 180, where the chevron points
  // right.
  expect(turns().map((r) => r.config.toValue)).toEqual([270, 90]);
  act(() => turns()[1].end());
  expect(rotation()).toBe('90deg');
});
