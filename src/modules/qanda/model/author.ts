/*
 * Describes the writer of a post together with the distinctions shown for that person. Decoding an
 * author decodes its nested list through the shared list reader, and encoding and comparing walk
 * the same list entry by entry. A null entry keeps its place throughout.
 */
import { type JsonObject, optInt, optText } from '@/common/json';

import { optList, sameList } from './fields';

/** One distinction of an author; its title is a translation key. */
export class Flair {
  static readonly typeName = 'Flair';

  constructor(
    readonly id: number | null,
    readonly title: string | null,
  ) {}

  static fromJson(json: JsonObject): Flair {
    return new Flair(optInt(json, 'id'), optText(json, 'title'));
  }

  toJson(): JsonObject {
    return { id: this.id, title: this.title };
  }

  equals(other: unknown): boolean {
    return other instanceof Flair && other.id === this.id && other.title === this.title;
  }

  toString(): string {
    return `Flair: { id: ${this.id}, title: ${this.title} }`;
  }
}

/** Who wrote a post. */
export class Author {
  static readonly typeName = 'Author';

  constructor(
    readonly authorId: number | null,
    readonly displayName: string | null,
    readonly flairs: readonly (Flair | null)[] | null,
  ) {}

  static fromJson(json: JsonObject): Author {
    // The decoder is passed as a bare function, which works because it names its class instead of
    // using `this`.
    return new Author(optInt(json, 'authorId'), optText(json, 'displayName'), optList(json, 'flairs', Flair.fromJson));
  }

  /**
   * A missing list stays null and an empty one stays empty, so the two remain distinct after a
   * round trip.
   */
  toJson(): JsonObject {
    return {
      authorId: this.authorId,
      displayName: this.displayName,
      flairs: this.flairs ? this.flairs.map((f) => f?.toJson() ?? null) : null,
    };
  }

  /**
   * Flairs are compared by position: the same two in reverse order make the authors unequal, as
   * does null against an empty list.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Author &&
      other.authorId === this.authorId &&
      other.displayName === this.displayName &&
      sameList(other.flairs, this.flairs)
    );
  }

  toString(): string {
    return `Author: { authorId: ${this.authorId}, displayName: ${this.displayName}, flairs: ${this.flairs?.length ?? 0} }`;
  }
}
