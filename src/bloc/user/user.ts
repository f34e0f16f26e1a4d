/*
 * Turns the "/profile" answer into read-only records and writes them back as the same JSON keys.
 * Parsing runs from the user down through its badges to their conditions, and one value of the
 * wrong shape fails the whole profile. Equality compares values through all three levels, whereas
 * the avatar cache goes by object identity. The text form of the user masks both names, because
 * states and events put it into log lines.
 */
import { toSvg } from 'jdenticon/browser';

import type { JsonMap, JsonValue } from '@/platform/box_store/types';
import { formatLocalDateTime, readLocalDateTime } from '@/common/dates';
import { FormatException } from '@/common/errors';
import { asList, asObject, optBool, optInt, optText } from '@/common/json';
import { maskPersonal } from '@/repositories/secret_mask';

/** The progress of one badge condition. */
export class Conditions {
  static readonly typeName = 'Conditions';

  constructor(
    readonly current: number | null = null,
    readonly needed: number | null = null,
  ) {}

  /**
   * An absent field and an explicit null both give null, so {} reads as a condition without any
   * progress.
   */
  static fromJson(value: unknown): Conditions {
    const json = asObject(value, 'a condition');
    return new Conditions(optInt(json, 'current'), optInt(json, 'needed'));
  }

  toJson(): JsonMap {
    return { current: this.current, needed: this.needed };
  }

  equals(other: unknown): boolean {
    return other instanceof Conditions && other.current === this.current && other.needed === this.needed;
  }

  toString(): string {
    return `Conditions: { current: ${this.current}, needed: ${this.needed} }`;
  }
}

/** One badge of the profile with its progress conditions. */
export class Badge {
  static readonly typeName = 'Badge';

  constructor(
    readonly badgeId: number | null,
    readonly asset: string | null,
    readonly animationLevel: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly category: string | null,
    /** null while the badge is not unlocked */
    readonly unlockDate: Date | null,
    readonly conditions: readonly Conditions[],
  ) {}

  /**
   * The plain fields may be absent and become null, but "conditions" must be a list: a badge {} is
   * refused, while { conditions: [] } is read.
   */
  static fromJson(value: unknown): Badge {
    const json = asObject(value, 'a badge');
    // A null here means a locked badge, so it must not reach the date reader, which refuses text
    // that is no date.
    const unlock = optText(json, 'unlockDate');
    return new Badge(
      optInt(json, 'badgeId'),
      optText(json, 'asset'),
      optText(json, 'animationLevel'),
      optText(json, 'title'),
      optText(json, 'description'),
      optText(json, 'category'),
      unlock === null ? null : readLocalDateTime(unlock),
      asList(json.conditions, '"conditions"').map((c) => Conditions.fromJson(c)),
    );
  }

  /**
   * The unlock date is written as local time without a zone: a badge read from "2025-11-03" is
   * written as "2025-11-03T00:00:00.000".
   */
  toJson(): JsonMap {
    return {
      badgeId: this.badgeId,
      asset: this.asset,
      animationLevel: this.animationLevel,
      title: this.title,
      description: this.description,
      category: this.category,
      unlockDate: this.unlockDate ? formatLocalDateTime(this.unlockDate) : null,
      conditions: this.conditions.map((c) => c.toJson()),
    };
  }

  /**
   * Only the date decides: a badge whose condition stands at 1 of 1 is still locked while its
   * unlock date is null.
   */
  get isUnlocked(): boolean {
    return this.unlockDate !== null;
  }

  /**
   * Dates are compared by their time value, since two Date objects for the same moment are never
   * identical. The length check is needed because the loop covers only the other badge's
   * conditions: one condition against two would otherwise pass when the first pair matches. Order
   * counts.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof Badge &&
      other.badgeId === this.badgeId &&
      other.asset === this.asset &&
      other.animationLevel === this.animationLevel &&
      other.title === this.title &&
      other.description === this.description &&
      other.category === this.category &&
      (other.unlockDate?.getTime() ?? null) === (this.unlockDate?.getTime() ?? null) &&
      other.conditions.length === this.conditions.length &&
      other.conditions.every((c, i) => c.equals(this.conditions[i]))
    );
  }

  toString(): string {
    return `Badge: { badgeId: ${this.badgeId}, title: ${this.title}, category: ${this.category}, unlocked: ${this.isUnlocked} }`;
  }
}

/** The seed of the identicon of a user without a user name. */
export const AVATAR_PLACEHOLDER_SEED = 'brightquad-guest';
const AVATAR_SIZE = 110;

/**
 * Key order does not matter: { qanda: 3, cafeteria: 2 } equals { cafeteria: 2, qanda: 3 }. With
 * equal key counts, finding each key of one map in the other proves that both hold the same keys.
 */
function heartsEqual(a: Readonly<Record<string, number>>, b: Readonly<Record<string, number>>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && b[k] === a[k]);
}

