/**
 * A user's cafeteria preferences and the module's fixed vocabulary: price classes, diet
 * filters, the allergen ids and the ingredient marks under which the menu server lists them.
 */
import { type JsonObject, asList, asObject, optBool } from '@/common/json';

export const PriceClassValues = ['student', 'staff', 'guest'] as const;
export type PriceClass = (typeof PriceClassValues)[number];

export const CafeteriaFilterValues = ['none', 'vegetarian', 'vegan'] as const;
export type CafeteriaFilter = (typeof CafeteriaFilterValues)[number];

export const AllergensValues = [
  'gluten',
  'crustacean',
  'egg',
  'fish',
  'peanut',
  'soy',
  'milk',
  'nuts',
  'celery',
  'mustard',
  'sesame',
  'sulfur',
  'lupines',
  'cthulu',
] as const;
export type Allergens = (typeof AllergensValues)[number];

export const DislikedIngredientsValues = [
  'fish',
  'poultry',
  'lamb',
  'beef',
  'pork',
  'alcohol',
  'gelatin',
  'spicy',
  'garlic',
] as const;
export type DislikedIngredients = (typeof DislikedIngredientsValues)[number];

/** The kind of one settings section. */
export type SettingsType = 'cafeteria' | 'price' | 'filter' | 'allergens' | 'disliked';

/** An allergen's id in a dish's `allergens` map ("30" for gluten …) and its label's key. */
export const AllergenNames = {
  id(allergen: Allergens | null): string | null {
    return allergen === null ? null : String(30 + AllergensValues.indexOf(allergen));
  },
  name(allergen: Allergens | null): string | null {
    return allergen === null ? null : `modules.cafeteria.settings.allergens_list.${allergen}`;
  },
};

const ABBREVIATIONS: Record<DislikedIngredients, string> = {
  fish: 'F',
  poultry: 'G',
  lamb: 'L',
  beef: 'R',
  pork: 'S',
  alcohol: 'A',
  gelatin: 'GL',
  spicy: 'HOT',
  garlic: 'KNO',
};

/** An ingredient's dish mark ("S" for pork …) and its label's key. */
export const DislikedIngredientNames = {
  abbreviation(ingredient: DislikedIngredients | null): string | null {
    return ingredient === null ? null : ABBREVIATIONS[ingredient];
  },
  name(ingredient: DislikedIngredients | null): string | null {
    return ingredient === null ? null : `modules.cafeteria.settings.disliked_ingredients.${ingredient}`;
  },
};

/** Reads an enum member by its stored name, exactly; anything else is an argument error. */
function readEnum<T extends string>(values: readonly T[], value: unknown): T {
  if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
  throw new SettingsArgumentError(`\`${String(value)}\` is not one of the supported values: ${values.join(', ')}`);
}

/** A stored name that matches no member. */
export class SettingsArgumentError extends Error {
  static readonly typeName = 'ArgumentError';
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ArgumentError';
  }
}

function readEnumOrNull<T extends string>(values: readonly T[], value: unknown): T | null {
  return value === undefined || value === null ? null : readEnum(values, value);
}

function readEnumList<T extends string>(values: readonly T[], json: JsonObject, key: string): (T | null)[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  return asList(value, `"${key}"`).map((v) => readEnumOrNull(values, v));
}

const sameList = <T>(a: readonly T[] | null, b: readonly T[] | null) =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((v, i) => v === b[i]));

interface SettingsFields {
  hasDoneWizard: boolean | null;
  priceClass: PriceClass | null;
  filter: CafeteriaFilter | null;
  favorites: string[] | null;
  allergens: (Allergens | null)[] | null;
  dislikedIngredients: (DislikedIngredients | null)[] | null;
  showTestApi: boolean | null;
}

/**
 * The user's choices. A record read from its stored form may lack fields (null);
 * `fromSettings` fills them with the defaults. The lists are never changed in place: a
 * change makes a record with a new list.
 */
export class CafeteriaSettings implements SettingsFields {
  static readonly typeName = 'CafeteriaSettings';
  readonly hasDoneWizard: boolean | null;
  readonly priceClass: PriceClass | null;
  readonly filter: CafeteriaFilter | null;
  readonly favorites: string[] | null;
  readonly allergens: (Allergens | null)[] | null;
  readonly dislikedIngredients: (DislikedIngredients | null)[] | null;
  readonly showTestApi: boolean | null;

