import { Bloc, type Emitter } from '@/platform/bloc';

/** Row position in the question view → whether that row shows its editor. */
export type EditMap = Map<number, boolean>;

/** States have no value equality: every state is shown, also one with the same flags. */
export abstract class EditState {
  static readonly typeName: string = 'EditState';

  constructor(readonly editing: EditMap) {}

  /** Whether the row at `index` is in edit mode. */
  isEditing(index: number): boolean {
    return this.editing.get(index) === true;
  }

  toString(): string {
    const open = [...this.editing].filter(([, on]) => on).map(([i]) => i);
    return `${(this.constructor as typeof EditState).typeName}: { editing: [${open.join(', ')}] }`;
  }
}

export class EmptyEditState extends EditState {
  static override readonly typeName = 'EmptyEditState';
  constructor() {
    super(new Map());
  }
}

/** A change of edit mode has begun. */
export class LoadingEditableState extends EditState {
  static override readonly typeName = 'LoadingEditableState';
}

/** The map every row reads its flag from. */
export class LoadEditableState extends EditState {
  static override readonly typeName = 'LoadEditableState';
}

export abstract class EditEvent {
  static readonly typeName: string = 'EditEvent';

  abstract nextState(bloc: EditBloc): EditState;

  /** Follow-up work, run right after the next state was handed over. */
  performAction(_bloc: EditBloc): void {}

  toString(): string {
    return (this.constructor as typeof EditEvent).typeName;
  }
}

/** Puts one row in edit mode and every other out of it. */
export class OpenEditEvent extends EditEvent {
  static override readonly typeName = 'OpenEditEvent';

  constructor(readonly index: number) {
    super();
  }

  nextState(bloc: EditBloc): EditState {
    return new LoadingEditableState(bloc.state.editing);
  }

  override performAction(bloc: EditBloc): void {
    const map = bloc.state.editing;
    for (const key of map.keys()) map.set(key, false);
    // A row that the view has not published yet opens too: it is on screen, or it would not ask.
    map.set(this.index, true);
    bloc.add(new LoadEditableEvent(map));
  }

  override toString(): string {
    return `OpenEditEvent: { index: ${this.index} }`;
  }
}

/** Closes every editor. */
export class CloseEditEvent extends EditEvent {
  static override readonly typeName = 'CloseEditEvent';

  nextState(bloc: EditBloc): EditState {
    return new LoadingEditableState(bloc.state.editing);
  }

  override performAction(bloc: EditBloc): void {
    const map = bloc.state.editing;
    for (const key of map.keys()) map.set(key, false);
    bloc.add(new LoadEditableEvent(map));
  }
}

/** Publishes a map: the view's own map becomes the container's. */
export class LoadEditableEvent extends EditEvent {
  static override readonly typeName = 'LoadEditableEvent';

  constructor(readonly editing: EditMap) {
    super();
  }

  nextState(): EditState {
    return new LoadEditableState(this.editing);
  }
}

/** At logout: no editor stays open for the next user. */
export class EditResetEvent extends EditEvent {
  static override readonly typeName = 'EditResetEvent';

  nextState(): EditState {
    return new EmptyEditState();
  }
}

export const editResetEvent = new EditResetEvent();

/** Which row of the question view is in edit mode; at most one at a time. */
export class EditBloc extends Bloc<EditEvent, EditState> {
  static readonly typeName = 'EditBloc';

  public constructor() {
    super();
  }

  protected initialState(): EditState {
    return new EmptyEditState();
  }

  protected handleEvent(event: EditEvent, emit: Emitter<EditState>): void {
    emit(event.nextState(this));
    event.performAction(this);
  }
}
