/*
 * Maps between the app's flat entries and the records of expo-contacts, in both directions.
 * Reading keeps one email and one phone number per contact, and writing stores one of each.
 */
import * as Contacts from 'expo-contacts/legacy';

import type { AddressBookEntry, ContactsApi } from './types';

export type { AddressBookEntry, ContactsApi } from './types';

export const available = true;
available satisfies ContactsApi['available'];

export async function requestPermission(): Promise<boolean> {
  return (await Contacts.requestPermissionsAsync()).granted;
}
requestPermission satisfies ContactsApi['requestPermission'];

export async function findByName(name: string): Promise<AddressBookEntry[]> {
  // The mapping below reads these six fields, so a new field in AddressBookEntry needs adding in
  // both places.
  const { data } = await Contacts.getContactsAsync({
    name,
    fields: [
      Contacts.Fields.FirstName,
      Contacts.Fields.LastName,
      Contacts.Fields.Company,
      Contacts.Fields.JobTitle,
      Contacts.Fields.Emails,
      Contacts.Fields.PhoneNumbers,
    ],
  });
  // Absent fields become '' because AddressBookEntry requires strings; a contact with three emails
  // keeps only the first.
  return data.map((c) => ({
    firstName: c.firstName ?? '',
    lastName: c.lastName ?? '',
    company: c.company ?? '',
    jobTitle: c.jobTitle ?? '',
    email: c.emails?.[0]?.email ?? '',
    phone: c.phoneNumbers?.[0]?.number ?? '',
  }));
}
findByName satisfies ContactsApi['findByName'];

export async function add(entry: AddressBookEntry): Promise<void> {
  // The trim drops the stray space when one name part is empty: '' and 'Lee' give 'Lee', not '
  // Lee'.
  await Contacts.addContactAsync({
    contactType: Contacts.ContactTypes.Person,
    name: `${entry.firstName} ${entry.lastName}`.trim(),
    firstName: entry.firstName,
    lastName: entry.lastName,
    company: entry.company,
    jobTitle: entry.jobTitle,
    emails: [{ label: '', email: entry.email }],
    phoneNumbers: [{ label: '', number: entry.phone }],
  });
}
add satisfies ContactsApi['add'];
