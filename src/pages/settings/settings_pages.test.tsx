/*
 * Renders the settings pages in a test world with fake platform services and a mocked navigator,
 * then presses elements by test id and checks the screen, the stores and the recorded calls.
 * Stored values, held answers and failures are put in place before the render or tap that meets
 * them, because the pages read them at mount or on the tap. Work that a page starts without
 * waiting for it is given time through `flushTurns` or an async `act` before its result is read.
 * The world is built anew before a test and taken down after it, while the navigator mock is one
 * shared object whose calls are cleared.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { AuthLogoutEvent } from '@/bloc/authentication/auth_event';
import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { UserFetchEvent } from '@/bloc/user/user_event';
import { CurrentTheme } from '@/common/themes';
import { owedUploads } from '@/common/utility/owed_uploads';
import { fakeClipboardCopies, fakeClipboardText } from '@/platform/clipboard/fake';
import { holdFakePackageInfo, releaseFakePackageInfo, setFakePackageInfo } from '@/platform/package_info/fake';
import { getPreferences, restartFakePreferences } from '@/platform/preferences/fake';
import { write as writeSecure } from '@/platform/secure_store/fake';
import { launchedUrls, setFakeLaunchFails } from '@/platform/url_launcher/fake';

import { CreditsPage, rotateText } from './credits_page';
import { teamMembers } from './credits_data';
import { BrandInfoPage, DataDeletionPage, openDataUsageLink } from './information_pages';
import { dataUsageLinkTarget } from './link_target';
import {
  profile,
  renderPage,
  flushTurns,
  setUpPageWorld,
  shippedTexts,
  showUser,
  tearDownPageWorld,
  type PageWorld,
} from '@/testing';
import { SettingsLanguage } from './settings_language';
import { SettingsPage } from './settings_page';
import { SettingsPageTheme } from './settings_page_theme';

/**
 * One object for the whole file, so its recorded calls outlive a test unless they are cleared. The
 * prefix `mock` is required: Jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables just with such names.
 */
const mockNav = {
  push: jest.fn(async () => undefined),
  pushAndRemoveUntil: jest.fn(async () => undefined),
  canPop: () => true,
  maybePop: jest.fn(() => true),
};
// Spreading the real module keeps its other exports working; the hook alone is replaced.
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  // `mockNav` is read when a component calls the hook. Reading it directly in the factory would
  // come too early, as the factory can run before the constant is initialised.
  useBqNavigator: () => mockNav,
}));

/**
 * Expected texts are taken from the shipped translations, so a reworded entry does not break the
 * tests that use them.
 */
const en = shippedTexts.en as { settings: Record<string, string> };

/**
 * Reassigned before a test, and once more inside the test that needs another profile and language.
 */
let world: PageWorld;
beforeEach(async () => {
  // `mockClear` forgets the calls but keeps the implementations; a full reset would also drop the
  // promises these functions return.
  mockNav.push.mockClear();
  mockNav.pushAndRemoveUntil.mockClear();
  world = await setUpPageWorld();
});
afterEach(async () => {
  // Some tests install fake timers. The real clock comes back first, so that the tear-down and the
  // next test do not wait on a clock nobody advances.
  jest.useRealTimers();
  await tearDownPageWorld();
});

/**
 * Gives the ids in the order drawn, so one `toEqual` checks presence, absence and order. The
 * anchors keep out inner ids such as 'settings-recovery-copy' and 'settings-recovery-title'.
 */
const rowIds = () =>
  screen.getAllByTestId(/^settings-(verify-account|check-status|recovery|verified|logout)$/).map((r) => r.props.testID);
/**
 * Reads the raw `children` prop, which lets the tests compare the title exactly instead of
 * searching within text.
 */
const titleOf = (testID: string) => screen.getByTestId(`${testID}-title`).props.children;
/**
 * Asks the store and not the switch, so a test can tell a finished write from a mere redraw.
 */
const bool = async (key: string) => (await getPreferences()).getBool(key);
/** The opacity of the nearest element around `testID` that has one (1 when none has). */
function opacityAround(testID: string): number {
  // The walk starts at the element itself and goes up to the root, since the fade may sit on a
  // wrapper around the icon.
  let node: ReactTestInstance | null = screen.getByTestId(testID);
  while (node) {
    const opacity = StyleSheet.flatten(node.props.style)?.opacity;
    // Tested by type because 0 is a valid answer and would fail a truth test.
    if (typeof opacity === 'number') return opacity;
    node = node.parent;
  }
  return 1;
}

