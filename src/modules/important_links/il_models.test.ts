/*
 * Checks how JSON text becomes categories and entries, how entries are written back, and the two
 * helpers behind a row's circle. Reading goes through stringToCategories, which answers null
 * instead of throwing, so bad input is checked by that null. Writing is checked on entries built
 * by hand, without a read in between.
 */
import { ILCategory, initials, Item, stringToCategories, validImgUrl } from './il_models';

describe('reading the links file', () => {
  test('nested entries, null fields and null elements', () => {
    const [category] = stringToCategories(
      JSON.stringify([
        { title: 'Studium', items: [{ title: 'Bibliothek', url: 'u', children: [{ title: 'Katalog', url: 'k' }, null] }, null] },
      ]),
    )!;
    expect(category.title).toBe('Studium');
    const [library, empty] = category.items!;
    expect(library.hasChildren).toBe(true);
    expect(library.children![0].url).toBe('k');
    // A null element keeps its place in the list as an entry with four null fields; dropping it
    // would shift the entries after it.
    expect(library.children![1]).toEqual(new Item());
    expect(empty.title).toBeNull();
    expect(library.imageUrl).toBeNull();
  });

  test.each([
    ['not JSON', '[{'],
    ['not a list', '{"title": "x"}'],
    ['a category that is no object', '["Studium"]'],
    ['a title of another type', '[{"title": 1}]'],
    ['items that are no list', '[{"title": "x", "items": {}}]'],
    ['a child that is no object', '[{"items": [{"children": [1]}]}]'],
  ])('%s is no valid model', (_name, text) => {
    // Reading is all or nothing: in the last row the bad child sits two lists deep, and still no
    // category comes back.
    expect(stringToCategories(text)).toBeNull();
  });

  test('writing keeps the four keys, children as nested forms and null when empty', () => {
    const item = new Item('A', 'https://a.example', null, [new Item('B', 'https://b.example')]);
    expect(item.toJson()).toEqual({
      title: 'A',
      url: 'https://a.example',
      imageUrl: null,
      children: [{ title: 'B', url: 'https://b.example', imageUrl: null, children: null }],
    });
    // An empty child list is written like a missing one, so the difference is lost once an entry
    // is written.
    expect(new Item('A', 'u', null, []).toJson().children).toBeNull();
    expect(String(new ILCategory('C', [new Item('B', 'u')]))).toBe(
      'Category{title: C, items: [Item{title: B, url: u, imageUrl: null, children: null}]}',
    );
  });
});

test.each([
  ['Bibliothek', true, 'BI'],
  ['Bibliothek', false, 'Bi'],
  ['B', true, '?'],
  ['', true, '?'],
  [null, true, '?'],
  ['Öffnungszeiten', true, 'ÖF'],
])('initials of %p (upper case %p): %p', (title, upper, expected) => {
  expect(initials(title, upper)).toBe(expected);
});

test.each([
  ['https://www.nvu.example/logo.png', true],
  ['https://www.nvu.example/logo.jpeg', true],
  ['https://www.nvu.example/logo.PNG', false],
  ['/images/logo.png', false],
  ['https://www.nvu.example/logo.svg', false],
  [null, false],
])('picture address %p usable: %p', (url, expected) => {
  // The ending is matched with its case, and a good ending does not help a path without a host.
  expect(validImgUrl(url)).toBe(expected);
});
