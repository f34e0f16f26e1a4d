import { logger } from '@/common/logger';
import { initials as sharedInitials } from '@/common/utility/initials';
import { validImgUrl } from '@/common/utility/addresses';
/**
 * The records of the links file: a JSON array of categories, each with its entries; an entry
 * may hold sub-entries. Fields that are absent or null stay empty; a field of another type
 * makes the whole file unreadable.
 */
import { FormatException } from '@/common/errors';
import { isJsonObject, type JsonObject } from '@/common/json';

function text(json: JsonObject, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new FormatException(`"${key}" is not a text`);
  return v;
}

/** A list whose elements are objects or null; null elements stay empty entries. */
function list<T>(json: JsonObject, key: string, read: (e: JsonObject | null) => T): T[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new FormatException(`"${key}" is not a list`);
  return v.map((e: unknown) => {
    if (e !== null && !isJsonObject(e)) throw new FormatException(`an element of "${key}" is not an object`);
    return read(e);
  });
}

export interface ItemJson {
  title: string | null;
  url: string | null;
  imageUrl: string | null;
  children: ItemJson[] | null;
}

/** One entry of the links: a link, a group (with children), or a bookmark. */
export class Item {
  static readonly typeName = 'Item';

  constructor(
    readonly title: string | null = null,
    readonly url: string | null = null,
    readonly imageUrl: string | null = null,
    readonly children: readonly Item[] | null = null,
  ) {}

  /** Reads an entry; null (an element given as JSON null) gives an empty entry. */
  static fromJson(json: JsonObject | null): Item {
    if (json === null) return new Item();
    return new Item(text(json, 'title'), text(json, 'url'), text(json, 'imageUrl'), list(json, 'children', Item.fromJson));
  }

  toJson(): ItemJson {
    return {
      title: this.title,
      url: this.url,
      imageUrl: this.imageUrl,
      children: this.children && this.children.length > 0 ? this.children.map((c) => c.toJson()) : null,
    };
  }

  /** An entry with sub-entries is an expandable group. */
  get hasChildren(): boolean {
    return this.children !== null && this.children.length > 0;
  }

  /** Also the identity key of the entry's row. */
  toString(): string {
    const children = this.children === null ? 'null' : `[${this.children.map(String).join(', ')}]`;
    return `Item{title: ${this.title}, url: ${this.url}, imageUrl: ${this.imageUrl}, children: ${children}}`;
  }
}

/** One category: a heading and its entries. */
export class ILCategory {
  static readonly typeName = 'ILCategory';

  constructor(
    readonly title: string | null = null,
    readonly items: readonly Item[] | null = null,
  ) {}

  static fromJson(json: JsonObject | null): ILCategory {
    if (json === null) return new ILCategory();
    return new ILCategory(text(json, 'title'), list(json, 'items', Item.fromJson));
  }

  toJson(): { title: string | null; items: ItemJson[] | null } {
    return { title: this.title, items: this.items ? this.items.map((i) => i.toJson()) : null };
  }

  toString(): string {
    const items = this.items === null ? 'null' : `[${this.items.map(String).join(', ')}]`;
    return `Category{title: ${this.title}, items: ${items}}`;
  }
}

/** Where the stored copy stands: the load's decision. */
export enum ILState {
  noUpdateRequired = 'noUpdateRequired',
  blankState = 'blankState',
  shouldUpdate = 'shouldUpdate',
}

/** The categories of a links file, or null when the text is no links file (logged). */
export function stringToCategories(source: string): ILCategory[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(source);
  } catch (e) {
    logger.debug('IMPORTANT LINKS DECODE FAIL', String(e));
    return null;
  }
  try {
    if (!Array.isArray(decoded)) throw new FormatException('the links file is not a list');
    return decoded.map((c: unknown) => {
      if (!isJsonObject(c)) throw new FormatException('a category is not an object');
      return ILCategory.fromJson(c);
    });
  } catch (e) {
    logger.debug('IMPORTANT LINKS JSON PARSING ERROR', String(e));
    return null;
  }
}

/** The categories of a text, or null when it is no valid model. An empty list is valid. */
export function validateModel(source: string): ILCategory[] | null {
  try {
    return stringToCategories(source);
  } catch (e) {
    logger.debug('IMPORTANT LINKS NO VALID MODEL', String(e));
    return null;
  }
}

/** The two letters of a row's circle: the first two characters, or "?" for a shorter title. */
export function initials(title: string | null, upperCase: boolean): string {
  return sharedInitials(title, { upperCase });
}

export { validImgUrl };
