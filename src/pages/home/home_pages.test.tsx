/*
 * Runs the home grid page and the settings page against a real HomeBloc whose HTTP side is faked,
 * so a press or a move is checked by its effect on the bloc's signed id list. `show` seeds the
 * stored state, renders the page and waits for the bloc. The tests then press entries by test id,
 * or call `onMove` on the newest props recorded in `mockGrids`. That array and the navigation mock
 * are shared by all tests, so `beforeEach` empties both before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { currentSupervisor } from '@/bloc/bq_bloc_delegate';
import { installTestTranslations, endTestWorld, settle, startTestWorld, renderInRoot } from '@/testing';
import { resetTranslatorForTests } from '@/localization';
import { TileActionsContext, type TileActions } from '@/modules/module_kit';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';
import { HttpResponse } from '@/repositories/http/http_response';

import { HomeBloc, type HomeHttpRepository } from './home_bloc';
import { HomePage } from './home_page';
import { HomeSettingsPage } from './home_settings_page';
import { HomeState } from './home_state';
import { gridMoveToListMove } from './home_sync';
import type { ReorderableGridProps } from './reorderable';

// The sortable library needs the native gesture system; a plain stand-in lets the tests see
// what the pages hand to the grid and report moves the way the library does.
const mockGrids: ReorderableGridProps<unknown>[] = [];
// Jest hoists this call above the imports, so the factory loads React and React Native itself and
// may only refer to outer variables whose names start with `mock`. `mockGrids` is touched only
// when a grid renders, by which time it has been initialised.
jest.mock('./reorderable', () => {
  const R = jest.requireActual('react');
  const { Pressable, View } = jest.requireActual('react-native');
  return {
    ReorderableScrollView: ({ children }: { children: React.ReactNode }) => R.createElement(View, null, children),
    ReorderableGrid: (props: ReorderableGridProps<unknown>) => {
      // Every render appends its props, so earlier entries hold outdated items and callbacks.
      mockGrids.push(props);
      return R.createElement(
        View,
        { testID: 'grid' },
        ...props.items.map((item, i) =>
          R.createElement(
            Pressable,
            { key: props.keyOf(item), testID: `entry-${props.keyOf(item)}`, onPress: () => props.onTap?.(item) },
            props.renderItem(item, i),
          ),
        ),
        props.trailing
          ? R.createElement(Pressable, { key: 'trailing', testID: 'trailing', onPress: props.onTrailingTap }, props.trailing)
          : null,
      );
    },
    ReorderableTap: ({ onTap, children, testID }: { onTap: () => void; children: React.ReactNode; testID?: string }) =>
      R.createElement(Pressable, { onPress: onTap, testID }, children),
  };
});

// a tile's route comes from data (pushNamed), the settings route is typed (push): one record of both
const mockPush = jest.fn(async (..._args: unknown[]) => undefined);
/**
 * `push` and `pushNamed` are the same mock, so `mockNav.push` sees typed and data-driven
 * navigation in one call order.
 */
const mockNav = { push: mockPush, pushNamed: mockPush, canPop: () => true, maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({ useBqNavigator: () => mockNav }));

/**
 * Undefined until a grid has rendered; call it again after an update instead of keeping the
 * result.
 */
const lastGrid = () => mockGrids[mockGrids.length - 1];

function repoAnswering(order: number[]): HomeHttpRepository {
  return {
    read: jest.fn(async () => JSON.stringify({ order })),
    post: jest.fn(async () => new HttpResponse(201, {}, new Uint8Array(), '', '')),
  };
}

/** Lets the check boxes' short animations end inside act. */
const checkBoxAnimations = () => act(() => new Promise((r) => setTimeout(r, 250)));

