/*
 * Holds the workout settings as a read-only state, restores them from the default store and
 * replaces them when an event arrives. An event carries a full set of values taken from a state;
 * the bloc merges it into its current state and emits the result. Stored JSON is checked field by
 * field on the way in, and one bad value discards the whole copy in favour of the defaults. The
 * key list drives copying, comparing and encoding, so a setting absent from it would be lost in
 * all three.
 */
import { FormatException } from '@/common/errors';
import { isJsonObject, type JsonObject } from '@/common/json';
import { HydratedBloc, type Emitter } from '@/platform/bloc';
import type { JsonMap } from '@/platform/box_store/types';

import { ExerciseCategory, exerciseCategoryByName } from './exercise_category';

/** Microseconds per millisecond and per second; stored durations are microseconds. */
export const US_PER_MS = 1000;
export const US_PER_SECOND = 1_000_000;

export interface ExerciseSettingsFields {
  selectedExerciseCategory: ExerciseCategory;
  /** microseconds */
  totalDuration: number;
  /** microseconds */
  pauseDuration: number;
  enableInstruction: boolean;
  automaticInstruction: boolean;
  enableExercises: boolean;
  automaticExercises: boolean;
  enablePauses: boolean;
  automaticPauses: boolean;
  enableTextToSpeech: boolean;
  showEffectDesc: boolean;
  showStartingPositionDesc: boolean;
  showMotionSequenceDesc: boolean;
  showMusic: boolean;
  showRepetitionDesc: boolean;
  showVariantDesc: boolean;
}

type Key = keyof ExerciseSettingsFields;

/** The sixteen settings in their stored order. */
export const settingsKeys: readonly Key[] = [
  'selectedExerciseCategory',
  'totalDuration',
  'pauseDuration',
  'enableInstruction',
  'automaticInstruction',
  'enableExercises',
  'automaticExercises',
  'enablePauses',
  'automaticPauses',
  'enableTextToSpeech',
  'showEffectDesc',
  'showStartingPositionDesc',
  'showMotionSequenceDesc',
  'showMusic',
  'showRepetitionDesc',
  'showVariantDesc',
];

/**
 * Found by exclusion: sixteen keys less the category and the two durations leaves thirteen. A new
 * setting that is not a boolean must be excluded here too, or fromJson would reject its stored
 * value.
 */
const booleanKeys = settingsKeys.filter(
  (k) => k !== 'selectedExerciseCategory' && k !== 'totalDuration' && k !== 'pauseDuration',
);

/**
 * Must stand above ExerciseSettingsState, whose static defaults instance reads this object while
 * the class is being set up. The total is 600 * 1,000,000 = 600,000,000 microseconds, ten minutes;
 * the pause is ten seconds.
 */
const defaults: ExerciseSettingsFields = {
  selectedExerciseCategory: ExerciseCategory.mobility,
  totalDuration: 600 * US_PER_SECOND,
  pauseDuration: 10 * US_PER_SECOND,
  enableInstruction: true,
  automaticInstruction: true,
  enableExercises: true,
  automaticExercises: true,
  enablePauses: true,
  automaticPauses: true,
  enableTextToSpeech: false,
  showEffectDesc: true,
  showStartingPositionDesc: true,
  showMotionSequenceDesc: true,
  showMusic: true,
  showRepetitionDesc: true,
  showVariantDesc: true,
};

/**
 * Strict comparison of each setting is enough because the values are compared directly, with no
 * nested objects to walk through.
 */
function sameFields(a: ExerciseSettingsFields, b: ExerciseSettingsFields): boolean {
  return settingsKeys.every((k) => a[k] === b[k]);
}

/** The workout settings. */
export class ExerciseSettingsState implements ExerciseSettingsFields {
  static readonly typeName = 'ExerciseSettingsState';
  static readonly defaults = new ExerciseSettingsState();

  /**
   * The exclamation marks tell the compiler that these fields get their values in the constructor,
   * through Object.assign, which it cannot follow.
   */
  readonly selectedExerciseCategory!: ExerciseCategory;
  readonly totalDuration!: number;
  readonly pauseDuration!: number;
  readonly enableInstruction!: boolean;
  readonly automaticInstruction!: boolean;
  readonly enableExercises!: boolean;
  readonly automaticExercises!: boolean;
  readonly enablePauses!: boolean;
  readonly automaticPauses!: boolean;
  readonly enableTextToSpeech!: boolean;
  readonly showEffectDesc!: boolean;
  readonly showStartingPositionDesc!: boolean;
  readonly showMotionSequenceDesc!: boolean;
  readonly showMusic!: boolean;
  readonly showRepetitionDesc!: boolean;
  readonly showVariantDesc!: boolean;

  constructor(fields: Partial<ExerciseSettingsFields> = {}) {
    // Later sources win, so given fields override the defaults. Undefined entries are taken out
    // first because Object.assign would otherwise copy them over a default.
    Object.assign(this, defaults, stripUndefined(fields));
  }

  /**
   * Starts from this state's own values, not the defaults, so a setting left out or passed as
   * undefined keeps what it has now. For example, { pauseDuration: undefined } changes nothing.
   */
  copyWith(fields: Partial<ExerciseSettingsFields>): ExerciseSettingsState {
    return new ExerciseSettingsState({ ...this.fields(), ...stripUndefined(fields) });
  }

  /**
   * Builds a new plain object on each call, so a caller can change the result without touching
   * this state.
   */
  fields(): ExerciseSettingsFields {
    return Object.fromEntries(settingsKeys.map((k) => [k, this[k]])) as unknown as ExerciseSettingsFields;
  }

