import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';
import { Animated, Dimensions, Easing, StyleSheet } from 'react-native';

import { BQThemes, CurrentTheme, darkTheme } from '@/common/themes';
import { MAX_COLUMN_WIDTH } from '@/common/themes/bq_theme';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { InternalServerErrorException, TooManyRequestsException } from '@/repositories/http/exceptions';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';

import { CafeteriaBloc } from '../bloc/cafeteria_bloc';
import { CafeteriaFeedbackBloc } from '../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import {
  CafeteriaFeedbackErrorEvent,
  LoadFeedbackEvent,
  PostCommentEvent,
  PostRatingEvent,
} from '../bloc/cafeteria_feedback/cafeteria_feedback_event';
import { CafeteriaOpeningBloc } from '../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { LoadOpeningEvent } from '../bloc/cafeteria_opening/cafeteria_opening_event';
import { CafeteriaSettingsBloc } from '../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent } from '../bloc/cafeteria_settings/cafeteria_settings_event';
import { TestRepo } from '@/testing/cafeteria_test_repo';
import { CafeteriaItem, readMenu } from '../model/cafeteria';
import { CafeteriaItemComment } from '../model/cafeteria_item_feedback';
import { CafeteriaSettings } from '../model/cafeteria_settings';
import { parseJsonKeepingOrder } from '../model/ordered_json';
import { CafeteriaDetailPage } from './pages/cafeteria_detail_page';
import { CafeteriaItemPage } from './pages/cafeteria_item_page';
import { CafeteriaSettingsPage } from './pages/cafeteria_settings_page';
import { CafeteriaDay } from './widgets/cafeteria_day';
import { OpeningTimes } from './widgets/details/detail_opening_times';
import { CafeteriaHeaderCard } from './widgets/cafeteria_header_card';
import { CafeteriaItemCommentEntry } from './widgets/comments/cafeteria_comment_column';
import { CafeteriaItemCommentWidget } from './widgets/comments/cafeteria_item_comment_widget';
import { LunchCard } from './widgets/lunch_card';
import { ItemRatingWidget } from './widgets/rating/item_rating_widget';

const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));
jest.mock('@/common/widgets/report/coc_info_text_widget', () => ({ CocInfoTextWidget: () => null }));

const EN = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../../assets/i18n/en.json'), 'utf8')) as Record<
  string,
  unknown
>;
const HOURS = fs.readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/cafeteria/hours.json'), 'utf8');
const PASTA_ID = /SGFsbCBBWFhYTWFpblhYWFBhc3Rh\/(ratings|comments)$/;

const marks = (...abbr: string[]) => abbr.map((a) => ({ abbreviation: a, name: a, image: '' }));
const dish = (fields: Record<string, unknown> = {}) =>
  CafeteriaItem.fromJson({
    category: 'Main',
    date: '2026-01-07',
    artikel_clean: 'Pasta mit Tomatensauce',
    description_clean: 'Pasta',
    prices: { student: '2,60', staff: 'k.A.', guest: '5,10' },
    allergens: { '30': 'Gluten' },
    characteristics: marks('V'),
    ...fields,
  });

interface World {
  settings: CafeteriaSettingsBloc;
  opening: CafeteriaOpeningBloc;
  feedback: CafeteriaFeedbackBloc;
  repo: TestRepo;
}
let w: World;

beforeEach(async () => {
  await startTestWorld();
  installTestTranslations(EN);
  const repo = new TestRepo()
    .on('GET', /\/hours$/, HOURS)
    .on('GET', /\/ratings$/, '{"avgRating": 3.5, "ratings": 2, "userRating": -1}')
    .on('GET', /\/comments$/, '[]');
  w = {
    settings: new CafeteriaSettingsBloc(),
    opening: new CafeteriaOpeningBloc(repo),
    feedback: new CafeteriaFeedbackBloc(repo),
    repo,
  };
  w.opening.add(new LoadOpeningEvent());
  await settle(w.opening);
});

afterEach(() => {
  jest.useRealTimers();
  endTestWorld();
  resetTranslatorForTests();
});

