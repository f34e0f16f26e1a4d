import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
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
import { CafeteriaSettings } from '../model/cafeteria_settings';
import { CafeteriaPhoto } from './widgets/cafeteria_photo';
import { fittedMarkSize, VegetarianBanner } from './widgets/characteristics_banner';
import { LunchCard } from './widgets/lunch_card';
import { TouchableRipple } from 'react-native-paper';
import { CafeteriaHeaderCard, INK } from './widgets/cafeteria_header_card';

const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

const root = path.join(__dirname, '../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
const DE = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/de.json'), 'utf8')) as Record<string, unknown>;
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style);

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
    await show(
      <CafeteriaDay items={[dish('Main'), dish(null, 'Surprise')]} name="Hall A" weekday={3} now={new Date(2026, 0, 7, 12)} />,
    );
    const heading = screen.getByRole('header', { name: 'MORE DISHES' });
    // the heading's band is as wide as the list
    let box = heading.parent;
    while (box && StyleSheet.flatten(box.props.style)?.borderRadius === undefined) box = box.parent;
    const band = StyleSheet.flatten(box?.props.style);
    expect([band.borderRadius, band.marginHorizontal ?? 0, band.marginLeft ?? 0, band.marginRight ?? 0]).toEqual([20, 0, 0, 0]);
    const cards = screen.getAllByTestId('lunch-card');
    expect(cards).toHaveLength(2);
    fireEvent.press(within(cards[1]).getByText('Surprise'));
    await settle(feedback);
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/item', [expect.any(CafeteriaItem), 'Hall A']);
    expect(feedback.state.itemId).toBe('Hall AXXXnullXXXSurprise');
  });
});

describe('a dish card', () => {
  const vegetarian = () =>
    CafeteriaItem.fromJson({
      category: 'Main',
      date: '2026-01-07',
      artikel_clean: 'Pasta',
      characteristics: [{ abbreviation: 'V', name: 'V', image: '' }],
    });

  test('keeps its shadow: the corners clip its content, not its surface', async () => {
    const warn = jest.spyOn(console, 'warn');
    await show(<LunchCard item={vegetarian()} name="Hall A" settings={CafeteriaSettings.initialSettings()} />);
    const card = screen.getByTestId('lunch-card');
    expect(StyleSheet.flatten(card.props.style)).toMatchObject({ borderRadius: 12, overflow: 'hidden' });
    // the surface's views, which draw the shadow, do not clip what they draw outside
    const surface = [];
    for (let v = card.parent; v && v.type !== LunchCard; v = v.parent) {
      const style = StyleSheet.flatten(v.props.style);
      if (style?.shadowColor !== undefined) surface.push(style);
    }
    expect(surface.length).toBeGreaterThan(0);
    expect(surface.filter((style) => style.overflow === 'hidden')).toEqual([]);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/overflow/);
    warn.mockRestore();
  });

  test('without a photo it shows the module picture filling its place, cropped', async () => {
    await show(<LunchCard item={vegetarian()} name="Hall A" settings={CafeteriaSettings.initialSettings()} />);
    expect(screen.getByTestId('lunch-card-photo-module-picture', { includeHiddenElements: true }).props.contentFit).toBe('cover');
  });

  test('a photo that loads shows a spinner 4 wide on its grey track', async () => {
    await show(<CafeteriaPhoto address="https://menu.example/pasta.png" testID="photo" />);
    expect(styleOf('photo-spinner-track')).toMatchObject({ borderWidth: 4, borderColor: '#757575', width: 40, height: 40 });
    const ring = screen
      .getByTestId('photo-spinner', { includeHiddenElements: true })
      .findAll((n) => StyleSheet.flatten(n.props.style)?.borderWidth === 4);
    // the track and the turning ring of the same width, the ring in white at 54 %
    expect(ring.map((n) => StyleSheet.flatten(n.props.style).borderColor)).toEqual(
      expect.arrayContaining(['#757575', 'rgba(255,255,255,0.54)']),
    );
  });
});

describe('the diet mark fits its place', () => {
  test.each([
    ['fits at 14 points', 80, 100, { size: 14, fades: false }],
    ['made smaller to fit', 100, 80, { size: 11, fades: false }],
    ['too long even at 10 points: fades out', 200, 80, { size: 10, fades: true }],
    ['not measured yet', null, 80, { size: 14, fades: false }],
  ] as const)('%s', (_name, natural, room, expected) => {
    expect(fittedMarkSize(natural, room)).toEqual(expected);
  });

  test.each([
    ['en', EN, 'VEGETARIAN'],
    ['de', DE, 'VEGETARISCH'],
  ] as const)('on a narrow card the whole name shows (%s)', async (lang, texts, name) => {
    installTestTranslations(texts, lang);
    await show(<VegetarianBanner />);
    // a card's half on a 360-point phone, and the name's width at 14 points
    fireEvent(screen.getByTestId('diet-mark'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 78, height: 28 } } });
    fireEvent(screen.getByTestId('diet-mark-measure', { includeHiddenElements: true }), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: name.length * 8.2, height: 17 } },
    });
    const shown = screen.getByText(name);
    const size = StyleSheet.flatten(shown.props.style).fontSize as number;
    expect(size).toBeLessThan(14);
    expect((name.length * 8.2 * size) / 14).toBeLessThanOrEqual(70);
    expect(screen.queryByTestId('diet-mark-fade')).toBeNull();
  });
});

describe('the header card', () => {
  test('a tap anywhere spreads an ink splash clipped to its rounded corners and opens the details', async () => {
    await show(<CafeteriaHeaderCard name="Hall A" informationItems={[]} hours={[]} closures={[]} isToday={false} weekday={3} />);
    const ripple = screen.UNSAFE_getByType(TouchableRipple);
    expect(ripple.props.rippleColor).toBe(INK);
    expect(StyleSheet.flatten(ripple.props.style)).toMatchObject({ position: 'absolute', borderRadius: 12, overflow: 'hidden' });
    fireEvent.press(screen.getByTestId('cafeteria-header-details'));
    expect(mockNav.push).toHaveBeenCalledWith('/cafeteria/details', 'Hall A');
  });
});