describe('the account block', () => {
  // For an unverified account the sent mail decides between the verify and the check-status row.
  // For a verified one it makes no difference, and the recovery row is gone.
  it.each([
    [false, false, ['settings-verify-account', 'settings-recovery', 'settings-logout']],
    [false, true, ['settings-check-status', 'settings-recovery', 'settings-logout']],
    [true, false, ['settings-verified', 'settings-logout']],
    [true, true, ['settings-verified', 'settings-logout']],
  ])('verified %s, mail sent %s', async (verified, emailSent, rows) => {
    await showUser(world, profile({ verified, emailSent }));
    await renderPage(world, <SettingsPage />);
    expect(rowIds()).toEqual(rows);
  });

  it('opens the upgrade, and turns verified after a status check once the backend says so', async () => {
    await showUser(world, profile({ verified: false, emailSent: false }));
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-verify-account'));
    // Just `tasks` is pinned down here; the call may carry further arguments.
    expect(mockNav.push).toHaveBeenCalledWith('/login', expect.objectContaining({ tasks: 'upgradeOnly' }));

    await showUser(world, profile({ verified: false, emailSent: true }));
    // The backend changes while the page still shows the unverified user, so the rows can turn
    // verified just through the status check pressed next.
    world.backend.user = profile({ verified: true, emailSent: true });
    fireEvent.press(screen.getByTestId('settings-check-status'));
    await flushTurns();
    expect(rowIds()).toEqual(['settings-verified', 'settings-logout']);
  });

  it('without a stored recovery code ignores taps on the recovery row', async () => {
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-recovery'));
    // No code was put in the secure store, so the row keeps its searching text after the tap and
    // nothing reaches the clipboard.
    expect(titleOf('settings-recovery')).toBe('Looking for your recovery code …');
    expect(fakeClipboardCopies()).toBe(0);
  });

  it('reveals the code at the first tap, copies it at the second, and a third tap does not extend the feedback', async () => {
    await writeSecure('recovery', 'OTTR-3M8N-B6WC-Q2HJ');
    await renderPage(world, <SettingsPage />);
    expect(titleOf('settings-recovery')).toBe('Recovery code');
    // Installed after the render, so the page loads on the real clock, while the feedback timer
    // started by the taps below runs on the fake one.
    jest.useFakeTimers();
    // The async `act` also lets promise callbacks settle, which a copy to the clipboard needs
    // before its result shows.
    const tap = () => act(async () => fireEvent.press(screen.getByTestId('settings-recovery')));
    const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

    await tap();
    expect(titleOf('settings-recovery')).toBe('OTTR-3M8N-B6WC-Q2HJ');
    // The first tap reveals and does not copy.
    expect(fakeClipboardCopies()).toBe(0);

    await tap();
    expect(fakeClipboardText()).toBe('OTTR-3M8N-B6WC-Q2HJ');
    expect(screen.getByTestId('settings-recovery-copied')).toBeTruthy();
    // Counted from the second tap, the third comes at 700 ms. At 1100 ms the feedback still shows,
    // at 1500 ms it is gone. Had the third tap restarted the 1200 ms, it would have lasted until
    // 1900 ms and failed the last check.
    await wait(700);
    await tap();
    // The third tap does copy again; it is the feedback time alone that it leaves unchanged.
    expect(fakeClipboardCopies()).toBe(2);
    await wait(400);
    expect(screen.getByTestId('settings-recovery-copied')).toBeTruthy();
    // 1.2 s after the second tap, and the cross-fade
    await wait(400);
    expect(screen.queryByTestId('settings-recovery-copied')).toBeNull();
    expect(screen.getByTestId('settings-recovery-copy')).toBeTruthy();
    // The end of the feedback brings back the copy icon but does not hide the code again.
    expect(titleOf('settings-recovery')).toBe('OTTR-3M8N-B6WC-Q2HJ');
  });

  it('fades the copy icon in when the code is revealed', async () => {
    await writeSecure('recovery', 'OTTR-3M8N-B6WC-Q2HJ');
    await renderPage(world, <SettingsPage />);
    expect(screen.queryByTestId('settings-recovery-copy')).toBeNull();
    jest.useFakeTimers();
    await act(async () => fireEvent.press(screen.getByTestId('settings-recovery')));
    // The icon is already in the tree but at the start of its fade. The fake clock holds it there
    // until the 300 ms below have passed.
    expect(opacityAround('settings-recovery-copy')).toBe(0);
    await act(async () => void jest.advanceTimersByTime(300));
    expect(opacityAround('settings-recovery-copy')).toBe(1);
  });

  it.each([
    [false, true],
    [true, false],
  ])('logging out with "delete data" %s keeps the per-user data: %s', async (tick, kept) => {
    // The spy records the events and still passes them on, so the logout really runs.
    const sent = jest.spyOn(world.authBloc, 'add');
    const prefs = await getPreferences();
    // One value goes into the shared preferences and one into the user's storage, so the test sees
    // both kinds of data kept or deleted.
    await prefs.setString('settings.user_lang', 'en');
    await currentSupervisor()!.localUserStorage.write('BookmarkLinksBloc', { links: [] });
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    if (tick) fireEvent.press(screen.getByTestId('logout-delete-data'));
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    await flushTurns();
    // The page may send other events as well, so the logout is picked out by its class. Its two
    // flags must both follow the tick box.
    const logout = sent.mock.calls.map(([e]) => e).find((e) => e instanceof AuthLogoutEvent) as AuthLogoutEvent;
    expect([logout.deleteUserData, logout.deleteSharedPrefs]).toEqual([tick, tick]);
    expect(prefs.getString('settings.user_lang') != null).toBe(kept);
    expect(currentSupervisor()!.localUserStorage.read('BookmarkLinksBloc') != null).toBe(kept);
    expect(mockNav.pushAndRemoveUntil).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['en', /verified account signs in again with its e-mail address and password/],
    ['de', /bestätigten Konto meldest du dich mit E-Mail-Adresse und Passwort wieder an/],
  ] as const)('tells a verified account how it gets back in, not only a guest (%s)', async (lang, way) => {
    // The world built before the test has the default profile and language, so it is taken down
    // and replaced before the page is drawn.
    await tearDownPageWorld();
    world = await setUpPageWorld(profile({ verified: true, emailSent: true }), lang);
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByTestId('logout-text')).toHaveTextContent(way);
  });

  it('names what has not reached the server before it signs out', async () => {
    owedUploads.report('practice_phase.progress', 'modules.practice_phase.progress_owed');
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByTestId('logout-owed')).toHaveTextContent(/has not reached the server yet/);
    // The debt is cleared while the dialog stays open, so its text has to follow the change
    // without being opened again.
    act(() => owedUploads.resetForTests());
    expect(screen.queryByTestId('logout-owed')).toBeNull();
  });

  it('goes to "/login" as soon as the stores are cleared, even while a profile fetch hangs', async () => {
    // This promise does not settle, so the fetch started below stays pending. If the logout waited
    // for it, the move to '/login' would not happen and the test would fail.
    world.backend.hold = new Promise<void>(() => undefined);
    await renderPage(world, <SettingsPage />);
    await act(async () => world.userBloc.add(new UserFetchEvent()));
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    await flushTurns();
    expect(mockNav.pushAndRemoveUntil).toHaveBeenCalledWith('/login');
  });

  it('stays and says so when the stores could not be cleared', async () => {
    // Makes the clearing itself fail. The user must stay on the page, with the dialog closed and
    // the failure named in the snack bar.
    jest.spyOn(currentSupervisor()!, 'clearStorages').mockRejectedValue(new Error('disk full'));
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-logout'));
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    await flushTurns();
    expect(mockNav.pushAndRemoveUntil).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bq-dialog')).toBeNull();
    expect(screen.getByTestId('bq-snack-bar')).toHaveTextContent(/Signing out failed/);
  });
});