async function show(ui: ReactElement) {
  const registry = new BlocRegistry()
    .provide(CafeteriaSettingsBloc, () => w.settings)
    .provide(CafeteriaOpeningBloc, () => w.opening)
    .provide(CafeteriaFeedbackBloc, () => w.feedback)
    .provide(CafeteriaBloc, () => new CafeteriaBloc(w.repo));
  return renderWithProviders(ui, { registry });
}

async function withSettings(changes: Parameters<CafeteriaSettings['copyWith']>[0]) {
  w.settings.add(new ChangeSettingsEvent(CafeteriaSettings.initialSettings().copyWith(changes)));
  await settle(w.settings);
  return w.settings.state.settings;
}

describe('the dish card', () => {
  test.each([
    ['no filter, no warnings', {}, {}, { veil: false, strip: null, price: '2,60 €' }],
    [
      'vegan filter on a vegetarian dish, gluten',
      { filter: 'vegan', allergens: ['gluten'] },
      {},
      { veil: true, strip: 'Gluten', price: '2,60 €' },
    ],
    [
      'staff price not given, a disliked mark only',
      { priceClass: 'staff', dislikedIngredients: ['pork'] },
      { characteristics: marks('S') },
      { veil: false, strip: 'Pork', price: 'k.A.' },
    ],
    [
      'guest prices, both warnings',
      { priceClass: 'guest', allergens: ['gluten'], dislikedIngredients: ['pork'] },
      { characteristics: marks('S', 'V') },
      { veil: false, strip: 'Gluten, Pork', price: '5,10 €' },
    ],
  ] as const)('%s', async (_name, changes, fields, expected) => {
    const settings = await withSettings(changes as never);
    await show(<LunchCard item={dish(fields)} name="Hall A" settings={settings} />);
    expect(screen.queryByTestId('lunch-card-veil') !== null).toBe(expected.veil);
    if (expected.strip === null) expect(screen.queryByTestId('lunch-card-strip')).toBeNull();
    else expect(within(screen.getByTestId('lunch-card-strip')).getByText(expected.strip)).toBeTruthy();
    expect(screen.getByText(expected.price)).toBeTruthy();
  });

  test('a tap loads the dish feedback by its id and opens the dish page', async () => {
    await show(<LunchCard item={dish()} name="Hall A" settings={w.settings.state.settings} />);
    fireEvent.press(screen.getByTestId('lunch-card'));
    await settle(w.feedback);
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/item', [expect.any(CafeteriaItem), 'Hall A']);
    expect(w.feedback.state.itemId).toBe('Hall AXXXMainXXXPasta');
  });
});

describe('the header card on a fixed clock', () => {
  const LUNCH = [{ open: '11:15', close: '14:00' }];
  const card = (props: Partial<Parameters<typeof CafeteriaHeaderCard>[0]> = {}) => (
    <CafeteriaHeaderCard name="Hall A" informationItems={[]} hours={LUNCH} closures={[]} isToday weekday={3} {...props} />
  );

  test('follows the clock: open at 13:59, closed two minutes later', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 13, 59, 30), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await show(card());
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByText('Closes at 2:00 PM')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(2 * 60_000);
    });
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getByText('Opens at 11:15 AM')).toBeTruthy();
  });

  test.each([
    ['a closure starting tomorrow', [{ from: '2026-01-08', to: '2026-01-20' }], 'Open'],
    ['a closure that includes today', [{ from: '2026-01-01', to: '2026-01-07' }], 'Closed'],
  ])('%s', async (_name, closures, shown) => {
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 12, 0), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await show(card({ closures }));
    expect(screen.getByText(shown)).toBeTruthy();
  });

  test('the next opening is the nearest one ahead', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 9, 0), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await show(card({ hours: [...LUNCH, { open: '17:00', close: '19:00' }] }));
    expect(screen.getByText('Opens at 11:15 AM')).toBeTruthy();
  });

  test('Sunday\'s lunch service comes from the "sunday" entry', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 11, 9, 0), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    await show(<CafeteriaDay items={[]} name="Mensa Brückenhof" weekday={7} now={new Date()} />);
    expect(screen.getByText('Opens at 12:00 PM')).toBeTruthy();
  });

  test('a failed download shows the hours loaded before', async () => {
    jest.useFakeTimers({ now: new Date(2026, 0, 7, 12, 0), doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
    w.repo.on('GET', /\/hours$/, new InternalServerErrorException('down'));
    w.opening.add(new LoadOpeningEvent());
    await settle(w.opening);
    await show(<CafeteriaDay items={[dish()]} name="Hall A" weekday={3} now={new Date()} />);
    expect(screen.getByText('Open')).toBeTruthy();
    expect(screen.getByTestId('opening-row-wednesday')).toBeTruthy();
    expect(screen.queryByTestId('opening-spinner')).toBeNull();
  });

  test('the card opens the details; its information row is a control beside it, not inside it', async () => {
    await show(card({ informationItems: [dish()] }));
    const details = screen.getByRole('button', { name: 'Hall A, Opening hours' });
    expect(
      within(details)
        .queryAllByRole('button')
        .filter((b) => b !== details),
    ).toEqual([]);
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(2); // details, the information row
    fireEvent.press(details);
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/details', 'Hall A');
  });
});

