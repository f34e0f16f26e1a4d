import { optText, type JsonObject } from '@/common/json';
import type { JsonMap } from '@/bloc/hydrated_stores';

import { VCardFormatter } from './vcard_formatter';

type Field = string | null;

export interface VCardFields {
  email?: Field;
  formattedName?: Field;
  categories?: Field;
  note?: Field;
  organization?: Field;
  role?: Field;
  title?: Field;
  url?: Field;
  otherPhone?: Field;
  version?: Field;
  date?: Field;
}

export const VCARD_KEYS = [
  'email',
  'formattedName',
  'categories',
  'note',
  'organization',
  'role',
  'title',
  'url',
  'otherPhone',
  'version',
  'date',
] as const;

export type VCardKey = (typeof VCARD_KEYS)[number];

/**
 * One business card: the own card or a collected contact. Immutable; a field is a text, or
 * null when a stored object lacked it.
 */
export class VCard {
  static readonly typeName = 'VCard';
  readonly email: Field;
  readonly formattedName: Field;
  readonly categories: Field;
  readonly note: Field;
  readonly organization: Field;
  readonly role: Field;
  readonly title: Field;
  readonly url: Field;
  readonly otherPhone: Field;
  readonly version: Field;
  readonly date: Field;

  constructor(fields: VCardFields = {}) {
    this.email = fields.email === undefined ? '' : fields.email;
    this.formattedName = fields.formattedName === undefined ? '' : fields.formattedName;
    this.categories = fields.categories === undefined ? '' : fields.categories;
    this.note = fields.note === undefined ? '' : fields.note;
    this.organization = fields.organization === undefined ? '' : fields.organization;
    this.role = fields.role === undefined ? '' : fields.role;
    this.title = fields.title === undefined ? '' : fields.title;
    this.url = fields.url === undefined ? '' : fields.url;
    this.otherPhone = fields.otherPhone === undefined ? '' : fields.otherPhone;
    this.version = fields.version === undefined ? '2.1' : fields.version;
    this.date = fields.date === undefined ? '' : fields.date;
  }

  /** A copy with the given fields changed. */
  copyWith(fields: VCardFields): VCard {
    return new VCard({ ...this.fields(), ...fields });
  }

  fields(): Required<VCardFields> {
    return Object.fromEntries(VCARD_KEYS.map((k) => [k, this[k]])) as Required<VCardFields>;
  }

  toJson(): JsonMap {
    return this.fields();
  }

  /** The reverse of `toJson`: a missing key or a null value gives an absent field; any other kind fails. */
  static fromJson(json: JsonObject): VCard {
    return new VCard(Object.fromEntries(VCARD_KEYS.map((k) => [k, optText(json, k)])));
  }

  equals(other: VCard): boolean {
    return VCARD_KEYS.every((k) => this[k] === other[k]);
  }

  /** A 32-bit hash over the eleven fields; equal cards hash equally. */
  hashCode(): number {
    let h = 17;
    for (const key of VCARD_KEYS) {
      const value = this[key];
      let fieldHash = value === null ? 0 : 5381;
      if (value !== null) for (let i = 0; i < value.length; i++) fieldHash = (fieldHash * 33 + value.charCodeAt(i)) | 0;
      h = (h * 31 + fieldHash) | 0;
    }
    return h >>> 0;
  }

  getFormattedString(now: Date = new Date()): string {
    return VCardFormatter.getFormattedString(this, now);
  }

  toString(): string {
    return `VCard: { formattedName: ${this.formattedName} }`;
  }
}
