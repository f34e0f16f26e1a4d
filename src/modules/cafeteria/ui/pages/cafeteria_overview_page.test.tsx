/*
 * Renders the overview page with real blocs that are fed by a test repository, and checks its
 * tabs, its pager and its failure banner. Before each test the clock is set to Wednesday 14
 * January 2026, while the stored menu covers 5 to 10 January. A test brings in another menu by
 * changing the repository's answer, adding a loading event and letting the bloc settle, either
 * before the page is shown or while it is open. Scroll positions are judged by the recorded calls
 * of the mocked scrollTo, because no real layout takes place.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import { ScrollView } from 'react-native';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';

import { CafeteriaBloc } from '../../bloc/cafeteria_bloc';
import { LoadingEvent } from '../../bloc/cafeteria_event';
import { CafeteriaFeedbackBloc } from '../../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { CafeteriaOpeningBloc } from '../../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from '../../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent, SelectCafeteriaEvent } from '../../bloc/cafeteria_settings/cafeteria_settings_event';
import { CafeteriaSettings } from '../../model/cafeteria_settings';
import { OfflineException } from '@/repositories/http/exceptions';
import { TestRepo } from '@/testing/cafeteria_test_repo';
import { CafeteriaOverviewPage } from './cafeteria_overview_page';

/**
 * The prefix "mock" is required: jest moves jest.mock above the other statements and lets its
 * factory refer only to outside variables named this way. The object is read when the hook is
 * called, by which time it exists.
 */
const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/**
 * Five levels up from the pages folder: ui, cafeteria, modules, src, then the project root.
 */
const root = path.join(__dirname, '../../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
const HOURS = fs.readFileSync(path.join(root, 'dev-backend/fixtures/cafeteria/hours.json'), 'utf8');
/** The menu fixture of the week of 2026-01-05, or moved on by whole weeks. */
function menuOfWeek(weeksLater: number): string {
  const text = fs
    .readFileSync(path.join(root, 'dev-backend/fixtures/menu/index.json'), 'utf8')
    .replaceAll('{{MENU}}', 'https://menu.example');
  // Only the day number is moved, with no carry into February. One week turns 05 into 12, but four
  // weeks would turn it into 33, so the shift has to stay small.
  return text.replace(
    /"(2026-01-)(\d{2})"/g,
    (_all, month: string, day: string) => `"${month}${String(Number(day) + 7 * weeksLater).padStart(2, '0')}"`,
  );
}
const MENU = /\/menu\/$/;
/**
 * A tab holds the weekday and then its label, so the last text is the date or "Today".
 */
const tabNames = () => screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/./).at(-1)!.props.children);
/**
 * getByRole throws unless exactly one tab is selected, so this also checks that there are never
 * two or none.
 */
const selectedTab = () => screen.getAllByRole('tab').indexOf(screen.getByRole('tab', { selected: true }));
// every ScrollView of the test shares the mock's scrollTo; the calls of one are found by its testID
const scrollTo = (ScrollView.prototype as unknown as { scrollTo: jest.Mock }).scrollTo;
/**
 * The contexts and the calls of a mock run in step: entry i of the contexts is the ScrollView on
 * which call i was made. The result is the first argument of each matching call, in call order.
 */
const scrollsOf = (testID: string) =>
  scrollTo.mock.contexts.flatMap((view, i) => ((view as ScrollView).props.testID === testID ? [scrollTo.mock.calls[i][0]] : []));

/**
 * Built anew before each test; show() hands these same instances to the page, so a test can drive
 * them from outside.
 */
let repo: TestRepo;
let menu: CafeteriaBloc;
let settings: CafeteriaSettingsBloc;

// The clock is set before the blocs are built, so they start on the test's date. With
// advanceTimers the fake clock also moves on with real time, so code waiting for a timer does not
// hang.
beforeEach(async () => {
  // Wednesday of the week after the fixture's
  jest.useFakeTimers({ now: new Date(2026, 0, 14, 12, 0), advanceTimers: true });
  await startTestWorld();
  installTestTranslations(EN);
  // The mock sits on the prototype and outlives a test, so calls from the test before would
  // otherwise be counted.
  scrollTo.mockClear();
  repo = new TestRepo().on('GET', MENU, menuOfWeek(0)).on('GET', /\/hours$/, HOURS);
  menu = new CafeteriaBloc(repo);
  // No loading event is added here; the tests rely on the bloc holding the menu of 5 to 10 January
  // once it has settled.
  await settle(menu);
  settings = new CafeteriaSettingsBloc();
  settings.add(new ChangeSettingsEvent(CafeteriaSettings.initialSettings().copyWith({ hasDoneWizard: true })));
  settings.add(new SelectCafeteriaEvent(['Hall A', 'Mensa Brückenhof']));
  await settle(settings);
});

afterEach(() => {
  jest.useRealTimers();
  endTestWorld();
  resetTranslatorForTests();
});

