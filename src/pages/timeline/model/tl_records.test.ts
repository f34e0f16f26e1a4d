/*
 * Pins down how entries, entry lists and sources read from JSON, write back and compare. The entry
 * tests cover defaults, the two places a like count may stand, and rejected values. The list tests
 * rest on entry equality (id and reported flag), since replacing, removing and comparing lists go
 * through it. They also follow a missing element through the list's operations.
 */
import { FormatException } from '@/common/errors';

import { entryJson } from '@/testing/timeline_fixtures';
import { TLEntry } from './tl_entry';
import { TLEntryList } from './tl_entry_list';
import { TLSource } from './tl_source';

/**
 * Goes through `fromJson`, so `fields` takes the JSON keys (`faved`, `reported`), not the property
 * names of `TLEntry`.
 */
const entry = (id: number, fields: Record<string, unknown> = {}) => TLEntry.fromJson(entryJson(id, fields));

describe('TLEntry', () => {
  test('reads defaults for absent keys and writes the stored form, which reads back the same', () => {
    const e = TLEntry.fromJson({ id: 4, author: 'A', parentSource: 'S', avatar: 'x/y.png', likes: 3, liked: true });
    expect(e.text).toBe('ERROR: No Content');
    expect([e.favored, e.pinned, e.isReported, e.date]).toEqual([false, false, false, null]);
    expect(e.avatar).toBe('assets/images/x/y.png');
    const stored = e.toJson();
    expect(stored).toMatchObject({ avatar: 'x/y.png', date: null, heart: { count: 3, liked: true } });
    // Comparing the key array checks the order of the keys too, which `toMatchObject` above
    // doesn't.
    expect(Object.keys(stored)).toEqual([
      'id',
      'author',
      'parentSource',
      'avatar',
      'date',
      'route',
      'routeArgs',
      'text',
      'faved',
      'pinned',
      'reported',
      'heart',
    ]);
    // The stored form has its likes only inside "heart", so this read takes the fallback branch of
    // `fromJson`. The heart's id and type aren't stored: they're rebuilt from the entry's id and
    // the fixed word 'timeline'.
    const back = TLEntry.fromJson(stored);
    expect([back.heart.likes, back.heart.isLiked, back.heart.id, back.heart.type]).toEqual([3, true, 4, 'timeline']);
    expect(back.avatar).toBe(e.avatar);
  });

  test('a date round-trips; without an avatar the picture names no asset', () => {
    const e = entry(1, { date: '2026-12-01T10:00:00.000Z', avatar: undefined });
    expect(e.date?.toISOString()).toBe('2026-12-01T10:00:00.000Z');
    expect(e.avatar).toBe('assets/images/null');
    expect(TLEntry.fromJson(e.toJson()).date?.getTime()).toBe(e.date?.getTime());
  });

  test('an entry without "id" reads with the id absent, and writes it back as null', () => {
    // The later `id: undefined` overrides the fixture's id; the key is still there, but reads as
    // absent.
    const e = TLEntry.fromJson({ ...entryJson(4), id: undefined });
    expect(e.id).toBeNull();
    expect(e.toJson().id).toBeNull();
    expect(TLEntry.fromJson(e.toJson()).id).toBeNull();
  });

  test.each([
    ['an id that is text', { id: '4' }],
    ['a date that is not ISO-8601', { date: 'yesterday' }],
    ['a flag of the wrong type', { faved: 'yes' }],
    ['no like count at all', { likes: undefined }],
    ['no like flag at all', { liked: undefined }],
  ])('%s is a format error', (_what, fields) => {
    // Each row spoils one key of an otherwise readable entry, so the exception can only come from
    // that key.
    expect(() => TLEntry.fromJson({ ...entryJson(4), ...fields })).toThrow(FormatException);
  });

  test('entries compare by id and reported flag only', () => {
    // Fave flag, text and like count differ here, yet the entries are equal.
    expect(entry(1, { faved: true }).equals(entry(1, { text: 'other', likes: 9 }))).toBe(true);
    expect(entry(1).equals(entry(1, { reported: true }))).toBe(false);
    expect(entry(1).copyWith({ favored: true }).favored).toBe(true);
  });

  test('routeExists only for a route that is not empty', () => {
    expect([entry(1).routeExists, entry(1, { route: '' }).routeExists, entry(1, { route: '/sport' }).routeExists]).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('TLEntryList', () => {
  // `from` sets `last` to false, so a true `last` after joining must come from the added page.
  const list = (...ids: number[]) => TLEntryList.from(ids.map((id) => entry(id)));

  test('add takes the end flag of the page; addNew leaves out ids already held', () => {
    const joined = list(3, 2).add(new TLEntryList([entry(2), entry(1)], true, 0));
    expect(joined.map((e) => e.id)).toEqual([3, 2, 2, 1]);
    expect(joined.last).toBe(true);
    // 2 is dropped because the list holds it, the second 1 because `addNew` also remembers the ids
    // it has just accepted.
    expect(
      list(3, 2)
        .addNew(new TLEntryList([entry(2), entry(1), entry(1)], true, 0))
        .map((e) => e.id),
    ).toEqual([3, 2, 1]);
  });

  test('replace needs an equal entry; remove of a missing entry leaves an equal list', () => {
    const l = list(3, 2, 1);
    // The faved copy of 2 still equals the unfaved one in the list, which is how `replace` finds
    // its place, index 1.
    expect(l.replace(entry(2, { faved: true })).at(1).favored).toBe(true);
    expect(() => l.replace(entry(9))).toThrow(RangeError);
    expect(l.remove(entry(9)).equals(l)).toBe(true);
    expect(l.remove(entry(2)).map((e) => e.id)).toEqual([3, 1]);
  });

  test('a list without data is empty; the stored form keeps a null element, which nothing finds or shows', () => {
    const none = new TLEntryList(null);
    expect([none.length, none.isEmpty]).toEqual([0, true]);
    expect(none.toJson()).toEqual({ data: null, last: false, number: 0 });
    const read = TLEntryList.fromJson({ data: [entryJson(2), null, entryJson(1)], last: true, number: 0 });
    expect([read.length, read.isEmpty]).toEqual([3, false]);
    // `length` counts the null element, while `map` runs over the present entries only: 3 against
    // 2.
    expect(read.map((e) => e.id)).toEqual([2, 1]);
    expect((read.toJson().data as unknown[])[1]).toBeNull();
    expect(TLEntryList.fromJson(read.toJson()).equals(read)).toBe(true);
    // the missing element keeps its place through the list's operations
    const changed = read
      .replace(entry(1, { faved: true }))
      .remove(entry(2))
      .addNew(new TLEntryList([entry(1), entry(0)], true, 0));
    // From [2, null, 1], `replace` swaps the last element and `remove` leaves [null, 1]. `addNew`
    // then skips the held 1 and appends 0.
    expect(changed.data?.map((e) => e?.id ?? null)).toEqual([null, 1, 0]);
    // Length, `last` and `number` agree; only the position of the null differs, and that's enough
    // to make the lists unequal.
    expect(changed.equals(new TLEntryList([entry(1), null, entry(0)], true, 0))).toBe(false);
  });
});

test('TLSource reads and writes its five keys in order', () => {
  const json = { name: 'Library', id: 3, description: 'Books', subscribed: false, logo: 'l.png' };
  const s = TLSource.fromJson(json);
  expect(s.logo).toBe('assets/images/l.png');
  expect(s.toJson()).toEqual(json);
  // `toEqual` ignores key order, so the order is compared separately.
  expect(Object.keys(s.toJson())).toEqual(Object.keys(json));
});
