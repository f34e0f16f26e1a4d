import { fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';
import { TestRepo } from '@/testing/cafeteria_test_repo';

import { CafeteriaBloc } from '../bloc/cafeteria_bloc';
import { CafeteriaFeedbackBloc } from '../bloc/cafeteria_feedback/cafeteria_feedback_bloc';
import { CafeteriaOpeningBloc } from '../bloc/cafeteria_opening/cafeteria_opening_bloc';
import { CafeteriaSettingsBloc } from '../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { CafeteriaItem } from '../model/cafeteria';
import { CafeteriaDay, dayRows } from './widgets/cafeteria_day';

const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

const root = path.join(__dirname, '../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;

const dish = (category: string | null, title = `${category ?? 'none'} dish`) =>
  CafeteriaItem.fromJson({ category, date: '2026-01-07', artikel_clean: title, description_clean: title });

let repo: TestRepo;
let feedback: CafeteriaFeedbackBloc;

beforeEach(async () => {
  mockNav.push.mockClear();
  await startTestWorld();
  installTestTranslations(EN);
  repo = new TestRepo()
    .on('GET', /\/hours$/, '[]')
    .on('GET', /\/ratings$/, '{"avgRating": 0, "ratings": 0, "userRating": -1}')
    .on('GET', /\/comments$/, '[]');
  feedback = new CafeteriaFeedbackBloc(repo);
});

afterEach(() => {
  endTestWorld();
  resetTranslatorForTests();
});

async function show(ui: ReactElement) {
  const registry = new BlocRegistry()
    .provide(CafeteriaSettingsBloc, () => new CafeteriaSettingsBloc())
    .provide(CafeteriaOpeningBloc, () => new CafeteriaOpeningBloc(repo))
    .provide(CafeteriaFeedbackBloc, () => feedback)
    .provide(CafeteriaBloc, () => new CafeteriaBloc(repo));
  return renderWithProviders(ui, { registry });
}

describe('the lines of a day', () => {
  test.each([
    ['a category named like the header line', ['header', 'Main']],
    ['a category that looks like a dish row of another', ['Soup', 'Soup:0', 'Soup:0:0', '0']],
    ['the JSON text of a key as a category', ['[0]', '[0,"Main"]', 'Main', 'null']],
    ['dishes without a category beside one named "null"', [null, 'null', null]],
  ] as const)('keys never meet: %s', (_name, categories) => {
    const items = categories.flatMap((c) => [dish(c), dish(c), dish(c)]);
    const rows = dayRows([
      { name: 'Hall A', items },
      { name: 'Hall B', items },
    ]);
    const keys = rows.map((r) => r.key);
    expect(new Set(keys).size).toBe(keys.length);
    // every dish has its place, each cafeteria's once
    expect(rows.flatMap((r) => (r.kind === 'dishes' ? r.items : []))).toHaveLength(2 * items.length);
  });

  test('dishes without a category are listed under a heading of their own, at the place of the first', () => {
    const rows = dayRows([{ name: 'Hall A', items: [dish('Main'), dish(null), dish('Dessert'), dish(null, 'second')] }]);
    expect(rows.map((r) => (r.kind === 'category' ? r.category : r.kind))).toEqual([
      'header',
      'Main',
      'dishes',
      null,
      'dishes',
      'Dessert',
      'dishes',
    ]);
    expect(rows[4].kind === 'dishes' && rows[4].items.map((i) => i.artikel_clean)).toEqual(['none dish', 'second']);
  });
});

describe('a day view', () => {
  test('a dish without a category has a card that opens it', async () => {
    await show(<CafeteriaDay items={[dish('Main'), dish(null, 'Surprise')]} name="Hall A" weekday={3} now={new Date(2026, 0, 7, 12)} />);
    expect(screen.getByRole('header', { name: 'MORE DISHES' })).toBeTruthy();
    const cards = screen.getAllByTestId('lunch-card');
    expect(cards).toHaveLength(2);
    fireEvent.press(within(cards[1]).getByText('Surprise'));
    await settle(feedback);
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/item', [expect.any(CafeteriaItem), 'Hall A']);
    expect(feedback.state.itemId).toBe('Hall AXXXnullXXXSurprise');
  });
});
