/*
 * Checks how a dish is judged against the user's settings: veil, diet mark, warning strip, price
 * and photo. Dishes are built from plain records through CafeteriaItem.fromJson, so missing fields
 * take the same path as parsed menu data. The user in the strip tests is a copy of the initial
 * settings with two allergens and two dislikes. Hits found by allergenHits and dislikeHits are
 * then passed to warningStrip, which picks the colour and joins the names.
 */
import { barePhotoFolder, menuServerBase } from '../api_helper';
import { CafeteriaItem } from '../model/cafeteria';
import { CafeteriaSettings } from '../model/cafeteria_settings';
import {
  ALLERGEN_RED,
  DISLIKE_AMBER,
  allergenHits,
  dietHintKey,
  dietMarkOf,
  dislikeHits,
  isUserAllergenKey,
  isVeiled,
  photoAddressOf,
  priceOf,
  warningStrip,
} from './dish_rules';

/**
 * Stands for the translator by keeping the last part of a dotted key, so the expected names do not
 * depend on a language file.
 */
const t = (key: string) => key.split('.').pop()!;
/**
 * A null argument stays a null entry in the list, which lets a case check that such gaps are
 * skipped.
 */
const marks = (...abbr: (string | null)[]) => abbr.map((a) => (a === null ? null : { abbreviation: a, name: a, image: '' }));
const dish = (fields: Record<string, unknown>) => CafeteriaItem.fromJson(fields);
const settings = CafeteriaSettings.initialSettings();

describe('veil and diet mark', () => {
  test.each([
    // filter, marks (null: no characteristics), veiled, mark
    ['none', null, false, null],
    ['vegetarian', null, true, null],
    ['vegan', null, true, null],
    ['vegetarian', ['VEG'], false, 'vegan'],
    ['vegan', ['V'], true, 'vegetarian'],
    ['vegan', ['VEG', 'V'], false, 'vegan'],
    ['none', ['V', 'VEG'], false, 'vegetarian'],
    ['vegetarian', ['S', null, 'V'], false, 'vegetarian'],
    ['vegetarian', ['S', 'R'], true, null],
  ] as const)('filter %s, marks %j: veiled %s, mark %s', (filter, abbr, veiled, mark) => {
    const item = dish({ characteristics: abbr === null ? null : marks(...abbr) });
    expect(isVeiled(item, filter)).toBe(veiled);
    expect(dietMarkOf(item)).toBe(mark);
  });

  test('the dish page hint names the filter that excludes the dish', () => {
    expect(dietHintKey(dish({ characteristics: marks('VEG', 'S') }), 'vegetarian')).toBeNull();
    expect(dietHintKey(dish({ characteristics: marks('V') }), 'vegan')).toBe('not_vegan');
    expect(dietHintKey(dish({ characteristics: marks('S') }), 'vegetarian')).toBe('not_vegetarian');
  });
});

describe('the warning strip', () => {
  const user = settings.copyWith({ allergens: ['milk', 'gluten'], dislikedIngredients: ['pork', 'garlic'] });

  test('allergens first in the settings order, red; exact ids only', () => {
    // The dish lists gluten ("30") before milk ("36"), yet milk is expected first because the
    // user's settings give the order. The marks are reversed in the same way: "KNO" comes before
    // "S", but pork is named before garlic.
    const item = dish({ allergens: { '30': 'Gluten', '36': 'Milch', '30a': 'Weizen' }, characteristics: marks('KNO', 'S') });
    const allergens = allergenHits(item, user, t);
    const dislikes = dislikeHits(item, user, t);
    expect(allergens).toEqual(['milk', 'gluten']);
    expect(dislikes).toEqual(['pork', 'garlic']);
    expect(warningStrip(allergens, dislikes)).toEqual({ color: ALLERGEN_RED, text: 'milk, gluten, pork, garlic' });
    expect(allergenHits(dish({ allergens: { '30a': 'Weizen' } }), user, t)).toEqual([]);
  });

  test('only dislikes: amber, and an ingredient matched twice is named once', () => {
    const item = dish({ characteristics: marks('S', 'S') });
    const dislikes = dislikeHits(item, user, t);
    // The repetition is kept here and removed when warningStrip joins the names through a Set.
    expect(dislikes).toEqual(['pork', 'pork']);
    expect(warningStrip([], dislikes)).toEqual({ color: DISLIKE_AMBER, text: 'pork' });
  });

  test('nothing found, no allergens or marks at all: no strip', () => {
    const bare = dish({});
    expect([allergenHits(bare, user, t), dislikeHits(bare, user, t), warningStrip([], [])]).toEqual([[], [], null]);
  });

  test('an allergen line is marked by the first two characters of its key', () => {
    // "30a" is cut to "30" and matches gluten. "3" is too short to be compared, and "36" is milk,
    // which this copy of the settings leaves out.
    expect(['30', '30a', '3', '36'].map((key) => isUserAllergenKey(key, user.copyWith({ allergens: ['gluten'] })))).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('price and photo', () => {
  const prices = { student: '2,60', staff: 'k.A.', guest: '5,10' };
  test.each([
    ['student', prices, '2,60 €'],
    ['staff', prices, 'k.A.'],
    ['guest', prices, '5,10 €'],
    ['student', null, 'k.A.'],
  ] as const)('price class %s', (priceClass, p, shown) => {
    expect(priceOf(dish({ prices: p }), priceClass)).toBe(shown);
  });

  test('no image and the bare photo folder use the module picture', () => {
    // A file below the photo folder must pass unchanged, since just the exact folder address
    // counts as having no photo.
    const photo = `${menuServerBase()}/images/daten-extern/sw-aldmoor/html/fotos/big/pasta.png`;
    expect([
      photoAddressOf(dish({})),
      photoAddressOf(dish({ image: barePhotoFolder() })),
      photoAddressOf(dish({ image: photo })),
    ]).toEqual([null, null, photo]);
  });
});
