/*
 * Holds the selected programs and computes the next list for adding or deleting one. An event's
 * `result` copies the current list and changes the copy, so states already emitted keep their
 * programs. The subclasses add no data; they mark whether a selection is ready or empty, and
 * equality respects that mark.
 */
import { type JsonObject, isJsonObject, sameItems } from '../../model/o_common_functions';
import { OProgram } from '../../model/o_program';
import { OProgramConfigurationEvent, OProgramConfigurationResetEvent } from '../o_events';

export { OProgramConfigurationEvent, OProgramConfigurationResetEvent };

/** The selected study programs, newest first. */
export class OProgramConfigurationState {
  static readonly typeName: string = 'OProgramConfigurationState';

  constructor(readonly programs: readonly OProgram[] | null) {}

  equals(other: unknown): boolean {
    return (
      other instanceof OProgramConfigurationState &&
      other.constructor === this.constructor &&
      sameItems(other.programs, this.programs)
    );
  }

  toJson(): JsonObject {
    return { programs: this.programs?.map((p) => p.toJson()) ?? null };
  }

  /**
   * A missing or null list stays null, while a value that is no list throws. Entries that are not
   * objects are skipped, but an error from reading a program passes on to the caller. The result
   * is the plain state, so a caller that needs the ready or empty kind has to wrap it.
   */
  static fromJson(json: JsonObject): OProgramConfigurationState {
    const programs = json.programs;
    if (programs === null || programs === undefined) return new OProgramConfigurationState(null);
    if (!Array.isArray(programs)) throw new TypeError('"programs" is not a list');
    return new OProgramConfigurationState(programs.filter(isJsonObject).map((p) => OProgram.fromJson(p)));
  }

  toString(): string {
    return `${(this.constructor as typeof OProgramConfigurationState).typeName}: { programs: ${this.programs?.map((p) => p.id).join(', ') ?? 'null'} }`;
  }
}

export class OProgramConfigurationReadyState extends OProgramConfigurationState {
  static override readonly typeName: string = 'OProgramConfigurationReadyState';
}

/** No program chosen; also the state shown between an event and its result. */
export class OProgramConfigurationEmptyState extends OProgramConfigurationState {
  static override readonly typeName: string = 'OProgramConfigurationEmptyState';
  constructor() {
    super(null);
  }
}

/** Adds a program at the front, or replaces the selected one of the same id where it stands. */
export class AddOProgramEvent extends OProgramConfigurationEvent {
  static readonly typeName = 'AddOProgramEvent';
  constructor(
    readonly program: OProgram,
    readonly currentPrograms: readonly OProgram[] | null = null,
  ) {
    super();
  }
  /**
   * With programs 1 and 2 selected, adding 3 gives 3, 1, 2, while adding a new version of 2 keeps
   * the order and swaps the object at index 1.
   */
  result(current: readonly OProgram[] | null): OProgram[] {
    if (!current) return [this.program];
    const i = current.findIndex((p) => p.id === this.program.id);
    if (i < 0) return [this.program, ...current];
    const out = [...current];
    out[i] = this.program;
    return out;
  }
}

/** Removes the selected program of the given program's id. */
export class DeleteSingleOProgram extends OProgramConfigurationEvent {
  static readonly typeName = 'DeleteSingleOProgram';
  constructor(
    readonly program: OProgram,
    readonly currentPrograms: readonly OProgram[] | null = null,
  ) {
    super();
  }
  /**
   * Never gives null: without a current list, or after the last program goes, the result is an
   * empty list.
   */
  result(current: readonly OProgram[] | null): OProgram[] {
    const list = [...(current ?? [])];
    // The very object is preferred, so that among entries sharing an id the given one goes. The id
    // is the fallback for a program rebuilt from storage or copied.
    let i = list.indexOf(this.program);
    if (i < 0) i = list.findIndex((p) => p.id === this.program.id);
    if (i >= 0) list.splice(i, 1);
    return list;
  }
}
