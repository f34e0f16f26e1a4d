/*
 * Defines the daily grid of teaching blocks, its JSON form and two built-in grids made from plain
 * time tables. The tables pass through grid, which turns each pair of times into dates on one
 * shared reference day and numbers the blocks. A list of program names to be left out stands
 * beside them.
 */
import { fromIso, toIso } from '../utility/o_dates';
import { type JsonObject, readList, readText } from './o_common_functions';

/** One teaching block; only the time of day of `start` and `end` counts. */
export class OBlock {
  static readonly typeName = 'OBlock';
  constructor(
    readonly start: Date | null,
    readonly end: Date | null,
    readonly label: string | null,
  ) {}

  toJson(): JsonObject {
    return { start: toIso(this.start), end: toIso(this.end), label: this.label };
  }

  static fromJson(json: JsonObject): OBlock {
    return new OBlock(fromIso(json.start), fromIso(json.end), readText(json, 'label'));
  }
}

/** The block grid of one campus town. */
export class OBlockIntervals {
  static readonly typeName = 'OBlockIntervals';
  constructor(
    readonly abbr: string | null,
    readonly fullName: string | null,
    readonly blocks: (OBlock | null)[] | null,
  ) {}

  toJson(): JsonObject {
    // A missing list stays null and a null block stays null in its place, so the positions of the
    // other blocks survive writing and reading.
    return { abbr: this.abbr, fullName: this.fullName, blocks: this.blocks?.map((b) => b?.toJson() ?? null) ?? null };
  }

  static fromJson(json: JsonObject): OBlockIntervals {
    // readList keeps null elements as well, but an element that is not an object raises a
    // FormatException.
    return new OBlockIntervals(readText(json, 'abbr'), readText(json, 'fullName'), readList(json, 'blocks', OBlock.fromJson));
  }
}

/**
 * Pairs of start and end, each written as hours and minutes with a colon.
 */
type Times = [string, string][];

/**
 * The order matters, since a block's label comes from its position. The last block ends at 23:59
 * so that its end stays on the same day as its start.
 */
const ALDMOOR: Times = [
  ['08:00', '09:30'],
  ['09:50', '11:20'],
  ['11:30', '13:00'],
  ['14:00', '15:30'],
  ['15:45', '17:15'],
  ['17:30', '19:00'],
  ['19:10', '20:40'],
  ['20:50', '22:20'],
  ['22:30', '23:59'],
];

/**
 * Differs from the table above in blocks 2, 5, 6 and 7 only.
 */
const MARROWBY: Times = [
  ['08:00', '09:30'],
  ['09:45', '11:15'],
  ['11:30', '13:00'],
  ['14:00', '15:30'],
  ['15:40', '17:10'],
  ['17:20', '18:50'],
  ['19:00', '20:30'],
  ['20:50', '22:20'],
  ['22:30', '23:59'],
];

/** A local time of day on 1 January 2020. */
function onReferenceDay(time: string): Date {
  // "09:50" becomes 9 and 50; the month argument 0 below is January.
  const [h, m] = time.split(':').map(Number);
  return new Date(2020, 0, 1, h, m);
}

function grid(abbr: string, fullName: string, times: Times): OBlockIntervals {
  // Labels count from 1, so the pair at index 1 gets the label "2".
  return new OBlockIntervals(
    abbr,
    fullName,
    times.map(([from, to], i) => new OBlock(onReferenceDay(from), onReferenceDay(to), String(i + 1))),
  );
}

/** A fresh list of the two built-in grids: Aldmoor ("AD") first, then Marrowby ("MW"). */
export function initBlocks(): OBlockIntervals[] {
  // Dates and blocks are built anew on each call, so changing a returned grid does not touch the
  // next one.
  return [grid('AD', 'Aldmoor', ALDMOOR), grid('MW', 'Marrowby', MARROWBY)];
}

/** The timetable server's catch-all categories, which are no study programs. */
export const DEFAULT_PROGRAM_BLACKLIST: readonly string[] = [
  'Baumaßnahmen',
  'Veranstaltungen Aldmoor',
  'Veranstaltungen Fachbereich Architektur',
  'Veranstaltungen Fachbereich Bauingenieurwesen',
  'Veranstaltungen Fachbereich Elektrotechnik',
  'Veranstaltungen Fachbereich Gestaltung',
  'Veranstaltungen Fachbereich Gesundheit',
  'Veranstaltungen Fachbereich Informatik',
  'Veranstaltungen Fachbereich Maschinenbau',
  'Veranstaltungen Fachbereich Mathematik',
  'Veranstaltungen Fachbereich Sozialwesen',
  'Veranstaltungen Fachbereich Umwelttechnik',
  'Veranstaltungen Fachbereich Wirtschaft',
  'Veranstaltungen Zentrum für Weiterbildung',
  'Veranstaltungen Zentrum für Medien',
  'Grundlagenstudium Technik',
  'Grundlagenstudium Wirtschaft',
  'Hochschulsport',
  'International Office',
  'Studienberatung',
  'Sprachenzentrum',
  'Zentrum für Weiterbildung: Methodenkurse',
  'Zentrum für Weiterbildung: Sprachkurse',
  'Zentrum für Weiterbildung: Digitale Kurse',
  'Zentrum für Weiterbildung: Berufskurse',
  'Zentrale Veranstaltungen',
];
