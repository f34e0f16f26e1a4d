/*
 * Holds one news source as a read-only record between the backend's JSON and the app. `fromJson`
 * puts the picture folder in front of the logo and `toJson` cuts it off again, so `logo` must keep
 * that prefix while in memory.
 */
import { asObject, optBool, optInt, optText, type JsonObject } from '@/common/json';

import { assetFromJson, assetToJson } from './tl_entry';

/** A source of news, as the settings endpoint lists it. */
export class TLSource {
  static readonly typeName = 'TLSource';

  constructor(
    readonly name: string | null,
    readonly id: number | null,
    readonly description: string | null,
    /** the user follows this source */
    readonly subscribed: boolean | null,
    /** asset path of the logo */
    readonly logo: string,
  ) {}

  /**
   * Only the subscription can change; the other fields carry over into a new record.
   */
  copyWith(changes: { subscribed: boolean }): TLSource {
    return new TLSource(this.name, this.id, this.description, changes.subscribed, this.logo);
  }

  /**
   * Absent keys stay null, except the logo, which becomes 'assets/images/null'.
   */
  static fromJson(value: unknown): TLSource {
    const json = asObject(value, 'a timeline source');
    return new TLSource(
      optText(json, 'name'),
      optInt(json, 'id'),
      optText(json, 'description'),
      optBool(json, 'subscribed'),
      assetFromJson(optText(json, 'logo')),
    );
  }

  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      description: this.description,
      subscribed: this.subscribed,
      logo: assetToJson(this.logo),
    };
  }

  /**
   * Unlike entries, sources compare by all five fields, so a changed subscription makes two
   * records unequal.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof TLSource &&
      other.id === this.id &&
      other.name === this.name &&
      other.description === this.description &&
      other.subscribed === this.subscribed &&
      other.logo === this.logo
    );
  }
}