describe('the error-reporting block', () => {
  // Functions rather than stored elements, because the page is drawn anew within a test and an
  // element found earlier would belong to the old tree.
  const heading = () => screen.getByTestId('settings-error-reporting-heading');
  const debugRows = () => screen.queryByTestId('settings-exit-debug');

  it('opens the debug mode at the 17th tap, keeps it across a restart, and the exit row needs 17 new taps', async () => {
    const view = await renderPage(world, <SettingsPage />);
    // These presses take the count from 0 to 16, one short of the limit; the next one reaches 17.
    for (let i = 0; i < 16; i++) fireEvent.press(heading());
    expect(debugRows()).toBeNull();
    fireEvent.press(heading());
    expect(debugRows()).toBeTruthy();
    expect(screen.getByTestId('settings-throw-exception')).toBeTruthy();
    // The page does not wait for its write, so the pending turns must run before the store is
    // read.
    await flushTurns(2);
    expect(await bool('force_debug_mode')).toBe(true);

    // Unmounting throws away the page's state and its tap count, so the debug rows of the second
    // render can come just from the stored switch.
    view.unmount();
    restartFakePreferences();
    await renderPage(world, <SettingsPage />);
    expect(debugRows()).toBeTruthy();
    fireEvent.press(screen.getByTestId('settings-exit-debug'));
    expect(debugRows()).toBeNull();
    await flushTurns(2);
    expect(await bool('force_debug_mode')).toBe(false);
    // The exit row has set the count to 0, so 16 presses end at 16 and the rows stay hidden until
    // one more.
    for (let i = 0; i < 16; i++) fireEvent.press(heading());
    expect(debugRows()).toBeNull();
    fireEvent.press(heading());
    expect(debugRows()).toBeTruthy();
  });

  it('raises the two test errors from their rows', async () => {
    (await getPreferences()).setBool('force_debug_mode', true);
    await renderPage(world, <SettingsPage />);
    // The handler throws during the press, so the press is wrapped in a function for `toThrow` to
    // catch it. The message names both the wrong key and the locale.
    expect(() => fireEvent.press(screen.getByTestId('settings-throw-localization'))).toThrow(
      "Key 'purposely.wrong.key.DUMMY' is missing from locale 'en'",
    );
    expect(() => fireEvent.press(screen.getByTestId('settings-throw-exception'))).toThrow();
  });

  it('lets the report dialog switch change only while reporting is allowed', async () => {
    await (await getPreferences()).setBool('force_debug_mode', true);
    // A stored true with reporting off gives a switch that is on yet disabled, which shows that
    // the two values are kept apart.
    await (await getPreferences()).setBool('dialog_mode', true);
    await renderPage(world, <SettingsPage />);
    const dialogSwitch = () => screen.getByTestId('settings-report-dialog-switch');
    // The disabled mark may be a prop of its own or part of the accessibility state, so the second
    // is asked when the first is missing.
    expect(dialogSwitch().props.disabled ?? dialogSwitch().props.accessibilityState?.disabled).toBe(true);
    expect(dialogSwitch().props.value).toBe(true);
    fireEvent(screen.getByTestId('settings-reporting-switch'), 'valueChange', true);
    await flushTurns(2);
    expect(await bool('accept_reporting')).toBe(true);
    expect(dialogSwitch().props.disabled ?? dialogSwitch().props.accessibilityState?.disabled).toBeFalsy();
    fireEvent(dialogSwitch(), 'valueChange', false);
    await flushTurns(2);
    expect(await bool('dialog_mode')).toBe(false);
  });
});

