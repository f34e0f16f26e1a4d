/**
 * The tab shell with the app's own profile and settings pages on the app's navigator: a page
 * pushed over the shell leaves the selected tab's page as it was.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { appRoutes, appTabs } from '@/app_composition';
import { write as writeSecure } from '@/platform/secure_store/fake';
import { badgeJson, flushTurns, profile, renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { AppNavigator } from './app_navigator';
import { bqNavigator, OVERLAY_ROUTE } from './bq_navigator';

// The settings badge passes this flag as `useNativeDriver`, so with false its fade is driven from
// JavaScript.
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));
// the toolkit's menu measures itself asynchronously; a plain stand-in shows its entries while it is open
jest.mock('react-native-paper', () => jest.requireActual('@/testing/plain_menu').paperWithPlainMenu());

/**
 * Replaced before each test, so the read counter, user and stored secrets a test sets up belong to
 * that test; `openShell` picks up whatever the test changed in it beforehand.
 */
let world: PageWorld;
beforeEach(async () => {
  world = await setUpPageWorld();
});
afterEach(() => tearDownPageWorld());

/**
 * The navigator starts on its own first route and the shell is pushed on top of it, so there is a
 * page below the shell. `void` drops what `push` returns, so `act` doesn't wait on it;
 * `flushTurns` lets the pending work settle.
 */
async function openShell(route: '/profile' | '/settings') {
  await renderPage(world, <AppNavigator routes={appRoutes} tabs={appTabs} />);
  await act(async () => void bqNavigator.push(route));
  await flushTurns();
}

async function back() {
  await act(async () => void bqNavigator.maybePop());
  await flushTurns();
}

const top = () => bqNavigator.routeNames().at(-1);
/**
 * Works only while the logout dialog is open, because `getByTestId` throws when the checkbox isn't
 * drawn.
 */
const isTicked = () => screen.getByTestId('logout-delete-data').props.accessibilityState?.checked;

describe('a page pushed over the tab shell', () => {
  it('keeps the profile page: no second fetch, and the delete-data choice stays ticked', async () => {
    await openShell('/profile');
    // Opening the profile costs one fetch. This count is the baseline: a page that was built anew
    // would fetch again and raise it.
    expect(world.backend.reads).toBe(1);
    const openLogout = () => {
      fireEvent.press(screen.getByTestId('profile-menu'));
      fireEvent.press(screen.getByTestId('profile-menu-logout'));
    };
    openLogout();
    fireEvent.press(screen.getByTestId('logout-delete-data'));
    // Cancelling closes the dialog with the box ticked, so the tick has to outlive the dialog to
    // be seen when it is reopened.
    fireEvent.press(screen.getByTestId('bq-dialog-cancel'));
    await flushTurns(1);

    fireEvent.press(screen.getByTestId('profile-hearts-button'));
    await flushTurns();
    expect(top()).toBe('/profile/hearts');
    // the profile page stays drawn below the hearts page while it slides in
    expect(screen.getByTestId('profile-display-name', { includeHiddenElements: true })).toBeTruthy();
    await back();
    expect(top()).toBe('/profile');
    // The hearts page took the focus, but the shell's own state still named the profile tab, so
    // `TabScreen` kept its page mounted.
    expect(world.backend.reads).toBe(1);
    openLogout();
    expect(isTicked()).toBe(true);
    fireEvent.press(screen.getByTestId('bq-dialog-cancel'));
    await flushTurns(1);

    // choosing the tab again builds the page anew
    fireEvent.press(screen.getByTestId('tab-settings'));
    await flushTurns();
    // Selecting settings made the profile's `TabScreen` return null, which dropped the page and
    // its state; coming back mounts a new one, hence the second read and the cleared tick.
    fireEvent.press(screen.getByTestId('tab-profile'));
    await flushTurns();
    expect(world.backend.reads).toBe(2);
    openLogout();
    expect(isTicked()).toBe(false);
  });

  it('keeps the revealed recovery code of the settings tab', async () => {
    await writeSecure('recovery', 'OTTR-3M8N-B6WC-Q2HJ');
    await openShell('/settings');
    fireEvent.press(screen.getByTestId('settings-recovery'));
    await flushTurns(1);
    expect(screen.getByTestId('settings-recovery-title').props.children).toBe('OTTR-3M8N-B6WC-Q2HJ');

    fireEvent.press(screen.getByTestId('settings-about-credits'));
    await flushTurns();
    expect(top()).toBe('/settings/credits');
    await back();
    // The recovery row isn't pressed again, so the code can only still show because the page kept
    // its state.
    expect(screen.getByTestId('settings-recovery-title').props.children).toBe('OTTR-3M8N-B6WC-Q2HJ');
  });

  it('keeps the tap counter of the settings tab: ten taps, the credits, seven more open the debug mode', async () => {
    await openShell('/settings');
    const tap = (times: number) => {
      for (let i = 0; i < times; i++) fireEvent.press(screen.getByTestId('settings-error-reporting-heading'));
    };
    tap(10);
    fireEvent.press(screen.getByTestId('settings-about-credits'));
    await flushTurns();
    expect(top()).toBe('/settings/credits');
    await back();
    // 10 + 6 = 16 taps are not enough and the 17th opens the debug mode. Had the counter restarted
    // with a new page, it would stand at only 7 after the last tap.
    tap(6);
    expect(screen.queryByTestId('settings-exit-debug')).toBeNull();
    tap(1);
    expect(screen.getByTestId('settings-exit-debug')).toBeTruthy();
  });

  it('opens the badge card as a page of its own over the profile, which the back key closes', async () => {
    // Set before the shell opens, since the profile is fetched on opening. Badge 1 has a date and
    // gets a normal slot; badge 2 has null and is drawn as locked.
    world.backend.user = profile({ badges: [badgeJson(1, '2024-10-14T09:30:00'), badgeJson(2, null)] });
    await openShell('/profile');
    fireEvent.press(screen.getByTestId('badge-slot-1'));
    await flushTurns();
    expect(bqNavigator.routeNames().slice(-2)).toEqual(['/profile', OVERLAY_ROUTE]);
    expect(screen.getByTestId('badge-card-title')).toHaveTextContent('First question');
    // the profile shows through, out of reach of assistive technology
    expect(screen.getByTestId('profile-display-name', { includeHiddenElements: true })).toBeTruthy();
    // The default query skips hidden elements. `PageFrame` hides the profile because the only
    // route above it is an overlay, and shows it again once that route is popped.
    expect(screen.queryByTestId('profile-display-name')).toBeNull();
    await back();
    expect(top()).toBe('/profile');
    expect(screen.queryByTestId('badge-card')).toBeNull();
    expect(screen.getByTestId('profile-display-name')).toBeTruthy();

    fireEvent.press(screen.getByTestId('badge-locked-2'));
    await flushTurns();
    expect(screen.getByTestId('badge-card-progress')).toBeTruthy();
    fireEvent.press(screen.getByTestId('badge-card-close'));
    await flushTurns();
    expect(top()).toBe('/profile');
    // Two cards opened and closed, one by back and one by its button, without the profile being
    // fetched again.
    expect(world.backend.reads).toBe(1);
  });
});
