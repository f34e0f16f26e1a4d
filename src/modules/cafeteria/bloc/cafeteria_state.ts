import type { JsonMap } from '@/bloc/hydrated_stores';

import { Cafeteria } from '../model/cafeteria';
import { asList, asObject } from '@/common/json';
import type { FailureKind } from './failure';

/** Why the last download failed: no connection, a refusal of the server, an unreadable answer, or else. */
export type CafeteriaError = FailureKind;

/** The menus of all cafeterias of the last download, in the answer's order. */
export class CafeteriaState {
  static readonly typeName: string = 'CafeteriaState';
  constructor(readonly cafeteriaList: readonly Cafeteria[]) {}

  /** The stored form; a dish that cannot be read back is left out. */
  static fromJson(json: JsonMap): CafeteriaState {
    const list = json.cafeteriaList;
    if (list === undefined || list === null) return new CafeteriaState([]);
    const report = { droppedItems: 0, droppedCafeterias: 0 };
    const cafeterias = asList(list, '"cafeteriaList"')
      .filter((c) => c !== null)
      .map((c) => Cafeteria.fromJson(asObject(c, 'a stored cafeteria'), report));
    return new CafeteriaState(cafeterias);
  }

  toJson(): JsonMap {
    return { cafeteriaList: this.cafeteriaList.map((c) => c.toJson()) as JsonMap[] };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CafeteriaState &&
      other.constructor === this.constructor &&
      other.cafeteriaList.length === this.cafeteriaList.length &&
      this.cafeteriaList.every((c, i) => c.equals(other.cafeteriaList[i])) &&
      this.sameExtra(other)
    );
  }

  protected sameExtra(_other: CafeteriaState): boolean {
    return true;
  }

  toString(): string {
    return `${(this.constructor as typeof CafeteriaState).typeName}: ${JSON.stringify(this.toJson())}`;
  }
}

/** Nothing loaded yet on this device for this user. */
export class InitialCafeteriaState extends CafeteriaState {
  static override readonly typeName: string = 'InitialCafeteriaState';
}

/** A download is under way; the list is the previous one. */
export class LoadingCafeteriaState extends CafeteriaState {
  static override readonly typeName: string = 'LoadingCafeteriaState';
}

export class LoadedCafeteriaState extends CafeteriaState {
  static override readonly typeName: string = 'LoadedCafeteriaState';
}

/** The last download failed; the list is the one before it. */
export class CafeteriaErrorState extends CafeteriaState {
  static override readonly typeName: string = 'CafeteriaErrorState';
  constructor(
    cafeteriaList: readonly Cafeteria[],
    readonly error: CafeteriaError,
  ) {
    super(cafeteriaList);
  }

  protected override sameExtra(other: CafeteriaState): boolean {
    return (other as CafeteriaErrorState).error === this.error;
  }
}