describe('the other blocks', () => {
  it('shows "Unknown" build values until the platform answers', async () => {
    // Held before the render, so the first check meets the page while its request is still open.
    holdFakePackageInfo();
    setFakePackageInfo({ version: '2.3.1', buildNumber: null });
    await renderPage(world, <SettingsPage />);
    expect(screen.getByTestId('settings-build-version-subtitle')).toHaveTextContent('Unknown');
    await act(async () => releaseFakePackageInfo());
    await flushTurns(1);
    expect(screen.getByTestId('settings-build-version-subtitle')).toHaveTextContent('2.3.1');
    // The answer has arrived, but its build number is null, so this row keeps the unknown text
    // while the version row has changed.
    expect(screen.getByTestId('settings-build-number-subtitle')).toHaveTextContent('Unknown');
  });

  it('has no row for the look page, which no screen opens', async () => {
    await renderPage(world, <SettingsPage />);
    expect(screen.queryByText('Appearance')).toBeNull();
    expect(screen.queryByTestId('settings-theme')).toBeNull();
  });

  it('names the language in use with its badge, in either language', async () => {
    await renderPage(world, <SettingsPage />);
    expect(titleOf('settings-language')).toBe('English');
    expect(screen.getByTestId('settings-language-badge-code')).toHaveTextContent('EN');
    // The page is not rendered again by the test; the new title and badge must come from its own
    // subscription to the language.
    await act(() => world.translator.changeLocale('de'));
    expect(titleOf('settings-language')).toBe('Deutsch');
    expect(screen.getByTestId('settings-language-badge-code')).toHaveTextContent('DE');
  });

  it('opens the about rows: pages by route, addresses as translated, the contact by mail', async () => {
    await renderPage(world, <SettingsPage />);
    fireEvent.press(screen.getByTestId('settings-about-credits'));
    expect(mockNav.push).toHaveBeenCalledWith('/settings/credits');
    expect(screen.getByTestId('settings-about-licence-subtitle')).toHaveTextContent(en.settings.licence_name);
    fireEvent.press(screen.getByTestId('settings-about-licence'));
    fireEvent.press(screen.getByTestId('settings-about-contact'));
    await flushTurns(1);
    // Addresses are listed in the order of the taps. The credits row is missing from the list
    // because it goes through the navigator.
    expect(launchedUrls).toEqual([en.settings.licence_url, 'mailto:brightquad@nvu.example']);
  });
});

