/**
 * One download of the menu server: every cafeteria with its building and the dishes (and
 * information entries) of every date it offers. Absent values are null.
 */
import { type JsonObject, asList, asObject, isJsonObject, optText } from '@/common/json';
import { FormatException } from '@/common/errors';

import { entriesInOrder, orderedEntries } from './ordered_json';

type Text = string | null;

/** The price of each price class as the menu server writes it ("2,60", or "k.A." for none). */
export class Prices {
  static readonly typeName = 'Prices';
  constructor(
    readonly staff: Text,
    readonly guest: Text,
    readonly student: Text,
  ) {}

  static fromJson(value: unknown): Prices {
    const json = asObject(value, 'prices');
    return new Prices(optText(json, 'staff'), optText(json, 'guest'), optText(json, 'student'));
  }

  toJson(): JsonObject {
    return { staff: this.staff, guest: this.guest, student: this.student };
  }
}

/** One mark of a dish: "V" vegetarian, "VEG" vegan, others name ingredients ("S", "R", …). */
export class Characteristic {
  static readonly typeName = 'Characteristic';
  constructor(
    readonly abbreviation: Text,
    readonly name: Text,
    readonly image: Text,
  ) {}

  static fromJson(value: unknown): Characteristic {
    const json = asObject(value, 'characteristic');
    return new Characteristic(optText(json, 'abbreviation'), optText(json, 'name'), optText(json, 'image'));
  }

  toJson(): JsonObject {
    return { abbreviation: this.abbreviation, name: this.name, image: this.image };
  }
}

export class Building {
  static readonly typeName = 'Building';
  constructor(
    readonly name: Text,
    readonly locality: Text,
    readonly postalCode: Text,
    readonly streetAdress: Text,
  ) {}

  static fromJson(value: unknown): Building {
    const json = asObject(value, 'building');
    return new Building(
      optText(json, 'name'),
      optText(json, 'locality'),
      optText(json, 'postalCode'),
      optText(json, 'streetAdress'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, locality: this.locality, postalCode: this.postalCode, streetAdress: this.streetAdress };
  }

  equals(other: Building): boolean {
    return (
      this.name === other.name &&
      this.locality === other.locality &&
      this.postalCode === other.postalCode &&
      this.streetAdress === other.streetAdress
    );
  }
}

export interface CafeteriaItemFields {
  category: Text;
  date: Text;
  artikel: Text;
  artikel_clean: Text;
  beschreibung: Text;
  beschreibung_clean: Text;
  description: Text;
  description_clean: Text;
  /** Allergen id ("30") to its name. */
  allergens: Map<string, string> | null;
  /** Additive number to its name. */
  additives: Map<number, string> | null;
  prices: Prices | null;
  /** An entry may be null. */
  characteristics: (Characteristic | null)[] | null;
  image: Text;
}

/**
 * The stored form writes the allergens and additives as objects, which list number-like keys
 * in ascending order; these keys beside them keep the order in which the menu server gave them.
 */
const ALLERGENS_ORDER = 'allergens_order';
const ADDITIVES_ORDER = 'additives_order';

/** A stored key order; anything but a list of texts is ignored (the object's own order stands). */
function storedOrder(value: unknown): string[] {
  return Array.isArray(value) && value.every((k) => typeof k === 'string') ? (value as string[]) : [];
}

function textMap(value: unknown, what: string, order: unknown): Map<string, string> | null {
  if (value === undefined || value === null) return null;
  // The menu server writes an empty list where a dish has none.
  if (Array.isArray(value)) return new Map();
  const json = asObject(value, what);
  const out = new Map<string, string>();
  for (const [key, v] of entriesInOrder(json, storedOrder(order))) {
    if (typeof v !== 'string') throw new FormatException(`"${what}" holds a value that is not a text`);
    out.set(key, v);
  }
  return out;
}

function additiveMap(value: unknown, order: unknown): Map<number, string> | null {
  const texts = textMap(value, 'additives', order);
  if (texts === null) return null;
  const out = new Map<number, string>();
  for (const [key, v] of texts) {
    if (!/^[+-]?\d+$/.test(key)) throw new FormatException(`the additive number "${key}" is not an integer`);
    out.set(Number(key), v);
  }
  return out;
}

/** One dish, or one information entry (category "information"), on one date. */
export class CafeteriaItem implements CafeteriaItemFields {
  static readonly typeName = 'CafeteriaItem';
  readonly category: Text;
  readonly date: Text;
  readonly artikel: Text;
  readonly artikel_clean: Text;
  readonly beschreibung: Text;
  readonly beschreibung_clean: Text;
  readonly description: Text;
  readonly description_clean: Text;
  readonly allergens: Map<string, string> | null;
  readonly additives: Map<number, string> | null;
  readonly prices: Prices | null;
  readonly characteristics: (Characteristic | null)[] | null;
  readonly image: Text;

