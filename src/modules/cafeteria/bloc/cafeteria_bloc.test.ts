/*
 * Runs the menu container against a scripted repository and checks which states it passes through,
 * what it requests and what lands in the stores. Each test gets a new world, and containers made
 * within one test share its stores, so building a second container stands for a restart. Most
 * tests first bring a container to rest with `started`, then change the scripted answer, add an
 * event, let the work settle and compare. Recorders and spies are attached after that first rest,
 * which keeps the opening download out of their results.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MissingTokenException, OfflineException } from '@/repositories/http/exceptions';
import { endTestWorld, startTestWorld, settle, type TestWorld } from '@/testing';

import { CafeteriaBloc } from './cafeteria_bloc';
import { CafeteriaResetEvent, LoadingEvent } from './cafeteria_event';
import { CafeteriaErrorState, CafeteriaState, InitialCafeteriaState, LoadedCafeteriaState } from './cafeteria_state';
import { TestRepo, recordStates } from '@/testing/cafeteria_test_repo';

/**
 * Four levels up from this folder is the directory that holds `src`, so the menus come from the
 * fixtures of the development backend beside it.
 */
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, '../../../../dev-backend/fixtures/menu', name), 'utf8');
/**
 * Both patterns are anchored at the end of the address, so an answer registered for the menu
 * server cannot serve a backup request, nor the other way round.
 */
const MENU = /\/menu\/$/;
const BACKUP = /\/mensaplanbackup$/;

let world: TestWorld;
beforeEach(async () => (world = await startTestWorld()));
afterEach(endTestWorld);

/**
 * Returns a container whose start is over: the stored menu is restored, or the download it
 * scheduled for itself has ended.
 */
async function started(repo: TestRepo): Promise<CafeteriaBloc> {
  const bloc = new CafeteriaBloc(repo);
  // Reading the state ensures that `startState` has run, so a download it scheduled belongs to the
  // work that `settle` waits for.
  void bloc.state;
  await settle(bloc);
  return bloc;
}

