/*
 * Checks the menu model on its way from the server's answer to records, to the stored form and
 * back, and then the grouping by category and date. Whole answers come from the dev backend's
 * fixtures, single dishes from small inline objects. The order tests decode with
 * `parseJsonKeepingOrder`, because a plain object would have lost the order before `readMenu` saw
 * it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { menuServerBase } from '../api_helper';
import { Cafeteria, CafeteriaItem, readMenu } from './cafeteria';
import { parseJsonKeepingOrder } from './ordered_json';
import { type JsonObject, parseJson } from '@/common/json';
import { FormatException } from '@/common/errors';

/**
 * The `{{MENU}}` marks are filled in before parsing, so the texts carry the configured menu server
 * base.
 */
const fixture = (name: string) =>
  parseJson(
    fs
      .readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/menu', name), 'utf8')
      .replaceAll('{{MENU}}', menuServerBase()),
  );

/**
 * `fields` is spread last, so a case can override the default category and date, even with null.
 */
const dish = (fields: Record<string, unknown>) => CafeteriaItem.fromJson({ category: 'Main', date: '2026-01-05', ...fields });

describe('the menu answer', () => {
  test('the fixture reads as two cafeterias in the answer order, every dish kept', () => {
    const { cafeterias, report } = readMenu(fixture('index.json'));
    expect(cafeterias.map((c) => c.building.name)).toEqual(['Hall A', 'Mensa Brückenhof']);
    expect(report).toEqual({ droppedItems: 0, droppedCafeterias: 0 });
    const [hallA] = cafeterias;
    // Information entries are included here, which is why the last check of this test finds one
    // among these five.
    const monday = hallA._getCafeteriaItemsForWeekday('2026-01-05');
    expect(monday.map((i) => i.artikel_clean)).toEqual([
      'Pasta mit Tomatensauce',
      'Schweineschnitzel mit Pommes',
      'Buddha-Bowl',
      'Schokopudding',
      'Heute Aktionstag: Pasta-Bar im Foyer',
    ]);
    const [pasta, schnitzel, bowl, pudding] = monday;
    // The answer's key "2" has become the number 2.
    expect([...pasta.additives!]).toEqual([[2, 'mit Konservierungsstoff']]);
    expect(schnitzel.additives!.size).toBe(0); // "additives": []
    expect(pudding.allergens!.size).toBe(0); // "allergens": []
    // A price stays the server's text; "k.A." is not turned into null.
    expect(bowl.prices?.staff).toBe('k.A.');
    const fish = hallA.items.find((i) => i.artikel_clean === 'Seelachs mit Kartoffeln')!;
    // A null mark keeps its place in the list.
    expect(fish.characteristics?.map((c) => c?.abbreviation ?? null)).toEqual(['F', null]);
    const fruit = hallA.items.find((i) => i.artikel_clean === 'Obstsalat')!;
    expect(fruit.characteristics).toBeNull();
    expect(Cafeteria.filterInformationItems(monday)).toHaveLength(1);
  });

  test('an empty list means no menus; the "2a" additive drops only its dish', () => {
    expect(readMenu(fixture('empty.json')).cafeterias).toEqual([]);
    const broken = readMenu(fixture('additive_2a.json'));
    // The cafeteria stays, with no dishes: `Cafeteria.fromJson` catches the dish's failure itself
    // and counts it in the report.
    expect(broken.cafeterias.map((c) => [c.building.name, c.items.length])).toEqual([['Hall A', 0]]);
    expect(broken.report).toEqual({ droppedItems: 1, droppedCafeterias: 0 });
  });

  test('answers of another shape fail; an unreadable cafeteria is dropped', () => {
    // These fail in `asObject`, ahead of the loop that catches failures per cafeteria, so the
    // exception reaches the caller.
    for (const answer of [42, 'menu', null]) expect(() => readMenu(answer)).toThrow(FormatException);
    // A's building is a text, which fails outside the dish loop and so costs the whole cafeteria;
    // B is still read.
    const { cafeterias, report } = readMenu({ A: { building: 'x', items: [] }, B: { building: { name: 'B' }, items: [] } });
    expect(cafeterias.map((c) => c.building.name)).toEqual(['B']);
    expect(report.droppedCafeterias).toBe(1);
  });

  // For additives, an array of whatever content reads as an empty map, hence size 0 for ['x',
  // 'y']. Absent and null values both read as null.
  test.each([
    ['an array of additives', { additives: ['x', 'y'] }, (i: CafeteriaItem) => i.additives?.size, 0],
    ['a decimal additive key', { additives: { '2': 'a', '12': 'b' } }, (i: CafeteriaItem) => [...i.additives!.keys()], [2, 12]],
    ['prices null', { prices: null }, (i: CafeteriaItem) => i.prices, null],
    ['no prices', {}, (i: CafeteriaItem) => i.prices, null],
    ['no characteristics', {}, (i: CafeteriaItem) => i.characteristics, null],
    ['a missing text', {}, (i: CafeteriaItem) => i.artikel, null],
  ])('a dish with %s', (_name, fields, pick, expected) => {
    expect(pick(dish(fields))).toEqual(expected);
  });

  test.each([
    ['an additive key "2a"', { additives: { '2a': 'x' } }],
    ['a number for a text', { artikel: 5 }],
    ['a list for prices', { prices: ['2,60'] }],
    ['a number as allergen name', { allergens: { '30': 1 } }],
  ])('a dish with %s fails', (_name, fields) => {
    // `CafeteriaItem.fromJson` throws by itself; dropping and counting happen one level up, in
    // `Cafeteria.fromJson`.
    expect(() => dish(fields)).toThrow(FormatException);
  });
});

