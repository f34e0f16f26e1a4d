/*
 * Models each command as a state object whose class says what to do and whose optional payload
 * names a page, one id or a list of ids. OSetAnimationStateEvent wraps the object that is to
 * become the next state. The base class holds the comparison for all of them and finds the payload
 * by field name, so a subclass with a differently named field has to be added to the key lists
 * there.
 */
import { sameItems } from '../../model/o_common_functions';

/** Commands to the week pager and the calendar entries; states compare by value. */
export abstract class OAnimationState {
  equals(other: unknown): boolean {
    // Two commands of different classes differ even when their ids are the same.
    if (!(other instanceof OAnimationState) || other.constructor !== this.constructor) return false;
    const a = this as unknown as Record<string, unknown>;
    const b = other as unknown as Record<string, unknown>;
    // A field the class does not have is undefined on both sides and so counts as equal.
    for (const key of ['page', 'elementId']) if (a[key] !== b[key]) return false;
    for (const key of ['lessonIds', 'elementIds']) {
      // Testing one side for an array is enough, because both objects have the same class by now.
      // Without the item comparison, two lists with the same ids would differ as separate arrays.
      if (Array.isArray(a[key]) && !sameItems(a[key] as number[], b[key] as number[])) return false;
    }
    return true;
  }
  toString(): string {
    // Reads the static name of the concrete class, so a new subclass has to declare typeName.
    return (this.constructor as unknown as { typeName: string }).typeName;
  }
}

export class OAnimationInitial extends OAnimationState {
  static readonly typeName = 'OAnimationInitial';
}
export class ONextPageState extends OAnimationState {
  static readonly typeName = 'ONextPageState';
}
export class OPreviousPageState extends OAnimationState {
  static readonly typeName = 'OPreviousPageState';
}
export class OInitialPage extends OAnimationState {
  static readonly typeName = 'OInitialPage';
}
export class OSetPageState extends OAnimationState {
  static readonly typeName = 'OSetPageState';
  constructor(readonly page: number) {
    super();
  }
}
export class OStartShakingAnimationState extends OAnimationState {
  static readonly typeName = 'OStartShakingAnimationState';
  constructor(readonly lessonIds: readonly number[]) {
    super();
  }
}
export class OStartSingleShakingAnimationState extends OAnimationState {
  static readonly typeName = 'OStartSingleShakingAnimationState';
  constructor(readonly elementId: number) {
    super();
  }
}
export class OStopAllShakingAnimationState extends OAnimationState {
  static readonly typeName = 'OStopAllShakingAnimationState';
}
export class ODeleteAnimationState extends OAnimationState {
  static readonly typeName = 'ODeleteAnimationState';
  constructor(readonly lessonIds: readonly number[]) {
    super();
  }
}
export class ODeleteSingleAnimationState extends OAnimationState {
  static readonly typeName = 'ODeleteSingleAnimationState';
  constructor(readonly elementId: number) {
    super();
  }
}
export class ORevertDeleteAnimationState extends OAnimationState {
  static readonly typeName = 'ORevertDeleteAnimationState';
  constructor(readonly lessonIds: readonly number[]) {
    super();
  }
}
export class ORevertDeleteSingleAnimationState extends OAnimationState {
  static readonly typeName = 'ORevertDeleteSingleAnimationState';
  constructor(readonly elementId: number) {
    super();
  }
}
export class ORevertDeleteMultipleOElementsAnimationState extends OAnimationState {
  static readonly typeName = 'ORevertDeleteMultipleOElementsAnimationState';
  constructor(readonly elementIds: readonly number[]) {
    super();
  }
}

/**
 * Carries a finished state. Since equal states are not emitted twice in a row, a repeated command
 * gets through only after a different one.
 */
export class OSetAnimationStateEvent {
  static readonly typeName = 'OSetAnimationStateEvent';
  constructor(readonly animationState: OAnimationState) {}
}
