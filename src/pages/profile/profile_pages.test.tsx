/*
 * Renders the profile page and the hearts page against a page world rebuilt for each test, and
 * checks what the user sees and where a press leads. A test sets the backend's user before
 * rendering, because the profile page reads it once on creation; the hearts page takes its user
 * from the user bloc instead. Navigation goes to one shared mock navigator, whose recorded calls
 * are cleared before each test. Badge cards appear only when the overlay host is rendered beside
 * the page, since the mock hands their builders to it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AuthLogoutEvent } from '@/bloc/authentication/auth_event';
import { UserFetchedEvent, UserLogoutEvent } from '@/bloc/user/user_event';
import { darkTheme, lightTheme } from '@/common/themes';
import { badgeJson, profile, renderPage, flushTurns, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { ProfileHeartsPage } from './profile_hearts_page';
import { displayNameStyle, ProfilePage } from './profile_page';

/** Stands in for the navigator's pages without a name: shows the one pushed last until it closes. */
let mockShowOverlay: ((build: ((close: () => void) => React.ReactNode) | null) => void) | null = null;
function Overlays() {
  // The state holds a function, so both setters need care: React would call a bare function as an
  // updater. Storing it through `() => next` keeps the builder itself, and null closes the
  // overlay.
  const [build, setBuild] = React.useState<((close: () => void) => React.ReactNode) | null>(null);
  React.useEffect(() => {
    // Published from an effect, so an overlay can be shown only once this component is mounted;
    // until then the optional call in `pushOverlay` does nothing.
    mockShowOverlay = (next) => setBuild(() => next);
  }, []);
  return build ? <>{build(() => setBuild(null))}</> : null;
}
/**
 * The name must begin with "mock": Jest lifts `jest.mock` calls above the imports and refuses
 * factories that use other outer variables. `pushOverlay` runs its body synchronously although it
 * is async, so the state change falls inside the `fireEvent` that caused it.
 */
const mockNav = {
  pushOverlay: jest.fn(async (build: (close: () => void) => React.ReactNode) => mockShowOverlay?.(build)),
  push: jest.fn(async () => undefined),
  pushAndRemoveUntil: jest.fn(async () => undefined),
  canPop: () => true,
  maybePop: jest.fn(() => true),
};
// the toolkit's menu measures itself asynchronously; a plain stand-in shows its entries while it is open
jest.mock('react-native-paper', () => jest.requireActual('@/testing/plain_menu').paperWithPlainMenu());
// the native driver moves the values to the UI thread, which tests do not have: here the same
// animations run on the JavaScript driver, so their end states can be read
jest.mock('@/common/widgets/native_driver', () => ({ nativeDriver: false }));
// Only the hook is replaced; the rest of the module stays real. The hook reads `mockNav` when a
// component calls it, not when the factory runs, so the constant is initialised by then.
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  useBqNavigator: () => mockNav,
}));