  constructor(fields: CafeteriaItemFields) {
    this.category = fields.category;
    this.date = fields.date;
    this.artikel = fields.artikel;
    this.artikel_clean = fields.artikel_clean;
    this.beschreibung = fields.beschreibung;
    this.beschreibung_clean = fields.beschreibung_clean;
    this.description = fields.description;
    this.description_clean = fields.description_clean;
    this.allergens = fields.allergens;
    this.additives = fields.additives;
    this.prices = fields.prices;
    this.characteristics = fields.characteristics;
    this.image = fields.image;
  }

  static fromJson(value: unknown): CafeteriaItem {
    const json = asObject(value, 'dish');
    const prices = json.prices;
    const characteristics = json.characteristics;
    return new CafeteriaItem({
      category: optText(json, 'category'),
      date: optText(json, 'date'),
      artikel: optText(json, 'artikel'),
      artikel_clean: optText(json, 'artikel_clean'),
      beschreibung: optText(json, 'beschreibung'),
      beschreibung_clean: optText(json, 'beschreibung_clean'),
      description: optText(json, 'description'),
      description_clean: optText(json, 'description_clean'),
      allergens: textMap(json.allergens, 'allergens', json[ALLERGENS_ORDER]),
      additives: additiveMap(json.additives, json[ADDITIVES_ORDER]),
      prices: prices === undefined || prices === null ? null : Prices.fromJson(prices),
      characteristics:
        characteristics === undefined || characteristics === null
          ? null
          : asList(characteristics, 'characteristics').map((c) => (c === null ? null : Characteristic.fromJson(c))),
      image: optText(json, 'image'),
    });
  }

  /** The stored form, keys in this order; the two key orders last. */
  toJson(): JsonObject {
    const additiveKeys = this.additives === null ? null : [...this.additives.keys()].map(String);
    return {
      category: this.category,
      date: this.date,
      artikel: this.artikel,
      artikel_clean: this.artikel_clean,
      beschreibung: this.beschreibung,
      beschreibung_clean: this.beschreibung_clean,
      description: this.description,
      description_clean: this.description_clean,
      allergens: this.allergens === null ? null : Object.fromEntries(this.allergens),
      additives: this.additives === null ? null : Object.fromEntries([...this.additives].map(([k, v]) => [String(k), v])),
      prices: this.prices?.toJson() ?? null,
      characteristics: this.characteristics?.map((c) => c?.toJson() ?? null) ?? null,
      image: this.image,
      [ALLERGENS_ORDER]: this.allergens === null ? null : [...this.allergens.keys()],
      [ADDITIVES_ORDER]: additiveKeys,
    };
  }

  /** Whether this is an information entry rather than a dish. */
  get isInformation(): boolean {
    return this.category?.trim().toLowerCase() === 'information';
  }

  /**
   * The dish's id on the backend: cafeteria name, "XXX", category, "XXX", cleaned
   * description, nothing trimmed or escaped; an absent part reads "null".
   */
  getUniqueId({ cafeteriaName }: { cafeteriaName: string | null }): string {
    return `${cafeteriaName ?? 'null'}XXX${this.category ?? 'null'}XXX${this.description_clean ?? 'null'}`;
  }