describe('the stored form', () => {
  test('writes the keys in order and reads back the same records', () => {
    const { cafeterias } = readMenu(fixture('index.json'));
    const written = cafeterias.map((c) => c.toJson());
    expect(Object.keys(written[0])).toEqual(['building', 'items']);
    expect(Object.keys((written[0].items as object[])[0])).toEqual([
      'category',
      'date',
      'artikel',
      'artikel_clean',
      'beschreibung',
      'beschreibung_clean',
      'description',
      'description_clean',
      'allergens',
      'additives',
      'prices',
      'characteristics',
      'image',
      'allergens_order',
      'additives_order',
    ]);
    // The list is wrapped in an object with the keys "0", "1" and so on, since `readMenu` takes a
    // bare list to mean no menus.
    const back = readMenu(JSON.parse(JSON.stringify(Object.fromEntries(written.map((c, i) => [String(i), c]))))).cafeterias;
    // Comparing the JSON text also checks the order of the keys, which `toEqual` on objects
    // ignores.
    expect(back.map((c) => JSON.stringify(c.toJson()))).toEqual(written.map((c) => JSON.stringify(c)));
    // Prices and marks compare by identity, so a read-back item equals itself only.
    expect(back[0].items[0].equals(back[0].items[0])).toBe(true);
  });

  test('absent values are written as null', () => {
    const item = CafeteriaItem.fromJson({ characteristics: [null] }).toJson();
    expect(item).toMatchObject({ category: null, prices: null, allergens: null, characteristics: [null], image: null });
  });
});

