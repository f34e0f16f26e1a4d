/*
 * Builds the editor fields for the own card and for the note on a contact, and checks e-mail and
 * web addresses. A field description and the current text become a form model whose save callback
 * creates a new card and sends it to VCardBloc as an event. No card is changed in place: the own
 * card is rebuilt from the rendered state, and a contact is replaced at its position.
 */
import {
  BQFormField,
  BQFormFieldModel,
  type BQKeyboardType,
  type BQTextCapitalization,
  type BQValidator,
} from '@/common/widgets/bq_form_field';
import { EmailValidator } from '@/common/widgets/email_validator';
import { t } from '@/localization';

import { VCard, type VCardFields } from './vcard';
import { ContactListEditEvent, PersonalVCardChangeEvent, type VCardBloc, type VCardState } from './vcard_bloc';

/**
 * A domain label has 1 to 63 characters (1 + 61 + 1), with hyphens only inside, and the last label
 * needs at least two letters, so "localhost" does not match. All groups are non-capturing, which
 * keeps the port as group 1 in WEB_ADDRESS.
 */
const HOST = String.raw`(?:(?:\d{1,3}\.){3}\d{1,3}|(?:[a-z0-9\u00a1-\uffff](?:[a-z0-9\u00a1-\uffff-]{0,61}[a-z0-9\u00a1-\uffff])?\.)+[a-z\u00a1-\uffff]{2,})`;
const WEB_ADDRESS = new RegExp(String.raw`^(?:(?:https?|ftp)://)?${HOST}(?::(\d{1,5}))?(?:[/?#]\S*)?$`, 'i');

/** A web address: optional http, https or ftp scheme, an IP or a domain with a top-level domain, an optional port. */
export function isWebAddress(text: string): boolean {
  if (!text || text.length > 2083 || /^mailto:/i.test(text) || /\s/.test(text)) return false;
  const m = WEB_ADDRESS.exec(text);
  if (!m) return false;
  // The pattern lets through any port of one to five digits, so the range is checked here:
  // "example.org:70000" matches the pattern but is refused, while "example.org:8080" passes.
  if (m[1] !== undefined) {
    const port = Number(m[1]);
    if (port < 1 || port > 65535) return false;
  }
  return true;
}

/**
 * A validator returns null for good input and the message otherwise. Trimming and lower case apply
 * only to the copy being checked.
 */
export const emailCheck: BQValidator = (text) =>
  EmailValidator.isValidEmail(text.trim().toLowerCase()) ? null : t('modules.business_cards.vcard.form.email_error');

export const webAddressCheck: BQValidator = (text) =>
  isWebAddress(text.trim()) ? null : t('modules.business_cards.vcard.form.web_page_error');

type OwnField = 'formattedName' | 'categories' | 'title' | 'role' | 'organization' | 'email' | 'url' | 'otherPhone';

interface FieldSpec {
  field: OwnField;
  /**
   * The end of the translation path and of the test id, not the card field: url uses "web_page",
   * giving "vcard-field-web_page".
   */
  key: string;
  max: number;
  keyboard: BQKeyboardType;
  capitalization: BQTextCapitalization;
  checks: BQValidator[];
}

const OWN_FIELDS: readonly FieldSpec[] = [
  { field: 'formattedName', key: 'name', max: 40, keyboard: 'text', capitalization: 'words', checks: [] },
  { field: 'categories', key: 'interests', max: 40, keyboard: 'text', capitalization: 'words', checks: [] },
  { field: 'title', key: 'job_title', max: 30, keyboard: 'text', capitalization: 'words', checks: [] },
  { field: 'role', key: 'occupation', max: 40, keyboard: 'text', capitalization: 'words', checks: [] },
  { field: 'organization', key: 'organisation', max: 40, keyboard: 'text', capitalization: 'words', checks: [] },
  { field: 'email', key: 'email', max: 50, keyboard: 'emailAddress', capitalization: 'words', checks: [emailCheck] },
  { field: 'url', key: 'web_page', max: 50, keyboard: 'url', capitalization: 'none', checks: [webAddressCheck] },
  { field: 'otherPhone', key: 'phone_number', max: 20, keyboard: 'phone', capitalization: 'words', checks: [] },
];

const OWN_KEYS: readonly OwnField[] = OWN_FIELDS.map((f) => f.field);

/** The own card with one field changed; the note and the date are empty. */
export function changedOwnCard(current: VCard, field: OwnField, text: string): VCard {
  const fields: VCardFields = { note: '', date: '', version: '2.1' };
  // Changing role to "Tutor" takes that text for role and copies the other seven values from the
  // current card. The keys come from OWN_FIELDS, so a card field without an entry there is not
  // carried over.
  for (const k of OWN_KEYS) fields[k] = k === field ? text : current[k];
  return new VCard(fields);
}

/** A contact with a new note; every other field is kept. */
export function contactWithNote(contact: VCard, note: string): VCard {
  return contact.copyWith({ note, version: '2.1' });
}

function model(spec: FieldSpec, initial: string, onSave: (text: string) => void): BQFormFieldModel {
  const base = `modules.business_cards.vcard.form.${spec.key}`;
  return new BQFormFieldModel({
    initialText: initial,
    headerText: t(base),
    hintText: t(`${base}_hint`),
    maxChars: spec.max,
    keyboardType: spec.keyboard,
    textCapitalization: spec.capitalization,
    validators: spec.checks,
    onSave,
    saveOnFocusLoss: true,
    obscureText: false,
    showCounter: true,
    showErrorText: true,
    testID: `vcard-field-${spec.key}`,
  });
}

/** The eight fields of the own card, in the editor's order. */
export function OwnCardFields({ state, bloc }: { state: VCardState; bloc: VCardBloc }) {
  // Each callback builds on the state of its render, so the parent must pass the current one; an
  // older state would bring back old values in the other fields.
  return (
    <>
      {OWN_FIELDS.map((spec) => (
        <BQFormField
          key={spec.field}
          model={model(spec, state.personal[spec.field] ?? '', (text) =>
            bloc.add(new PersonalVCardChangeEvent(changedOwnCard(state.personal, spec.field, text))),
          )}
        />
      ))}
    </>
  );
}

/** The note field of the contact at a position. */
export function NoteField({ state, bloc, index }: { state: VCardState; bloc: VCardBloc; index: number }) {
  const contact = state.contacts[index];
  if (!contact) return null;
  // The field entry only satisfies the type, as model() does not read it. The key picks the texts,
  // and saving goes through contactWithNote.
  const spec: FieldSpec = {
    field: 'formattedName',
    key: 'comment',
    max: 255,
    keyboard: 'text',
    capitalization: 'sentences',
    checks: [],
  };
  return (
    <BQFormField
      model={model(spec, contact.note ?? '', (text) => bloc.add(new ContactListEditEvent(contactWithNote(contact, text), index)))}
    />
  );
}
