/*
 * Checks how the settings bloc changes, stores and restores the user's settings and selection. The
 * tests bring a bloc to a known resting state, add events and read the state once it has settled.
 * Creating a second bloc in the same world stands for a restart, as it starts from what the first
 * one stored. Tests of stored data write to the per-user store before any bloc is created.
 */
import { endTestWorld, startTestWorld, settle, type TestWorld } from '@/testing';

import { CafeteriaSettings } from '../../model/cafeteria_settings';
import { recordStates } from '@/testing/cafeteria_test_repo';
import { CafeteriaSettingsBloc } from './cafeteria_settings_bloc';
import {
  ChangeSettingsEvent,
  ModulePressedEvent,
  SelectCafeteriaEvent,
  SettingsChangedEvent,
  CafeteriaSettingsResetEvent,
} from './cafeteria_settings_event';
import { InitialCafeteriaSettingsState, SettingsIdleState } from './cafeteria_settings_state';

let world: TestWorld;
beforeEach(async () => (world = await startTestWorld()));
afterEach(endTestWorld);

/**
 * Gives a bloc at rest with this selection. It is set through an event, as the constructor takes
 * no arguments, and settled before the test starts recording.
 */
async function withSelection(
  selection: string[],
  settings = CafeteriaSettings.initialSettings(),
): Promise<CafeteriaSettingsBloc> {
  const bloc = new CafeteriaSettingsBloc();
  bloc.add(new SettingsChangedEvent({ settings, cafeteriaSelection: selection }));
  await settle(bloc);
  return bloc;
}

describe('the settings container', () => {
  test('a fresh install: the defaults, no selection, the set-up not done', () => {
    const bloc = new CafeteriaSettingsBloc();
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaSettingsState);
    expect([bloc.state.settings.hasDoneWizard, bloc.state.cafeteriaSelection]).toEqual([false, []]);
  });

  // The columns are the selection before, the names on the menu and the selection expected after.
  // In the second row A and B meet a menu of A and C: B is taken out and C is not added. An empty
  // menu skips the filter, so A stays.
  test.each([
    ['every name still on the menu', ['A', 'B'], ['A', 'B', 'C'], ['A', 'B']],
    ['one name the menu lacks', ['A', 'B'], ['A', 'C'], ['A']],
    ['no menu loaded yet', ['A'], [], ['A']],
  ])('the home tile with %s', async (_name, selection, menu, kept) => {
    // Both values differ from the defaults, so the last check shows that the press switches off
    // showTestApi and leaves the filter alone.
    const bloc = await withSelection(
      selection,
      CafeteriaSettings.initialSettings().copyWith({ showTestApi: true, filter: 'vegan' }),
    );
    const states = recordStates(bloc);
    bloc.add(new ModulePressedEvent(menu));
    await settle(bloc);
    // Only the first state is compared, because the ones after it depend on the row: a shortened
    // selection adds a SelectCafeteriaEvent before the bloc comes to rest.
    expect(states[0]).toBe('ModulePressedState');
    expect(bloc.state).toBeInstanceOf(SettingsIdleState);
    expect(bloc.state.cafeteriaSelection).toEqual(kept);
    expect([bloc.state.settings.showTestApi, bloc.state.settings.filter]).toEqual([false, 'vegan']);
  });

  test('a choice is taken at once, comes to rest and survives a restart', async () => {
    const bloc = await withSelection([]);
    const states = recordStates(bloc);
    bloc.add(new SelectCafeteriaEvent(['B', 'A']));
    await settle(bloc);
    // The choice itself gives the changed state; the empty SettingsChangedEvent it schedules then
    // gives the idle state with the same selection.
    expect(states).toEqual(['SettingsChangedState', 'SettingsIdleState']);
    expect(new CafeteriaSettingsBloc().state.cafeteriaSelection).toEqual(['B', 'A']);
  });

  test('two quick choices in a row end in the second, also after a restart', async () => {
    const bloc = await withSelection(['A']);
    // Both choices are added without waiting in between. The confirming events carry no selection
    // and read the one held when they are handled; if they carried their own, the first could
    // bring back A, B after the second choice.
    bloc.add(new SelectCafeteriaEvent(['A', 'B']));
    bloc.add(new SelectCafeteriaEvent(['B', 'A']));
    await settle(bloc);
    expect(bloc.state.cafeteriaSelection).toEqual(['B', 'A']);
    expect(new CafeteriaSettingsBloc().state.cafeteriaSelection).toEqual(['B', 'A']);
  });

  test('a settings change keeps the selection, a selection change keeps the settings', async () => {
    const bloc = await withSelection(['A']);
    // A price class other than the default makes it visible if the later selection change were to
    // reset the settings.
    const guest = CafeteriaSettings.initialSettings().copyWith({ priceClass: 'guest' });
    bloc.add(new ChangeSettingsEvent(guest));
    await settle(bloc);
    expect([bloc.state.settings.priceClass, bloc.state.cafeteriaSelection]).toEqual(['guest', ['A']]);
    bloc.add(new SettingsChangedEvent({ cafeteriaSelection: ['B'] }));
    await settle(bloc);
    expect([bloc.state.settings.priceClass, bloc.state.cafeteriaSelection]).toEqual(['guest', ['B']]);
  });

  test('a stored state that cannot be read gives the defaults and is reported', async () => {
    // The settings are valid apart from the filter, so that one unknown name is what makes the
    // stored state unreadable.
    await world.supervisor.localUserStorage.write('CafeteriaSettingsBloc', {
      settings: { ...CafeteriaSettings.initialSettings().toJson(), filter: 'keto' },
      cafeteriaSelection: ['A'],
    } as never);
    const bloc = new CafeteriaSettingsBloc();
    // The stored state is dropped as a whole: the valid selection of A is not kept either.
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaSettingsState);
    // The failure shows up among the world's unhandled errors and is not thrown by the
    // constructor.
    expect(world.unhandled.map(String).join()).toMatch(/`keto` is not one of the supported values: none, vegetarian, vegan/);
  });

  test('a stored state without settings is restored with the defaults', async () => {
    // Unlike an unknown filter name, null settings count as readable: only the settings fall back
    // to the defaults, and the selection of A stays.
    await world.supervisor.localUserStorage.write('CafeteriaSettingsBloc', { settings: null, cafeteriaSelection: ['A'] });
    const bloc = new CafeteriaSettingsBloc();
    expect([bloc.state.settings.filter, bloc.state.cafeteriaSelection]).toEqual(['none', ['A']]);
  });

  test('a reset after the per-user store was emptied returns to the defaults', async () => {
    const bloc = await withSelection(['A'], CafeteriaSettings.initialSettings().copyWith({ hasDoneWizard: true }));
    // The store is emptied before the reset is added, because startState() prefers a stored state
    // to the defaults and would still find the selection of A.
    await world.supervisor.localUserStorage.clear();
    bloc.add(new CafeteriaSettingsResetEvent());
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaSettingsState);
    expect(bloc.state.cafeteriaSelection).toEqual([]);
  });
});
