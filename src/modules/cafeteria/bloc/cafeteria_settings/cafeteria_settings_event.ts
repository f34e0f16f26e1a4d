import type { CafeteriaSettings } from '../../model/cafeteria_settings';
import type { CafeteriaSettingsBloc } from './cafeteria_settings_bloc';
import {
  type CafeteriaSettingsState,
  ModulePressedState,
  SettingsChangedState,
  SettingsIdleState,
} from './cafeteria_settings_state';

export abstract class CafeteriaSettingsEvent {
  static readonly typeName: string = 'CafeteriaSettingsEvent';
  abstract _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState;
  /** Runs after the state was emitted; what it adds is queued behind the waiting events. */
  _performAction(_bloc: CafeteriaSettingsBloc): void {}
  toString(): string {
    return (this.constructor as typeof CafeteriaSettingsEvent).typeName;
  }
}

export class InitialEvent extends CafeteriaSettingsEvent {
  static override readonly typeName = 'InitialEvent';
  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    return new SettingsIdleState(bloc.state.settings, bloc.state.cafeteriaSelection);
  }
}

/**
 * Settings, a selection, both or neither; the state comes to rest with them. Sent empty, it
 * confirms whatever the state holds by then, so quick changes in a row end in the last one.
 */
export class SettingsChangedEvent extends CafeteriaSettingsEvent {
  static override readonly typeName = 'SettingsChangedEvent';
  constructor(readonly changes: { settings?: CafeteriaSettings; cafeteriaSelection?: readonly string[] } = {}) {
    super();
  }

  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    return new SettingsIdleState(
      this.changes.settings ?? bloc.state.settings,
      this.changes.cafeteriaSelection ?? bloc.state.cafeteriaSelection,
    );
  }

  override toString(): string {
    return `SettingsChangedEvent: ${JSON.stringify({
      settings: this.changes.settings?.toJson(),
      cafeteriaSelection: this.changes.cafeteriaSelection,
    })}`;
  }
}

export class SelectCafeteriaEvent extends CafeteriaSettingsEvent {
  static override readonly typeName = 'SelectCafeteriaEvent';
  constructor(readonly cafeteriaSelection: readonly string[]) {
    super();
  }

  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    return new SettingsChangedState(bloc.state.settings, [...this.cafeteriaSelection]);
  }

  override _performAction(bloc: CafeteriaSettingsBloc): void {
    bloc.schedule(() => new SettingsChangedEvent());
  }

  override toString(): string {
    return `SelectCafeteriaEvent: ${JSON.stringify(this.cafeteriaSelection)}`;
  }
}

export class ChangeSettingsEvent extends CafeteriaSettingsEvent {
  static override readonly typeName = 'ChangeSettingsEvent';
  constructor(readonly settings: CafeteriaSettings) {
    super();
  }

  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    return new SettingsChangedState(this.settings, bloc.state.cafeteriaSelection);
  }

  override _performAction(bloc: CafeteriaSettingsBloc): void {
    bloc.schedule(() => new SettingsChangedEvent());
  }

  override toString(): string {
    return `ChangeSettingsEvent: ${JSON.stringify(this.settings.toJson())}`;
  }
}

/**
 * The module's home tile was pressed with the names of the cafeterias the menu holds: the
 * backup switch goes off, and selected names that the menu no longer lists are taken out.
 * Without a loaded menu (no names) nothing is taken out: it says nothing about the selection.
 */
export class ModulePressedEvent extends CafeteriaSettingsEvent {
  static override readonly typeName = 'ModulePressedEvent';
  constructor(readonly names: readonly string[]) {
    super();
  }

  _getNextState(bloc: CafeteriaSettingsBloc): CafeteriaSettingsState {
    return new ModulePressedState(bloc.state.settings.copyWith({ showTestApi: false }), bloc.state.cafeteriaSelection);
  }

  override _performAction(bloc: CafeteriaSettingsBloc): void {
    const selection = bloc.state.cafeteriaSelection;
    if (this.names.length > 0) {
      const kept = selection.filter((name) => this.names.includes(name));
      if (kept.length !== selection.length) bloc.add(new SelectCafeteriaEvent(kept));
    }
    bloc.add(new InitialEvent());
  }

  override toString(): string {
    return `ModulePressedEvent: ${JSON.stringify(this.names)}`;
  }
}

export { CafeteriaSettingsResetEvent } from '../reset_events';
