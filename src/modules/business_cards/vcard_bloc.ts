/*
 * Keeps the own card and the collected contacts in one state and turns events into the next state.
 * An event carries its own data and computes the successor in performAction; the container passes
 * in the current state and emits the result. Successors are new objects that may share unchanged
 * parts with the old state, so lists are copied before a change. The kind of change shows in the
 * state's class, but a state read back from JSON is a plain VCardState.
 */
import { PermHydBloc, type JsonMap } from '@/bloc/hydrated_stores';
import { asList, asObject, optText } from '@/common/json';
import { ArgumentError } from '@/common/errors';
import type { Emitter } from '@/platform/bloc/bloc';

import { VCard } from './vcard';

export type VCardSort = 'newest' | 'a_to_z';

/** The own card, the collected contacts (position 0 first) and the name of the chosen order. */
export class VCardState {
  static readonly typeName: string = 'VCardState';
  constructor(
    readonly personal: VCard,
    readonly contacts: readonly VCard[],
    readonly sort: string | null,
  ) {}

  toJson(): JsonMap {
    return { personal: this.personal.toJson(), contacts: this.contacts.map((c) => c.toJson()), sort: this.sort };
  }

  /** Needs a "personal" object and a "contacts" list; "sort" may be null. */
  static fromJson(json: JsonMap): VCardState {
    const personal = VCard.fromJson(asObject(json.personal, '"personal"'));
    const contacts = asList(json.contacts, '"contacts"').map((c, i) => VCard.fromJson(asObject(c, `contact ${i}`)));
    return new VCardState(personal, contacts, optText(json, 'sort'));
  }

  toString(): string {
    // The name is read through the constructor, so a subclass prints its own: "InitialVCardState:
    // { contacts: 0, sort: newest }". Only the number of contacts is printed, not their data.
    return `${(this.constructor as typeof VCardState).typeName}: { contacts: ${this.contacts.length}, sort: ${this.sort} }`;
  }
}

export class InitialVCardState extends VCardState {
  static override readonly typeName = 'InitialVCardState';
  constructor() {
    super(new VCard(), [], 'newest');
  }
}
export class PersonalVCardChangeState extends VCardState {
  static override readonly typeName = 'PersonalVCardChangeState';
}
export class ContactListAddState extends VCardState {
  static override readonly typeName = 'ContactListAddState';
}
export class ContactListDeleteState extends VCardState {
  static override readonly typeName = 'ContactListDeleteState';
}
export class ContactListEditState extends VCardState {
  static override readonly typeName = 'ContactListEditState';
}
export class ContactListSortState extends VCardState {
  static override readonly typeName = 'ContactListSortState';
}

export abstract class VCardEvent {
  static readonly typeName: string = 'VCardEvent';
  abstract performAction(state: VCardState): VCardState;
}

export class PersonalVCardChangeEvent extends VCardEvent {
  static override readonly typeName = 'PersonalVCardChangeEvent';
  constructor(readonly card: VCard) {
    super();
  }
  performAction(s: VCardState): VCardState {
    return new PersonalVCardChangeState(this.card, s.contacts, s.sort);
  }
}

export class ContactListAddEvent extends VCardEvent {
  static override readonly typeName = 'ContactListAddEvent';
  constructor(readonly card: VCard) {
    super();
  }
  performAction(s: VCardState): VCardState {
    // The card goes to position 0 whatever order is chosen, and each existing contact moves up by
    // one, so a position taken before the add then points at its neighbour.
    return new ContactListAddState(s.personal, [this.card, ...s.contacts], s.sort);
  }
}

export class ContactListDeleteEvent extends VCardEvent {
  static override readonly typeName = 'ContactListDeleteEvent';
  constructor(readonly card: VCard) {
    super();
  }
  performAction(s: VCardState): VCardState {
    // Matches by equals, not by position, and removes only the first match. The check for -1
    // matters: without it, [a, b] would become [a] plus [a, b].
    const at = s.contacts.findIndex((c) => c.equals(this.card));
    const contacts = at < 0 ? s.contacts : [...s.contacts.slice(0, at), ...s.contacts.slice(at + 1)];
    return new ContactListDeleteState(s.personal, contacts, s.sort);
  }
}

export class ContactListEditEvent extends VCardEvent {
  static override readonly typeName = 'ContactListEditEvent';
  constructor(
    readonly card: VCard,
    readonly index: number,
  ) {
    super();
  }
  performAction(s: VCardState): VCardState {
    // With three contacts only 0, 1 and 2 pass. A larger index would leave holes in the list, and
    // -1 or 1.5 would set a property instead of an element. The throw comes before any new state
    // exists.
    if (!Number.isInteger(this.index) || this.index < 0 || this.index >= s.contacts.length) {
      throw new ArgumentError(`No contact at position ${this.index}`);
    }
    const contacts = [...s.contacts];
    contacts[this.index] = this.card;
    return new ContactListEditState(s.personal, contacts, s.sort);
  }
}

export class ContactListSortEvent extends VCardEvent {
  static override readonly typeName = 'ContactListSortEvent';
  constructor(
    readonly contacts: readonly VCard[],
    readonly sort: VCardSort,
  ) {
    super();
  }
  performAction(s: VCardState): VCardState {
    // Nothing is sorted here: the sender passes the list already ordered. It replaces the stored
    // contacts, so it must be complete, or those left out are lost.
    return new ContactListSortState(s.personal, [...this.contacts], this.sort);
  }
}

export class VCardResetEvent extends VCardEvent {
  static override readonly typeName = 'VCardResetEvent';
  performAction(): VCardState {
    return new InitialVCardState();
  }
}

export const vCardResetEvent = new VCardResetEvent();

/** The business cards' one container, kept in the permanent store. */
export class VCardBloc extends PermHydBloc<VCardEvent, VCardState> {
  static readonly typeName = 'VCardBloc';

  // public: the provider creates it at its first lookup
  // eslint-disable-next-line @typescript-eslint/no-useless-constructor
  constructor() {
    super();
  }

  protected initialState(): VCardState {
    // The empty start state is used only when restoredState gives null or undefined.
    return this.restoredState() ?? new InitialVCardState();
  }

  protected handleEvent(event: VCardEvent, emit: Emitter<VCardState>): void {
    // The state is read when the event is handled, not when it was created. If performAction
    // throws, nothing is emitted.
    emit(event.performAction(this.state));
  }

  fromJson(json: JsonMap): VCardState {
    return VCardState.fromJson(json);
  }

  toJson(state: VCardState): JsonMap {
    return state.toJson();
  }
}