describe('comments', () => {
  const entry = (fields: Record<string, unknown>) =>
    CafeteriaItemComment.fromJson({ id: 7, authorId: 3, author: 'Jonas Brandt', text: 'Gut', likes: 1, liked: false, ...fields });

  test.each([
    ['one of the user', { canEdit: true }, 'comment-delete', 'comment-report'],
    ["another user's", { canEdit: false }, 'comment-report', 'comment-delete'],
  ])('a comment that is %s', async (_name, fields, shown, hidden) => {
    await show(<CafeteriaItemCommentEntry comment={entry(fields)} item={dish()} name="Hall A" />);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId(hidden)).toBeNull();
  });

  test('the text stays in the editor until the backend has taken it', async () => {
    w.repo.on('POST', PASTA_ID, new InternalServerErrorException('down'));
    w.feedback.add(new LoadFeedbackEvent('Hall AXXXMainXXXPasta'));
    const send = (text: string) => w.feedback.add(new PostCommentEvent('Hall AXXXMainXXXPasta', text.trim()));
    await show(<CafeteriaItemCommentWidget onSubmit={send} />);
    fireEvent.press(screen.getByText('Write a comment'));
    await settle(w.feedback);
    fireEvent.changeText(screen.getByTestId('comment-field'), 'Lecker');
    const confirmAndReopen = async () => {
      fireEvent.press(screen.getByText('Confirm'));
      await settle(w.feedback);
      // every load closes the editor
      fireEvent.press(screen.getByText('Write a comment'));
      await settle(w.feedback);
      return screen.getByTestId('comment-field').props.value;
    };
    expect(await confirmAndReopen()).toBe('Lecker');
    w.repo.on('POST', PASTA_ID, '');
    expect(await confirmAndReopen()).toBe('');
  });
});

