/*
 * Holds the cafeteria settings and the ordered selection as one read-only value and moves it to
 * and from its stored JSON form. The subclasses at the end add no data: they differ in kind alone,
 * which equality and the text form take from the constructor. `toJson` writes what `fromJson`
 * reads but not the kind, so a state read back is of the base class.
 */
import type { JsonMap } from '@/bloc/hydrated_stores';

import { CafeteriaSettings } from '../../model/cafeteria_settings';
import { asList, asObject } from '@/common/json';

/**
 * The user's cafeteria settings and their choice of cafeterias (building names, in the
 * user's order). States compare by kind, settings and selection.
 */
export class CafeteriaSettingsState {
  static readonly typeName: string = 'CafeteriaSettingsState';
  constructor(
    readonly settings: CafeteriaSettings,
    readonly cafeteriaSelection: readonly string[],
  ) {}

  /**
   * The result is a plain `CafeteriaSettingsState` whatever subclass this is called on, so a copy
   * never equals a `SettingsIdleState` original. An empty list does replace the selection, since
   * `??` falls back on null and undefined alone.
   */
  copyWith(changes: { settings?: CafeteriaSettings; cafeteriaSelection?: readonly string[] }): CafeteriaSettingsState {
    return new CafeteriaSettingsState(changes.settings ?? this.settings, changes.cafeteriaSelection ?? this.cafeteriaSelection);
  }

  /** The stored form; an absent part reads as the defaults (settings) or an empty selection. */
  static fromJson(json: JsonMap): CafeteriaSettingsState {
    const settings = json.settings;
    const selection = json.cafeteriaSelection;
    return new CafeteriaSettingsState(
      CafeteriaSettings.fromSettings(
        settings === undefined || settings === null
          ? CafeteriaSettings.initialSettings()
          : CafeteriaSettings.fromJson(asObject(settings, '"settings"')),
      ),
      selection === undefined || selection === null
        ? []
        : asList(selection, '"cafeteriaSelection"').map((name) => {
            // One entry that is not a text fails the whole read; it is not skipped.
            if (typeof name !== 'string') throw new TypeError('a selected cafeteria is not a name');
            return name;
          }),
    );
  }

  toJson(): JsonMap {
    return { settings: this.settings.toJson() as JsonMap, cafeteriaSelection: [...this.cafeteriaSelection] };
  }

  /**
   * `instanceof` also accepts subclasses, so the constructors are compared to keep the kinds
   * apart. Order counts: ['A', 'B'] and ['B', 'A'] differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof CafeteriaSettingsState &&
      other.constructor === this.constructor &&
      other.settings.equals(this.settings) &&
      other.cafeteriaSelection.length === this.cafeteriaSelection.length &&
      other.cafeteriaSelection.every((n, i) => n === this.cafeteriaSelection[i])
    );
  }

  toString(): string {
    // Going through `this.constructor` picks the subclass's own `typeName`; naming the base class
    // here would print the same kind for all.
    return `${(this.constructor as typeof CafeteriaSettingsState).typeName}: ${JSON.stringify(this.toJson())}`;
  }
}

export class SettingsIdleState extends CafeteriaSettingsState {
  static override readonly typeName: string = 'SettingsIdleState';
}

export class SettingsChangedState extends CafeteriaSettingsState {
  static override readonly typeName: string = 'SettingsChangedState';
}

export class ModulePressedState extends CafeteriaSettingsState {
  static override readonly typeName: string = 'ModulePressedState';
}

export class InitialCafeteriaSettingsState extends CafeteriaSettingsState {
  static override readonly typeName: string = 'InitialCafeteriaSettingsState';
  constructor() {
    super(CafeteriaSettings.initialSettings(), []);
  }
}
