/*
 * Checks the card's two text forms, the vCard text and the JSON, in both directions, then the date
 * migration and the two sort orders. Most vCard tests write with the formatter and read with
 * `codeToCard`, so the two must change together; hand-built texts cover input the formatter does
 * not produce, and the `vcf` library serves as an independent reader. A fixed time is passed in
 * wherever the REV line or the contact's date is compared.
 */
import vCardParser from 'vcf';

import { VCard } from './vcard';
import { VCARD_MARKER, VCardFormatter } from './vcard_formatter';
import { VCardReadException, codeToCard, isOwnFormat, migrateOldDate, sortAlphabetical, sortDate } from './vcard_reader';

/**
 * Months count from zero, so 2 is March. The time is built from local parts, and the expected REV
 * text shows the same parts without a zone, so the result does not depend on where the test runs.
 */
const NOW = new Date(2026, 2, 1, 14, 5, 9, 120);
const lines = (text: string) => text.split('\r\n');

/**
 * The values hold what is easily damaged on the way: umlauts, a comma and a semicolon that must be
 * escaped, and a URL with several colons. Note and date keep their empty defaults.
 */
const full = new VCard({
  formattedName: 'Jörg Übelhör',
  email: 'joerg@uni.example',
  categories: 'Klettern, Schach',
  organization: 'NVU; Fakultät 3',
  role: 'Studium Informatik',
  title: 'Tutor',
  url: 'https://uni.example:8443/~joerg',
  otherPhone: '+49 30 1234',
});

describe('writing a card', () => {
  it('writes the fifteen lines of a default card, each ended by CR LF', () => {
    const text = VCardFormatter.getFormattedString(new VCard(), NOW);
    expect(text.endsWith('\r\n')).toBe(true);
    // The CR LF after the last line makes `split` return one more, empty piece, which `slice`
    // removes.
    expect(lines(text).slice(0, -1)).toEqual([
      'BEGIN:VCARD',
      'VERSION:2.1',
      'N:;;;;',
      'FN:',
      `UID:${VCARD_MARKER}`,
      'ORG:',
      'ROLE:',
      'TITLE:',
      'TEL;OTHER;VOICE:',
      'EMAIL;HOME;INTERNET:',
      'CATEGORIES:',
      'URL:',
      'NOTE:',
      'REV:2026-03-01T14:05:09.120',
      'END:VCARD',
    ]);
    expect(VCARD_MARKER).toMatch(/^[0-9a-f]{40}$/);
  });

  it('leaves out the lines of absent fields and ignores the version field', () => {
    // `fromJson` turns missing keys into null just like explicit nulls, so only the note and the
    // version hold a text here. N and FN are still written, while the ORG line disappears.
    const card = VCard.fromJson({ formattedName: null, organization: null, version: '4.0', note: 'x' });
    const text = lines(card.getFormattedString(NOW));
    expect(text).toContain('N:;;;;');
    expect(text).toContain('FN:');
    expect(text).toContain('VERSION:2.1');
    expect(text.some((l) => l.startsWith('ORG:'))).toBe(false);
    expect(text).toContain('NOTE:x');
  });

  it('escapes line breaks and separators so that a value stays inside its line', () => {
    const card = new VCard({ formattedName: 'Ann;Lee', note: 'one\r\ntwo\nEND:VCARD', organization: 'a,b\\c' });
    const text = lines(card.getFormattedString(NOW));
    // Fifteen lines plus the empty piece after the last CR LF. An unescaped break in the note
    // would raise the count and could end the card early with its own END:VCARD.
    expect(text).toHaveLength(16);
    expect(text).toContain('N:Ann\\;Lee;;;;');
    expect(text).toContain('NOTE:one\\ntwo\\nEND:VCARD');
    expect(text).toContain('ORG:a\\,b\\\\c');
  });

  it('differs only in the REV line when written twice', () => {
    const a = lines(full.getFormattedString(NOW));
    const b = lines(full.getFormattedString(new Date(2026, 2, 2)));
    // Compares line by line and keeps those of the first text that differ; any other
    // time-dependent line would show up here.
    expect(a.filter((l, i) => l !== b[i])).toEqual(['REV:2026-03-01T14:05:09.120']);
  });
});

describe('the JSON form', () => {
  it('reads back equal, and an absent note is not an empty one', () => {
    expect(VCard.fromJson(full.toJson()).equals(full)).toBe(true);
    expect(VCard.fromJson(full.toJson()).hashCode()).toBe(full.hashCode());
    // Without the key the note reads as null, whereas the constructor's default is an empty text.
    // `equals` compares strictly, so the two cards differ.
    const { note: _, ...withoutNote } = full.toJson();
    const read = VCard.fromJson(withoutNote);
    expect(read.note).toBeNull();
    expect(read.equals(full)).toBe(false);
  });

  it('refuses a field that is not a text', () => {
    expect(() => VCard.fromJson({ email: 5 })).toThrow();
  });
});

