/*
 * Tests the set-up wizard, its example cards, and the selection and order pages against real
 * settings and menu blocs. Before each test a fresh pair of blocs is built, and `show` hands them
 * to the screen through a registry, so a test can press something and then read the outcome from
 * `settings`. Bloc changes arrive asynchronously, which is why presses and events are followed by
 * `settle` before anything is checked. The navigator and the sortable list are mocked, and the
 * mocks record what they were given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import type { ReactElement } from 'react';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import type { ReorderableGridProps } from '@/platform/sortable_grid/types';
import { endTestWorld, installTestTranslations, renderWithProviders, settle, startTestWorld } from '@/testing';

import { CafeteriaBloc } from '../bloc/cafeteria_bloc';
import { CafeteriaSettingsBloc } from '../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent, SelectCafeteriaEvent } from '../bloc/cafeteria_settings/cafeteria_settings_event';
import { TestRepo } from '@/testing/cafeteria_test_repo';
import { type CafeteriaFilter, CafeteriaSettings } from '../model/cafeteria_settings';
import { CafeteriaOrderPage } from './pages/cafeteria_order_page';
import { CafeteriaSelectionPage } from './pages/cafeteria_selection_page';
import { CafeteriaWizardPage } from './pages/cafeteria_wizard_page';
import { generateAllergenHint, WizardExampleCard } from './pages/wizard/wizard_example_card';
import { CafeteriaWizardAllergenPage, CafeteriaWizardDislikesPage, CafeteriaWizardFilterPage } from './pages/wizard/wizard_steps';

/**
 * The `mock` prefix matters: jest lifts `jest.mock` above the imports and lets its factory refer
 * to outer variables only when they are named this way. The object is read when the hook is
 * called, by which time it exists.
 */
const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

// the sortable list needs the native gesture runtime: a plain list that shows what it was handed
const mockLists: ReorderableGridProps<unknown>[] = [];
// Each draw of the list pushes its props, so the last entry of `mockLists` belongs to the newest
// draw. Calling `onMove` from there plays the part of a drag.
jest.mock('./widgets/order_list', () => {
  const { View } = jest.requireActual('react-native');
  return {
    OrderScrollView: ({ children }: { children: React.ReactNode }) => <View>{children}</View>,
    OrderList: (props: ReorderableGridProps<unknown>) => {
      mockLists.push(props);
      return (
        <View testID="order-list">
          {props.items.map((item, i) => (
            <View key={props.keyOf(item)}>{props.renderItem(item, i)}</View>
          ))}
        </View>
      );
    },
  };
});

/**
 * The app's own English texts, so the titles and labels expected below must change together with
 * that file.
 */
const EN = JSON.parse(fs.readFileSync(path.join(__dirname, '../../../../assets/i18n/en.json'), 'utf8')) as Record<
  string,
  unknown
>;
const MENU = fs.readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/menu/index.json'), 'utf8');

/**
 * Replaced before each test. The providers in `show` read these variables, so the screen and the
 * assertions share the same two instances.
 */
let settings: CafeteriaSettingsBloc;
let menu: CafeteriaBloc;

// The recorded lists and the `replace` calls would otherwise carry over from the test before. The
// world and the translations are set up before the blocs are built, and the menu bloc settles
// before anything is drawn. The pattern /./ matches any path with at least one character, so such
// GET requests are answered with the menu fixture.
beforeEach(async () => {
  mockLists.length = 0;
  mockNav.replace.mockClear();
  await startTestWorld();
  installTestTranslations(EN);
  settings = new CafeteriaSettingsBloc();
  menu = new CafeteriaBloc(new TestRepo().on('GET', /./, MENU));
  await settle(menu);
});

afterEach(() => {
  endTestWorld();
  resetTranslatorForTests();
});

async function show(ui: ReactElement) {
  const registry = new BlocRegistry().provide(CafeteriaSettingsBloc, () => settings).provide(CafeteriaBloc, () => menu);
  return renderWithProviders(ui, { registry });
}

/**
 * Builds on the initial settings, not the present ones: a second call drops what an earlier one
 * changed. The selection is left alone unless it is given. Returns the settings after both events
 * have been handled.
 */
