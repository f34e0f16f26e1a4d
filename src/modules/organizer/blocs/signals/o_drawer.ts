/*
 * Describes the drawer as a state that holds the chosen entry, and pairs each event with the state
 * it leads to. An event's nextState getter builds that state and passes its own entry along;
 * deselecting leads back to the initial state, which holds none.
 */
import type { OElementWrapper } from '../../model/o_week';

/** The entry drawer's selection; states compare by identity, so every event emits. */
export abstract class ODrawerState {
  /**
   * Null stands for no selection, so readers have to check it before using the entry.
   */
  constructor(readonly oElementWrapper: OElementWrapper | null) {}
  toString(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }
}
export class ODrawerInitial extends ODrawerState {
  static readonly typeName = 'ODrawerInitial';
  constructor() {
    super(null);
  }
}
export class ODrawerMenuState extends ODrawerState {
  static readonly typeName = 'ODrawerMenuState';
}
export class ODrawerColorState extends ODrawerState {
  static readonly typeName = 'ODrawerColorState';
}
export class ODrawerDeleteState extends ODrawerState {
  static readonly typeName = 'ODrawerDeleteState';
}

export abstract class ODrawerEvent {
  /**
   * The getters below build a new object on each read. As states compare by identity, reading one
   * twice gives two different states.
   */
  abstract get nextState(): ODrawerState;
}
export class OSelectEvent extends ODrawerEvent {
  static readonly typeName = 'OSelectEvent';
  constructor(readonly oElementWrapper: OElementWrapper) {
    super();
  }
  get nextState() {
    return new ODrawerMenuState(this.oElementWrapper);
  }
}
export class OColorEvent extends ODrawerEvent {
  static readonly typeName = 'OColorEvent';
  constructor(readonly oElementWrapper: OElementWrapper) {
    super();
  }
  get nextState() {
    return new ODrawerColorState(this.oElementWrapper);
  }
}
export class ODeleteEvent extends ODrawerEvent {
  static readonly typeName = 'ODeleteEvent';
  constructor(readonly oElementWrapper: OElementWrapper) {
    super();
  }
  get nextState() {
    return new ODrawerDeleteState(this.oElementWrapper);
  }
}
export class ODeselectEvent extends ODrawerEvent {
  static readonly typeName = 'ODeselectEvent';
  get nextState() {
    return new ODrawerInitial();
  }
}
