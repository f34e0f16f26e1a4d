/*
 * Turns message events into the states that the planner page reacts to: an event's nextState
 * getter builds the matching state and hands over its ids. Equality decides whether a repeated
 * message is seen, so states with a payload override the comparison of the base class.
 */
import { sameItems } from '../../model/o_common_functions';

/** One-shot messages of the planner page; states compare by value. */
export abstract class OMessageState {
  equals(other: unknown): boolean {
    // Enough for states without a payload. A subclass that adds a field has to override this, or
    // two messages with different ids would count as equal.
    return other instanceof OMessageState && other.constructor === this.constructor;
  }
  toString(): string {
    return (this.constructor as unknown as { typeName: string }).typeName;
  }
}

export class OMessageInitial extends OMessageState {
  static readonly typeName = 'OMessageInitial';
}
export class OErrorState extends OMessageState {
  static readonly typeName = 'OErrorState';
}
export class OElementChangedState extends OMessageState {
  static readonly typeName = 'OElementChangedState';
  constructor(readonly elementId: number) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof OElementChangedState && other.elementId === this.elementId;
  }
}
export class OLessonsChangedState extends OMessageState {
  static readonly typeName = 'OLessonsChangedState';
  constructor(readonly lessonIds: readonly number[]) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof OLessonsChangedState && sameItems(other.lessonIds, this.lessonIds);
  }
}

export abstract class OMessageEvent {
  abstract get nextState(): OMessageState;
}
export class OElementChanged extends OMessageEvent {
  static readonly typeName = 'OElementChanged';
  constructor(readonly elementId: number) {
    super();
  }
  get nextState() {
    return new OElementChangedState(this.elementId);
  }
}
export class OLessonsChanged extends OMessageEvent {
  static readonly typeName = 'OLessonsChanged';
  constructor(readonly lessonIds: readonly number[]) {
    super();
  }
  get nextState() {
    // The ids are copied, so that a later change to the event's array cannot alter a state already
    // in use.
    return new OLessonsChangedState([...this.lessonIds]);
  }
}
export class OErrorMessage extends OMessageEvent {
  static readonly typeName = 'OErrorMessage';
  get nextState() {
    return new OErrorState();
  }
}
/**
 * Puts the initial state back. Without it in between, a second equal message would be dropped as
 * unchanged.
 */
export class OResolvedMessage extends OMessageEvent {
  static readonly typeName = 'OResolvedMessage';
  get nextState() {
    return new OMessageInitial();
  }
}