async function withSettings(changes: Parameters<CafeteriaSettings['copyWith']>[0], selection?: string[]) {
  settings.add(new ChangeSettingsEvent(CafeteriaSettings.initialSettings().copyWith(changes)));
  if (selection) settings.add(new SelectCafeteriaEvent(selection));
  await settle(settings);
  return settings.state.settings;
}

/**
 * `getByText` throws unless exactly one element matches, and a plain string must match the whole
 * text: 'Next' does not hit 'Next up: Diet'.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByText(name));
  await settle(settings);
}

describe('the wizard', () => {
  // In each entry: the title, the line under it, whether a back button is shown, and the label of
  // the forward button.
  const steps: [string, string, boolean, string][] = [
    ['Choose your cafeterias', 'Next up: Order of the cafeterias', false, 'Next'],
    ['Order of the cafeterias', 'Next up: Diet', true, 'Next'],
    ['Diet', 'Next up: Allergens', true, 'Next'],
    ['Allergens', "Next up: What you'd rather avoid", true, 'Next'],
    ["What you'd rather avoid", 'Next up: Your price class', true, 'Next'],
    ['Your price class', 'Almost done!', true, 'Finish'],
  ];

  test('each step: the counter, the ring, both title lines and the buttons', async () => {
    await show(<CafeteriaWizardPage />);
    for (const [i, [title, nextLine, back, forward]] of steps.entries()) {
      expect(screen.getByText(`${i + 1} of 6`)).toBeTruthy();
      // The ring exposes its share as a hint: step 3 gives 3 / 6, the string '0.5'. It is hidden
      // from accessibility, so the query has to include hidden elements.
      expect(screen.getByTestId('wizard-ring', { includeHiddenElements: true }).props.accessibilityHint).toBe(
        String((i + 1) / 6),
      );
      expect(within(screen.getByTestId('wizard-title')).getByText(title)).toBeTruthy();
      expect(within(screen.getByTestId('wizard-next-line')).getByText(nextLine)).toBeTruthy();
      // `queryByTestId` gives null for a missing button where `getByTestId` would throw, so one
      // line covers the first step and the others.
      expect(screen.queryByTestId('wizard-back') !== null).toBe(back);
      expect(within(screen.getByTestId('wizard-next')).getByText(forward)).toBeTruthy();
      // Stops short of the sixth step, whose button reads 'Finish'. The loop therefore ends on
      // step 6, and the press on 'Back' below leads to 5.
      if (i < 5) await press('Next');
    }
    await press('Back');
    expect(screen.getByText('5 of 6')).toBeTruthy();
  });

  test('a swipe to the second step turns the header and the buttons as Next does', async () => {
    await show(<CafeteriaWizardPage />);
    const pager = screen.getByTestId('wizard-pager');
    // The layout event sets the page width to 390, so an offset of 390 is exactly one page: 390 /
    // 390 = 1, the index of the second step.
    fireEvent(pager, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 600 } } });
    fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: 390, y: 0 } } });
    expect(screen.getByText('2 of 6')).toBeTruthy();
    expect(within(screen.getByTestId('wizard-title')).getByText('Order of the cafeterias')).toBeTruthy();
    expect(screen.getByTestId('wizard-back')).toBeTruthy();
  });

  test('choices go to the settings at once; finishing keeps them, marks the set-up done and opens the menu', async () => {
    await show(<CafeteriaWizardPage />);
    // The rows of later steps can be pressed from the first one, because the pages lie side by
    // side and are all mounted. No 'Next' is needed between the choices.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mensa Brückenhof' }));
    await settle(settings);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hall A' }));
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(['Mensa Brückenhof', 'Hall A']);
    fireEvent.press(screen.getByRole('radio', { name: 'Vegan' }));
    await settle(settings);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Sesame' }));
    await settle(settings);
    fireEvent.press(screen.getByRole('radio', { name: 'Staff' }));
    await settle(settings);
    expect(settings.state.settings.hasDoneWizard).toBe(false); // leaving now would keep the choices, not the mark
    // Five steps forward lead from the first to the sixth, where 'Finish' stands.
    for (let i = 0; i < 5; i++) await press('Next');
    await press('Finish');
    const done = settings.state.settings;
    expect([done.hasDoneWizard, done.filter, done.allergens, done.priceClass]).toEqual([true, 'vegan', ['sesame'], 'staff']);
    expect(settings.state.cafeteriaSelection).toEqual(['Mensa Brückenhof', 'Hall A']);
    expect(mockNav.replace).toHaveBeenCalledWith('/cafeteria/overview');
  });

  test('two taps before the next draw both count', async () => {
    await show(<CafeteriaWizardPage />);
    // Both rows are looked up before the first press, so `second` still comes from the draw in
    // which nothing was selected.
    const first = screen.getByRole('checkbox', { name: 'Mensa Brückenhof' });
    const second = screen.getByRole('checkbox', { name: 'Hall A' });
    fireEvent.press(first);
    // the container takes the first change on a microtask; the screen has not been drawn again yet
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Adding to the list as drawn would give ['Hall A'] alone. Both names come out because the
    // handler reads the container's selection when it is pressed.
    fireEvent.press(second);
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(['Mensa Brückenhof', 'Hall A']);
  });

  test('finishing with no cafeteria chosen is allowed', async () => {
    await show(<CafeteriaWizardPage />);
    for (let i = 0; i < 5; i++) await press('Next');
    await press('Finish');
    expect(settings.state.settings.hasDoneWizard).toBe(true);
    // The selection stays an empty list; finishing fills in no default.
    expect(settings.state.cafeteriaSelection).toEqual([]);
    expect(mockNav.replace).toHaveBeenCalledWith('/cafeteria/overview');
  });
});

describe('the example cards', () => {
  // Searches inside a single card, so the same picture on another card cannot satisfy a check.
  const pictures = (card: string) => within(screen.getByTestId(`wizard-card-${card}`));
  // The pictures are listed in the order vegan, vegetarian, none, which the loop below relies on;
  // the last column names the cards that carry a veil.
  test.each([
    ['none', ['example-vegan.png', 'example-vegetarian.png', 'example-meat.png'], []],
    ['vegetarian', ['example-vegan.png', 'example-vegetarian.png', 'example-meat-outline.png'], ['none']],
    ['vegan', ['example-vegan.png', 'example-vegetarian-outline.png', 'example-meat-outline.png'], ['vegetarian', 'none']],
  ] as const)('filter %s: the pictures and the veils of the diet step', async (filter, shown, veiled) => {
    const s = await withSettings({ filter: filter as CafeteriaFilter });
    await show(<CafeteriaWizardFilterPage settings={s} onSettingsChanged={jest.fn()} />);
    // For the vegetarian filter, card 'none' has i = 2: it must show 'example-meat-outline.png'
    // and be veiled, while the other two must have no veil.
    (['vegan', 'vegetarian', 'none'] as const).forEach((card, i) => {
      expect(pictures(card).getByTestId(`wizard-picture:${shown[i]}`, { includeHiddenElements: true })).toBeTruthy();
      expect(pictures(card).queryByTestId('wizard-card-veil') !== null).toBe((veiled as readonly string[]).includes(card));
    });
  });

  test('a tap on a card chooses its diet', async () => {
    const s = await withSettings({ filter: 'vegan' });
    const changed = jest.fn();
    await show(<CafeteriaWizardFilterPage settings={s} onSettingsChanged={changed} />);
    fireEvent.press(screen.getByRole('button', { name: 'Vegetarian' }));
    // The callback is a bare mock, so the settings themselves stay vegan; what counts is the first
    // argument of its first call.
    expect(changed.mock.calls[0][0].filter).toBe('vegetarian');
  });

  // Turns a key into its last segment, 'a.b.egg' into 'egg', which keeps the expected lines free
  // of any language.
  const t = (key: string) => key.split('.').pop()!;
  // One allergen is enough to turn the strip from amber to red. Allergens come before dislikes,
  // and from the third name on '...' takes the place of the rest: egg, milk and pork give egg,
  // milk and the dots.
  test.each([
    ['nothing chosen', [], [], null],
    ['only dislikes: amber', [], ['pork'], { color: '#9D6C1C', lines: ['pork'] }],
    ['an allergen added: red, named first', ['egg'], ['pork'], { color: '#C94C43', lines: ['egg', 'pork'] }],
    ['three names: two and more', ['egg', 'milk'], ['pork'], { color: '#C94C43', lines: ['egg', 'milk', '...'] }],
  ] as const)('the strip, %s', (_name, allergens, dislikes, expected) => {
    // `as const` makes the table's lists readonly, so they are spread into new arrays that
    // `copyWith` accepts.
    const s = CafeteriaSettings.initialSettings().copyWith({ allergens: [...allergens], dislikedIngredients: [...dislikes] });
    expect(generateAllergenHint(s, t)).toEqual(expected);
  });

  test.each([
    ['student', '2,60€'],
    ['staff', '4,30€'],
    ['guest', '5,10€'],
  ] as const)('the price card for %s shows %s', async (priceClass, price) => {
    const s = await withSettings({ priceClass });
    await show(<WizardExampleCard category="price" settings={s} compact={false} />);
    expect(screen.getByText(price)).toBeTruthy();
  });

  // The patterns are anchored at the start and cover just the opening words of each explanation.
  test.each([
    ['allergens', CafeteriaWizardAllergenPage, /^Tick the allergens/],
    ['dislikes', CafeteriaWizardDislikesPage, /^Tick what you don't like/],
  ] as const)('the %s step: the explanation until something is chosen, then the card with its strip', async (_n, Step, text) => {
    const before = await show(<Step settings={await withSettings({})} onSettingsChanged={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByTestId('wizard-card-other')).toBeNull();
    // Takes the first step down, so that the absence checked next is judged on the second render
    // alone.
    before.unmount();
    // The dislikes step gets an allergen too: a choice of either kind replaces its explanation
    // with the card.
    await show(<Step settings={await withSettings({ allergens: ['sesame'] })} onSettingsChanged={jest.fn()} />);
    expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('Dishes with these get a warning')).toBeTruthy();
    expect(within(screen.getByTestId('wizard-card-strip')).getByText('Sesame')).toBeTruthy();
  });
});

describe('the selection and the order', () => {
  // Without a mode the page opens like mode 0, on the choice.
  test.each([
    [undefined, 'Choice'],
    [0, 'Choice'],
    [1, 'Order'],
  ])('opened with %s, the %s tab is in view', async (mode, selected) => {
    await show(<CafeteriaSelectionPage mode={mode} />);
    expect(screen.getByRole('tab', { name: new RegExp(`^${selected}`), selected: true })).toBeTruthy();
  });

  test('the order tab asks for two cafeterias while fewer are chosen', async () => {
    await withSettings({}, ['Hall A']);
    await show(<CafeteriaSelectionPage mode={0} />);
    // Found although the choice tab is in view, so the content of the order tab is mounted at the
    // same time.
    expect(screen.getByText('Choose at least two')).toBeTruthy();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Mensa Brückenhof' }));
    await settle(settings);
    expect(screen.queryByText('Choose at least two')).toBeNull();
    expect(settings.state.cafeteriaSelection).toEqual(['Hall A', 'Mensa Brückenhof']);
    // Unticking Hall A leaves one cafeteria, which is below two again, so the request must return.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Hall A' }));
    await settle(settings);
    expect(screen.getByText('Choose at least two')).toBeTruthy();
  });

  test('a drop stores the new order; a drop in place sends nothing', async () => {
    await withSettings({}, ['A', 'B', 'C', 'D']);
    await show(<CafeteriaOrderPage />);
    // A function, so that each use picks the props of the newest draw and not those from before a
    // move.
    const list = () => mockLists[mockLists.length - 1];
    expect(list().items.map((e) => (e as { name: string }).name)).toEqual(['A', 'B', 'C', 'D']);
    // Set up after `withSettings`, whose own events would count otherwise. The spy still passes
    // calls on, so the later moves do reach the bloc.
    const add = jest.spyOn(settings, 'add');
    await act(async () => list().onMove(2, 2));
    expect(add).not.toHaveBeenCalled();
    // the list counts the new place after the entry was taken out: the first to the end is (0, 3)
    await act(async () => list().onMove(0, 3));
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(['B', 'C', 'D', 'A']);
    // The way back: A is taken from place 3 and put in at 0, which restores the first order.
    await act(async () => list().onMove(3, 0));
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(['A', 'B', 'C', 'D']);
  });
});