/** Each user's identicon, drawn once. */
const avatars = new WeakMap<User, string>();

/** The signed-in user's profile as "/profile" answers it. */
export class User {
  static readonly typeName = 'User';

  constructor(
    readonly displayName: string | null,
    readonly userName: string | null,
    readonly level: number | null,
    readonly totalHearts: number | null,
    readonly hearts: Readonly<Record<string, number>>,
    readonly badges: readonly Badge[],
    readonly verified: boolean | null,
    readonly emailSent: boolean | null,
  ) {}

  /** Throws `FormatException` on a value of the wrong shape ("hearts" and "badges" must be present). */
  static fromJson(value: unknown): User {
    const json = asObject(value, 'the profile');
    const heartsJson = asObject(json.hearts, '"hearts"');
    const hearts: Record<string, number> = {};
    for (const [category, count] of Object.entries(heartsJson)) {
      // The text "3" and the number 2.5 are both refused; zero and negative integers pass.
      if (typeof count !== 'number' || !Number.isInteger(count)) {
        throw new FormatException(`the hearts of "${category}" are not an integer`);
      }
      hearts[category] = count;
    }
    // The hearts are frozen once filled. As the values are plain numbers, this shallow freeze
    // fixes the whole map.
    return new User(
      optText(json, 'displayName'),
      optText(json, 'userName'),
      optInt(json, 'level'),
      optInt(json, 'totalHearts'),
      Object.freeze(hearts),
      asList(json.badges, '"badges"').map((b) => Badge.fromJson(b)),
      optBool(json, 'verified'),
      optBool(json, 'emailSent'),
    );
  }

  /**
   * The hearts are copied, so a caller may change the result without touching the frozen map of
   * the record.
   */
  toJson(): JsonMap {
    return {
      displayName: this.displayName,
      userName: this.userName,
      level: this.level,
      totalHearts: this.totalHearts,
      hearts: { ...this.hearts } as JsonValue,
      badges: this.badges.map((b) => b.toJson()),
      verified: this.verified,
      emailSent: this.emailSent,
    };
  }

  /** The identicon of the user name (SVG text, size 110). */
  get avatar(): string {
    // The user name of a record is read-only, so a cached drawing needs no refresh. Two equal
    // users that are separate objects are drawn separately, and the weak map lets an entry go
    // together with its user.
    let svg = avatars.get(this);
    if (svg === undefined) {
      // Only a null name takes the placeholder seed; an empty name is used as it is.
      svg = toSvg(this.userName ?? AVATAR_PLACEHOLDER_SEED, AVATAR_SIZE);
      avatars.set(this, svg);
    }
    return svg;
  }

  /** "verified" and "emailSent" take no part in equality. */
  equals(other: unknown): boolean {
    // Hearts match in any order, but badges are compared by position, so the same badges in
    // another order make two users unequal.
    return (
      other instanceof User &&
      other.displayName === this.displayName &&
      other.userName === this.userName &&
      other.level === this.level &&
      other.totalHearts === this.totalHearts &&
      heartsEqual(other.hearts, this.hearts) &&
      other.badges.length === this.badges.length &&
      other.badges.every((b, i) => b.equals(this.badges[i]))
    );
  }

  /**
   * Badges appear only as a number, and both names go through the mask; the log test at sign-in
   * and restart depends on this.
   */
  toString(): string {
    return (
      `User: { displayName: ${maskPersonal(this.displayName)}, userName: ${maskPersonal(this.userName)}, level: ${this.level}, ` +
      `totalHearts: ${this.totalHearts}, badges: ${this.badges.length}, verified: ${this.verified}, emailSent: ${this.emailSent} }`
    );
  }
}

/** The signed-out placeholder. */
export const defaultUser = new User('Max Mustermann', 'max.mustermann', 0, 0, Object.freeze({}), [], false, false);