describe('the language page', () => {
  it('applies only the first of two quick taps, shows progress on its badge alone, and confirms in the new language', async () => {
    let release!: () => void;
    // The executor runs at once, so `release` is set before the test uses it; the `!` tells
    // TypeScript so.
    const gate = new Promise<void>((r) => (release = r));
    // Loading waits at the gate for either language, which keeps the first change in progress
    // while the second tap arrives.
    jest.spyOn(world.translator.loader, 'loadString').mockImplementation(async (lang) => {
      await gate;
      return JSON.stringify(shippedTexts[lang as 'de' | 'en']);
    });
    await renderPage(world, <SettingsLanguage />);
    fireEvent.press(screen.getByTestId('settings-language-de'));
    // Comes while the change to German is pending. Had it counted, the stored language at the end
    // could be 'en'.
    fireEvent.press(screen.getByTestId('settings-language-en'));
    await flushTurns(1);
    expect(screen.getByTestId('settings-language-badge-de-busy')).toBeTruthy();
    expect(screen.queryByTestId('settings-language-badge-en-busy')).toBeNull();

    await act(async () => release());
    await flushTurns();
    // The choice must reach both the store and the running translator, or a restart would show
    // another language than the page.
    expect((await getPreferences()).getString('settings.user_lang')).toBe('de');
    expect(world.translator.locale).toBe('de');
    expect(screen.queryByTestId('settings-language-badge-de-busy')).toBeNull();
    expect(screen.getByTestId('bq-snack-bar')).toHaveTextContent('Die Sprache wurde auf Deutsch umgestellt.');
  });

  it('shows a translated error, not the failure text, and stays usable', async () => {
    // Just the next call fails; later calls go to the real method again.
    jest.spyOn(world.translator, 'changeLocale').mockRejectedValueOnce(new Error('ENOSPC: no space left'));
    await renderPage(world, <SettingsLanguage />);
    fireEvent.press(screen.getByTestId('settings-language-de'));
    await flushTurns();
    expect(screen.getByTestId('bq-snack-bar')).toHaveTextContent('The language could not be changed. Please try again.');
    expect(screen.queryByText(/ENOSPC/)).toBeNull();
    // The busy mark must go after a failure too, since it stands for a change in progress.
    expect(screen.queryByTestId('settings-language-badge-de-busy')).toBeNull();
  });
});