/** Renders a page over a home container that fetched `order`. */
async function show(page: React.ReactElement, order: number[]) {
  // The stored list and the fetched list must agree, signs included. With 5 stored but -5 fetched,
  // `mergeIdLists` would keep the local 5 and move it behind the agreed ids, giving [1, 4, 8, 11,
  // 12, 13, 14, 5] instead of the order under test.
  await currentSupervisor()!.permanentStorage.write('HomeBloc', HomeState.fromIdList(order).toJson() as never);
  const repo = repoAnswering(order);
  const bloc = new HomeBloc(repo);
  // The registry hands out this very instance, so the `bloc` returned to the test is the one the
  // page uses.
  const registry = new BlocRegistry().provide(HomeBloc, () => bloc);
  await renderInRoot(<BlocRegistryProvider registry={registry}>{page}</BlocRegistryProvider>);
  await settle(bloc);
  return { bloc, repo };
}

/**
 * Follows the render order, so it checks the arrangement as well as the set of cards. The query
 * form gives an empty list, not an error, when no card is present.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^module-card-\d+$/).map((c) => Number(c.props.testID.slice('module-card-'.length)));

beforeEach(async () => {
  // Emptied in place because the mocked grid keeps pushing to this same array.
  mockGrids.length = 0;
  // `mockClear` drops the recorded calls but keeps the implementation, so a test that replaces the
  // implementation has to restore it itself.
  mockNav.push.mockClear();
  await startTestWorld();
  installTestTranslations({
    home: { settings: { title: 'Modules', modify_arrangement: 'Arrange' } },
    modules: Object.fromEntries(
      ['q_and_a', 'cafeteria', 'organizer', 'semester_fee', 'important_links', 'jv', 'practice_phase', 'sport'].map((k) => [
        k,
        { title: `T ${k}`, description: `D ${k}` },
      ]),
    ),
  });
});

afterEach(() => {
  endTestWorld();
  resetTranslatorForTests();
});

describe('grid moves as list positions', () => {
  // Module 1 of the list is off, so the shown cards 0, 1, 2 stand for list positions 0, 2, 3.
  // Moving card 0 to 1 puts it behind list position 2, which becomes 1 once the card is taken out,
  // hence new position 2.
  const cafeteriaOff = [true, false, true, true, true, true, true, true];
  it.each([
    ['all on, first card to the end', Array(8).fill(true), 0, 7, [0, 7]],
    ['cafeteria off, the card at position 2 to the front', cafeteriaOff, 1, 0, [2, 0]],
    ['cafeteria off, the first card behind the next one', cafeteriaOff, 0, 1, [0, 2]],
    ['cafeteria off, the last card to the front', cafeteriaOff, 6, 0, [7, 0]],
    ['no move', cafeteriaOff, 3, 3, null],
  ])('%s', (_n, shown, from, to, expected) => {
    expect(gridMoveToListMove(shown, from, to)).toEqual(expected);
  });
});

describe('HomePage', () => {
  it('shows the header, the eight cards in order and the plus card', async () => {
    await show(<HomePage />, [1, 5, 4, 8, 11, 12, 13, 14]);
    expect(screen.getByTestId('home-header')).toBeTruthy();
    expect(cardIds()).toEqual([1, 5, 4, 8, 11, 12, 13, 14]);
    expect(screen.getByTestId('home-footer')).toBeTruthy();
    expect(screen.getByText('T cafeteria')).toBeTruthy();
  });

  it("runs a module's work for its tile before it opens the route", async () => {
    const steps: string[] = [];
    // Only the cafeteria route has work to do first; undefined for any other route means there is
    // nothing to wait for.
    const actions: TileActions = (route) =>
      route === '/cafeteria'
        ? async (registry) => {
            steps.push(`work with ${registry.offers(HomeBloc) ? 'the containers' : 'nothing'}`);
          }
        : undefined;
    // Writes to the same `steps` list as the work above, which makes the order of the two visible.
    mockNav.push.mockImplementation(async (name) => {
      steps.push(`open ${String(name)}`);
    });
    try {
      await show(
        <TileActionsContext.Provider value={actions}>
          <HomePage />
        </TileActionsContext.Provider>,
        [1, 5, 4, 8, 11, 12, 13, 14],
      );
      fireEvent.press(screen.getByTestId('entry-module-5'));
      // The work is asynchronous, so the route opens some time after the press and has to be
      // waited for.
      await waitFor(() => expect(steps).toEqual(['work with the containers', 'open /cafeteria']));
      fireEvent.press(screen.getByTestId('entry-module-4'));
      // Checked without waiting: a tile with no work must open its route during the press itself.
      expect(steps).toEqual(['work with the containers', 'open /cafeteria', 'open /organizer']);
    } finally {
      mockNav.push.mockImplementation(async () => undefined);
    }
  });

  it('leaves out a switched-off module and counts moves over every module', async () => {
    const { bloc, repo } = await show(<HomePage />, [1, -5, 4, 8, 11, 12, 13, 14]);
    expect(cardIds()).toEqual([1, 4, 8, 11, 12, 13, 14]);
    // Positions count shown cards only. Card 1 is module 4 at list position 2, so the event must
    // move 2 to 0; passing 1 and 0 on unchanged would move the hidden -5 instead.
    await act(async () => lastGrid().onMove(1, 0));
    await settle(bloc);
    expect(bloc.state.asIdList).toEqual([4, 1, -5, 8, 11, 12, 13, 14]);
    expect(cardIds()).toEqual([4, 1, 8, 11, 12, 13, 14]);
    // The posted body carries the switched-off module too, with its negative sign and its place in
    // the order.
    expect(repo.post).toHaveBeenLastCalledWith(expect.stringMatching(/\/homescreen$/), { body: '[4,1,-5,8,11,12,13,14]' });
  });

  it('opens a module with its record, and the settings from the plus card and the more button', async () => {
    const { bloc } = await show(<HomePage />, [1, 5, 4, 8, 11, 12, 13, 14]);
    fireEvent.press(screen.getByTestId('entry-module-4'));
    expect(mockNav.push).toHaveBeenLastCalledWith('/organizer', bloc.state.modules[2]);
    fireEvent.press(screen.getByTestId('entry-module-5'));
    // the cafeteria's work before its route fails here (no cafeteria containers): the route opens anyway
    await waitFor(() => expect(mockNav.push).toHaveBeenLastCalledWith('/cafeteria', bloc.state.modules[1]));
    fireEvent.press(screen.getByTestId('trailing'));
    fireEvent.press(screen.getByTestId('home-more'));
    // Both ways into the settings pass the route alone, without a module record as second
    // argument.
    expect(mockNav.push.mock.calls.slice(-2)).toEqual([['/home/settings'], ['/home/settings']]);
  });
});

describe('HomeSettingsPage', () => {
  it('switches a module off and keeps it in the list, unchecked, at its place', async () => {
    const { bloc } = await show(<HomeSettingsPage />, [1, 5, 4, 8, 11, 12, 13, 14]);
    expect(screen.getByText('Arrange')).toBeTruthy();
    expect(screen.queryAllByTestId(/^module-tile-\d+$/)).toHaveLength(8);
    fireEvent.press(screen.getByTestId('module-check-5'));
    await settle(bloc);
    await checkBoxAnimations();
    // Only the sign changes; the position stays, so switching the module on again brings it back
    // to the same place.
    expect(bloc.state.asIdList).toEqual([1, -5, 4, 8, 11, 12, 13, 14]);
    expect(screen.queryAllByTestId(/^module-tile-\d+$/).map((t) => t.props.testID)[1]).toBe('module-tile-5');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(8);
    // The box at index 1 belongs to module 5; checking the other seven proves that the press
    // touched no other row.
    boxes.forEach((box, i) => (i === 1 ? expect(box).not.toBeChecked() : expect(box).toBeChecked()));
    fireEvent.press(screen.getByTestId('module-check-5'));
    await settle(bloc);
    await checkBoxAnimations();
    expect(bloc.state.asIdList[1]).toBe(5);
  });

  it('moves the first row to the very end', async () => {
    const { bloc } = await show(<HomeSettingsPage />, [1, 5, 4, 8, 11, 12, 13, 14]);
    // The target is counted after the row is taken out: seven rows remain, so 7 is the position
    // behind the last of them.
    await act(async () => lastGrid().onMove(0, 7));
    await settle(bloc);
    expect(bloc.state.asIdList).toEqual([5, 4, 8, 11, 12, 13, 14, 1]);
  });
});