  /** Reads the stored object; a missing or wrong value fails (the container then starts from the defaults). */
  static fromJson(json: JsonObject): ExerciseSettingsState {
    const category = exerciseCategoryByName(json.selectedExerciseCategory);
    if (category === null) throw new FormatException('"selectedExerciseCategory" is not a category');
    const duration = (key: 'totalDuration' | 'pauseDuration'): number => {
      const v = json[key];
      // Zero passes. Text such as '600', fractions, negative numbers, NaN and a missing value all
      // throw, so unlike the switches a duration has no fallback of its own.
      if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new FormatException(`"${key}" is not a duration`);
      return v;
    };
    const fields: Partial<ExerciseSettingsFields> = {
      selectedExerciseCategory: category,
      totalDuration: duration('totalDuration'),
      pauseDuration: duration('pauseDuration'),
    };
    for (const key of booleanKeys) {
      const v = json[key];
      // a switch missing from an older stored copy takes its default; a wrong value fails
      if (v === undefined || v === null) continue;
      if (typeof v !== 'boolean') throw new FormatException(`"${key}" is not a truth value`);
      (fields as Record<string, unknown>)[key] = v;
    }
    // Switches skipped above are absent from fields, and the constructor fills them from the
    // defaults.
    return new ExerciseSettingsState(fields);
  }

  /**
   * Durations are written in microseconds as held, without conversion, so fromJson reads back an
   * equal state.
   */
  toJson(): JsonMap {
    return Object.fromEntries(settingsKeys.map((k) => [k, this[k]])) as JsonMap;
  }

  equals(other: unknown): boolean {
    return other instanceof ExerciseSettingsState && sameFields(this, other);
  }

  toString(): string {
    return `ExerciseSettingsState: ${JSON.stringify(this.toJson())}`;
  }
}

function stripUndefined<T extends object>(fields: T): Partial<T> {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as Partial<T>;
}

/** A full snapshot of the settings, taken over by the container as its next state. */
export class ExerciseSettingsEvent {
  static readonly typeName = 'ExerciseSettingsEvent';

  /**
   * Private, so an event comes from fromState or copyWith and its values cover all the settings.
   * interaction relies on that to replace the whole state.
   */
  private constructor(readonly values: ExerciseSettingsFields) {}

  static fromState(state: ExerciseSettingsState): ExerciseSettingsEvent {
    return new ExerciseSettingsEvent(state.fields());
  }

  /** A copy with some settings replaced; the two exercise switches always keep their values. */
  copyWith(fields: Partial<Omit<ExerciseSettingsFields, 'enableExercises' | 'automaticExercises'>>): ExerciseSettingsEvent {
    // The parameter type already leaves the two switches out, but a cast or a wider object could
    // still carry them. Taking them out here keeps the event's own values at run time.
    const { enableExercises: _e, automaticExercises: _a, ...rest } = stripUndefined(fields as Partial<ExerciseSettingsFields>);
    return new ExerciseSettingsEvent({ ...this.values, ...rest });
  }

  /**
   * Since the values are complete, nothing of the bloc's current state survives the merge. An
   * event built from an older state therefore also puts back that state's values for settings
   * changed in between.
   */
  interaction(bloc: ExerciseSettingsBloc): ExerciseSettingsState {
    return bloc.state.copyWith(this.values);
  }

  equals(other: unknown): boolean {
    return other instanceof ExerciseSettingsEvent && sameFields(this.values, other.values);
  }

  toString(): string {
    return `ExerciseSettingsEvent: ${JSON.stringify(this.values)}`;
  }
}

/**
 * The workout settings, process-wide, kept in the default store. A logout clears that store
 * but sends this container nothing: it keeps its settings for the rest of the run.
 */
export class ExerciseSettingsBloc extends HydratedBloc<ExerciseSettingsEvent, ExerciseSettingsState> {
  static readonly typeName = 'ExerciseSettingsBloc';

  // public: the module list creates it
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  /**
   * A null from restoredState, whether nothing was stored or the copy was refused, leads to the
   * shared defaults instance.
   */
  protected initialState(): ExerciseSettingsState {
    return this.restoredState() ?? ExerciseSettingsState.defaults;
  }

  /**
   * The two failures are kept apart: a store that cannot be read is reported through onError,
   * while a copy that is read but does not parse is dropped without a report. Both give null.
   */
  protected override restoredState(): ExerciseSettingsState | null {
    let stored: unknown;
    try {
      stored = this.defaultStorage().read(this.storageToken);
    } catch (e) {
      this.onError(e);
      return null;
    }
    if (stored === undefined || stored === null) return null;
    try {
      if (!isJsonObject(stored)) throw new FormatException('the stored settings are not an object');
      return ExerciseSettingsState.fromJson(stored);
    } catch {
      // an unreadable copy goes: the defaults apply and take its place in the store at the start
      return null;
    }
  }

  protected handleEvent(event: ExerciseSettingsEvent, emit: Emitter<ExerciseSettingsState>): void {
    emit(event.interaction(this));
  }

  fromJson(json: JsonMap): ExerciseSettingsState {
    return ExerciseSettingsState.fromJson(json);
  }

  toJson(state: ExerciseSettingsState): JsonMap {
    return state.toJson();
  }

  /**
   * Gives the encoded defaults, not the current state, whose encoding is what failed.
   */
  protected override onEncodeFailure(): JsonMap {
    return ExerciseSettingsState.defaults.toJson();
  }
}
