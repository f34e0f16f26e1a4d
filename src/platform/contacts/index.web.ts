import type { AddressBookEntry, ContactsApi } from './types';

export type { AddressBookEntry, ContactsApi } from './types';

/** The browser has no address book: the contacts leave as one file instead. */
export const available = false;
available satisfies ContactsApi['available'];

export async function requestPermission(): Promise<boolean> {
  return false;
}
requestPermission satisfies ContactsApi['requestPermission'];

export async function findByName(): Promise<AddressBookEntry[]> {
  return [];
}
findByName satisfies ContactsApi['findByName'];

export async function add(): Promise<void> {
  throw new Error('This platform has no address book');
}
add satisfies ContactsApi['add'];
