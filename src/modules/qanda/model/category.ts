/*
 * Models the forum's category tree, in which each node may carry a list of further nodes of the
 * same type. Decoding and encoding recurse through that list and keep null entries in place, while
 * the derived getters skip them, so callers can walk the children without null checks.
 */
import { type JsonObject, optBool, optInt, optText } from '@/common/json';

import { optList } from './fields';

/** A forum category; a main category holds its subcategories. */
export class Category {
  static readonly typeName = 'Category';

  constructor(
    readonly id: number | null,
    readonly title: string | null,
    readonly description: string | null = null,
    readonly countActivities: number | null = null,
    readonly logo: string | null = null,
    readonly subscribed: boolean | null = null,
    readonly subcategories: readonly (Category | null)[] | null = null,
  ) {}

  /**
   * Passes itself as the item decoder, so nesting of any depth is read; a branch ends where the
   * list is absent, null or empty.
   */
  static fromJson(json: JsonObject): Category {
    return new Category(
      optInt(json, 'id'),
      optText(json, 'title'),
      optText(json, 'description'),
      optInt(json, 'countActivities'),
      optText(json, 'logo'),
      optBool(json, 'subscribed'),
      optList(json, 'subcategories', Category.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      countActivities: this.countActivities,
      logo: this.logo,
      subscribed: this.subscribed,
      subcategories: this.subcategories ? this.subcategories.map((c) => c?.toJson() ?? null) : null,
    };
  }

  /** The present subcategories, in list order (a missing list gives none). */
  get presentSubcategories(): Category[] {
    return (this.subcategories ?? []).filter((c): c is Category => c !== null);
  }

  /**
   * Counts present entries only: a list holding just a null gives false.
   */
  get hasSubcategories(): boolean {
    return this.presentSubcategories.length > 0;
  }

  /**
   * Logo, subscription and subcategories are not compared, so two copies that differ only in
   * `subscribed` are equal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Category &&
      other.id === this.id &&
      other.title === this.title &&
      other.description === this.description &&
      other.countActivities === this.countActivities
    );
  }

  toString(): string {
    // The count here includes null entries, so it can exceed the number of present subcategories.
    return `Category: { id: ${this.id}, title: ${this.title}, subscribed: ${this.subscribed}, subcategories: ${this.subcategories?.length ?? 0} }`;
  }
}
