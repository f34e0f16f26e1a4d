import { formatLogTimestamp, parseLocalDateTime } from '@/common/dates';

import { VCard, type VCardFields } from './vcard';
import { VCARD_MARKER, unescapeValue } from './vcard_formatter';

/** A scanned text that holds no card of ours, or one that could not be read. */
export class VCardReadException extends Error {
  static readonly typeName = 'VCardReadException';
  constructor(message: string) {
    super(message);
    this.name = 'VCardReadException';
  }
}

/**
 * Whether a scanned text is one of the app's cards: it holds the card's frame and the format
 * tag. The tag only says which format the text is in, not who wrote it.
 */
export function isOwnFormat(text: string): boolean {
  return text.includes('BEGIN:VCARD') && text.includes('END:VCARD') && text.includes(VCARD_MARKER);
}

/** The card field of each line name (the name as it stands before the colon, parameters included). */
const FIELD_OF: Record<string, keyof VCardFields> = {
  FN: 'formattedName',
  EMAIL: 'email',
  'EMAIL;HOME;INTERNET': 'email',
  CATEGORIES: 'categories',
  'TEL;OTHER;VOICE': 'otherPhone',
  // older cards wrote the phone as a URI: TEL;VALUE=uri;TYPE="voice,other":tel:+49…
  'TEL;VALUE=uri;TYPE="voice,other"': 'otherPhone',
  TITLE: 'title',
  ROLE: 'role',
  ORG: 'organization',
  URL: 'url',
};

/** More than any card the app writes (a QR code holds less than 3 kB). */
const MAX_CARD_LENGTH = 4096;

/** The standard date-time text of a contact's date, "2026-03-01 14:05:09.120". */
export function contactDateText(date: Date): string {
  return formatLogTimestamp(date);
}

/**
 * Reads a card text of the app back into a card. Each line is split at its first colon; the
 * line's name decides the field, the last line of a name counts, other lines are ignored.
 * The note is private to the reader's list and never taken from a scanned card.
 */
export function codeToCard(text: string, now: Date = new Date()): VCard {
  if (!isOwnFormat(text)) throw new VCardReadException('The text is not a business card of this app');
  if (text.length > MAX_CARD_LENGTH) throw new VCardReadException('The card text is too long');
  if (text.indexOf('BEGIN:VCARD') > text.lastIndexOf('END:VCARD')) throw new VCardReadException('The card ends before it begins');
  let named = false;
  const read: VCardFields = {};
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    const colon = line.indexOf(':');
    if (colon < 0) continue;
    const name = line.slice(0, colon).replace(/;CHARSET=UTF-8/gi, '');
    const field = FIELD_OF[name];
    if (!field) continue;
    if (field === 'formattedName') named = true;
    let value = line.slice(colon + 1);
    if (name.startsWith('TEL;VALUE=uri') && value.toLowerCase().startsWith('tel:')) value = value.slice(4);
    read[field] = unescapeValue(value);
  }
  if (!named) throw new VCardReadException('The card has no name line');
  return new VCard({
    formattedName: read.formattedName ?? '',
    email: read.email ?? '',
    categories: read.categories ?? '',
    otherPhone: read.otherPhone ?? '',
    title: read.title ?? '',
    role: read.role ?? '',
    organization: read.organization ?? '',
    url: read.url ?? '',
    note: '',
    version: '2.1',
    date: contactDateText(now),
  });
}

const OLD_DATE = /^(\d{2})\.(\d{2})\.(\d{4}), (\d{2}):(\d{2})/;

/**
 * Old contacts carry dates like "05.11.2019, 12:15 Uhr" (24-hour clock). Each is rewritten
 * to the standard text; a date that does not fit the old form is left as it is.
 */
export function migrateOldDate(contacts: readonly VCard[]): VCard[] {
  return contacts.map((c) => {
    if (!c.date?.includes('Uhr')) return c;
    const m = OLD_DATE.exec(c.date);
    if (!m) return c;
    const [day, month, year, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return c;
    const date = new Date(year, month - 1, day, hour, minute, 0, 0);
    if (date.getDate() !== day) return c;
    return c.copyWith({ date: contactDateText(date) });
  });
}

function dateValue(card: VCard): number {
  const date = card.date ? parseLocalDateTime(card.date) : null;
  return date ? date.getTime() : Number.NEGATIVE_INFINITY;
}

/** Newest first; a date that cannot be read goes to the end; equal dates keep their order. */
export function sortDate(contacts: readonly VCard[]): VCard[] {
  return [...contacts].sort((a, b) => {
    const [x, y] = [dateValue(a), dateValue(b)];
    return x === y ? 0 : x > y ? -1 : 1;
  });
}

/** By name, code unit by code unit (capitals before small letters); equal names keep their order. */
export function sortAlphabetical(contacts: readonly VCard[]): VCard[] {
  return [...contacts].sort((a, b) => {
    const [x, y] = [a.formattedName ?? '', b.formattedName ?? ''];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}