  constructor(fields: SettingsFields) {
    this.hasDoneWizard = fields.hasDoneWizard;
    this.priceClass = fields.priceClass;
    this.filter = fields.filter;
    this.favorites = fields.favorites;
    this.allergens = fields.allergens;
    this.dislikedIngredients = fields.dislikedIngredients;
    this.showTestApi = fields.showTestApi;
  }

  /** The defaults: set-up not done, student prices, no filter, empty lists. */
  static initialSettings(): CafeteriaSettings {
    return new CafeteriaSettings({
      hasDoneWizard: false,
      priceClass: 'student',
      filter: 'none',
      favorites: [],
      allergens: [],
      dislikedIngredients: [],
      showTestApi: false,
    });
  }

  /** The other record's fields, each absent one replaced by its default (lists are shared). */
  static fromSettings(other: CafeteriaSettings): CafeteriaSettings {
    return new CafeteriaSettings({
      hasDoneWizard: other.hasDoneWizard ?? false,
      priceClass: other.priceClass ?? 'student',
      filter: other.filter ?? 'none',
      favorites: other.favorites ?? [],
      allergens: other.allergens ?? [],
      dislikedIngredients: other.dislikedIngredients ?? [],
      showTestApi: other.showTestApi ?? false,
    });
  }

  copyWith(changes: {
    hasDoneWizard?: boolean;
    priceClass?: PriceClass;
    filter?: CafeteriaFilter;
    showTestApi?: boolean;
    allergens?: (Allergens | null)[];
    dislikedIngredients?: (DislikedIngredients | null)[];
  }): CafeteriaSettings {
    return new CafeteriaSettings({
      hasDoneWizard: changes.hasDoneWizard ?? this.hasDoneWizard,
      priceClass: changes.priceClass ?? this.priceClass,
      filter: changes.filter ?? this.filter,
      favorites: this.favorites,
      allergens: changes.allergens ?? this.allergens,
      dislikedIngredients: changes.dislikedIngredients ?? this.dislikedIngredients,
      showTestApi: changes.showTestApi ?? this.showTestApi,
    });
  }

  /** Reads the stored form; a wrong type or a name that matches no member fails. */
  static fromJson(value: unknown): CafeteriaSettings {
    const json = asObject(value, 'the cafeteria settings');
    const favorites = json.favorites;
    return new CafeteriaSettings({
      hasDoneWizard: optBool(json, 'hasDoneWizard'),
      priceClass: readEnumOrNull(PriceClassValues, json.priceClass),
      filter: readEnumOrNull(CafeteriaFilterValues, json.filter),
      favorites:
        favorites === undefined || favorites === null
          ? null
          : asList(favorites, '"favorites"').map((f) => {
              if (typeof f !== 'string') throw new SettingsArgumentError('"favorites" holds a value that is not a text');
              return f;
            }),
      allergens: readEnumList(AllergensValues, json, 'allergens'),
      showTestApi: optBool(json, 'showTestApi'),
      dislikedIngredients: readEnumList(DislikedIngredientsValues, json, 'dislikedIngredients'),
    });
  }

  toJson(): JsonObject {
    return {
      hasDoneWizard: this.hasDoneWizard,
      priceClass: this.priceClass,
      filter: this.filter,
      favorites: this.favorites === null ? null : [...this.favorites],
      allergens: this.allergens === null ? null : [...this.allergens],
      showTestApi: this.showTestApi,
      dislikedIngredients: this.dislikedIngredients === null ? null : [...this.dislikedIngredients],
    };
  }

  equals(other: CafeteriaSettings): boolean {
    return (
      this.hasDoneWizard === other.hasDoneWizard &&
      this.priceClass === other.priceClass &&
      this.filter === other.filter &&
      sameList(this.favorites, other.favorites) &&
      sameList(this.allergens, other.allergens) &&
      sameList(this.dislikedIngredients, other.dislikedIngredients) &&
      this.showTestApi === other.showTestApi
    );
  }
}