describe('the menu container', () => {
  test('a first start downloads the menu server root by itself, without a token', async () => {
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = new CafeteriaBloc(repo);
    // The download is only scheduled at this point, so the initial state is still visible; the
    // recorder below therefore sees just the two states after it.
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaState);
    const states = recordStates(bloc);
    await settle(bloc);
    expect(states).toEqual(['LoadingCafeteriaState', 'LoadedCafeteriaState']);
    expect(bloc.state.cafeteriaList.map((c) => c.building.name)).toEqual(['Hall A', 'Mensa Brückenhof']);
    expect(repo.calls.map((c) => c.url)).toEqual(['http://127.0.0.1:8080/menu/']);
    expect(world.debugLines).toEqual(
      expect.arrayContaining(['[CAFETERIA][MENU] Trying to fetch data', '[CAFETERIA][MENU] Success!']),
    );
  });

  test('an empty list replaces the old menu; the backup address is used when asked', async () => {
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = await started(repo);
    // The main address keeps its full menu, so an empty result can only have come from the backup
    // address.
    repo.on('GET', BACKUP, fixture('empty.json'));
    bloc.add(new LoadingEvent(true));
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(LoadedCafeteriaState);
    expect(bloc.state.cafeteriaList).toEqual([]);
    expect(repo.calls.at(-1)?.url).toBe('http://127.0.0.1:8080/web/mensaplanbackup');
    // This line is logged when the decoded answer is an array, the form in which an empty menu
    // arrives; a filled menu is an object.
    expect(world.debugLines).toContain('[CAFETERIA][MENU] Data received is empty!');
  });

  // An exception in the middle column makes the request fail, while a string is delivered as the
  // body. `42` is valid JSON but no menu, so it has to count as malformed just like the HTML.
  test.each([
    ['no connection', new OfflineException('offline'), 'offline'],
    ['a body that is not JSON', '<html>', 'malformed'],
    ['a number for a menu', '42', 'malformed'],
    ['any other failure', new MissingTokenException(), 'other'],
  ] as const)('%s ends in an error state that keeps the old menu', async (_name, answer, error) => {
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = await started(repo);
    // Registering the same pattern again replaces its answer, so the first download succeeds and
    // the second one gets the failure.
    repo.on('GET', MENU, answer);
    const states = recordStates(bloc);
    bloc.add(new LoadingEvent(false));
    await settle(bloc);
    expect(states).toEqual(['LoadingCafeteriaState', 'CafeteriaErrorState']);
    expect((bloc.state as CafeteriaErrorState).error).toBe(error);
    // The two cafeterias are those of the first download, handed on through the loading state and
    // the error state.
    expect(bloc.state.cafeteriaList).toHaveLength(2);
  });

  test('a download stores its menu once in each store, a failed one stores nothing', async () => {
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = await started(repo);
    const { storage, permanentStorage, localUserStorage } = world.supervisor;
    // The spies are set after the first download, so its writes are not counted.
    const writes = [storage, permanentStorage, localUserStorage].map((s) => jest.spyOn(s, 'write'));
    // Counts only writes under the container's own key, in the order of the three stores.
    const menuWrites = () => writes.map((w) => w.mock.calls.filter(([key]) => key === 'CafeteriaBloc').length);
    bloc.add(new LoadingEvent(false));
    await settle(bloc);
    // The loading state reuses the list object and writes nothing; the loaded state brings a new
    // list and writes once to each store.
    expect(menuWrites()).toEqual([1, 1, 1]);
    repo.on('GET', MENU, new OfflineException('offline'));
    bloc.add(new LoadingEvent(false));
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(CafeteriaErrorState);
    // Loading and error states both carry the old list object, so a failed download adds no write
    // and the counts stay at one.
    expect(menuWrites()).toEqual([1, 1, 1]);
    // what is stored is the last menu that arrived; a restart reads it and writes nothing
    const again = new CafeteriaBloc(new TestRepo());
    // This repository has no answers registered, so the two cafeterias must come from the store.
    expect(again.state.cafeteriaList).toHaveLength(2);
    await settle(again);
    expect(menuWrites()).toEqual([1, 1, 1]);
  });

  test('one unreadable dish is left out, the rest of the menu is kept', async () => {
    const bloc = await started(new TestRepo().on('GET', MENU, fixture('additive_2a.json')));
    expect(bloc.state).toBeInstanceOf(LoadedCafeteriaState);
    // The single cafeteria of this fixture stays in the list with no dishes: dropping a dish does
    // not drop its cafeteria.
    expect(bloc.state.cafeteriaList.map((c) => c.items.length)).toEqual([0]);
  });

  test('a restart restores the last list as a plain state and downloads nothing', async () => {
    // This container serves only to fill the store for the next one.
    await started(new TestRepo().on('GET', MENU, fixture('index.json')));
    const repo = new TestRepo();
    const again = await started(repo);
    // Compares the constructor because `toBeInstanceOf` would also accept the loaded, loading and
    // error states if they extend this class.
    expect(again.state.constructor).toBe(CafeteriaState);
    expect(again.state.cafeteriaList).toHaveLength(2);
    expect(repo.calls).toEqual([]);
  });

  test('a reset after the per-user store was emptied starts afresh with a download', async () => {
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = await started(repo);
    // Without this the reset would find the stored menu, restore it and start no download.
    await world.supervisor.localUserStorage.clear();
    repo.on('GET', MENU, fixture('empty.json'));
    const states = recordStates(bloc);
    bloc.add(new CafeteriaResetEvent());
    await settle(bloc);
    expect(states).toEqual(['InitialCafeteriaState', 'LoadingCafeteriaState', 'LoadedCafeteriaState']);
    // One request belongs to the first start and one to the reset.
    expect(repo.calls).toHaveLength(2);
  });

  test('the allergens and additives keep the answer order in the state and after a restart', async () => {
    // The keys are out of numeric order on purpose. A plain JavaScript object lists integer-like
    // keys first and ascending, so `2, 10, 1, Gl, Ei` would come back as `1, 2, 10, Gl, Ei`.
    const answer =
      '{"Hall A": {"building": {"name": "Hall A"}, "items": [{"category": "Main", "date": "2026-01-05",' +
      ' "allergens": {"2": "Ei", "10": "Soja", "1": "Gluten", "Gl": "Gelatine", "Ei": "Eier"},' +
      ' "additives": {"10": "mit Phosphat", "2": "mit Konservierungsstoff"}}]}}';
    const orders = (state: CafeteriaState) => {
      const item = state.cafeteriaList[0].items[0];
      // Allergen keys stay strings, while additive keys are numbers, hence `10` and not `'10'` in
      // the expected order.
      return [[...item.allergens!.keys()], [...item.additives!.keys()]];
    };
    const expected = [
      ['2', '10', '1', 'Gl', 'Ei'],
      [10, 2],
    ];
    expect(orders((await started(new TestRepo().on('GET', MENU, answer))).state)).toEqual(expected);
    // The second container has no answers to download, so this order has gone through the store
    // and back.
    expect(orders((await started(new TestRepo())).state)).toEqual(expected);
  });

  test('a menu stored by the previous version is restored with every entry', async () => {
    // Here allergens and additives are stored as plain objects; restoring must turn them into
    // maps, with the additive key `'2'` becoming the number 2.
    const dish = { category: 'Main', date: '2026-01-05', allergens: { '30': 'Gluten', Ei: 'Eier' }, additives: { '2': 'x' } };
    await world.supervisor.localUserStorage.write('CafeteriaBloc', {
      cafeteriaList: [{ building: { name: 'Hall A' }, items: [dish] }],
    });
    const repo = new TestRepo();
    const bloc = await started(repo);
    const item = bloc.state.cafeteriaList[0].items[0];
    expect([...item.allergens!]).toEqual([
      ['30', 'Gluten'],
      ['Ei', 'Eier'],
    ]);
    expect([...item.additives!]).toEqual([[2, 'x']]);
    expect(repo.calls).toEqual([]);
  });

  // In all three cases no usable cafeteria is left after reading. The `null` entry matters most:
  // the stored list has length one, yet it must count as empty.
  test.each([
    ['an entry without a list', {}],
    ['an empty list', { cafeteriaList: [] }],
    ['a list of absent entries', { cafeteriaList: [null] }],
  ])('a stored menu with no cafeteria (%s) is downloaded again at the start', async (_name, stored) => {
    await world.supervisor.localUserStorage.write('CafeteriaBloc', stored);
    const repo = new TestRepo().on('GET', MENU, fixture('index.json'));
    const bloc = await started(repo);
    expect(repo.calls.map((c) => c.url)).toEqual(['http://127.0.0.1:8080/menu/']);
    expect(bloc.state).toBeInstanceOf(LoadedCafeteriaState);
    expect(bloc.state.cafeteriaList).toHaveLength(2);
  });

  test('a stored state that cannot be read counts as none', async () => {
    // A string where the list belongs must not break the start; it leads to the initial state and
    // a download, as with an empty store.
    await world.supervisor.localUserStorage.write('CafeteriaBloc', { cafeteriaList: 'broken' });
    const bloc = new CafeteriaBloc(new TestRepo().on('GET', MENU, fixture('empty.json')));
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaState);
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(LoadedCafeteriaState);
  });
});
