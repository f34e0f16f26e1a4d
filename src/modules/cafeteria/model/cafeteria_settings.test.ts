/*
 * Pins the stored form of the cafeteria settings and the rules for reading it back, changing it
 * and looking up its vocabulary. Most records start from the defaults or from a small literal,
 * pass through `fromJson`, `copyWith` or `fromSettings`, and are then compared by value or by
 * identity. The tests share no state, so their order does not matter.
 */
import { AllergenNames, CafeteriaSettings, DislikedIngredientNames } from './cafeteria_settings';

describe('the settings record', () => {
  test('the defaults in their stored form, keys in order', () => {
    const json = CafeteriaSettings.initialSettings().toJson();
    // Compares text rather than objects because `toEqual` ignores key order; moving a key in
    // `toJson` fails here.
    expect(JSON.stringify(json)).toBe(
      '{"hasDoneWizard":false,"priceClass":"student","filter":"none","favorites":[],"allergens":[],"showTestApi":false,"dislikedIngredients":[]}',
    );
  });

  test('a written record reads back equal', () => {
    const s = CafeteriaSettings.initialSettings().copyWith({
      hasDoneWizard: true,
      priceClass: 'guest',
      filter: 'vegan',
      allergens: ['gluten', 'cthulu'],
      dislikedIngredients: ['garlic'],
    });
    // Going through real JSON text creates new arrays, so this passes only if `equals` compares
    // lists by content.
    expect(CafeteriaSettings.fromJson(JSON.parse(JSON.stringify(s.toJson()))).equals(s)).toBe(true);
  });

  test.each([
    [{ priceClass: 'Student' }, '`Student` is not one of the supported values: student, staff, guest'],
    [{ filter: 'keto' }, '`keto` is not one of the supported values: none, vegetarian, vegan'],
    [
      { allergens: ['gluten', 'wheat'] },
      '`wheat` is not one of the supported values: gluten, crustacean, egg, fish, peanut, soy, milk, nuts, celery, mustard, sesame, sulfur, lupines, cthulu',
    ],
    [
      { dislikedIngredients: ['tofu'] },
      '`tofu` is not one of the supported values: fish, poultry, lamb, beef, pork, alcohol, gelatin, spicy, garlic',
    ],
  ])('%j fails with the list of names', (json, message) => {
    // A string given to `toThrow` need only occur in the message. The names appear in the order of
    // the value arrays, so adding or moving a member changes these texts.
    expect(() => CafeteriaSettings.fromJson(json)).toThrow(message);
  });

  test.each([[{ hasDoneWizard: 'yes' }], [{ allergens: 'gluten' }], [{ favorites: [1] }]])(
    '%j has a wrong type and fails',
    (json) => {
      expect(() => CafeteriaSettings.fromJson(json)).toThrow();
    },
  );

  test('missing keys read as absent; fromSettings fills the defaults; lists keep order and nulls', () => {
    const read = CafeteriaSettings.fromJson({ allergens: ['gluten', null, 'cthulu'] });
    expect([read.filter, read.priceClass, read.hasDoneWizard]).toEqual([null, null, null]);
    expect(read.allergens).toEqual(['gluten', null, 'cthulu']);
    const filled = CafeteriaSettings.fromSettings(read);
    expect([filled.filter, filled.priceClass, filled.hasDoneWizard, filled.favorites]).toEqual(['none', 'student', false, []]);
    // `toBe` checks identity: a list that is present is handed on, not copied, and the null inside
    // it is not filled.
    expect(filled.allergens).toBe(read.allergens);
  });

  test('copyWith changes only what it is given', () => {
    const vegan = CafeteriaSettings.initialSettings().copyWith({ filter: 'vegan' });
    const guest = vegan.copyWith({ priceClass: 'guest' });
    expect([guest.priceClass, guest.filter]).toEqual(['guest', 'vegan']);
    // A list that was not passed to `copyWith` is the same array in both records.
    expect(guest.dislikedIngredients).toBe(vegan.dislikedIngredients);
  });

  test('the vocabulary tables', () => {
    // The id is 30 plus the position in `AllergensValues`: gluten 0 gives 30, lupines 12 gives 42,
    // cthulu 13 gives 43. Inserting a name earlier would shift every later id.
    expect([AllergenNames.id('gluten'), AllergenNames.id('lupines'), AllergenNames.id('cthulu')]).toEqual(['30', '42', '43']);
    expect(AllergenNames.name('soy')).toBe('modules.cafeteria.settings.allergens_list.soy');
    expect([DislikedIngredientNames.abbreviation('garlic'), DislikedIngredientNames.abbreviation('gelatin')]).toEqual([
      'KNO',
      'GL',
    ]);
    expect(DislikedIngredientNames.name(null)).toBeNull();
  });
});