describe('the look page', () => {
  const checked = (theme: string) => screen.getByTestId(`settings-theme-${theme}`).props.accessibilityState.checked;

  it('selects the look in use and switches the whole app at a tap', async () => {
    await renderPage(world, <SettingsPageTheme />);
    expect(screen.queryByTestId('top-bar-back')).toBeNull();
    expect(screen.queryByText('Appearance')).toBeNull();
    expect(screen.getByTestId('settings-theme-light').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('settings-theme-dark'));
    // Checked without waiting, because the look must change with the tap itself. The stored name
    // is read after a flush, as writing it takes a turn.
    expect(CurrentTheme.instance().isDark).toBe(true);
    expect(screen.getByTestId('settings-theme-dark').props.accessibilityState).toMatchObject({ checked: true });
    await flushTurns(1);
    expect((await getPreferences()).getString('theme')).toBe('BQThemes.dark');
  });

  it('selects no card while the stored look has not been read, and the tapped one after', async () => {
    // Stands for a look not read yet. It is undefined and so equals neither offered theme, which
    // leaves both cards unselected.
    CurrentTheme.instance().currentTheme = undefined;
    await renderPage(world, <SettingsPageTheme />);
    expect([checked('light'), checked('dark')]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('settings-theme-light'));
    expect([checked('light'), checked('dark')]).toEqual([true, false]);
  });
});

describe('credits and information pages', () => {
  it('lists the team in its given order and rotates the lead designer’s role, one character per tap', async () => {
    await renderPage(world, <CreditsPage />);
    // The anchors count the rows alone and leave out inner ids such as those ending in '-role' or
    // '-egg'.
    expect(screen.getAllByTestId(/^credit-team-\d+$/)).toHaveLength(35);
    expect(screen.getAllByTestId(/^credit-thanks-\d+$/)).toHaveLength(47);
    expect(within(screen.getByTestId('credit-team-0')).getByText(teamMembers[0].name)).toBeTruthy();
    expect(screen.queryByTestId('credit-lead-role')).toBeNull();
    // Found by the role key and not by a fixed position, so a changed team order does not break
    // this test.
    const egg = teamMembers.findIndex((m) => m.roleKey.endsWith('lead_design'));
    const role = () => screen.getByTestId(`credit-team-${egg}-role`).props.children as string;
    expect(role()).toBe('Lead design');
    fireEvent.press(screen.getByTestId(`credit-team-${egg}-egg`));
    expect(role()).toBe('ead designL');
    // The first character moves to the end: 'abc' becomes 'bca', then 'cab', then 'abc' again, so
    // a text is back after as many taps as it has characters.
    expect(rotateText('abc')).toBe('bca');
    expect(rotateText(rotateText(rotateText('abc')))).toBe('abc');
  });

  it('opens the brand page address exactly as translated and the deletion contact by mail', async () => {
    const view = await renderPage(world, <BrandInfoPage />);
    fireEvent.press(screen.getByTestId('brand-info-link'));
    // The first page is removed before the next is drawn; the list of launched addresses goes on,
    // so it ends with one entry from either page.
    view.unmount();
    await renderPage(world, <DataDeletionPage />);
    fireEvent.press(screen.getByTestId('data-deletion-contact'));
    await flushTurns(1);
    expect(launchedUrls).toEqual(['https://brightquad.nvu.example/brand', 'mailto:brightquad@nvu.example']);
  });

  it.each([
    ['www.nvu.example/privacy', 'https://www.nvu.example/privacy'],
    ['www.nvu.example:8080/a', 'https://www.nvu.example:8080/a'],
    ['HTTPS://NVU.example/A', 'HTTPS://NVU.example/A'],
    ['http://nvu.example', 'http://nvu.example'],
    ['mailto:brightquad@nvu.example', 'mailto:brightquad@nvu.example'],
    ['tel:+4912345', 'tel:+4912345'],
    ['ftp://files.nvu.example', 'ftp://files.nvu.example'],
  ])('a data-usage link to %s opens %s', (target, opened) => {
    expect(dataUsageLinkTarget(target)).toBe(opened);
  });

  it('opens data-usage links the device can open and ignores the others', async () => {
    await openDataUsageLink('brightquad.nvu.example/privacy');
    await openDataUsageLink('ftp://files.nvu.example');
    // Set after the first two links, so it affects the last one alone. That call must still
    // resolve, because a rejection at the `await` would fail the test.
    setFakeLaunchFails(true);
    await openDataUsageLink('https://www.nvu.example');
    expect(launchedUrls).toEqual(['https://brightquad.nvu.example/privacy']);
  });
});