describe('the order of allergens and additives', () => {
  // Integer-like keys would come first and ascending in a plain object.
  const answer = (allergens: string, additives: string) =>
    `{"Hall A": {"building": {"name": "Hall A"}, "items": [` +
    `{"category": "Main", "allergens": ${allergens}, "additives": ${additives}}]}}`;
  // `JSON.parse` would list the keys "2", "10", "1" as 1, 2, 10 before the dish is even read.
  const read = (text: string) => readMenu(parseJsonKeepingOrder(text)).cafeterias[0].items[0];
  /** Through the stores: they keep JSON values, whose objects list their keys in their own order. */
  const storedAndBack = (item: CafeteriaItem) => CafeteriaItem.fromJson(JSON.parse(JSON.stringify(item.toJson())));

  // In the first case the stored object lists 1, 2, 10, Gl, Ei; the order list written beside it
  // brings back 2, 10, 1, Gl, Ei.
  test.each([
    ['mixed keys', '{"2": "Ei", "10": "Soja", "1": "Gluten", "Gl": "Gelatine", "Ei": "Eier"}', ['2', '10', '1', 'Gl', 'Ei']],
    ['descending ids', '{"43": "a", "36": "b", "30": "c"}', ['43', '36', '30']],
    ['letters first', '{"30a": "Weizen", "Ei": "x", "30": "Gluten"}', ['30a', 'Ei', '30']],
  ])('allergens with %s keep the answer order through reading, storing and reading back', (_n, allergens, keys) => {
    const item = read(answer(allergens, '[]'));
    expect([...item.allergens!.keys()]).toEqual(keys);
    const back = storedAndBack(item);
    // Spread into pairs, so that the order of the entries counts in the comparison.
    expect([...back.allergens!]).toEqual([...item.allergens!]);
    // A second round shows that a dish read back writes its order again, so it does not wear off
    // with repeated storing.
    expect([...storedAndBack(back).allergens!.keys()]).toEqual(keys);
  });

  test('additives keep the answer order as numbers, and so do the cafeterias', () => {
    const item = read(answer('[]', '{"10": "a", "2": "b", "9": "c", "1": "d"}'));
    // A Map keeps insertion order for number keys too, where an object would list 1, 2, 9, 10.
    expect([...item.additives!.keys()]).toEqual([10, 2, 9, 1]);
    expect([...storedAndBack(item).additives!]).toEqual([...item.additives!]);
    const both = readMenu(
      parseJsonKeepingOrder('{"7": {"building": {"name": "7"}, "items": []}, "3": {"building": {"name": "3"}, "items": []}}'),
    );
    // The same holds one level up: a plain object would put "3" before "7".
    expect(both.cafeterias.map((c) => c.building.name)).toEqual(['7', '3']);
  });

  test('a dish stored before the order was kept reads back with every entry', () => {
    // Without the two order keys the object's own order stands: integer-like keys ascending, then
    // the others, so 30, 36, 30a.
    const old: JsonObject = {
      category: 'Main',
      allergens: { '30': 'Gluten', '36': 'Milch', '30a': 'Weizen' },
      additives: { '2': 'mit Konservierungsstoff', '9': 'mit Süßungsmittel' },
    };
    const item = CafeteriaItem.fromJson(JSON.parse(JSON.stringify(old)));
    expect([...item.allergens!]).toEqual([
      ['30', 'Gluten'],
      ['36', 'Milch'],
      ['30a', 'Weizen'],
    ]);
    expect([...item.additives!]).toEqual([
      [2, 'mit Konservierungsstoff'],
      [9, 'mit Süßungsmittel'],
    ]);
  });

  // The first two orders are ignored as a whole. The third is a list of texts and is used, so the
  // unknown "gone" must add nothing and the unlisted "1" must still appear.
  test.each([
    ['not a list', 'Gl,1'],
    ['not texts', [1, 2]],
    ['naming keys the object lacks', ['gone', 'Gl']],
  ])('a stored order that is %s loses no entry', (_n, order) => {
    const item = CafeteriaItem.fromJson({ allergens: { '1': 'Gluten', Gl: 'Gelatine' }, allergens_order: order });
    // Compared as sets: only completeness is promised here, not an order.
    expect(new Set(item.allergens!.keys())).toEqual(new Set(['1', 'Gl']));
  });
});

describe('categories and information entries', () => {
  const items = ['Main', ' Information ', 'main', 'INFORMATION', 'Main', 'Dessert'].map((category) => dish({ category }));

  test('information entries are found case- and blank-insensitively', () => {
    expect(Cafeteria.filterInformationItems(items).map((i) => i.category)).toEqual([' Information ', 'INFORMATION']);
  });

  test('categories keep their first order and exact text; only the exact excluded word goes', () => {
    // Exclusion ignores case but does not trim, so "INFORMATION" goes while " Information " stays,
    // unlike in `isInformation`. Duplicates are matched by exact text, so "main" stands beside
    // "Main".
    expect(Cafeteria.readCategoriesWithExclusion(items, ['information'])).toEqual(['Main', ' Information ', 'main', 'Dessert']);
  });

  test('the dishes without a category are one group, where the first of them is', () => {
    const mixed = ['Main', null, 'Dessert', null].map((category) => dish({ category }));
    // Null is not compared with the excluded names; the second null is dropped as a duplicate.
    expect(Cafeteria.readCategoriesWithExclusion(mixed, ['information'])).toEqual(['Main', null, 'Dessert']);
  });

  test('dates are compared as text, and a cafeteria without items has nothing', () => {
    // "2026-1-5" means the same day as "2026-01-05" but is another text, so nothing matches. The
    // empty building object is accepted and its texts read as null.
    const c = new Cafeteria(Cafeteria.fromJson({ building: {}, items: [] }).building, [dish({ date: '2026-1-5' })]);
    expect(c._getCafeteriaItemsForWeekday('2026-01-05')).toEqual([]);
    const empty = Cafeteria.fromJson({ building: { name: 'X' }, items: [] });
    expect([Cafeteria.readCategoriesWithExclusion(empty.items, []), empty._getCafeteriaItemsForWeekday('2026-01-05')]).toEqual([
      [],
      [],
    ]);
  });
});
