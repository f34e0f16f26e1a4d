/*
 * Runs the VCardBloc in a test world with its own stores and checks its event handling, its
 * persistence and its recovery from bad stored data. Events are queued with `add`, and `settled`
 * is awaited before the state is read. Errors that the bloc reports are collected in a list shared
 * with the setup, so a test can count them.
 */
import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import type { JsonMap } from '@/platform/box_store/types';
import { endTestWorld, startTestWorld } from '@/testing';

import { VCard } from './vcard';
import {
  ContactListAddEvent,
  ContactListAddState,
  ContactListDeleteEvent,
  ContactListEditEvent,
  ContactListSortEvent,
  InitialVCardState,
  PersonalVCardChangeEvent,
  VCardBloc,
  VCardResetEvent,
  VCardState,
} from './vcard_bloc';

let passedOn: unknown[];
beforeEach(async () => {
  // The parentheses are needed: a line that starts with a brace would be parsed as a block and not
  // as an assignment to the outer variable.
  ({ unhandled: passedOn } = await startTestWorld());
});
afterEach(endTestWorld);

const card = (formattedName: string, note = '') => new VCard({ formattedName, note });
const names = (s: VCardState) => s.contacts.map((c) => c.formattedName);

/**
 * The write has to come before the constructor, because the bloc takes up its stored state while
 * it is being built.
 */
async function restoredFrom(stored: JsonMap): Promise<VCardBloc> {
  await currentSupervisor()!.permanentStorage.write('VCardBloc', stored);
  return new VCardBloc();
}

describe('VCardBloc', () => {
  it('starts with an empty own card, no contacts and the newest order', () => {
    const bloc = new VCardBloc();
    expect(bloc.state).toBeInstanceOf(InitialVCardState);
    expect(bloc.state.personal.equals(new VCard())).toBe(true);
    expect(bloc.state.contacts).toEqual([]);
    expect(bloc.state.sort).toBe('newest');
  });

  it('handles its events in order and stores every state under its name', async () => {
    const bloc = new VCardBloc();
    // Added without waiting in between, so the result shows the order of handling: each card goes
    // to the front, giving a, then b a, then c b a.
    ['a', 'b', 'c'].forEach((n) => bloc.add(new ContactListAddEvent(card(n))));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(ContactListAddState);
    expect(names(bloc.state)).toEqual(['c', 'b', 'a']);

    bloc.add(new ContactListAddEvent(card('b')));
    bloc.add(new ContactListDeleteEvent(card('b')));
    bloc.add(new ContactListDeleteEvent(card('nobody')));
    bloc.add(new ContactListEditEvent(card('B2', 'met at the fair'), 1));
    bloc.add(new PersonalVCardChangeEvent(card('me')));
    await bloc.settled();
    // Traced from c b a: the second 'b' is accepted, giving b c b a; the delete removes only the
    // first equal card, giving c b a; 'nobody' changes nothing; the edit replaces index 1, giving
    // c B2 a.
    expect(names(bloc.state)).toEqual(['c', 'B2', 'a']);
    expect(bloc.state.personal.formattedName).toBe('me');

    bloc.add(new ContactListSortEvent([card('a'), card('c')], 'a_to_z'));
    await bloc.settled();
    // the stores take the write on a later turn
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The event's list replaces the contacts as a whole, so B2 is gone because the list did not
    // contain it.
    expect(names(bloc.state)).toEqual(['a', 'c']);
    expect(currentSupervisor()!.permanentStorage.read('VCardBloc')).toEqual(bloc.state.toJson());
    expect(currentSupervisor()!.storage.read('VCardBloc')).toEqual(bloc.state.toJson());
    expect(bloc.state.toJson()).toEqual({
      personal: card('me').toJson(),
      contacts: [card('a').toJson(), card('c').toJson()],
      sort: 'a_to_z',
    });
  });

  it('reports an edit outside the list and keeps its state', async () => {
    const bloc = new VCardBloc();
    bloc.add(new ContactListAddEvent(card('a')));
    // After one add the only index is 0, so 3 is out of range.
    bloc.add(new ContactListEditEvent(card('x'), 3));
    // The wait may fail because of the edit's error; swallowing it lets the checks below run.
    await bloc.settled().catch(() => undefined);
    expect(names(bloc.state)).toEqual(['a']);
    expect(passedOn).toHaveLength(1);
  });

  it('comes back from the permanent store as it was stored', async () => {
    const bloc = await restoredFrom({ personal: card('me').toJson(), contacts: [card('a').toJson()], sort: 'a_to_z' });
    expect(bloc.state.sort).toBe('a_to_z');
    expect(names(bloc.state)).toEqual(['a']);
  });

  // Each case breaks another part of the stored state: a missing own card, an object in place of
  // the list, and a number where `fromJson` accepts only a text or null.
  it.each([
    ['no own card', { contacts: [], sort: 'newest' }],
    ['contacts that are not a list', { personal: {}, contacts: {}, sort: 'newest' }],
    ['a field of the wrong kind', { personal: { email: 1 }, contacts: [], sort: null }],
  ])('starts empty and reports it when the stored state has %s', async (_, stored) => {
    const bloc = await restoredFrom(stored as JsonMap);
    expect(bloc.state).toBeInstanceOf(InitialVCardState);
    // Exactly one report: the bad state is neither dropped silently nor thrown out of the
    // constructor.
    expect(passedOn).toHaveLength(1);
  });

  it('goes back to the initial state on its reset event', async () => {
    const bloc = new VCardBloc();
    // A contact is added first so that the reset has something to remove.
    bloc.add(new ContactListAddEvent(card('a')));
    bloc.add(new VCardResetEvent());
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(InitialVCardState);
    expect(bloc.state.contacts).toEqual([]);
  });
});