let world: PageWorld;
beforeEach(async () => {
  // `mockClear` forgets the calls but keeps the implementations, which `pushOverlay` needs to go
  // on showing cards. `canPop` is a plain function without `mockClear` and is passed over.
  Object.values(mockNav).forEach((f) => (typeof f === 'function' && 'mockClear' in f ? f.mockClear() : undefined));
  world = await setUpPageWorld();
});
afterEach(() => tearDownPageWorld());

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('ProfilePage', () => {
  it('asks for the profile once when created and keeps the known user on screen while it loads', async () => {
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before the page renders. Until it
    // is called the read stays open, and the page can be checked in its loading state.
    world.backend.hold = new Promise<void>((r) => (release = r));
    world.backend.user = profile({ displayName: 'Mara L.', level: 4 });
    await renderPage(world, <ProfilePage />);
    // The read has been started but not answered here, so the name and level below come from the
    // user known beforehand, not from the one set on the backend.
    expect(world.backend.reads).toBe(1);
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Mara Lindqvist');
    expect(screen.getByTestId('profile-level')).toHaveTextContent('Level 3');
    await act(async () => release());
    await flushTurns();
    expect(screen.getByTestId('profile-display-name')).toHaveTextContent('Mara L.');
    expect(screen.getByTestId('profile-level')).toHaveTextContent('Level 4');
    expect(world.backend.reads).toBe(1);
  });

  it('shows the placeholder user, without an error, before any profile is known', async () => {
    world.userBloc.add(new UserLogoutEvent());
    // This promise never resolves, so no profile can replace the placeholder while the checks run.
    world.backend.hold = new Promise<void>(() => undefined);
    await renderPage(world, <ProfilePage />);
    expect(screen.getByTestId('profile-level')).toHaveTextContent('Level 0');
    expect(screen.getByTestId('profile-heart-total')).toHaveTextContent('0');
    expect(screen.queryByTestId('badge-strip')).toBeNull();
    expect(screen.queryAllByTestId(/^badge-locked-\d+$/)).toHaveLength(0);
  });

  // The first two rows pin the limit: 24 characters still get the large style, 25 the smaller one.
  // The third changes the look to dark, which changes the colour and not the choice of style.
  it.each([
    ['a'.repeat(24), 'headline2', false, '#001920'],
    ['a'.repeat(25), 'headline3', false, '#001920'],
    ['a'.repeat(30), 'headline3', true, '#2AA3CC'],
  ] as const)('a name of %#: %s', (name, style, dark, color) => {
    const theme = dark ? darkTheme : lightTheme;
    expect(displayNameStyle(name, theme.textTheme, dark)).toEqual({ ...theme.textTheme[style], color });
  });

  // The two totals sit on either side of the third digit: 99 fits a width of 65, 100 needs 85.
  it.each([
    [99, 65],
    [100, 85],
  ])('a total of %i hearts gives a counter %i wide that opens the hearts page', async (total, width) => {
    world.backend.user = profile({ totalHearts: total });
    await renderPage(world, <ProfilePage />);
    expect(styleOf('profile-heart-counter').width).toBe(width);
    expect(screen.getByTestId('profile-heart-total')).toHaveTextContent(String(total));
    fireEvent.press(screen.getByTestId('profile-hearts-button'));
    expect(mockNav.push).toHaveBeenCalledWith('/profile/hearts');
  });
});

