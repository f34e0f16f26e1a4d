import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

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
import { TestRepo } from '../bloc/test_repo';
import { CafeteriaItem, readMenu } from '../model/cafeteria';
import { CafeteriaItemComment } from '../model/cafeteria_item_feedback';
import { CafeteriaSettings } from '../model/cafeteria_settings';
import { parseJsonKeepingOrder } from '../model/ordered_json';
import { CafeteriaItemPage } from './pages/cafeteria_item_page';
import { CafeteriaDay } from './widgets/cafeteria_day';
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
    expect(w.feedback.currentItemId).toBe('Hall AXXXMainXXXPasta');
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

  test('a failed download shows a retry instead of a spinner', async () => {
    w.repo.on('GET', /\/hours$/, new InternalServerErrorException('down'));
    w.opening.add(new LoadOpeningEvent());
    await settle(w.opening);
    await show(card());
    expect(screen.getByText('The opening hours could not be loaded.')).toBeTruthy();
    w.repo.on('GET', /\/hours$/, HOURS);
    fireEvent.press(screen.getByText('Try again'));
    await settle(w.opening);
    expect(screen.getAllByText(/^(Open|Closed)$/)).toHaveLength(1);
  });

  test('the card opens the details; its retry and information rows are controls beside it, not inside it', async () => {
    w.repo.on('GET', /\/hours$/, new InternalServerErrorException('down'));
    w.opening.add(new LoadOpeningEvent());
    await settle(w.opening);
    await show(card({ informationItems: [dish()] }));
    const details = screen.getByRole('button', { name: 'Hall A, Opening hours' });
    expect(
      within(details)
        .queryAllByRole('button')
        .filter((b) => b !== details),
    ).toEqual([]);
    expect(screen.getAllByRole('button').length).toBeGreaterThanOrEqual(3); // details, retry, the information row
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
  test('a refused rating does not stay shown as the own one', async () => {
    w.repo.on('POST', PASTA_ID, new TooManyRequestsException('StatusCode: 429'));
    w.feedback.add(new LoadFeedbackEvent('Hall AXXXMainXXXPasta'));
    await settle(w.feedback);
    await show(<ItemRatingWidget onRate={(v) => w.feedback.add(new PostRatingEvent('Hall AXXXMainXXXPasta', v))} />);
    await act(() => new Promise((r) => setTimeout(r, 850)));
    const icons = () => [1, 2, 3, 4, 5].map((n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityValue.text);
    expect(icons()).toEqual(['full', 'full', 'full', 'half', 'empty']);
    fireEvent.press(screen.getByTestId('rating-star-5'));
    expect(icons()).toEqual(['full', 'full', 'full', 'full', 'full']);
    await settle(w.feedback);
    expect(icons()).toEqual(['full', 'full', 'full', 'half', 'empty']);
  });

  test('a failure shows a translated text, never the failure itself', async () => {
    await show(<CafeteriaItemPage args={[dish(), 'Hall A']} />);
    w.feedback.add(new CafeteriaFeedbackErrorEvent('StatusCode: 500 Header: {} Body: stack trace'));
    await settle(w.feedback);
    expect(screen.getByText('That did not work. Please try again later.')).toBeTruthy();
    expect(screen.queryByText(/StatusCode/)).toBeNull();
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

  test('a page without its dish (after a reload) goes back to the overview', async () => {
    await show(<CafeteriaItemPage args={undefined} />);
    expect(mockNav.replace).toHaveBeenCalledWith('/cafeteria/overview');
  });
});