describe('reading a scanned card', () => {
  // Builds a card with the app's marker but no name line; a test adds FN itself when it needs a
  // readable card. The empty last element gives the final CR LF.
  const frame = (...body: string[]) =>
    ['BEGIN:VCARD', 'VERSION:2.1', `UID:${VCARD_MARKER}`, ...body, 'END:VCARD', ''].join('\r\n');

  it('reads back every field the writer wrote, umlauts and line breaks included; never the note', () => {
    const card = codeToCard(full.copyWith({ note: 'private', title: 'Tutor\nMentor' }).getFormattedString(NOW), NOW);
    // The note 'private' comes back empty, and the date has the contact's form with a space where
    // REV has a T.
    expect(card.fields()).toEqual({ ...full.fields(), title: 'Tutor\nMentor', note: '', date: '2026-03-01 14:05:09.120' });
  });

  it.each([
    ['a web address', 'https://uni.example'],
    ['another app’s card', 'BEGIN:VCARD\r\nVERSION:3.0\r\nFN:Eve\r\nEND:VCARD\r\n'],
    ['the tag without a frame', `UID:${VCARD_MARKER}`],
  ])('ignores %s', (_, text) => {
    expect(isOwnFormat(text)).toBe(false);
    // `codeToCard` refuses foreign text by itself too, so a caller that skips `isOwnFormat` gets
    // an exception and not a half-filled card.
    expect(() => codeToCard(text)).toThrow(VCardReadException);
  });

  it.each([
    ['no name line', frame('ORG:x')],
    ['the end before the beginning', `END:VCARD\r\nUID:${VCARD_MARKER}\r\nFN:x\r\nBEGIN:VCARD`],
    ['an oversized text', frame('FN:x', `NOTE:${'a'.repeat(5000)}`)],
  ])('refuses a malformed card with %s', (_, text) => {
    // These pass the format check and fail only in the parser. In the reader screen this is the
    // case that shows the unreadable message, while foreign codes are ignored silently.
    expect(isOwnFormat(text)).toBe(true);
    expect(() => codeToCard(text)).toThrow(VCardReadException);
  });

  it('takes the last of repeated lines, keeps colons in values and leaves missing fields empty', () => {
    // A plain TEL line is not taken as the other phone, and a note in the scanned text is dropped.
    const card = codeToCard(frame('FN:Kim', 'ORG:First', 'ORG:Second', 'URL:http://host.example:8080/a', 'NOTE:hi', 'TEL:999'));
    expect(card.organization).toBe('Second');
    expect(card.url).toBe('http://host.example:8080/a');
    expect(card.title).toBe('');
    expect(card.note).toBe('');
    expect(card.otherPhone).toBe('');
  });

  it('reads the legacy phone line as the other phone, and charset parameters as plain lines', () => {
    // The parameters after FN are skipped, and the `tel:` prefix is cut from the value, leaving
    // only the number.
    const card = codeToCard(frame('FN;CHARSET=UTF-8:Åsa', 'TEL;VALUE=uri;TYPE="voice,other":tel:+49 30 5555'));
    expect(card.formattedName).toBe('Åsa');
    expect(card.otherPhone).toBe('+49 30 5555');
  });

  it('gives a contact with an empty name for an own card without a name', () => {
    // The writer puts out an empty FN line for such a card. That differs from a card with no FN
    // line at all, which is refused above.
    expect(codeToCard(new VCard().getFormattedString()).formattedName).toBe('');
  });

  it('writes a card that a third-party parser reads with the same fields', () => {
    // The comma and the semicolon are taken out so that the comparison does not depend on how the
    // library treats escaped separators.
    const plain = full.copyWith({ categories: 'Klettern', organization: 'NVU Fakultät 3' });
    const card = new vCardParser().parse(plain.getFormattedString(NOW));
    // `get` gives an array when a property occurs more than once, so the first one is taken.
    const value = (name: string) => {
      const prop = card.get(name);
      return (Array.isArray(prop) ? prop[0] : prop).valueOf() as string;
    };
    expect(card.version).toBe('2.1');
    expect({
      formattedName: value('fn'),
      organization: value('org'),
      email: value('email'),
      otherPhone: value('tel'),
      url: value('url'),
      title: value('title'),
      role: value('role'),
      categories: value('categories'),
    }).toEqual({
      formattedName: plain.formattedName,
      organization: plain.organization,
      email: plain.email,
      otherPhone: plain.otherPhone,
      url: plain.url,
      title: plain.title,
      role: plain.role,
      categories: plain.categories,
    });
  });
});

describe('old dates and the orders', () => {
  const dated = (formattedName: string, date: string) => new VCard({ formattedName, date, note: `note of ${formattedName}` });

  it('migrates every old date in one call and keeps the hour', () => {
    // Two valid old dates stand in one list to show that the migration does not stop after the
    // first. 31.02.2019 has the old form but names no real day, so it stays unchanged like the
    // unreadable text.
    const out = migrateOldDate([
      dated('a', '04.11.2019, 09:30 Uhr'),
      dated('b', '05.11.2019, 12:15 Uhr'),
      dated('c', '2020-01-02 03:04:05.006'),
      dated('d', '31.02.2019, 10:00 Uhr'),
      dated('e', 'kaputt Uhr'),
    ]);
    expect(out.map((c) => c.date)).toEqual([
      '2019-11-04 09:30:00.000',
      '2019-11-05 12:15:00.000',
      '2020-01-02 03:04:05.006',
      '31.02.2019, 10:00 Uhr',
      'kaputt Uhr',
    ]);
    expect(out[2].note).toBe('note of c');
  });

  it('sorts by date newest first, unreadable dates last, and by name code unit by code unit', () => {
    const list = [
      dated('b', '2020-01-01 10:00:00.000'),
      dated('Z', 'not a date'),
      dated('a', '2021-06-01 08:00:00.000'),
      dated('Ä', '2020-01-01 10:00:00.000'),
    ];
    // 'b' and 'Ä' have the same date and keep their order from the input; the unreadable date goes
    // last.
    expect(sortDate(list).map((c) => c.formattedName)).toEqual(['a', 'b', 'Ä', 'Z']);
    // By code unit, Z is 90, a is 97, b is 98 and Ä is 196, so a capital Z comes before a small a.
    // A locale-aware comparison would fail here.
    expect(sortAlphabetical(list).map((c) => c.formattedName)).toEqual(['Z', 'a', 'b', 'Ä']);
  });
});