  /** All fields but the allergens; prices and characteristics only when they are the same records. */
  equals(other: CafeteriaItem): boolean {
    const sameAdditives =
      this.additives === other.additives ||
      (this.additives !== null &&
        other.additives !== null &&
        this.additives.size === other.additives.size &&
        [...this.additives].every(([k, v]) => other.additives!.get(k) === v));
    const sameMarks =
      this.characteristics === other.characteristics ||
      (this.characteristics !== null &&
        other.characteristics !== null &&
        this.characteristics.length === other.characteristics.length &&
        this.characteristics.every((c, i) => c === other.characteristics![i]));
    return (
      this.category === other.category &&
      this.date === other.date &&
      this.artikel === other.artikel &&
      this.artikel_clean === other.artikel_clean &&
      this.beschreibung === other.beschreibung &&
      this.beschreibung_clean === other.beschreibung_clean &&
      this.description === other.description &&
      this.description_clean === other.description_clean &&
      sameAdditives &&
      this.prices === other.prices &&
      sameMarks &&
      this.image === other.image
    );
  }
}

/** What reading a menu dropped: dishes and cafeterias that could not be read. */
export interface MenuReadReport {
  droppedItems: number;
  droppedCafeterias: number;
}

export class Cafeteria {
  static readonly typeName = 'Cafeteria';
  constructor(
    readonly building: Building,
    readonly items: CafeteriaItem[],
  ) {}

  /**
   * The cafeteria's name as the module uses it everywhere (the choice and order, the opening
   * hours, the dish id, the pages): the building's name, an absent one written "null" as the
   * backend files the dishes of such a cafeteria.
   */
  get name(): string {
    return this.building.name ?? 'null';
  }

  /** Reads a cafeteria; a dish that cannot be read is left out and counted in `report`. */
  static fromJson(value: unknown, report?: MenuReadReport): Cafeteria {
    const json = asObject(value, 'cafeteria');
    if (!isJsonObject(json.building)) throw new FormatException('"building" is not an object');
    const building = Building.fromJson(json.building);
    const items: CafeteriaItem[] = [];
    for (const raw of asList(json.items, 'items')) {
      try {
        items.push(CafeteriaItem.fromJson(raw));
      } catch (error) {
        if (!(error instanceof FormatException) || !report) throw error;
        report.droppedItems += 1;
      }
    }
    return new Cafeteria(building, items);
  }

  toJson(): JsonObject {
    return { building: this.building.toJson(), items: this.items.map((i) => i.toJson()) };
  }

  toString(): string {
    return `Cafeteria: ${JSON.stringify(this.toJson())}`;
  }

  equals(other: Cafeteria): boolean {
    return (
      this.building.equals(other.building) &&
      this.items.length === other.items.length &&
      this.items.every((item, i) => item.equals(other.items[i]))
    );
  }

  /** The items of one date (compared as text), information entries included. */
  _getCafeteriaItemsForWeekday(date: string): CafeteriaItem[] {
    return this.items.filter((item) => item.date === date);
  }

  static filterInformationItems(items: readonly CafeteriaItem[]): CafeteriaItem[] {
    return items.filter((item) => item.isInformation);
  }

  /**
   * The distinct categories in order of first appearance, exactly as the items write them;
   * one whose lower-case form equals an excluded name's is left out. The dishes without a
   * category are one more group, `null`, at the place of the first of them: they are dishes too.
   */
  static readCategoriesWithExclusion(items: readonly CafeteriaItem[], excluded: readonly string[]): (string | null)[] {
    const left = new Set(excluded.map((e) => e.toLowerCase()));
    const out: (string | null)[] = [];
    for (const item of items) {
      const category = item.category;
      if (out.includes(category) || (category !== null && left.has(category.toLowerCase()))) continue;
      out.push(category);
    }
    return out;
  }
}

/**
 * Reads the menu server's answer: an object from cafeteria name to cafeteria, in the answer's
 * order (decoded with `parseJsonKeepingOrder`, so that the allergens and additives keep theirs
 * too), or a list, which means there are no menus. A dish or cafeteria that cannot be read
 * is dropped and counted; an answer of any other shape is a `FormatException`.
 */
export function readMenu(decoded: unknown): { cafeterias: Cafeteria[]; report: MenuReadReport } {
  const report: MenuReadReport = { droppedItems: 0, droppedCafeterias: 0 };
  if (Array.isArray(decoded)) return { cafeterias: [], report };
  const json = asObject(decoded, 'the menu');
  const cafeterias: Cafeteria[] = [];
  for (const [, value] of orderedEntries(json)) {
    try {
      cafeterias.push(Cafeteria.fromJson(value, report));
    } catch (error) {
      if (!(error instanceof FormatException)) throw error;
      report.droppedCafeterias += 1;
    }
  }
  return { cafeterias, report };
}
