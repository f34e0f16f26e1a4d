/*
 * Turns the parsed exercise catalogue into typed, read-only records and back into JSON. Reading
 * runs from SportModel.fromJson down through the tabs and exercises to their language maps. An
 * absent or null field becomes null, while a wrong type found here raises a FormatException that
 * nothing in between catches, so one bad text fails the whole catalogue. Exercise also works out
 * its mode and planned duration, with defaults where the data leaves them open.
 */
import { FormatException } from '@/common/errors';
import { asList, asObject, isJsonObject, optBool, optInt, optText, type JsonObject } from '@/common/json';
import { hasGermanContent, type LanguageMap } from '@/common/utility/bq_utility_functions';

import { sprint } from './sport_log';

/** How an exercise counts its repetitions and sets. */
export enum EMode {
  switching = 'switching',
  alternating = 'alternating',
  /**
   * Also stands for a missing mode and for a text that is neither of the other two.
   */
  none = 'none',
}

/** The instruction kinds, in the order the run shows them. */
export enum EInstruction {
  effect = 'effect',
  startingPosition = 'startingPosition',
  motionSequence = 'motionSequence',
  repetitions = 'repetitions',
  variant = 'variant',
}

/**
 * Instruction.equals walks this list, so a kind left out of it would also drop out of the
 * comparison.
 */
export const instructionOrder: readonly EInstruction[] = [
  EInstruction.effect,
  EInstruction.startingPosition,
  EInstruction.motionSequence,
  EInstruction.repetitions,
  EInstruction.variant,
];

/** No instruction kind follows the current one. */
export class NoNextInstructionException extends Error {
  static readonly typeName = 'NoNextInstructionException';
  constructor() {
    super('NoNextInstructionException');
    this.name = 'NoNextInstructionException';
  }
}

/**
 * Used by computeTotalDuration both when a factor of the two-sided product is missing and when
 * `totalDuration` is.
 */
const DEFAULT_DURATION_MS = 60000;

/**
 * Reads a map from language to text. An absent key and an explicit null both give null, and an
 * empty object stays an empty map. One value that is not a string, null included, refuses the
 * whole map.
 */
function languageMap(json: JsonObject, key: string): LanguageMap | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  const map = asObject(v, `"${key}"`);
  for (const [lang, text] of Object.entries(map)) {
    if (typeof text !== 'string') throw new FormatException(`"${key}.${lang}" is not a text`);
  }
  // The cast holds because the loop above has checked that each value is a string.
  return map as LanguageMap;
}

/**
 * Passes the object under `key` to `read`, which runs only when there is a value; absent and null
 * give null.
 */
function optRecord<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): T | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return read(asObject(v, `"${key}"`));
}

/** A list of records; a null element stays an absent entry at its place. */
function optList<T>(json: JsonObject, key: string, read: (o: JsonObject) => T): (T | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  // Null entries are kept rather than filtered out, so positions match the source: [a, null, b]
  // stays three long, and callers must expect null elements.
  return asList(v, `"${key}"`).map((e) => (e === null ? null : read(asObject(e, `an entry of "${key}"`))));
}

/**
 * Like optList, but for plain texts: null entries keep their place, and an entry of another type
 * is refused, not converted.
 */
function optTexts(json: JsonObject, key: string): (string | null)[] | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  return asList(v, `"${key}"`).map((e) => {
    if (e === null) return null;
    if (typeof e !== 'string') throw new FormatException(`an entry of "${key}" is not a text`);
    return e;
  });
}

/**
 * Compares by content, whatever the order of the keys. The equal key count is needed because only
 * the keys of `a` are visited: {de} against {de, en} would otherwise pass. Two nulls are equal,
 * but null and an empty map are not.
 */
