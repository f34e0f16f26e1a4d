/*
 * An in-memory address book whose permission answer, availability and add failures a test can set.
 * The state lives at module level and carries over from test to test until resetFakeContacts runs.
 */
import type { AddressBookEntry, ContactsApi } from './types';

export type { AddressBookEntry, ContactsApi } from './types';

/** The fake address book; tests read and change it directly. */
export const entries: AddressBookEntry[] = [];
let granted = true;
let requests = 0;
let failAt: number | null = null;
let adds = 0;

export let available = true;

export function resetFakeContacts(): void {
  // Empties the array in place, since importers hold this same array.
  entries.length = 0;
  granted = true;
  requests = 0;
  failAt = null;
  adds = 0;
  available = true;
}

export function setFakeContactsGranted(value: boolean): void {
  granted = value;
}

export function setFakeContactsAvailable(value: boolean): void {
  available = value;
}

/** The n-th add from now on (0 = the next one) fails. */
export function failFakeContactAddAt(n: number | null): void {
  // Turns the relative n into an absolute add number: after 3 adds, n = 0 stores 3, and the add
  // that draws number 3 throws.
  failAt = n === null ? null : adds + n;
}

export function fakeContactsRequests(): number {
  return requests;
}

export async function requestPermission(): Promise<boolean> {
  requests += 1;
  return granted;
}
requestPermission satisfies ContactsApi['requestPermission'];

export async function findByName(name: string): Promise<AddressBookEntry[]> {
  return entries.filter((e) => `${e.firstName} ${e.lastName}`.includes(name));
}
findByName satisfies ContactsApi['findByName'];

export async function add(entry: AddressBookEntry): Promise<void> {
  // A failing add uses up its number too, so a retry goes through.
  const n = adds++;
  if (failAt !== null && n === failAt) throw new Error('The address book refused the entry');
  entries.push({ ...entry });
}
add satisfies ContactsApi['add'];