async function show() {
  const registry = new BlocRegistry()
    .provide(CafeteriaBloc, () => menu)
    .provide(CafeteriaSettingsBloc, () => settings)
    .provide(CafeteriaOpeningBloc, () => new CafeteriaOpeningBloc(repo))
    .provide(CafeteriaFeedbackBloc, () => new CafeteriaFeedbackBloc(repo));
  await renderWithProviders(<CafeteriaOverviewPage />, { registry });
  // The page draws the neighbours of the day in view after 300 ms; moving on by 400 ms gets past
  // that, inside act because it changes state.
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
}

describe('the overview', () => {
  test("a new week's menu that arrives while it is open replaces the dates and the pages together", async () => {
    // the first visit of the week finds last week's menu stored: its last day is the start tab
    await show();
    expect(tabNames()).toEqual(['05.01', '06.01', '07.01', '08.01', '09.01', '10.01']);
    expect(selectedTab()).toBe(5);
    // The new answer has to be in place before the event that asks for it.
    repo.on('GET', MENU, menuOfWeek(1));
    await act(async () => menu.add(new LoadingEvent(false)));
    await settle(menu);
    expect(tabNames()).toEqual(['12.01', '13.01', 'Today', '15.01', '16.01', '17.01']);
    // No tab was tapped, so the start tab is worked out again from the new dates, and the 14th
    // stands at index 2.
    expect(selectedTab()).toBe(2);
    const today = screen.getByTestId('cafeteria-day-2026-01-14');
    expect(within(today).getAllByTestId('lunch-card').length).toBeGreaterThan(0);
    expect(within(today).getByText('Rindergulasch')).toBeTruthy();
  });

  test("a layout or a scroll end the browser reports from before the new menu pages to the new menu's day", async () => {
    await show();
    // the browser may call the handlers of the render it last saw: those of last week's menu
    const pager = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.testID === 'cafeteria-pager')!;
    // Taken before the new menu arrives, so these are the handlers of the old render even when
    // they are called later.
    const { onLayout, onScroll } = pager.props;
    repo.on('GET', MENU, menuOfWeek(1));
    await act(async () => menu.add(new LoadingEvent(false)));
    await settle(menu);
    // Cleared after the menu has settled, so the page's own scroll to the new day is not counted.
    scrollTo.mockClear();
    // The old handler has to find the new day: 2 * 390 = 780, where last week's Saturday would be
    // 5 * 390 = 1950. The same scroll may be made more than once, hence the comparison as sets.
    await act(async () => onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } }));
    // no scroll back to last week's Saturday, whose scroll event would page the overview there
    expect(new Set(scrollsOf('cafeteria-pager').map((s) => s.x))).toEqual(new Set([2 * 390]));
    await act(async () => onScroll({ nativeEvent: { contentOffset: { x: 2 * 390, y: 0 } } }));
    expect(selectedTab()).toBe(2);
  });

  test('a drag past half a page keeps the day and the pager under the finger; the day changes when the page settles', async () => {
    await show();
    const pager = screen.getByTestId('cafeteria-pager');
    // Fixes the page width at 390, on which the offsets below are based.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    expect(selectedTab()).toBe(5);
    scrollTo.mockClear();
    // the finger drags from Saturday toward Friday, past half a page
    for (const x of [5 * 390 - 100, 5 * 390 - 200, 5 * 390 - 260])
      fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x, y: 0 } } });
    // The last offset, 1690, is nearest to page 4 at 1560 but still 130 away. A plain scroll
    // counts only within 1.5 of a page, so Saturday stays chosen.
    expect(selectedTab()).toBe(5);
    expect(scrollsOf('cafeteria-pager')).toEqual([]);
    // let go: the pager snaps to Friday
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 4 * 390, y: 0 } } });
    expect(selectedTab()).toBe(4);
    expect(scrollsOf('cafeteria-pager').every((s) => s.x === 4 * 390)).toBe(true);
    // on the phones the end of the glide says where it rests
    fireEvent(pager, 'momentumScrollEnd', { nativeEvent: { contentOffset: { x: 3 * 390 + 2, y: 0 } } });
    // 1172 / 390 rounds to 3. The 2 points beside the page would be too many for a plain scroll,
    // but the end of the glide is taken as being at rest.
    expect(selectedTab()).toBe(3);
  });

  test('without dates the body is empty, after an empty week and while a download runs; a failure shows its banner', async () => {
    repo.on('GET', MENU, '[]');
    await act(async () => menu.add(new LoadingEvent(false)));
    await settle(menu);
    await show();
    const empty = () => {
      expect(screen.queryAllByRole('tab')).toEqual([]);
      expect(within(screen.getByTestId('cafeteria-no-dates')).queryAllByText(/./)).toEqual([]);
      expect(screen.queryByRole('progressbar')).toBeNull();
    };
    empty();
    // The request stays unanswered until held.fail, so the next check sees the page while the
    // download is running; settling the bloc has to wait until after that.
    const held = repo.hold('GET', MENU);
    await act(async () => menu.add(new LoadingEvent(false)));
    empty();
    await act(async () => held.fail(new OfflineException('offline')));
    await settle(menu);
    empty();
    // The text has to match as a whole, so this also shows that the note about an older menu is
    // left out when there is none.
    expect(screen.getByText('No connection: the menu could not be loaded.')).toBeTruthy();
    expect(screen.getByText('Try again')).toBeTruthy();
  });

  test('the tab in view stays when the new menu has its date', async () => {
    repo.on('GET', MENU, menuOfWeek(1));
    // Needs no act, as the page is not rendered yet.
    menu.add(new LoadingEvent(false));
    await settle(menu);
    await show();
    // Index 4 is 16 January, while the start tab would be index 2, so staying at 4 proves that the
    // choice was kept.
    fireEvent.press(screen.getAllByRole('tab')[4]);
    // Changes one dish and no date, so a different menu arrives with the same tabs.
    const friday = menuOfWeek(1).replace('Pasta mit Tomatensauce', 'Pasta al forno');
    repo.on('GET', MENU, friday);
    await act(async () => menu.add(new LoadingEvent(false)));
    await settle(menu);
    expect(selectedTab()).toBe(4);
  });

  test('a day page is as large as the pager (as wide also on a window wider than a phone, as high so its list is bounded)', async () => {
    await show();
    fireEvent(screen.getByTestId('cafeteria-pager'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 700 } },
    });
    // The 7th is page 2, three away from the day in view, so its list is not drawn. It still needs
    // the full width, or the pages after it would not lie at index times width.
    expect(screen.getByTestId('cafeteria-day-2026-01-07').props.style).toMatchObject({ width: 600, height: 700 });
    expect(scrollsOf('cafeteria-pager').at(-1)).toEqual({ x: 5 * 600, animated: false });
  });

  test('the date tabs are scrolled to the start tab', async () => {
    await show();
    // The bar's width and the tab's place must both be known before the page can scroll to a tab;
    // until then it does nothing.
    fireEvent(screen.getByTestId('cafeteria-tabs'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 56 } },
    });
    // Tab 5 starts at 400 and is 80 wide, which gives 400 - (300 - 80) / 2 = 290.
    screen
      .getAllByRole('tab')
      .forEach((tab, i) => fireEvent(tab, 'layout', { nativeEvent: { layout: { x: i * 80, y: 0, width: 80, height: 56 } } }));
    // the start tab (the sixth, at 400) is centred in the bar of 300
    expect(scrollsOf('cafeteria-tabs').at(-1)).toEqual({ x: 290, animated: false });
  });

  test('a large menu: a day draws only the dishes near the screen', async () => {
    const dish = (i: number) => ({
      category: ['Main', 'Veggie'][i % 2],
      date: '2026-01-14',
      artikel_clean: `Gericht ${i}`,
      description_clean: `Gericht ${i}`,
    });
    // All 2000 dishes fall on one day of a selected cafeteria, so a list drawn in full would show
    // far more than the 40 cards allowed below.
    const large = { 'Hall A': { building: { name: 'Hall A' }, items: Array.from({ length: 2000 }, (_, i) => dish(i)) } };
    repo.on('GET', MENU, JSON.stringify(large));
    menu.add(new LoadingEvent(false));
    await settle(menu);
    await show();
    const cards = within(screen.getByTestId('cafeteria-day-2026-01-14')).getAllByTestId('lunch-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(40);
  });

  test('a cafeteria without a name files its dishes under "null", as the backend does', async () => {
    const nameless = {
      X: {
        building: {},
        items: [{ category: 'Main', date: '2026-01-14', artikel_clean: 'Eintopf', description_clean: 'Eintopf' }],
      },
    };
    repo.on('GET', MENU, JSON.stringify(nameless));
    menu.add(new LoadingEvent(false));
    // The selection holds the text "null", not the value, because it is compared with the
    // cafeteria's name.
    settings.add(new SelectCafeteriaEvent(['null']));
    await settle(menu, settings);
    // Kept in a variable so the test can settle it and read its state; show() would create one out
    // of reach.
    const feedback = new CafeteriaFeedbackBloc(repo.on('GET', /\/(ratings|comments)$/, '[]'));
    const registry = new BlocRegistry()
      .provide(CafeteriaBloc, () => menu)
      .provide(CafeteriaSettingsBloc, () => settings)
      .provide(CafeteriaOpeningBloc, () => new CafeteriaOpeningBloc(repo))
      .provide(CafeteriaFeedbackBloc, () => feedback);
    await renderWithProviders(<CafeteriaOverviewPage />, { registry });
    fireEvent.press(screen.getByTestId('lunch-card'));
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/item', [expect.anything(), 'null']);
    await settle(feedback);
    // The expected id joins the cafeteria's name, the category and the dish with XXX, so the
    // missing name appears in it as "null".
    expect(feedback.state.itemId).toBe('nullXXXMainXXXEintopf');
  });
});
