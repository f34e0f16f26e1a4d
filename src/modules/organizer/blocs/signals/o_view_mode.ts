/** The kind of a failed load of the weeks around the shown one. */
export enum CurrentOrganizerState {
  error = 'error',
  noInternet = 'noInternet',
  serviceDown = 'serviceDown',
}

/** The view mode with the shown week's offset from the current one; states compare by identity. */
export abstract class OViewModeState {
  constructor(public relativeWeek: number) {}
  toString(): string {
    return `${(this.constructor as unknown as { typeName: string }).typeName}: { relativeWeek: ${this.relativeWeek} }`;
  }
}

export class OWeeklyViewState extends OViewModeState {
  static readonly typeName = 'OWeeklyViewState';
}

export class ODailyViewState extends OViewModeState {
  static readonly typeName = 'ODailyViewState';
  constructor(
    relativeWeek: number,
    readonly weekday: number,
  ) {
    super(relativeWeek);
  }
}

export abstract class OViewModeEvent {
  abstract executeAction(current: OViewModeState): OViewModeState;
}

export class ODailyViewEvent extends OViewModeEvent {
  static readonly typeName = 'ODailyViewEvent';
  constructor(readonly weekday: number) {
    super();
  }
  executeAction(current: OViewModeState): OViewModeState {
    return new ODailyViewState(current.relativeWeek, this.weekday);
  }
}

export class OWeeklyViewEvent extends OViewModeEvent {
  static readonly typeName = 'OWeeklyViewEvent';
  executeAction(current: OViewModeState): OViewModeState {
    return new OWeeklyViewState(current.relativeWeek);
  }
}

/** Moves the shown week without a new state: readers take the week from the current state. */
export class OSetWeekEvent extends OViewModeEvent {
  static readonly typeName = 'OSetWeekEvent';
  constructor(readonly relativeWeek: number) {
    super();
  }
  executeAction(current: OViewModeState): OViewModeState {
    current.relativeWeek = this.relativeWeek;
    return current;
  }
}

/** Reports a failed load; the view mode stays as it is. */
export class OSetState extends OViewModeEvent {
  static readonly typeName = 'OSetState';
  constructor(readonly currentOrganizerState: CurrentOrganizerState) {
    super();
  }
  executeAction(current: OViewModeState): OViewModeState {
    return current;
  }
}
