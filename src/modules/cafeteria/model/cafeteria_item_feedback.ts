/** A dish's ratings and comments as the backend keeps them for the signed-in user. */
import { type JsonObject, asObject, optBool, optInt, optNumber, optText } from '@/common/json';
import { FormatException } from '@/common/errors';

export class CafeteriaItemRating {
  static readonly typeName = 'CafeteriaItemRating';
  constructor(
    /** Average of all ratings, 0 to 5. */
    readonly avgRating: number,
    readonly ratings: number | null,
    /** The user's own rating, 1 to 5, or -1 when the user has not rated the dish. */
    readonly userRating: number | null,
  ) {}

  /**
   * Only the average is required. A missing count or own rating stays null, while a `userRating`
   * of -1 is kept as sent.
   */
  static fromJson(value: unknown): CafeteriaItemRating {
    const json = asObject(value, 'the rating');
    const avgRating = optNumber(json, 'avgRating');
    // Tests against null, not for a falsy value, so an average of 0 is accepted.
    if (avgRating === null) throw new FormatException('"avgRating" is missing');
    return new CafeteriaItemRating(avgRating, optInt(json, 'ratings'), optInt(json, 'userRating'));
  }

  toJson(): JsonObject {
    return { avgRating: this.avgRating, ratings: this.ratings, userRating: this.userRating };
  }

  /**
   * Null and -1 in `userRating` are different values here, so two records that differ only in that
   * are unequal.
   */
  equals(other: CafeteriaItemRating): boolean {
    return this.avgRating === other.avgRating && this.ratings === other.ratings && this.userRating === other.userRating;
  }
}

export class CafeteriaItemComment {
  static readonly typeName = 'CafeteriaItemComment';
  constructor(
    readonly authorId: number,
    readonly author: string | null,
    readonly createdAt: string | null,
    readonly id: number | null,
    readonly liked: boolean | null,
    readonly likes: number | null,
    readonly text: string | null,
    readonly canEdit: boolean,
    readonly reported: boolean,
  ) {}

  /**
   * An absent author id becomes -1 and absent flags become false; the other six fields stay null.
   * `??` replaces only null or undefined, so an author id of 0 is kept.
   */
  static fromJson(value: unknown): CafeteriaItemComment {
    const json = asObject(value, 'a comment');
    return new CafeteriaItemComment(
      optInt(json, 'authorId') ?? -1,
      optText(json, 'author'),
      optText(json, 'createdAt'),
      optInt(json, 'id'),
      optBool(json, 'liked'),
      optInt(json, 'likes'),
      optText(json, 'text'),
      optBool(json, 'canEdit') ?? false,
      optBool(json, 'reported') ?? false,
    );
  }

  toJson(): JsonObject {
    return {
      authorId: this.authorId,
      author: this.author,
      createdAt: this.createdAt,
      id: this.id,
      liked: this.liked,
      likes: this.likes,
      text: this.text,
      canEdit: this.canEdit,
      reported: this.reported,
    };
  }

  /**
   * `liked` null does not equal false, and `createdAt` is compared as text, not as a point in
   * time.
   */
  equals(o: CafeteriaItemComment): boolean {
    return (
      this.authorId === o.authorId &&
      this.author === o.author &&
      this.createdAt === o.createdAt &&
      this.id === o.id &&
      this.liked === o.liked &&
      this.likes === o.likes &&
      this.text === o.text &&
      this.canEdit === o.canEdit &&
      this.reported === o.reported
    );
  }
}

/** What the dish page shows; a part whose request failed is null. */
export class CafeteriaItemFeedback {
  static readonly typeName = 'CafeteriaItemFeedback';
  constructor(
    readonly rating: CafeteriaItemRating | null,
    readonly comments: readonly CafeteriaItemComment[] | null,
  ) {}

  /**
   * Both parts are filled, since null would read as a failed request.
   */
  static initialData(): CafeteriaItemFeedback {
    return new CafeteriaItemFeedback(new CafeteriaItemRating(0.0, 0, -1), []);
  }

  /**
   * `?.` gives undefined for a null part; `?? null` turns that back into null, because
   * JSON.stringify would drop an undefined key.
   */
  toJson(): JsonObject {
    return { rating: this.rating?.toJson() ?? null, comments: this.comments?.map((c) => c.toJson()) ?? null };
  }

  equals(other: CafeteriaItemFeedback): boolean {
    // Two null ratings match by the first test; if only one is null, the second half gives false.
    const sameRating = this.rating === other.rating || (!!this.rating && !!other.rating && this.rating.equals(other.rating));
    const a = this.comments;
    const b = other.comments;
    // Order counts. The lengths are compared first because `every` walks only `a`: without that,
    // one comment would equal a list of two that starts with it.
    const sameComments = a === b || (!!a && !!b && a.length === b.length && a.every((c, i) => c.equals(b[i])));
    return sameRating && sameComments;
  }
}
