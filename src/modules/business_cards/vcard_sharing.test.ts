/*
 * Checks that cards reach the share sheet as .vcf files and that contacts are copied into the
 * address book. The tests drive the real sharing and import functions, then read the results from
 * in-memory fakes of the platform modules. Each test counts on fresh fakes: the first leaves a
 * file and two shares behind, while the second expects none.
 */
import { importContacts } from './contact_import';
import { VCard } from './vcard';
import { VCardSharing } from './vcard_sharing';

import * as contacts from '@/platform/contacts';
import * as files from '@/platform/file_system';
import * as sharing from '@/platform/sharing';

/**
 * The casts reach members that exist only on the fakes and are absent from the platform modules'
 * own types.
 */
const fakeFiles = (files as unknown as { files: Map<string, string> }).files;
const shared = (sharing as unknown as { shared: { path: string; name: string; text: string }[] }).shared;
const fakeContacts = contacts as unknown as {
  entries: contacts.AddressBookEntry[];
  failFakeContactAddAt(n: number | null): void;
  setFakeContactsGranted(v: boolean): void;
  setFakeContactsAvailable(v: boolean): void;
  fakeContactsRequests(): number;
};

const contact = new VCard({
  formattedName: 'Łucja Nowak',
  email: 'l@uni.example',
  note: 'owes me a coffee',
  date: '2026-01-01 10:00:00.000',
});

describe('sharing a card', () => {
  it('writes one contact.vcf in UTF-8 text, the contact with its note, and shares it', async () => {
    await VCardSharing.share(new VCard({ formattedName: 'first' }));
    // The formatter leaves out a null value, so this empty NOTE line shows that a card created
    // without a note holds an empty string.
    expect(fakeFiles.get('/documents/contact.vcf')).toContain('\r\nNOTE:\r\n');
    await VCardSharing.share(contact);
    // Still one file after two shares: the second overwrites the first, and the text read next
    // belongs to the second card.
    expect([...fakeFiles.keys()]).toEqual(['/documents/contact.vcf']);
    const text = fakeFiles.get('/documents/contact.vcf')!;
    expect(text).toContain('FN:Łucja Nowak\r\n');
    expect(text).toContain('\r\nNOTE:owes me a coffee\r\n');
    // the address-book file of the web build carries the notes too
    await VCardSharing.shareAll([contact]);
    expect(fakeFiles.get('/documents/contacts.vcf')).toContain('\r\nNOTE:owes me a coffee\r\n');
    // Removes the traces of shareAll, so that the list below holds just the two single shares.
    fakeFiles.delete('/documents/contacts.vcf');
    shared.pop();
    expect(shared.map((f) => [f.path, f.name])).toEqual([
      ['/documents/contact.vcf', 'contact.vcf'],
      ['/documents/contact.vcf', 'contact.vcf'],
    ]);
  });

  it('ends without a file and without a share when the documents directory is missing', async () => {
    // Only the next call is rejected. The share catches the error and returns early, so the await
    // below does not throw.
    jest.spyOn(files, 'getApplicationDocumentsDirectory').mockRejectedValueOnce(new Error('no directory'));
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    await VCardSharing.share(contact);
    expect(fakeFiles.size).toBe(0);
    expect(shared).toHaveLength(0);
    jest.restoreAllMocks();
  });
});

describe('copying into the address book', () => {
  const three = ['Ann', 'Bo', 'Cy'].map(
    (n) => new VCard({ formattedName: n, email: '', otherPhone: '1', organization: 'NVU', title: 'T' }),
  );

  it('adds the contacts in list order with their fields; a second import adds nothing', async () => {
    expect(await importContacts(three)).toEqual({ kind: 'done', added: 3, skipped: 0 });
    expect(fakeContacts.entries).toEqual(
      ['Ann', 'Bo', 'Cy'].map((firstName) => ({
        firstName,
        lastName: ' ',
        company: 'NVU',
        jobTitle: 'T',
        email: '',
        phone: '1',
      })),
    );
    // The entries from the first import are recognised, so all three count as skipped and the
    // address book stays at three.
    expect(await importContacts(three)).toEqual({ kind: 'done', added: 0, skipped: 3 });
    expect(fakeContacts.entries).toHaveLength(3);
  });

  it('stops at a failure and says how many were added before it', async () => {
    // The position counts from 0: Ann is added, Bo fails and Cy is not tried. Ann stays in the
    // address book, as nothing is rolled back.
    fakeContacts.failFakeContactAddAt(1);
    expect(await importContacts(three)).toMatchObject({ kind: 'failed', added: 1, total: 3 });
    expect(fakeContacts.entries.map((e) => e.firstName)).toEqual(['Ann']);
  });

  it('adds nothing without the permission, and hands a file over where there is no address book', async () => {
    fakeContacts.setFakeContactsGranted(false);
    expect(await importContacts(three)).toEqual({ kind: 'denied' });
    expect(fakeContacts.entries).toHaveLength(0);

    // The permission is still refused here, yet the result is "shared": without an address book,
    // the refusal does not matter.
    fakeContacts.setFakeContactsAvailable(false);
    expect(await importContacts(three)).toEqual({ kind: 'shared', total: 3 });
    expect(shared.map((f) => f.name)).toEqual(['contacts.vcf']);
    expect(shared[0].text.match(/BEGIN:VCARD/g)).toHaveLength(3);
  });
});