describe('the stars and the dish page', () => {
  const PASTA = 'Hall AXXXMainXXXPasta';
  const SOUP = 'Hall AXXXMainXXXSoup';
  const SOUP_ID = /SGFsbCBBWFhYTWFpblhYWFNvdXA=\/(ratings|comments)$/;
  const icons = () => [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityValue.text);
  const posts = () => w.repo.calls.filter((c) => c.method === 'POST').length;
  const stars = (id: string) => <ItemRatingWidget itemId={id} onRate={(v) => w.feedback.add(new PostRatingEvent(id, v))} />;
  const afterTheFirstReading = () => act(() => new Promise((r) => setTimeout(r, 850)));

  test('a refused rating does not stay shown as the own one; the stars send nothing more', async () => {
    w.repo.on('POST', PASTA_ID, new TooManyRequestsException('StatusCode: 429'));
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    await afterTheFirstReading();
    expect(icons()).toEqual(['full', 'full', 'full', 'half', 'empty']);
    fireEvent.press(screen.getByTestId('rating-star-5'));
    expect(icons()).toEqual(['full', 'full', 'full', 'full', 'full']);
    await settle(w.feedback);
    expect(icons()).toEqual(['full', 'full', 'full', 'half', 'empty']);
    fireEvent.press(screen.getByTestId('rating-star-2'));
    await settle(w.feedback);
    expect(posts()).toBe(1);
    expect(screen.getByText('You have already rated this dish.')).toBeTruthy();
  });

  test('once a rating is given, a burst of taps sends nothing and says so', async () => {
    w.repo.on('POST', PASTA_ID, '');
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    await afterTheFirstReading();
    fireEvent.press(screen.getByTestId('rating-star-4'));
    for (let i = 0; i < 14; i++) fireEvent.press(screen.getByTestId(`rating-star-${(i % 5) + 1}`));
    await settle(w.feedback);
    expect(posts()).toBe(1);
    expect(icons()).toEqual(['full', 'full', 'full', 'full', 'empty']);
    expect(screen.getAllByText('You have already rated this dish.')).toHaveLength(1);
  });

  test('a dish the student rated before: its stars show that rating and taps send nothing', async () => {
    w.repo.on('GET', /\/ratings$/, '{"avgRating": 3.5, "ratings": 2, "userRating": 2}');
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    await afterTheFirstReading();
    expect(icons()).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    fireEvent.press(screen.getByTestId('rating-star-5'));
    await settle(w.feedback);
    expect(posts()).toBe(0);
  });

  test.each([
    ['en', '⌀ 3.50'],
    ['de', '⌀ 3,50'],
  ] as const)('the average is written as the language writes decimals (%s)', async (lang, average) => {
    const texts =
      lang === 'de' ? JSON.parse(fs.readFileSync(path.join(__dirname, '../../../../assets/i18n/de.json'), 'utf8')) : EN;
    installTestTranslations(texts, lang);
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    await afterTheFirstReading();
    expect(screen.getByTestId('rating-summary')).toHaveTextContent(new RegExp(`^${average}`));
  });

  test('an accepted rating stays when the reload after it loses its comments', async () => {
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    await afterTheFirstReading();
    w.repo.on('POST', PASTA_ID, '').on('GET', /\/comments$/, new InternalServerErrorException('down'));
    fireEvent.press(screen.getByTestId('rating-star-4'));
    await settle(w.feedback);
    expect(w.feedback.state.itemFeedback.comments).toEqual([]);
    expect(icons()).toEqual(['full', 'full', 'full', 'full', 'empty']);
  });

  test('on a slow network the stars read the rating of this dish, never of the one open before', async () => {
    // the student rated the pasta; the soup, which they have not rated, answers slowly
    w.repo.on('GET', PASTA_ID, '{"avgRating": 4, "ratings": 1, "userRating": 4}');
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    w.repo.on('GET', SOUP_ID, '[]');
    const soup = w.repo.hold('GET', /SGFsbCBBWFhYTWFpblhYWFNvdXA=\/ratings$/);
    w.feedback.add(new LoadFeedbackEvent(SOUP));
    await show(stars(SOUP));
    await afterTheFirstReading();
    expect(screen.queryByTestId('rating-star-1')).toBeNull();
    await act(async () => soup.release('{"avgRating": 2, "ratings": 3, "userRating": -1}'));
    await settle(w.feedback);
    expect(icons()).toEqual(['full', 'full', 'empty', 'empty', 'empty']);
    expect(screen.getByTestId('rating-star-color-5').props['aria-label']).toBe('rgba(128,128,128,0.5)');
  });

  test("a late failure of the dish open before shows no message on this dish's page", async () => {
    const pasta = w.repo.hold('GET', /SGFsbCBBWFhYTWFpblhYWFBhc3Rh\/comments$/);
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await waitFor(() => expect(pasta.waiting).toBe(1));
    w.repo.on('GET', /SGFsbCBBWFhYTWFpblhYWFNvdXA=\/comments$/, '[]');
    await show(<CafeteriaItemPage args={[dish({ description_clean: 'Soup' }), 'Hall A']} />);
    w.feedback.add(new LoadFeedbackEvent(SOUP));
    await act(async () => pasta.fail(new InternalServerErrorException('down')));
    await settle(w.feedback);
    expect(screen.queryByText('That did not work. Please try again later.')).toBeNull();
    expect(w.feedback.state.itemId).toBe(SOUP);
  });

  test.each([
    ['AlreadyPosted', 'You have already rated this dish.'],
    ['RemoveError', 'That did not work. Please try again.'],
    ['Not Found', 'Not Found'],
  ] as const)('the failure %s shows its snack bar text', async (message, text) => {
    await show(<CafeteriaItemPage args={[dish(), 'Hall A']} />);
    w.feedback.add(new LoadFeedbackEvent('Hall AXXXMainXXXPasta'));
    await settle(w.feedback);
    w.feedback.add(new CafeteriaFeedbackErrorEvent(message, 'Hall AXXXMainXXXPasta', 'like'));
    await settle(w.feedback);
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('the allergen and additive lists follow the menu server order, the user allergen red', async () => {
    await withSettings({ allergens: ['gluten'] });
    const answer =
      '{"Hall A": {"building": {"name": "Hall A"}, "items": [{"category": "Main", "description_clean": "Pasta",' +
      ' "allergens": {"36": "Milch", "2": "Ei", "30": "Gluten", "Gl": "Gelatine"}, "additives": {"9": "S\u00fc\u00df", "2": "Kons"}}]}}';
    const [item] = readMenu(parseJsonKeepingOrder(answer)).cafeterias[0].items;
    await show(<CafeteriaItemPage args={[item, 'Hall A']} />);
    const lines = screen.getAllByText(/^\w+: \S+$/).map((l) => [l.props.children, l.props.style.color]);
    expect(lines).toEqual([
      ['36: Milch', '#1F1F1F'],
      ['2: Ei', '#1F1F1F'],
      ['30: Gluten', '#B93326'],
      ['Gl: Gelatine', '#1F1F1F'],
      ['9: Süß', '#1F1F1F'],
      ['2: Kons', '#1F1F1F'],
    ]);
  });

  test.each([
    [1, '  (1 rating)'],
    [2, '  (2 ratings)'],
  ])('the summary of %i ratings', async (count, text) => {
    w.repo.on('GET', /\/ratings$/, `{"avgRating": 4, "ratings": ${count}, "userRating": -1}`);
    w.feedback.add(new LoadFeedbackEvent(PASTA));
    await settle(w.feedback);
    await show(stars(PASTA));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a dish without additives shows no additives heading', async () => {
    await show(<CafeteriaItemPage args={[dish({ additives: [] }), 'Hall A']} />);
    expect(screen.getByText('Allergens')).toBeTruthy();
    expect(screen.queryByText('Additives')).toBeNull();
  });

  test('a day of the week table without hours says closed', async () => {
    await show(<OpeningTimes name="Hall A" />);
    const sunday = within(screen.getByTestId('opening-times-sunday'));
    expect(sunday.getAllByText('Closed')).toHaveLength(2);
    expect(within(screen.getByTestId('opening-times-monday')).queryByText('Closed')).toBeNull();
  });

  test('in the dark look the dish sheet and the settings sections take the card colour', async () => {
    const { unmount } = await show(<CafeteriaItemPage args={[dish(), 'Hall A']} />);
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.dark));
    const background = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).backgroundColor;
    expect(background('item-sheet')).toBe(darkTheme.cardColor);
    expect(StyleSheet.flatten(screen.getByText('Pasta mit Tomatensauce').props.style).color).toBe('#FFFFFF');
    unmount();
    await show(<CafeteriaSettingsPage />);
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.dark));
    const sections = screen.getAllByRole('header').map((h) => StyleSheet.flatten(h.parent?.parent?.props.style)?.backgroundColor);
    expect(sections.length).toBeGreaterThan(3);
    expect(sections.filter((c) => c === '#FFFFFF')).toEqual([]);
    await act(() => CurrentTheme.instance().setCurrentTheme(BQThemes.light));
  });

  test('the diet mark is readable: 14 points in a box up to 50 high', async () => {
    await show(<LunchCard item={dish()} name="Hall A" settings={w.settings.state.settings} />);
    const mark = screen.getByText('VEGETARIAN');
    expect(StyleSheet.flatten(mark.props.style).fontSize).toBe(14);
    expect(StyleSheet.flatten(screen.getByTestId('diet-mark').props.style)).toMatchObject({ height: 50, maxHeight: '100%' });
  });

  test('a page without its dish (after a reload) goes back to the overview', async () => {
    await show(<CafeteriaItemPage args={undefined} />);
    expect(mockNav.replace).toHaveBeenCalledWith('/cafeteria/overview');
  });
});

