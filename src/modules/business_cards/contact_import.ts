import * as contacts from '@/platform/contacts';
import type { AddressBookEntry } from '@/platform/contacts';

import type { VCard } from './vcard';
import { VCardSharing } from './vcard_sharing';

export type ImportOutcome =
  | { kind: 'done'; added: number; skipped: number }
  | { kind: 'denied' }
  | { kind: 'failed'; added: number; total: number; error: unknown }
  /** the platform has no address book: the contacts were handed over as one file */
  | { kind: 'shared'; total: number };

/** The address-book entry of a contact: name, a blank family name, company, title, e-mail and phone. */
export function addressBookEntry(card: VCard): AddressBookEntry {
  return {
    firstName: card.formattedName ?? '',
    lastName: ' ',
    company: card.organization ?? '',
    jobTitle: card.title ?? '',
    email: card.email ?? '',
    phone: card.otherPhone ?? '',
  };
}

const same = (a: AddressBookEntry, b: AddressBookEntry) =>
  a.firstName.trim() === b.firstName.trim() &&
  a.lastName.trim() === b.lastName.trim() &&
  a.company === b.company &&
  a.jobTitle === b.jobTitle &&
  a.email === b.email &&
  a.phone === b.phone;

/**
 * Copies the contacts into the address book, one after the other. An entry that is there
 * already (same name, company, title, e-mail and phone) is not added again; the first
 * failure stops the copy and says how many were added before it.
 */
export async function importContacts(cards: readonly VCard[]): Promise<ImportOutcome> {
  if (!contacts.available) {
    await VCardSharing.shareAll(cards);
    return { kind: 'shared', total: cards.length };
  }
  if (!(await contacts.requestPermission())) return { kind: 'denied' };
  let added = 0;
  let skipped = 0;
  for (const card of cards) {
    const entry = addressBookEntry(card);
    try {
      const existing = entry.firstName ? await contacts.findByName(entry.firstName) : [];
      if (existing.some((e) => same(e, entry))) {
        skipped += 1;
        continue;
      }
      await contacts.add(entry);
      added += 1;
    } catch (error) {
      return { kind: 'failed', added, total: cards.length, error };
    }
  }
  return { kind: 'done', added, skipped };
}