function mapEquals(a: LanguageMap | null, b: LanguageMap | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/**
 * Gives, for example, "{de: Hallo, en: Hello}" for use in toString; a missing map reads "null".
 */
function mapText(map: LanguageMap | null): string {
  if (!map) return 'null';
  return `{${Object.entries(map)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/**
 * The texts of one exercise, one language map per instruction kind. The field names must match the
 * values of EInstruction, since `of` and `equals` use those values as property names.
 */
export class Instruction {
  static readonly typeName = 'Instruction';

  constructor(
    readonly effect: LanguageMap | null = null,
    readonly startingPosition: LanguageMap | null = null,
    readonly motionSequence: LanguageMap | null = null,
    readonly repetitions: LanguageMap | null = null,
    readonly variant: LanguageMap | null = null,
  ) {}

  /**
   * The constructor takes its maps by position and they share one type, so a swapped pair would go
   * unnoticed by the compiler.
   */
  static fromJson(json: JsonObject): Instruction {
    return new Instruction(
      languageMap(json, 'effect'),
      languageMap(json, 'startingPosition'),
      languageMap(json, 'motionSequence'),
      languageMap(json, 'repetitions'),
      languageMap(json, 'variant'),
    );
  }

  /**
   * The enum value itself is the property name: EInstruction.variant is 'variant' and reads
   * `this.variant`.
   */
  of(kind: EInstruction): LanguageMap | null {
    return this[kind];
  }

  equals(other: unknown): boolean {
    return other instanceof Instruction && instructionOrder.every((k) => mapEquals(this[k], other[k]));
  }

  /**
   * Kinds without a text are written as null, which languageMap reads back as null.
   */
  toJson(): JsonObject {
    return {
      effect: this.effect,
      startingPosition: this.startingPosition,
      motionSequence: this.motionSequence,
      repetitions: this.repetitions,
      variant: this.variant,
    };
  }
}

/**
 * Input of the Exercise constructor. Leaving a field out and setting it to null mean the same.
 */
export interface ExerciseFields {
  name?: LanguageMap | null;
  id?: number | null;
  imageUrl?: string | null;
  imgAltText?: LanguageMap | null;
  instructions?: Instruction | null;
  exerciseMode?: string | null;
  repetition?: number | null;
  showDuration?: boolean | null;
  singleDuration?: number | null;
  totalDuration?: number | null;
  sets?: number | null;
  tags?: readonly (string | null)[] | null;
  category?: string | null;
  soundFile?: LanguageMap | null;
}

/** One exercise of the catalogue; durations in milliseconds. */
export class Exercise {
  static readonly typeName = 'Exercise';

  readonly name: LanguageMap | null;
  readonly id: number | null;
  readonly imageUrl: string | null;
  readonly imgAltText: LanguageMap | null;
  readonly instructions: Instruction | null;
  /**
   * Kept as the raw text, so toJson writes back even a mode that getExerciseMode does not know.
   */
  readonly exerciseMode: string | null;
  readonly repetition: number | null;
  readonly showDuration: boolean | null;
  /**
   * Counts only in the switching and alternating modes, where it is multiplied by repetitions and
   * sets.
   */
  readonly singleDuration: number | null;
  /**
   * Counts only when the mode is neither switching nor alternating.
   */
  readonly totalDuration: number | null;
  readonly sets: number | null;
  readonly tags: readonly (string | null)[] | null;
  readonly category: string | null;
  readonly soundFile: LanguageMap | null;

  /**
   * `??` replaces only undefined and null, so 0, false and an empty text survive as given. That
   * keeps a stored 0 distinct from an absent value in equals and toJson.
   */
  constructor(f: ExerciseFields = {}) {
    this.name = f.name ?? null;
    this.id = f.id ?? null;
    this.imageUrl = f.imageUrl ?? null;
    this.imgAltText = f.imgAltText ?? null;
    this.instructions = f.instructions ?? null;
    this.exerciseMode = f.exerciseMode ?? null;
    this.repetition = f.repetition ?? null;
    this.showDuration = f.showDuration ?? null;
    this.singleDuration = f.singleDuration ?? null;
    this.totalDuration = f.totalDuration ?? null;
    this.sets = f.sets ?? null;
    this.tags = f.tags ?? null;
    this.category = f.category ?? null;
    this.soundFile = f.soundFile ?? null;
  }

  /**
   * Reads each field by its key and leaves the choice of defaults to the methods, so the record
   * still shows what the catalogue left open.
   */
  static fromJson(json: JsonObject): Exercise {
    return new Exercise({
      name: languageMap(json, 'name'),
      id: optInt(json, 'id'),
      imageUrl: optText(json, 'imageUrl'),
      imgAltText: languageMap(json, 'imgAltText'),
      instructions: optRecord(json, 'instructions', Instruction.fromJson),
      exerciseMode: optText(json, 'exerciseMode'),
      repetition: optInt(json, 'repetition'),
      showDuration: optBool(json, 'showDuration'),
      singleDuration: optInt(json, 'singleDuration'),
      totalDuration: optInt(json, 'totalDuration'),
      sets: optInt(json, 'sets'),
      tags: optTexts(json, 'tags'),
      category: optText(json, 'category'),
      soundFile: languageMap(json, 'soundFile'),
    });
  }

  /**
   * Maps the raw text to an EMode. The match is exact, so 'Switching' gives none; only a null mode
   * is logged, an unknown text passes silently.
   */
  getExerciseMode(): EMode {
    if (this.exerciseMode === null) {
      sprint(`[SPORT] Could not read exerciseMode: ${this.exerciseMode}`);
      return EMode.none;
    }
    if (this.exerciseMode === 'switching') return EMode.switching;
    if (this.exerciseMode === 'alternating') return EMode.alternating;
    return EMode.none;
  }

  /** The planned duration in milliseconds; 60 seconds when the catalogue leaves it open. */
  computeTotalDuration(): number {
    // For switching and alternating the duration is always calculated or defaulted; a
    // `totalDuration` in the catalogue is ignored there.
    const mode = this.getExerciseMode();
    if (mode === EMode.switching || mode === EMode.alternating) {
      const { repetition, singleDuration, sets } = this;
      // With 10 repetitions of 3000 ms in 2 sets this gives 10 * 3000 * 2 * 2 = 120000 ms. The
      // truth test treats 0 like a missing factor, so the result is never 0.
      if (repetition && singleDuration && sets) return repetition * singleDuration * sets * 2;
      sprint(`[SPORT][MODEL] Error while computing EMode.${mode}, Some values are missing or 0`);
      return DEFAULT_DURATION_MS;
    }
    // Catches 0 as well as null, so an exercise without a usable duration still gets 60 seconds.
    if (!this.totalDuration) {
      sprint('[SPORT][MODEL] Total duration was not found, returning default 60 seconds');
      return DEFAULT_DURATION_MS;
    }
    return this.totalDuration;
  }

  /** Whether the instruction of that kind has a German text (the German text decides). */
  hasInstructionByExercise(kind: EInstruction): boolean {
    // Without instructions, or without a map of this kind, null is what gets tested.
    return hasGermanContent(this.instructions?.of(kind) ?? null);
  }

  /**
   * Orders by ascending id, with a missing id taken as 0. A result of 0 does not mean that equals
   * holds, since the other fields are not looked at.
   */
  compareTo(other: Exercise): number {
    return (this.id ?? 0) - (other.id ?? 0);
  }

  /**
   * Compares by value across all fields, so two separately parsed copies of the same entry are
   * equal.
   */
  equals(other: unknown): boolean {
    if (!(other instanceof Exercise)) return false;
    // Tags must match in order as well as in content: ['a', 'b'] differs from ['b', 'a'].
    const sameTags =
      this.tags === other.tags ||
      (!!this.tags && !!other.tags && this.tags.length === other.tags.length && this.tags.every((t, i) => t === other.tags![i]));
    // The identity test covers two nulls; if only one side is null, the result is false.
    const sameInstructions =
      this.instructions === other.instructions || (!!this.instructions && this.instructions.equals(other.instructions));
    return (
      mapEquals(this.name, other.name) &&
      this.id === other.id &&
      this.imageUrl === other.imageUrl &&
      mapEquals(this.imgAltText, other.imgAltText) &&
      sameInstructions &&
      this.exerciseMode === other.exerciseMode &&
      this.repetition === other.repetition &&
      this.showDuration === other.showDuration &&
      this.singleDuration === other.singleDuration &&
      this.totalDuration === other.totalDuration &&
      this.sets === other.sets &&
      sameTags &&
      this.category === other.category &&
      mapEquals(this.soundFile, other.soundFile)
    );
  }

  /**
   * A shallow object: `instructions` is still an Instruction here, and JSON.stringify calls that
   * object's own toJson. The maps and tags are shared with the exercise, not copied.
   */
  toJson(): JsonObject {
    return {
      name: this.name,
      id: this.id,
      imageUrl: this.imageUrl,
      imgAltText: this.imgAltText,
      instructions: this.instructions,
      exerciseMode: this.exerciseMode,
      repetition: this.repetition,
      showDuration: this.showDuration,
      singleDuration: this.singleDuration,
      totalDuration: this.totalDuration,
      sets: this.sets,
      tags: this.tags,
      category: this.category,
      soundFile: this.soundFile,
    };
  }

  toString(): string {
    return `Exercise: { id: ${this.id}, name: ${mapText(this.name)}, category: ${this.category} }`;
  }
}

/**
 * Has no toJson of its own: JSON.stringify writes its public fields, whose names are the keys
 * fromJson reads. Renaming a field would therefore change the written form.
 */
export class ExternalContent {
  static readonly typeName = 'ExternalContent';
  constructor(
    readonly imageUrl: string | null,
    readonly text: LanguageMap | null,
    readonly link: LanguageMap | null,
  ) {}

  static fromJson(json: JsonObject): ExternalContent {
    return new ExternalContent(optText(json, 'imageUrl'), languageMap(json, 'text'), languageMap(json, 'link'));
  }

  toString(): string {
    return `{ imageURL: { ${this.imageUrl} }, text: { ${mapText(this.text)} }, link: { ${mapText(this.link)} } }`;
  }
}

/**
 * A named group of external contents. As with ExternalContent, the field names double as the JSON
 * keys when it is written.
 */
export class ExternalContentList {
  static readonly typeName = 'ExternalContentList';
  constructor(
    readonly entries: readonly (ExternalContent | null)[] | null,
    readonly name: LanguageMap | null,
  ) {}

  static fromJson(json: JsonObject): ExternalContentList {
    return new ExternalContentList(optList(json, 'entries', ExternalContent.fromJson), languageMap(json, 'name'));
  }
}

/**
 * One tab with its texts and its groups of external content; any part may be null.
 */
export class SportTabModel {
  static readonly typeName = 'SportTabModel';
  constructor(
    readonly description: LanguageMap | null,
    readonly segment: readonly (ExternalContentList | null)[] | null,
    readonly headline: LanguageMap | null,
    readonly tab: LanguageMap | null,
  ) {}

  /**
   * Null groups in `segment` keep their place, as do null entries within a group.
   */
  static fromJson(json: JsonObject): SportTabModel {
    return new SportTabModel(
      languageMap(json, 'description'),
      optList(json, 'segment', ExternalContentList.fromJson),
      languageMap(json, 'headline'),
      languageMap(json, 'tab'),
    );
  }

  toJson(): JsonObject {
    return { description: this.description, segment: this.segment, headline: this.headline, tab: this.tab };
  }
}

/** The catalogue: the external-content tabs and every exercise. */
export class SportModel {
  static readonly typeName = 'SportModel';
  constructor(
    readonly tabs: readonly (SportTabModel | null)[] | null,
    readonly exercises: readonly (Exercise | null)[] | null,
  ) {}

  /**
   * Takes unknown input, so the outermost value is checked first. An empty object is accepted and
   * gives null for both lists, which differs from the empty lists that "[]" gives.
   */
  static fromJson(json: unknown): SportModel {
    if (!isJsonObject(json)) throw new FormatException('the exercise catalogue is not an object');
    // The readers are passed without their class. That works because they name their class instead
    // of using `this`.
    return new SportModel(optList(json, 'tabs', SportTabModel.fromJson), optList(json, 'exercises', Exercise.fromJson));
  }

  /**
   * The nested records are converted only when the result goes through JSON.stringify.
   */
  toJson(): JsonObject {
    return { tabs: this.tabs, exercises: this.exercises };
  }
}
