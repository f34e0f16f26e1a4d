/*
 * Drives the business card pages through the rendered screen and checks what ends up in the
 * VCardBloc, the address book and the navigator. Each test gets a fresh page world and its own
 * bloc, which the pages find through the registry and the tests use directly. Bloc events are
 * handled asynchronously, so a test waits for `bloc.settled()` inside `act` before it reads the
 * state. The camera and the address book are steered through helpers on their platform modules.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { crashReporter } from '@/common/crash_report/crash_reporter';
import { QRScreenArguments, VCardContactNoteArguments } from '@/navigation/route_arguments';
import * as camera from '@/platform/camera';
import * as addressBook from '@/platform/contacts';
import { renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { BusinessCardStartScreen } from './business_card_start_screen';
import { BusinessCardEdit } from './business_card_edit';
import { addressBookEntry } from './contact_import';
import { QrCodeScreen } from './qr_code_screen';
import { VCard } from './vcard';
import { ContactListAddEvent, VCardBloc } from './vcard_bloc';
import { VCardContactNote, VCardContactScreen } from './vcard_contact_screen';

/**
 * One navigator for all tests. The `mock` prefix is required: Jest lifts `jest.mock` above the
 * imports and lets its factory refer only to outer variables named this way.
 */
const mockNav = { push: jest.fn(async () => undefined), pop: jest.fn(() => true), maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  // Read when a page calls the hook, not when the factory runs, so `mockNav` is set by then. The
  // module's other exports stay real.
  useBqNavigator: () => mockNav,
}));

const fakeBook = addressBook as unknown as { entries: addressBook.AddressBookEntry[] };
const fakeCamera = camera as unknown as { deliverFakeCode(text: string): void; fakeCameraRequests(): number };

let world: PageWorld;
let bloc: VCardBloc;

// The world comes first because its registry has to exist before the bloc can be provided.
// `mockClear` forgets the recorded calls but keeps the implementations, so `pop` still returns
// true.
beforeEach(async () => {
  world = await setUpPageWorld();
  bloc = new VCardBloc();
  world.registry.provide(VCardBloc, () => bloc);
  Object.values(mockNav).forEach((m) => m.mockClear());
});
afterEach(tearDownPageWorld);

/**
 * Adds the cards from last to first, as a later add lands in front when the dates are equal:
 * `withContacts(Ann, Bo)` adds Bo, then Ann, and the list reads Ann, Bo.
 */
async function withContacts(...cards: VCard[]): Promise<void> {
  [...cards].reverse().forEach((c) => bloc.add(new ContactListAddEvent(c)));
  await act(() => bloc.settled());
}

/**
 * All cards share one date unless `fields` brings its own; it is spread last and therefore wins.
 */
const contact = (formattedName: string, fields: Partial<Record<string, string>> = {}) =>
  new VCard({ formattedName, date: '2026-03-03 09:05:00.000', ...fields });

