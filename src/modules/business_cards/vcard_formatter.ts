import { formatLocalDateTime } from '@/common/dates';
import { settings } from '@/common/settings';

import type { VCard } from './vcard';

/** The tag every card of the app carries in its UID line. It marks the format only: anyone can write it. */
export const VCARD_MARKER = settings.vCardMarker;

const CRLF = '\r\n';

/**
 * A value as it stands in a line: backslash, semicolon and comma are escaped with a backslash,
 * a line break becomes "\n". A value can therefore never end its line or start another one.
 */
export function escapeValue(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** The reverse of `escapeValue`; an unknown escape keeps the character after the backslash. */
export function unescapeValue(value: string): string {
  return value.replace(/\\(.)/g, (_, c: string) => (c === 'n' || c === 'N' ? '\n' : c));
}

/** Local date-time without a zone, "2026-03-01T14:05:09.120". */
export function revisionText(now: Date): string {
  return formatLocalDateTime(now);
}

/** Writes a card as vCard 2.1 text, every line ended by CR LF. */
export class VCardFormatter {
  static readonly typeName = 'VCardFormatter';

  static getFormattedString(card: VCard, now: Date = new Date()): string {
    const lines: string[] = [];
    const name = escapeValue(card.formattedName ?? '');
    const optional = (prefix: string, value: string | null) => {
      if (value !== null) lines.push(prefix + escapeValue(value));
    };
    lines.push('BEGIN:VCARD', 'VERSION:2.1', `N:${name};;;;`, `FN:${name}`, `UID:${VCARD_MARKER}`);
    optional('ORG:', card.organization);
    optional('ROLE:', card.role);
    optional('TITLE:', card.title);
    optional('TEL;OTHER;VOICE:', card.otherPhone);
    optional('EMAIL;HOME;INTERNET:', card.email);
    optional('CATEGORIES:', card.categories);
    optional('URL:', card.url);
    optional('NOTE:', card.note);
    lines.push(`REV:${revisionText(now)}`, 'END:VCARD');
    return lines.map((l) => l + CRLF).join('');
  }
}
