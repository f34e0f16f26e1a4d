/*
 * Taps the quick start on the rendered page and checks what reaches the settings bloc, with a test
 * repo as the server and a mocked navigator. The cases differ in when the menu arrives: before the
 * tap, after it, or after another choice or a logout has come in between. The set-up creates the
 * world, the settings bloc and the repo, but each test must assign the menu bloc itself before it
 * calls tapQuickStart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';

import { resetTranslatorForTests } from '@/localization';
import { BlocRegistry } from '@/platform/bloc/react';
import {
  type TestWorld,
  endTestWorld,
  flushTurns,
  installTestTranslations,
  renderWithProviders,
  settle,
  startTestWorld,
} from '@/testing';
import { TestRepo } from '@/testing/cafeteria_test_repo';

import { CafeteriaBloc } from '../bloc/cafeteria_bloc';
import { CafeteriaSettingsBloc } from '../bloc/cafeteria_settings/cafeteria_settings_bloc';
import { ChangeSettingsEvent, SelectCafeteriaEvent } from '../bloc/cafeteria_settings/cafeteria_settings_event';
import { CafeteriaResetEvent, CafeteriaSettingsResetEvent } from '../bloc/reset_events';
import { CafeteriaSettings } from '../model/cafeteria_settings';
import { CafeteriaQuickstartPage } from './pages/cafeteria_quickstart_page';

/**
 * The name must begin with "mock": jest lifts jest.mock above the declarations and lets its
 * factory refer only to outer variables named that way.
 */
const mockNav = { push: jest.fn(async () => undefined), replace: jest.fn(), maybePop: jest.fn(() => true), canPop: () => true };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/**
 * Four levels up from ui: cafeteria, modules, src, then the project's root.
 */
const root = path.join(__dirname, '../../../..');
const EN = JSON.parse(fs.readFileSync(path.join(root, 'assets/i18n/en.json'), 'utf8')) as Record<string, unknown>;
/**
 * Stays unparsed text, because the repo hands it out as the body of a response.
 */
const MENU = fs.readFileSync(path.join(root, 'dev-backend/fixtures/menu/index.json'), 'utf8');
/**
 * The order counts, since toEqual compares arrays position by position.
 */
const BOTH = ['Hall A', 'Mensa Brückenhof'];

let settings: CafeteriaSettingsBloc;
let menu: CafeteriaBloc;
let repo: TestRepo;
let world: TestWorld;

beforeEach(async () => {
  // The mock is shared by all tests; a call left over from one would satisfy the navigation check
  // of the next.
  mockNav.replace.mockClear();
  world = await startTestWorld();
  installTestTranslations(EN);
  settings = new CafeteriaSettingsBloc();
  // an earlier choice that the quick start replaces
  settings.add(new ChangeSettingsEvent(CafeteriaSettings.initialSettings().copyWith({ filter: 'vegan', priceClass: 'staff' })));
  // The earlier choice must have been applied before the tap, or it could overwrite the defaults
  // afterwards.
  await settle(settings);
  repo = new TestRepo();
});

afterEach(() => {
  endTestWorld();
  resetTranslatorForTests();
});

/**
 * Waits for the settings bloc only, so it also works while the menu download is held. The move to
 * the overview is expected in every case, whether or not the menu has arrived.
 */
async function tapQuickStart() {
  const registry = new BlocRegistry().provide(CafeteriaSettingsBloc, () => settings).provide(CafeteriaBloc, () => menu);
  await renderWithProviders(<CafeteriaQuickstartPage />, { registry });
  fireEvent.press(screen.getByText(EN_QUICKSTART));
  await settle(settings);
  expect(mockNav.replace).toHaveBeenCalledWith('/cafeteria/overview');
}
/** Lets the scheduled events run while a download is held (settling would wait for it). */
const waitTurns = () => act(() => flushTurns());
const EN_QUICKSTART = (EN.modules as { cafeteria: { wizard: { quickstart: string } } }).cafeteria.wizard.quickstart;

describe('the quick start', () => {
  test('with the menu at hand: the defaults, set-up done, every cafeteria in the menu order', async () => {
    menu = new CafeteriaBloc(repo.on('GET', /./, MENU));
    await settle(menu);
    await tapQuickStart();
    expect(settings.state.cafeteriaSelection).toEqual(BOTH);
    const s = settings.state.settings;
    // The set-up chose 'vegan' and 'staff', so these values can only come from the quick start.
    expect([s.hasDoneWizard, s.filter, s.priceClass]).toEqual([true, 'none', 'student']);
  });

  test('tapped while the menu is still arriving: the cafeterias are chosen when it comes, and stay after a restart', async () => {
    const held = repo.hold('GET', /./);
    menu = new CafeteriaBloc(repo);
    void menu.state;
    await waitTurns();
    // Proves that the tap below falls in the middle of the download.
    expect(held.waiting).toBe(1);
    await tapQuickStart();
    expect(settings.state.settings.hasDoneWizard).toBe(true);
    // Set-up counts as done at once, while the selection stays empty until there are cafeterias to
    // choose.
    expect(settings.state.cafeteriaSelection).toEqual([]);
    held.release(MENU);
    // The menu goes first: its arrival is what leads to the selection that the settings bloc then
    // has to process.
    await settle(menu);
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(BOTH);
    // A second bloc in the same world plays the restart: it can know the selection only from what
    // the first one stored.
    const again = new CafeteriaSettingsBloc();
    expect(again.state.cafeteriaSelection).toEqual(BOTH);
    expect(again.state.settings.hasDoneWizard).toBe(true);
  });

  test.each([
    [
      'a choice the student made meanwhile is kept',
      async () => {
        settings.add(new SelectCafeteriaEvent(['Hall A']));
      },
      ['Hall A'],
    ],
    [
      'a logout meanwhile chooses nothing for whoever comes next',
      async () => {
        // the stores are emptied first, then each container starts afresh
        await world.supervisor.localUserStorage.clear();
        settings.add(new CafeteriaSettingsResetEvent());
        menu.add(new CafeteriaResetEvent());
      },
      [],
    ],
  ])('%s', async (_name, meanwhile, selection) => {
    const held = repo.hold('GET', /./);
    menu = new CafeteriaBloc(repo);
    void menu.state;
    await waitTurns();
    await tapQuickStart();
    await meanwhile();
    await settle(settings);
    // The menu bloc may have a reset to process, but settling it would wait for the held download.
    await waitTurns();
    held.release(MENU);
    await settle(menu);
    await settle(settings);
    expect(settings.state.cafeteriaSelection).toEqual(selection);
  });
});