describe('the start screen', () => {
  it('shows the create text, the empty list and its count, and opens the reader from the plus button', async () => {
    await renderPage(world, <BusinessCardStartScreen />);
    expect(screen.getByText('Create your own business card')).toBeTruthy();
    expect(screen.getByText('No contacts yet')).toBeTruthy();
    // `getByText` matches the whole text, so "No contacts" does not also find "No contacts yet".
    expect(screen.getByText('No contacts')).toBeTruthy();
    // the import entry is there but cannot be chosen
    fireEvent.press(screen.getByTestId('vcard-menu'));
    expect(screen.getByTestId('vcard-import')).toBeDisabled();
    expect(screen.getByText('No contacts to copy')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan a contact'));
    expect(mockNav.push).toHaveBeenCalledWith('/vcard/qrcode', new QRScreenArguments(false));
  });

  it('draws each contact’s tile and switches the order both ways', async () => {
    // The cards mix the cases that matter: a missing note, a missing title, a date in the old form
    // and a card with no name.
    await withContacts(
      contact('b', { title: 'Tutor', date: '2026-01-01 10:00:00.000' }),
      contact('A', { note: 'met at the fair', date: '05.11.2019, 12:15 Uhr' }),
      contact('', { date: '2026-02-01 10:00:00.000' }),
    );
    await renderPage(world, <BusinessCardStartScreen />);
    expect(screen.getByText('3 contacts')).toBeTruthy();
    // The nameless card shows "?" in its avatar and "..." as its name.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText('...')).toBeTruthy();
    // Four gaps: b has no note, A has no title, and the nameless card lacks both.
    expect(screen.getAllByText('No information')).toHaveLength(4);

    // The label names the order in force, not the one a press leads to.
    fireEvent.press(screen.getByLabelText('Change the order: Newest'));
    await act(() => bloc.settled());
    expect(bloc.state.contacts.map((c) => c.formattedName)).toEqual(['', 'A', 'b']);
    expect(bloc.state.sort).toBe('a_to_z');

    fireEvent.press(screen.getByLabelText('Change the order: A to Z'));
    await act(() => bloc.settled());
    // Besides the order, this checks that A's old date was rewritten on the way.
    expect(bloc.state.contacts.map((c) => c.date)).toEqual([
      '2026-02-01 10:00:00.000',
      '2026-01-01 10:00:00.000',
      '2019-11-05 12:15:00.000',
    ]);
    expect(bloc.state.sort).toBe('newest');
  });

  it.each([
    [[] as string[], '2 contacts copied'],
    [['Ann'], '1 contact copied; already in the address book: 1'],
  ])('copies into the address book and says how many were copied and skipped (present: %j)', async (present, message) => {
    await withContacts(contact('Ann'), contact('Bo'));
    // Fills the address book with an entry made by the import's own conversion, so it has the form
    // the import would give Ann.
    for (const name of present) fakeBook.entries.push(addressBookEntry(contact(name)));
    await renderPage(world, <BusinessCardStartScreen />);
    fireEvent.press(screen.getByTestId('vcard-menu'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('vcard-import'));
    });
    expect(await screen.findByText(message)).toBeTruthy();
    // Both rows end with the same two entries; in the second, Ann must not appear twice.
    expect(fakeBook.entries.map((e) => e.firstName)).toEqual(['Ann', 'Bo']);
  });

  it('a refused add stops the copy, says how far it came and goes to the handling of uncaught errors', async () => {
    // Records the error and resolves at once, without running the real reporter.
    const reported = jest.spyOn(crashReporter, 'reportError').mockResolvedValue();
    await withContacts(contact('Ann'), contact('Bo'), contact('Cy'));
    // The position counts from zero, so 1 refuses the second add: Ann is written, Bo is refused.
    (addressBook as unknown as { failFakeContactAddAt(n: number | null): void }).failFakeContactAddAt(1);
    await renderPage(world, <BusinessCardStartScreen />);
    fireEvent.press(screen.getByTestId('vcard-menu'));
    await act(async () => {
      fireEvent.press(screen.getByTestId('vcard-import'));
    });
    expect(await screen.findByText('Something went wrong while copying: 1 of 3 contacts were copied.')).toBeTruthy();
    // Cy is missing as well, since the copy stops at the refusal.
    expect(fakeBook.entries.map((e) => e.firstName)).toEqual(['Ann']);
    expect(reported.mock.calls.map(([e]) => String(e))).toEqual(['Error: The address book refused the entry']);
  });

  it('deletes a contact from its tile at once and keeps one tile open at a time', async () => {
    await withContacts(contact('Ann'), contact('Bo'));
    await renderPage(world, <BusinessCardStartScreen />);
    fireEvent.press(screen.getByLabelText('Actions for Ann'));
    fireEvent.press(screen.getByLabelText('Actions for Bo'));
    // Ann's tile closed when Bo's opened, so a single Delete button is left, and it belongs to Bo.
    expect(screen.getAllByLabelText('Delete')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Delete'));
    await act(() => bloc.settled());
    expect(bloc.state.contacts.map((c) => c.formattedName)).toEqual(['Ann']);
  });
});

describe('the editor and the own card', () => {
  it('stores a field, trimmed, when it is left', async () => {
    await renderPage(world, <BusinessCardEdit />);
    const field = screen.getByLabelText('Name');
    // Leaving the field is what stores the text; typing alone is not expected to.
    fireEvent(field, 'focus');
    fireEvent.changeText(field, '  Mara Lindqvist ');
    fireEvent(field, 'blur');
    await act(() => bloc.settled());
    expect(bloc.state.personal.formattedName).toBe('Mara Lindqvist');
    // The untouched note stays empty, so storing one field leaves this other one alone.
    expect(bloc.state.personal.note).toBe('');
  });
});

describe('the code screen and the reader', () => {
  const ownText = () => new VCard({ formattedName: 'Jonas Berg', organization: 'Club' }).getFormattedString();

  it('switches to the reader, asks for the camera once, adds a scanned card on top and closes', async () => {
    await withContacts(contact('Zoe', { date: '2026-01-01 10:00:00.000' }), contact('Al', { date: '2026-02-01 10:00:00.000' }));
    await renderPage(world, <QrCodeScreen args={new QRScreenArguments(true)} />);
    expect(screen.getByText('Show this code so that others can scan your card')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Scan another code'));
    // Gives pending promises a turn, so the camera request is answered before the reader is
    // checked.
    await act(async () => undefined);
    expect(screen.getByText("Point the camera at someone else's code")).toBeTruthy();

    // A code that is no business card is passed over: the reader stays open.
    act(() => fakeCamera.deliverFakeCode('https://uni.example'));
    expect(mockNav.pop).not.toHaveBeenCalled();
    // The same code arrives twice, as a camera can report it in several frames; one contact and
    // one `pop` are expected.
    act(() => fakeCamera.deliverFakeCode(ownText()));
    act(() => fakeCamera.deliverFakeCode(ownText()));
    await act(() => bloc.settled());
    // Zoe is older than Al, so the two follow their dates and not the order in which they were
    // handed to `withContacts`.
    expect(bloc.state.contacts.map((c) => c.formattedName)).toEqual(['Jonas Berg', 'Al', 'Zoe']);
    expect(bloc.state.sort).toBe('newest');
    expect(mockNav.pop).toHaveBeenCalledTimes(1);
    expect(fakeCamera.fakeCameraRequests()).toBe(1);
  });

  it('says so when a card of ours cannot be read, and keeps reading', async () => {
    await renderPage(world, <QrCodeScreen args={new QRScreenArguments(false)} />);
    // Cuts out the name line with its line end. The rest is still recognised as a card, which is
    // why a message appears here and not for a plain link.
    const broken = ownText().replace(/FN:.*\r\n/, '');
    act(() => fakeCamera.deliverFakeCode(broken));
    expect(screen.getByText('This code holds no readable business card. Try another code.')).toBeTruthy();
    act(() => fakeCamera.deliverFakeCode(ownText()));
    await act(() => bloc.settled());
    expect(bloc.state.contacts).toHaveLength(1);
  });
});

describe('the contact screens', () => {
  it('shows "..." for empty values and the date it was added; the note screen stores the note', async () => {
    await withContacts(contact('Kim', { email: 'kim@uni.example' }));
    await renderPage(world, <VCardContactScreen index={0} />);
    // Kim has a name and an email; the six other values shown are empty.
    expect(screen.getAllByText('...')).toHaveLength(6);
    // Hour and minute lose their leading zeros: 09:05 is shown as 9:5.
    expect(screen.getByText('3/3/2026 at 9:5')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Write a note'));
    expect(mockNav.push).toHaveBeenCalledWith('vcard/contact/note', new VCardContactNoteArguments(0));
    // Taken down first, so the next queries see the note screen alone.
    screen.unmount();

    await renderPage(world, <VCardContactNote index={0} />);
    expect(screen.getByText('Notes on Kim')).toBeTruthy();
    const field = screen.getByLabelText('Note');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Owes me a coffee');
    fireEvent(field, 'blur');
    await act(() => bloc.settled());
    // Compares all fields, so a note that changed the date or the email would fail here.
    expect(bloc.state.contacts[0].fields()).toEqual({
      ...contact('Kim', { email: 'kim@uni.example' }).fields(),
      note: 'Owes me a coffee',
    });
  });

  it('shows a message for a position that holds no contact', async () => {
    // No contacts were added, so position 4 lies outside the list.
    await renderPage(world, <VCardContactScreen index={4} />);
    expect(screen.getByText('This contact no longer exists.')).toBeTruthy();
  });
});
