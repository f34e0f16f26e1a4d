import { FormatException } from '@/common/errors';
import { asObject, optBool, optInt, optText, type JsonObject } from '@/common/json';
import { LegacyHeart } from '@/reward/legacy_heart';

/** The folder of the app's pictures; an avatar or logo in JSON is a path below it. */
export const IMAGE_FOLDER = 'assets/images/';

/** An asset path read from JSON: the folder followed by the value ("null" when there is none). */
export function assetFromJson(value: string | null): string {
  return `${IMAGE_FOLDER}${value ?? 'null'}`;
}

/** The JSON form of an asset path: the path without the picture folder. */
export function assetToJson(asset: string): string {
  return asset.slice(IMAGE_FOLDER.length);
}

function optDate(json: JsonObject): Date | null {
  const text = optText(json, 'date');
  if (text === null) return null;
  // ISO-8601 only: a date, optionally with a time and an offset
  if (!/^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/.test(text)) {
    throw new FormatException(`"date" is not an ISO-8601 date: ${text}`);
  }
  const date = new Date(text.replace(' ', 'T'));
  if (Number.isNaN(date.getTime())) throw new FormatException(`"date" is not an ISO-8601 date: ${text}`);
  return date;
}

export interface TLEntryFields {
  /** Absent when the backend's entry carries none. */
  id: number | null;
  author: string;
  parentSource: string;
  avatar: string;
  date?: Date | null;
  route?: string | null;
  routeArgs?: string | null;
  text: string;
  heart: LegacyHeart;
  favored?: boolean;
  pinned?: boolean;
  isReported?: boolean;
}

/**
 * One news entry. Entries compare by id and reported flag only: a list finds an entry again
 * whatever its fave or pin flags hold.
 */
export class TLEntry {
  static readonly typeName = 'TLEntry';

  /** The backend's id; null for an entry without one, which can be shown but not acted on. */
  readonly id: number | null;
  /** Who posted it; a translation key or a plain name. */
  readonly author: string;
  readonly parentSource: string;
  /** Asset path of the picture ("assets/images/..."). */
  readonly avatar: string;
  readonly date: Date | null;
  /** A route of the app that a tap opens; may be empty. */
  readonly route: string | null;
  /** The route's argument, a whole number written as text. */
  readonly routeArgs: string | null;
  readonly text: string;
  readonly heart: LegacyHeart;
  readonly favored: boolean;
  readonly pinned: boolean;
  readonly isReported: boolean;

  constructor(f: TLEntryFields) {
    this.id = f.id;
    this.author = f.author;
    this.parentSource = f.parentSource;
    this.avatar = f.avatar;
    this.date = f.date ?? null;
    this.route = f.route ?? null;
    this.routeArgs = f.routeArgs ?? null;
    this.text = f.text;
    this.heart = f.heart;
    this.favored = f.favored ?? false;
    this.pinned = f.pinned ?? false;
    this.isReported = f.isReported ?? false;
  }

  get routeExists(): boolean {
    return this.route !== null && this.route !== '';
  }

  copyWith(changes: { favored?: boolean; pinned?: boolean; heart?: LegacyHeart }): TLEntry {
    return new TLEntry({
      ...this.fields(),
      favored: changes.favored ?? this.favored,
      pinned: changes.pinned ?? this.pinned,
      heart: changes.heart ?? this.heart,
    });
  }

  private fields(): TLEntryFields {
    return {
      id: this.id,
      author: this.author,
      parentSource: this.parentSource,
      avatar: this.avatar,
      date: this.date,
      route: this.route,
      routeArgs: this.routeArgs,
      text: this.text,
      heart: this.heart,
      favored: this.favored,
      pinned: this.pinned,
      isReported: this.isReported,
    };
  }

  /**
   * Reads the backend's form (likes at the top level) and the stored form (likes inside
   * "heart"). An entry without "id" reads with the id absent. A value of the wrong type, or an
   * entry without like data, is a `FormatException`, so a broken answer becomes an error the feed
   * shows.
   */
  static fromJson(value: unknown): TLEntry {
    const json = asObject(value, 'a timeline entry');
    const id = optInt(json, 'id');
    const heart = json.heart === undefined || json.heart === null ? null : asObject(json.heart, '"heart"');
    const likes = optInt(json, 'likes') ?? (heart ? optInt(heart, 'count') : null);
    const liked = optBool(json, 'liked') ?? (heart ? optBool(heart, 'liked') : null);
    if (likes === null) throw new FormatException('a timeline entry has no like count');
    if (liked === null) throw new FormatException('a timeline entry has no like flag');
    return new TLEntry({
      id,
      author: optText(json, 'author') ?? '',
      parentSource: optText(json, 'parentSource') ?? '',
      avatar: assetFromJson(optText(json, 'avatar')),
      date: optDate(json),
      route: optText(json, 'route'),
      routeArgs: optText(json, 'routeArgs'),
      text: optText(json, 'text') ?? 'ERROR: No Content',
      // the like record names the entry; one without an id has none to name
      heart: new LegacyHeart(id ?? -1, 'timeline', liked, likes),
      favored: optBool(json, 'faved') ?? false,
      pinned: optBool(json, 'pinned') ?? false,
      isReported: optBool(json, 'reported') ?? false,
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      author: this.author,
      parentSource: this.parentSource,
      avatar: assetToJson(this.avatar),
      date: this.date ? this.date.toISOString() : null,
      route: this.route,
      routeArgs: this.routeArgs,
      text: this.text,
      faved: this.favored,
      pinned: this.pinned,
      reported: this.isReported,
      heart: { count: this.heart.likes, liked: this.heart.isLiked },
    };
  }

  equals(other: unknown): boolean {
    return other instanceof TLEntry && other.id === this.id && other.isReported === this.isReported;
  }

  toString(): string {
    return `${TLEntry.typeName}(${this.id})`;
  }
}