describe('the badge showcase', () => {
  it.each([
    ['no unlocked badge: no strip', [], 0, 0],
    ['one unlocked badge: the badge and three placeholders', ['2024-05-01T10:00:00'], 1, 3],
    ['three: one placeholder', ['2024-05-01', '2024-05-02', '2024-05-03'], 3, 1],
    ['four: five slots', ['2024-05-01', '2024-05-02', '2024-05-03', '2024-05-04'], 4, 1],
  ])('%s', async (_name, dates, badges, placeholders) => {
    // The unlocked badges get the ids 10, 11 and so on. Badge 1 has no date and is added in each
    // row, which is why exactly one locked badge is expected even when the strip is absent.
    world.backend.user = profile({ badges: [...dates.map((d, i) => badgeJson(10 + i, d)), badgeJson(1, null)] });
    await renderPage(world, <ProfilePage />);
    // The digits and the closing anchor keep placeholders out of this count, as their ids also
    // begin with "badge-slot-". With three badges and one placeholder the strip has four slots; a
    // fourth badge makes it five.
    expect(screen.queryAllByTestId(/^badge-slot-\d+$/)).toHaveLength(badges);
    expect(screen.queryAllByTestId(/^badge-slot-placeholder-/)).toHaveLength(placeholders);
    expect(screen.queryByTestId('badge-strip') === null).toBe(badges === 0);
    expect(screen.getAllByTestId(/^badge-locked-\d+$/)).toHaveLength(1);
  });

  it('opens the completion date of an unlocked badge, the progress of a locked one, and nothing for a placeholder', async () => {
    // The unlocked badge stands between two locked ones, so the test also shows that the locked
    // list keeps the order 2, 3 once badge 1 is taken out.
    world.backend.user = profile({
      badges: [
        badgeJson(2, null, [{ current: 3, needed: 5 }]),
        badgeJson(1, '2024-10-14T09:30:00'),
        badgeJson(3, null, [{ current: 7, needed: 5 }]),
      ],
    });
    await renderPage(
      world,
      <>
        <ProfilePage />
        <Overlays />
      </>,
    );
    expect(screen.getAllByTestId(/^badge-locked-\d+$/).map((c) => c.props.testID)).toEqual(['badge-locked-2', 'badge-locked-3']);
    // Progress beyond the goal is capped in the text: 7 of 5 reads 5/5.
    expect(within(screen.getByTestId('badge-locked-3')).getByTestId('badge-progress-text')).toHaveTextContent('5/5');

    // The placeholder is pressed first because the mock collects calls for the whole test; after a
    // real badge was opened, the check for no call would fail.
    fireEvent.press(screen.getByTestId('badge-slot-placeholder-1'));
    expect(screen.queryByTestId('badge-card')).toBeNull();
    expect(mockNav.pushOverlay).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('badge-slot-1'));
    expect(screen.getByTestId('badge-card-title')).toHaveTextContent('First question');
    expect(screen.getByTestId('badge-card-completed')).toHaveTextContent(/Completed on.*10\/14\/2024/);
    fireEvent.press(screen.getByTestId('badge-card-close'));
    expect(screen.queryByTestId('badge-card')).toBeNull();

    fireEvent.press(screen.getByTestId('badge-locked-2'));
    expect(screen.getByTestId('badge-card-progress')).toHaveTextContent('3/5');
    // A press on the card itself must leave it open; only the area outside it, or its close
    // button, dismisses it.
    fireEvent.press(screen.getByTestId('badge-card'));
    expect(screen.getByTestId('badge-card')).toBeTruthy();
    fireEvent.press(screen.getByTestId('badge-card-outside'));
    expect(screen.queryByTestId('badge-card')).toBeNull();
  });
});