describe('motion: each animation starts with its duration and curve', () => {
  const timings = () => jest.spyOn(Animated, 'timing');
  const pageWidth = () => Math.min(Dimensions.get('window').width, MAX_COLUMN_WIDTH);
  const started = (spy: jest.SpyInstance, config: Partial<Animated.TimingAnimationConfig>) =>
    spy.mock.calls.some(([, c]) => Object.entries(config).every(([k, v]) => (c as Record<string, unknown>)[k] === v));
  const photoLoaded = (id: string, width: number, height: number) =>
    fireEvent(screen.getByTestId(id, { includeHiddenElements: true }), 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
    });

  test("a star's colour fades over 250 ms, linearly, on the UI thread", async () => {
    w.feedback.add(new LoadFeedbackEvent('Hall AXXXMainXXXPasta'));
    await settle(w.feedback);
    await show(<ItemRatingWidget itemId="Hall AXXXMainXXXPasta" onRate={() => undefined} />);
    await act(() => new Promise((r) => setTimeout(r, 850)));
    const spy = timings();
    w.repo.on('POST', PASTA_ID, '');
    fireEvent.press(screen.getByTestId('rating-star-3'));
    expect(started(spy, { duration: 250, easing: Easing.linear, useNativeDriver: true, toValue: 1 })).toBe(true);
    expect(screen.getByTestId('rating-star-color-3').props['aria-label']).toBe('#FC5A49');
    await settle(w.feedback);
  });

  test('a dish photo: its stand-in fades in and out over 350 ms, the photo fades in, the page photo takes its size over 300 ms', async () => {
    const spy = timings();
    await show(<CafeteriaItemPage args={[dish({ image: 'https://menu.example/fotos/big/pasta.png' }), 'Hall A']} />);
    expect(started(spy, { duration: 350, toValue: 1, useNativeDriver: true })).toBe(true);
    const image = screen.getByTestId('item-photo', { includeHiddenElements: true }).findAll((n) => n.props.transition === 350);
    expect(screen.getByTestId('item-photo-placeholder', { includeHiddenElements: true })).toBeTruthy();
    expect(image.length).toBeGreaterThan(0);
    photoLoaded('item-photo-image', 800, 600);
    expect(started(spy, { duration: 350, toValue: 0, useNativeDriver: true })).toBe(true);
    expect(started(spy, { duration: 300, toValue: (pageWidth() * 600) / 800 })).toBe(true);
  });

  test("the marks' icons are drawn at a quarter of their pixel size", async () => {
    await show(
      <CafeteriaItemPage
        args={[dish({ characteristics: [{ abbreviation: 'V', name: 'V', image: 'https://menu.example/V.png' }] }), 'Hall A']}
      />,
    );
    const icon = () => StyleSheet.flatten(screen.getByTestId('item-mark-icon').props.style);
    photoLoaded('item-mark-icon', 96, 64);
    expect(icon()).toMatchObject({ width: 24, height: 16 });
  });

  test('the detail page: news in its paragraph style, the picture takes its size over 320 ms, the description unfolds', async () => {
    const hours = JSON.parse(HOURS) as Record<string, unknown>[];
    hours[0] = { ...hours[0], news: 'Heute **Suppe**', image: 'https://menu.example/hall.png', description: 'x'.repeat(30) };
    w.repo.on('GET', /\/hours$/, JSON.stringify(hours));
    w.opening.add(new LoadOpeningEvent());
    await settle(w.opening);
    const spy = timings();
    await show(<CafeteriaDetailPage cafeteriaName="Hall A" />);
    expect(StyleSheet.flatten(screen.getByText('Heute ').props.style)).toMatchObject({ fontSize: 16, color: '#014457' });
    photoLoaded('detail-picture-image', 1000, 500);
    expect(started(spy, { duration: 320, toValue: pageWidth() / 2 })).toBe(true);
    fireEvent.press(screen.getByText('More'));
    expect(started(spy, { duration: 720, useNativeDriver: false })).toBe(true);
    expect(started(spy, { duration: 320, toValue: 0, useNativeDriver: true })).toBe(true);
    fireEvent.press(screen.getByText('Less'));
    expect(started(spy, { duration: 320, toValue: 100 })).toBe(true);
    expect(started(spy, { duration: 320, toValue: 1, useNativeDriver: true })).toBe(true);
  });
});
