import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { getPreferences } from '@/platform/preferences/fake';
import { launchedUrls } from '@/platform/url_launcher/fake';
import { flushTurns, renderPage, settle, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { BookmarkLinksBloc, SetStartIndexEvent } from './bookmark_links_bloc';
import type { LinksSource } from './il_loader';
import { Item } from './il_models';
import { ImportantLinksStartPage } from './important_links_start_page';
import { EntryStateProvider, ListItemWidget } from './link_rows';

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
  world.registry.provide(BookmarkLinksBloc, () => bookmarks);
});
afterEach(tearDownPageWorld);

async function open() {
  await renderPage(world, <ImportantLinksStartPage source={source()} />);
  await flushTurns();
}

test('a nested link bookmarked on the all-links tab shows on the bookmarks tab, and the tab is kept', async () => {
  await open();
  expect(screen.getByText('1 Einträge')).toBeTruthy();
  expect(screen.getByText('?')).toBeTruthy(); // a one-letter title
  fireEvent.press(screen.getByTestId('entry-Bibliothek'));
  fireEvent.press(screen.getByLabelText('Bookmark: Katalog'));
  await settle(bookmarks);
  expect(bookmarks.state.bookmarkedItems.map((i) => i.title)).toEqual(['Katalog']);
  expect(screen.getByLabelText('Remove bookmark: Katalog')).toBeTruthy();

  fireEvent.press(screen.getByTestId('links-tab-1'));
  await settle(bookmarks);
  expect(bookmarks.state.startIndex).toBe(1);
  expect(screen.getAllByText('Katalog').length).toBeGreaterThan(0);
});

test('the screen opens on the bookmarks tab when it was shown last; an empty list says so', async () => {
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
  fireEvent.press(screen.getByTestId('drop-first'));
  expect(screen.queryByTestId('link-Portal')).toBeNull();
  expect(screen.getByTestId('link-Katalog')).toBeTruthy();
});
