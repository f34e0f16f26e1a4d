/*
 * Carries the list of opening hours through start, loading, success and failure, with the subclass
 * telling the phase. A null list means none was held yet; the loading, loaded and error states
 * turn it into an empty one. JSON holds the list but neither the phase nor the error message, so a
 * restored state is of the base class.
 */
import type { JsonMap } from '@/bloc/hydrated_stores';

import { asList } from '@/common/json';
import { CafeteriaOpeningHours } from '../../model/opening_times/cafeteria_opening_hours';

/** The opening hours of all cafeterias, in the backend's order; absent before the first download. */
export class CafeteriaOpeningState {
  static readonly typeName: string = 'CafeteriaOpeningState';
  constructor(readonly cafeteriaOpeningHours: readonly CafeteriaOpeningHours[] | null) {}

  /**
   * The result is of the base class whatever state this is called on, so the phase is dropped.
   */
  copyWith(list: readonly CafeteriaOpeningHours[]): CafeteriaOpeningState {
    return new CafeteriaOpeningState(list);
  }

  /** The list, an absent one as empty. */
  get hours(): readonly CafeteriaOpeningHours[] {
    return this.cafeteriaOpeningHours ?? [];
  }

  static fromJson(json: JsonMap): CafeteriaOpeningState {
    const list = json.cafeteriaOpeningHours;
    // toJson writes null for an absent list, and it must come back as null rather than as an empty
    // list. A missing key is read the same way.
    if (list === undefined || list === null) return new CafeteriaOpeningState(null);
    return new CafeteriaOpeningState(asList(list, '"cafeteriaOpeningHours"').map((h) => CafeteriaOpeningHours.fromJson(h)));
  }

  toJson(): JsonMap {
    return { cafeteriaOpeningHours: this.cafeteriaOpeningHours?.map((h) => h.toJson() as JsonMap) ?? null };
  }

  equals(other: unknown): boolean {
    // The same list in another phase is a different state: without the constructor check, a
    // loading state would equal the loaded state that follows with unchanged hours.
    if (!(other instanceof CafeteriaOpeningState) || other.constructor !== this.constructor) return false;
    // Comparing the JSON makes two separately parsed lists equal when their content and order
    // match. sameExtra runs last, when both are known to be of the same class.
    return JSON.stringify(other.toJson()) === JSON.stringify(this.toJson()) && this.sameExtra(other);
  }

  /**
   * For subclasses with fields that toJson leaves out.
   */
  protected sameExtra(_other: CafeteriaOpeningState): boolean {
    return true;
  }

  toString(): string {
    return `${(this.constructor as typeof CafeteriaOpeningState).typeName}: ${JSON.stringify(this.toJson())}`;
  }
}

export class InitialCafeteriaOpeningState extends CafeteriaOpeningState {
  static override readonly typeName: string = 'InitialCafeteriaOpeningState';
  constructor() {
    super(null);
  }
}

export class LoadingOpeningState extends CafeteriaOpeningState {
  static override readonly typeName: string = 'LoadingOpeningState';
  /**
   * An absent list becomes empty here, so from the first load on null no longer occurs, even if
   * that load fails.
   */
  constructor(list: readonly CafeteriaOpeningHours[] | null) {
    super(list ?? []);
  }
}

export class LoadedOpeningState extends CafeteriaOpeningState {
  static override readonly typeName: string = 'LoadedOpeningState';
  constructor(list: readonly CafeteriaOpeningHours[] | null) {
    super(list ?? []);
  }
}

/** The last download failed; the list it had before stays. */
export class ErrorOpeningState extends CafeteriaOpeningState {
  static override readonly typeName: string = 'ErrorOpeningState';
  constructor(
    list: readonly CafeteriaOpeningHours[] | null,
    readonly message: string,
  ) {
    super(list ?? []);
  }

  /**
   * The message is not part of the JSON, so two failures with the same list differ only here. The
   * cast holds because equals has compared the constructors first.
   */
  protected override sameExtra(other: CafeteriaOpeningState): boolean {
    return (other as ErrorOpeningState).message === this.message;
  }
}
