/**
 * A cafeteria's standing information from the backend: hours per weekday ("monday" …
 * "sunday"), closures, news, description, picture and coordinates.
 */
import { type JsonObject, asList, asObject, optInt, optText } from '@/common/json';
import { FormatException } from '@/common/errors';

/** {"open": "11:15", "close": "14:00"}; other keys are kept. */
export type TimePair = Record<string, string>;
/** {"from": "2026-08-03", "to": "2026-08-21"}; other keys are kept. */
export type ClosurePeriod = Record<string, string>;
export type WeekHours = Record<string, TimePair[]>;

export const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'] as const;

/** The key of a weekday number, 1 Monday to 7 Sunday; any other number gives "". */
export function weekdayKeyOf(weekday: number): string {
  return WEEKDAY_KEYS[weekday - 1] ?? '';
}

function textRecord(value: unknown, what: string): Record<string, string> {
  const json = asObject(value, what);
  for (const v of Object.values(json))
    if (typeof v !== 'string') throw new FormatException(`${what} holds a value that is not a text`);
  return { ...(json as Record<string, string>) };
}

function weekHours(json: JsonObject, key: string): WeekHours {
  const value = json[key];
  if (value === undefined || value === null) return {};
  const out: WeekHours = {};
  for (const [day, pairs] of Object.entries(asObject(value, `"${key}"`))) {
    out[day] = asList(pairs, `"${key}.${day}"`).map((p) => textRecord(p, `a time pair of "${key}"`));
  }
  return out;
}

export class CafeteriaOpeningHours {
  static readonly typeName = 'CafeteriaOpeningHours';
  constructor(
    readonly cafeteriaId: number,
    readonly name: string,
    readonly news: string,
    readonly description: string,
    readonly image: string,
    readonly latitude: string,
    readonly longitude: string,
    readonly openingHours: WeekHours,
    readonly eatingHours: WeekHours,
    readonly closures: ClosurePeriod[],
  ) {}

  /** The record with nothing in it, for a cafeteria the backend does not know. */
  static get empty(): CafeteriaOpeningHours {
    return new CafeteriaOpeningHours(0, '', '', '', '', '', '', {}, {}, []);
  }

  static fromJson(value: unknown): CafeteriaOpeningHours {
    const json = asObject(value, 'the opening hours');
    const closures = json.closures;
    return new CafeteriaOpeningHours(
      optInt(json, 'cafeteriaId') ?? 0,
      optText(json, 'name') ?? '',
      optText(json, 'news') ?? '',
      optText(json, 'description') ?? '',
      optText(json, 'image') ?? '',
      optText(json, 'latitude') ?? '',
      optText(json, 'longitude') ?? '',
      weekHours(json, 'openingHours'),
      weekHours(json, 'eatingHours'),
      closures === undefined || closures === null ? [] : asList(closures, '"closures"').map((c) => textRecord(c, 'a closure')),
    );
  }

  toJson(): JsonObject {
    return {
      cafeteriaId: this.cafeteriaId,
      name: this.name,
      news: this.news,
      description: this.description,
      image: this.image,
      latitude: this.latitude,
      longitude: this.longitude,
      openingHours: this.openingHours,
      eatingHours: this.eatingHours,
      closures: this.closures,
    };
  }
}

/** The first record with this name, or the empty record. */
export function openingHoursOf(list: readonly CafeteriaOpeningHours[] | null, name: string): CafeteriaOpeningHours {
  return list?.find((h) => h.name === name) ?? CafeteriaOpeningHours.empty;
}