describe('a slot of the strip', () => {
  it('rises over 200 ms while pressed and settles when let go', async () => {
    world.backend.user = profile({ badges: [badgeJson(1, '2024-10-14T09:30:00')] });
    await renderPage(world, <ProfilePage />);
    const raised = () => StyleSheet.flatten(screen.getByTestId('badge-rise-1').props.style).opacity;
    expect(raised()).toBe(0);
    // Timers are faked only after the page has rendered, so rendering still runs on real ones.
    jest.useFakeTimers();
    try {
      fireEvent(screen.getByTestId('badge-slot-1'), 'pressIn');
      expect(raised()).toBe(0);
      // 250 ms is past the 200 ms of the animation, so the end state is read and not a value on
      // the way.
      act(() => void jest.advanceTimersByTime(250));
      expect(raised()).toBe(1);
      fireEvent(screen.getByTestId('badge-slot-1'), 'pressOut');
      act(() => void jest.advanceTimersByTime(250));
      expect(raised()).toBe(0);
    } finally {
      // Restored in `finally`, so that a failed check does not leave fake timers to the teardown
      // and the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('the logout menu', () => {
  it('keeps the delete-data choice across openings and, confirmed, signs out with it before going to "/login"', async () => {
    // The spy records each event and still passes it on, so the logout really runs through the
    // bloc.
    const sent = jest.spyOn(world.authBloc, 'add');
    await renderPage(world, <ProfilePage />);
    const open = () => {
      fireEvent.press(screen.getByTestId('profile-menu'));
      fireEvent.press(screen.getByTestId('profile-menu-logout'));
    };
    open();
    expect(screen.getByTestId('logout-delete-data').props.accessibilityState).toMatchObject({ checked: false });
    // The box is ticked and the dialog then cancelled: the second opening must show the tick
    // although nothing was confirmed.
    fireEvent.press(screen.getByTestId('logout-delete-data'));
    fireEvent.press(screen.getByTestId('bq-dialog-cancel'));
    await flushTurns(1);
    expect(screen.queryByTestId('bq-dialog')).toBeNull();

    open();
    expect(screen.getByTestId('logout-delete-data').props.accessibilityState).toMatchObject({ checked: true });
    fireEvent.press(screen.getByTestId('bq-dialog-confirm'));
    await flushTurns();
    // Other events may reach the bloc too, so the logout is picked out by its class. The single
    // tick has to set both of its flags.
    const logout = sent.mock.calls.map(([e]) => e).find((e) => e instanceof AuthLogoutEvent) as AuthLogoutEvent;
    expect([logout.deleteUserData, logout.deleteSharedPrefs]).toEqual([true, true]);
    expect(mockNav.pushAndRemoveUntil).toHaveBeenCalledWith('/login');
    expect(screen.queryByTestId('bq-dialog')).toBeNull();
  });
});

describe('ProfileHeartsPage', () => {
  it('lists the categories in the backend order, named in the language (a name it does not know as sent), with shares of the total', async () => {
    world.userBloc.add(new UserLogoutEvent());
    await world.userBloc.settled();
    // The shares are rounded to whole percents before they are written with one decimal: 1 of 8 is
    // 12.5 and reads 13.0, 7 of 8 is 87.5 and reads 88.0. They may therefore add up to more than
    // 100.
    world.userBloc.add(new UserFetchedEvent(profile({ totalHearts: 8, hearts: { zeta_forum: 1, cafeteria: 7, alpha: 0 } })));
    await renderPage(world, <ProfileHeartsPage />);
    expect(screen.getAllByTestId(/^hearts-category-/).map((r) => r.props.testID)).toEqual([
      'hearts-category-zeta_forum',
      'hearts-category-cafeteria',
      'hearts-category-alpha',
    ]);
    expect(screen.getByTestId('hearts-title-zeta_forum')).toHaveTextContent('zeta_forum');
    expect(screen.getByTestId('hearts-title-cafeteria')).toHaveTextContent('Cafeteria');
    expect(screen.getByTestId('hearts-percent-zeta_forum')).toHaveTextContent('13.0 %');
    expect(screen.getByTestId('hearts-percent-cafeteria')).toHaveTextContent('88.0 %');
    expect(screen.getByTestId('hearts-percent-alpha')).toHaveTextContent('0.0 %');
    expect(screen.getByTestId('hearts-total-text')).toHaveTextContent('8 hearts');
    // The hearts page starts no read of its own; it relies on the user already in the bloc.
    expect(world.backend.reads).toBe(0);
  });

  it('writes the names and the shares in German in the German look', async () => {
    // `beforeEach` has already built a world, so it is taken down before the German one replaces
    // it. `world` must be reassigned, as `renderPage` is given that variable.
    await tearDownPageWorld();
    world = await setUpPageWorld(profile(), 'de');
    await renderPage(world, <ProfileHeartsPage />);
    expect(screen.getByTestId('hearts-title-qanda')).toHaveTextContent('Fragen & Antworten');
    expect(screen.getByTestId('hearts-title-cafeteria')).toHaveTextContent('Mensa');
    expect(screen.getByTestId('hearts-percent-qanda')).toHaveTextContent('71,0 %');
    expect(screen.getByTestId('hearts-percent-cafeteria')).toHaveTextContent('29,0 %');
  });

  it('shows "0 %" and empty bars when the total is 0', async () => {
    // The total is 0 although the category has 2 hearts, so a share worked out by plain division
    // would not be a finite number.
    world.userBloc.add(new UserFetchedEvent(profile({ totalHearts: 0, hearts: { qanda: 2 } })));
    await renderPage(world, <ProfileHeartsPage />);
    expect(screen.getByTestId('hearts-percent-qanda')).toHaveTextContent('0 %');
    expect(screen.getByTestId('hearts-bar-qanda')).toHaveAccessibilityValue({ now: 0 });
    expect(screen.getByTestId('hearts-total-text')).toHaveTextContent('No hearts yet');
  });
});
