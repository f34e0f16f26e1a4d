/*
 * Tests `HomeBloc` from its restored record to its traffic with the backend, against a scripted
 * repository and the test world's stores. A typical test writes a record, builds the bloc (which
 * restores at creation and then syncs unasked), adds events, waits for it to settle, and compares
 * the emitted states, the recorded requests and the stored record. Arrangements are written as
 * signed id lists, where a minus means switched off. Order matters: the record and the answer to
 * the first read must be in place before the bloc is built, and a held-back request needs
 * `settleAround`, not `settle`.
 */
import { settings } from '@/common/settings';
import { BQBlocDelegate, currentSupervisor, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { LocalUserHydBlocStorage, PermHydBlocStorage } from '@/bloc/hydrated_stores';
import { appResetTable } from '@/app_composition';
import { HydratedBlocStorage } from '@/platform/bloc/storage';
import { setFakeConnectivity } from '@/platform/connectivity/fake';
import { NotFoundException, OfflineException } from '@/repositories/http/exceptions';
import { HttpResponse } from '@/repositories/http/http_response';
import { endTestWorld, startTestWorld } from '@/testing';

import { HomeBloc, type HomeHttpRepository } from './home_bloc';
import { ArgumentError, StateError } from '@/common/errors';
import {
  HomeDisableEvent,
  HomeEnableEvent,
  HomeErrorEvent,
  HomeReorderEvent,
  homeResetEvent,
  HomeSyncedEvent,
} from './home_events';
import { HomeError, HomeErrorState, HomeState, HomeSyncedState, HomeSyncingState } from './home_state';
import { definedModules, Module, moduleList } from './module';

/**
 * As a value this hides the global `URL` constructor in this module; in the type annotations
 * below, `URL` still means the global type.
 */
const URL = `${settings.backendUrl}/homescreen`;
/**
 * Events take positions in the current list, not ids: in this order position 1 is module 5, so
 * `HomeDisableEvent(1)` turns 5 into -5.
 */
const DEFAULT = [1, 5, 4, 8, 11, 12, 13, 14];

// --- a backend double ------------------------------------------------------------------------

type Answer = () => Promise<string>;

/**
 * Answers are used up in the order they were queued. The two queues differ when empty: a read
 * rejects, so an unplanned fetch reaches the bloc as a failed one, while a post succeeds with 201,
 * so tests queue a post answer just to make it fail or wait.
 */
class FakeRepo implements HomeHttpRepository {
  /** what each call did, in order: "read" or the posted body */
  calls: string[] = [];
  readAnswers: Answer[] = [];
  postAnswers: (() => Promise<HttpResponse>)[] = [];

  read = jest.fn(async (url: string | URL) => {
    expect(url).toBe(URL);
    // Recorded before the answer is taken, so failed and held-back requests count as sent.
    this.calls.push('read');
    const next = this.readAnswers.shift();
    if (!next) throw new Error('unexpected fetch');
    return next();
  });

  post = jest.fn(async (url: string | URL, options?: { body?: unknown }) => {
    expect(url).toBe(URL);
    this.calls.push(String(options?.body));
    const next = this.postAnswers.shift();
    return next ? next() : ok();
  });

  answerOrder(order: number[] | undefined): this {
    // An undefined order gives the body `{}`, an answer that has no `order` field.
    this.readAnswers.push(async () => JSON.stringify(order === undefined ? {} : { order }));
    return this;
  }
}

const ok = () => new HttpResponse(201, {}, new Uint8Array(), '', URL);

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  // The executor runs at once, inside the constructor, so both functions are assigned before
  // `deferred` returns; this is what makes the `!` declarations hold.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// --- set-up ------------------------------------------------------------------------------------

let unhandled: unknown[];

/**
 * Acts out an app restart: the store singletons are reset and a new supervisor is installed. The
 * test that calls this expects the record written earlier to be readable afterwards, so the resets
 * must leave written data in place.
 */
async function startSupervisor() {
  HydratedBlocStorage.resetForTests();
  PermHydBlocStorage.resetForTests();
  LocalUserHydBlocStorage.resetForTests();
  installSupervisor(await BQBlocDelegate.build());
  return currentSupervisor()!;
}

/** Lets every scheduled follow-up event and request run to its end, and the store writes after them. */
async function settle(bloc: HomeBloc) {
  await bloc.settled();
  // A timer fires after the pending microtasks, which gives promise chains still under way room to
  // finish.
  await new Promise((r) => setTimeout(r, 0));
}

/** Like `settle`, while a request that the test holds back stays under way. */
async function settleAround(bloc: HomeBloc) {
  // `settled()` also waits for requests, so calling it before the held-back answer is given would
  // leave the test hanging.
  await bloc.quiet();
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * Must run before the bloc is built, because the record is read at creation. The `as never` cast
 * lets tests store malformed records too.
 */
async function storeArrangement(json: unknown) {
  await currentSupervisor()!.permanentStorage.write('HomeBloc', json as never);
}

function stored(): { modules: { id: number; enabled: boolean | null }[]; errorType: string; errorMsg: string } {
  return currentSupervisor()!.permanentStorage.read('HomeBloc') as never;
}

/**
 * Compares with `true`, so both `false` and `null` count as off and give a negative id.
 */
const storedIds = () => stored().modules.map((m) => (m.enabled === true ? m.id : -m.id));

function record(ids: number[], errorType = 'none') {
  return { ...HomeState.fromIdList(ids).toJson(), errorType };
}

/** A bloc over the fake backend, with the type of each emitted state. */
function homeBloc(repo: FakeRepo) {
  // The listener is added after construction, so the restored state itself is not in `seen`; tests
  // read it from `bloc.state`.
  const bloc = new HomeBloc(repo);
  const seen: HomeState[] = [];
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, types: () => seen.map((s) => (s.constructor as typeof HomeState).typeName) };
}

beforeEach(async () => {
  // Taken once per test, so the test world has to add errors to this same array for the later
  // checks to see them.
  ({ unhandled } = await startTestWorld());
});

afterEach(endTestWorld);

// --- the table and the records -----------------------------------------------------------------

describe('module table', () => {
  it('defines thirteen modules and shows eight, in the order 1, 5, 4, 8, 11, 12, 13, 14, all on', () => {
    expect(definedModules).toHaveLength(13);
    expect(moduleList.map((m) => m.id)).toEqual(DEFAULT);
    expect(moduleList.every((m) => m.enabled === true)).toBe(true);
    // `enabled` is left out here, yet the module it must equal is on: the constructor's default is
    // on.
    expect(moduleList[1]).toEqual(
      new Module({
        id: 5,
        name: 'modules.cafeteria.title',
        description: 'modules.cafeteria.description',
        pathToImage: 'assets/images/homescreen/module-cafeteria.png',
        onTapPath: '/cafeteria',
      }),
    );
    expect(moduleList.map((m) => m.onTapPath)).toEqual([
      '/qanda',
      '/cafeteria',
      '/organizer',
      '/semesterfee',
      '/importantLinks',
      '/jv',
      '/pp',
      '/sport',
    ]);
  });

  it('refuses id 0 and toggles a copy', () => {
    // The signed list carries on or off as the sign of the id, and 0 has no usable sign.
    expect(() => new Module({ ...moduleList[0].fields(), id: 0 })).toThrow(new ArgumentError('Parameter id was 0.'));
    const off = moduleList[0].toToggled();
    expect(off.enabled).toBe(false);
    expect(moduleList[0].enabled).toBe(true);
    expect(off.toToggled().equals(moduleList[0])).toBe(true);
  });

  it('reads a record without "enabled" as switched off, and refuses a field of the wrong type', () => {
    const { enabled: _dropped, ...json } = moduleList[0].toJson();
    const read = Module.fromJson(json);
    // A missing field stays `null` rather than becoming `false`, but the signed list knows just on
    // and off, so the id still comes out as -1.
    expect(read.enabled).toBeNull();
    expect(new HomeState([read]).asIdList).toEqual([-1]);
    expect(Module.fromJson(moduleList[2].toJson()).equals(moduleList[2])).toBe(true);
    expect(() => Module.fromJson({ ...json, id: '1' })).toThrow(TypeError);
  });
});

describe('signed id list', () => {
  it('gives "[1,-5,4,8,11,12,13,14]" for the default table with the cafeteria off', () => {
    const state = HomeState.fromIdList([1, -5, 4, 8, 11, 12, 13, 14]);
    // The minus belongs to the list form: the module itself keeps id 5 and holds the switch in
    // `enabled`.
    expect(state.modules[1].enabled).toBe(false);
    expect(state.modules[1].id).toBe(5);
    expect(JSON.stringify(state.asIdList)).toBe('[1,-5,4,8,11,12,13,14]');
    expect(HomeState.baseState.asIdList).toEqual(DEFAULT);
  });

  it('refuses a missing list and an id the table lacks', () => {
    expect(() => HomeState.fromIdList(null)).toThrow('Parameter idList was NULL.');
    // This conversion is strict about an unknown id, whereas restoring a stored record drops it.
    expect(() => HomeState.fromIdList([1, 2])).toThrow(StateError);
    expect(() => new HomeState(null)).toThrow('Parameter modules was NULL.');
  });

  it('compares states by type and fields and writes the text forms of the log', () => {
    // A copied array still counts as equal, so array identity does not matter; the same modules in
    // another state class are not equal.
    expect(new HomeSyncedState(moduleList).equals(new HomeSyncedState([...moduleList]))).toBe(true);
    expect(new HomeSyncedState(moduleList).equals(new HomeSyncingState(moduleList))).toBe(false);
    expect(new HomeSyncingState(moduleList.slice(0, 2)).toString()).toBe('HomeSyncingState: { modules: [Module, Module] }');
    expect(new HomeErrorState(moduleList.slice(0, 1), HomeError.post, 'x').toString()).toBe(
      'HomeErrorState: { modules: [Module], HomeError.post, errorMsg: x }',
    );
    expect(
      [
        new HomeReorderEvent(0, 7),
        new HomeEnableEvent(2),
        new HomeSyncedEvent([1, -5]),
        new HomeSyncedEvent(),
        new HomeErrorEvent(HomeError.fetch, 'm'),
        homeResetEvent,
      ].map(String),
    ).toEqual([
      'HomeReorderEvent: { oldPos: 0, newPos: 7 }',
      'HomeEnableEvent: { pos: 2 }',
      'HomeSyncedEvent: { idList: [1, -5] }',
      'HomeSyncedEvent',
      'HomeErrorEvent: { errorType: HomeError.fetch, errorMsg: m }',
      'HomeResetEvent',
    ]);
  });
});

// --- restore -----------------------------------------------------------------------------------

describe('restore at creation', () => {
  it('starts from the default table with nothing stored, stores it and fetches', async () => {
    const repo = new FakeRepo().answerOrder(DEFAULT);
    const { bloc, types } = homeBloc(repo);
    expect(bloc.state.constructor).toBe(HomeState);
    expect(bloc.state.asIdList).toEqual(DEFAULT);
    await settle(bloc);
    // The answer equals the local order, so there is nothing to post and the read stays the single
    // request.
    expect(repo.calls).toEqual(['read']);
    expect(types()).toEqual(['HomeSyncingState', 'HomeSyncedState']);
    expect(storedIds()).toEqual(DEFAULT);
  });

  // In the second case 2 is dropped and the missing 14 is added at the end, which gives the
  // default order. In the third the first 4 stays and its repeat goes.
  it.each([
    ['keeps a valid arrangement, records from the table', [5, -1, 4, 8, 11, 12, 13, 14], [5, -1, 4, 8, 11, 12, 13, 14]],
    ['drops an id the table lacks and adds a new one at the end, on', [1, 2, 5, 4, 8, 11, 12, 13], DEFAULT],
    ['drops repeated ids', [4, 4, -5, 1, 8, 11, 12, 13, 14], [4, -5, 1, 8, 11, 12, 13, 14]],
  ])('%s', async (_name, storedList, expected) => {
    // The lookup has to find id 2, so that id is among the thirteen defined modules although it is
    // not one of the eight shown. The name 'old' is there for the check below: a restored module
    // takes its name from the table, not from the record.
    const modules = storedList.map((id) => ({
      ...definedModules.find((m) => m.id === Math.abs(id))!.toJson(),
      name: 'old',
      enabled: id > 0,
    }));
    await storeArrangement({ modules, errorType: 'none', errorMsg: '' });
    const repo = new FakeRepo().answerOrder(expected);
    const { bloc } = homeBloc(repo);
    expect(bloc.state.constructor).toBe(HomeState);
    expect(bloc.state.asIdList).toEqual(expected);
    expect(bloc.state.modules[0].name).toMatch(/^modules\./);
    await settle(bloc);
    expect(repo.calls).toEqual(['read']);
  });

  it('restores a failed post as an error state and posts first', async () => {
    await storeArrangement(record([1, -5, 4, 8, 11, 12, 13, 14], 'post'));
    // No read answer is queued: the unsent arrangement goes out first, and the successful post
    // ends the sync without a fetch.
    const repo = new FakeRepo();
    const { bloc, types } = homeBloc(repo);
    expect(bloc.state).toBeInstanceOf(HomeErrorState);
    expect(bloc.state.errorType).toBe(HomeError.post);
    await settle(bloc);
    expect(repo.calls).toEqual(['[1,-5,4,8,11,12,13,14]']);
    expect(types()).toEqual(['HomeSyncingState', 'HomeSyncedState']);
  });

  it.each([
    ['a field of the wrong type', { modules: [{ id: 'x' }], errorType: 'none', errorMsg: '' }],
    ['an unknown error kind', { ...record(DEFAULT), errorType: 'lost' }],
    ['no module list', { errorType: 'none', errorMsg: '' }],
  ])('falls back to the default table on %s, reports it and fetches', async (_name, json) => {
    await storeArrangement(json);
    const repo = new FakeRepo().answerOrder([4, 1, 5, 8, 11, 12, 13, 14]);
    const { bloc } = homeBloc(repo);
    // Checked before any waiting, so both the fallback and the report of the bad record must have
    // happened by the time the constructor returns.
    expect(bloc.state.equals(HomeState.baseState)).toBe(true);
    expect(unhandled).toHaveLength(1);
    await settle(bloc);
    // The answer differs from the default order, so the merge may be posted after the read; this
    // test looks at the first call alone.
    expect(repo.calls[0]).toBe('read');
    expect(storedIds()).toEqual([4, 1, 5, 8, 11, 12, 13, 14]);
  });
});

// --- local changes -----------------------------------------------------------------------------

describe('local changes', () => {
  async function syncedBloc(order = DEFAULT) {
    await storeArrangement(record(order));
    const repo = new FakeRepo().answerOrder(order);
    const made = homeBloc(repo);
    await settle(made.bloc);
    // Clears the start-up traffic away. `seen` is emptied in place because `types` closes over
    // that array; `calls` can be replaced because it is read through `repo`.
    repo.calls = [];
    made.seen.length = 0;
    return { repo, ...made };
  }

  // The new position counts after the module has been taken out: moving position 0 to 7 puts
  // module 1 last of eight, behind 14.
  it.each([
    ['reorder 0 to 7', new HomeReorderEvent(0, 7), [5, 4, 8, 11, 12, 13, 14, 1]],
    ['reorder 2 to 0', new HomeReorderEvent(2, 0), [4, 1, 5, 8, 11, 12, 13, 14]],
    ['disable 1', new HomeDisableEvent(1), [1, -5, 4, 8, 11, 12, 13, 14]],
  ])('%s: plain state, stored, posted, then synced', async (_name, event, expected) => {
    const { bloc, repo, types } = await syncedBloc();
    bloc.add(event);
    await settle(bloc);
    expect(types()).toEqual(['HomeState', 'HomeSyncingState', 'HomeSyncedState']);
    expect(repo.calls).toEqual([JSON.stringify(expected)]);
    expect(storedIds()).toEqual(expected);
    expect(stored().errorType).toBe('none');
  });

  it('enables a module that is off', async () => {
    const { bloc, repo } = await syncedBloc([1, -5, 4, 8, 11, 12, 13, 14]);
    bloc.add(new HomeEnableEvent(1));
    await settle(bloc);
    expect(bloc.state.asIdList).toEqual(DEFAULT);
    expect(repo.calls).toEqual([JSON.stringify(DEFAULT)]);
  });

  // In the list used here position 0 is on and position 1 is off, so the first two events ask for
  // what already holds. Valid positions are 0 to 7, which puts 8 just outside.
  it.each([
    ['enabling a module that is on', new HomeEnableEvent(0), ArgumentError],
    ['disabling a module that is off', new HomeDisableEvent(1), ArgumentError],
    ['a position outside the list', new HomeReorderEvent(0, 8), RangeError],
  ])('reports %s, keeps the state and sends nothing', async (_name, event, errorClass) => {
    const { bloc, repo, seen } = await syncedBloc([1, -5, 4, 8, 11, 12, 13, 14]);
    bloc.add(event);
    await settle(bloc);
    expect(unhandled).toHaveLength(1);
    expect(unhandled[0]).toBeInstanceOf(errorClass);
    expect(seen).toEqual([]);
    expect(repo.calls).toEqual([]);
  });

  it('keeps a failed post as an error state and posts it first at the next start', async () => {
    const { bloc, repo, types } = await syncedBloc();
    // Queued as a function so that the rejection comes into being when the bloc posts; a promise
    // rejected earlier would have no handler yet.
    repo.postAnswers.push(() => Promise.reject(new OfflineException('Tried to send POST while offline.', URL)));
    bloc.add(new HomeDisableEvent(1));
    await settle(bloc);
    expect(types()).toEqual(['HomeState', 'HomeSyncingState', 'HomeErrorState']);
    expect(stored()).toMatchObject({
      errorType: 'post',
      errorMsg: expect.stringContaining('OfflineException: { message: Tried to send'),
    });

    // a new run over the same stores
    await bloc.close();
    await startSupervisor();
    // The new repository has no queued post answer, so the repeated post succeeds and the stored
    // error kind goes back to 'none'.
    const next = homeBloc(new FakeRepo());
    expect(next.bloc.state).toBeInstanceOf(HomeErrorState);
    await settle(next.bloc);
    expect((next.bloc.httpRepo as FakeRepo).calls).toEqual(['[1,-5,4,8,11,12,13,14]']);
    expect(next.bloc.state).toBeInstanceOf(HomeSyncedState);
    expect(stored().errorType).toBe('none');
  });

  it('does not send a failed post again when the connection returns: it waits for the next start', async () => {
    const { bloc, repo } = await syncedBloc();
    setFakeConnectivity('none');
    repo.postAnswers.push(() => Promise.reject(new OfflineException('Tried to send POST while offline.', URL)));
    bloc.add(new HomeDisableEvent(1));
    await settle(bloc);
    expect(bloc.state).toBeInstanceOf(HomeErrorState);
    setFakeConnectivity('wifi');
    await settle(bloc);
    // The single entry is the failed attempt; the return of the connection added no second one.
    expect(repo.calls).toEqual(['[1,-5,4,8,11,12,13,14]']);
    expect(bloc.state).toBeInstanceOf(HomeErrorState);
    expect(stored().errorType).toBe('post');
  });

  it('sends posts one at a time, the newest arrangement last', async () => {
    const { bloc, repo } = await syncedBloc();
    // Holds the first post open while a second change comes in. The second body must contain both
    // changes, -5 and -4, because a post carries the whole arrangement.
    const slow = deferred<HttpResponse>();
    repo.postAnswers.push(() => slow.promise);
    bloc.add(new HomeDisableEvent(1));
    await settleAround(bloc);
    bloc.add(new HomeDisableEvent(2));
    await settleAround(bloc);
    expect(repo.calls).toEqual(['[1,-5,4,8,11,12,13,14]']);
    slow.resolve(ok());
    await settle(bloc);
    expect(repo.calls).toEqual(['[1,-5,4,8,11,12,13,14]', '[1,-5,-4,8,11,12,13,14]']);
    expect(bloc.state).toBeInstanceOf(HomeSyncedState);
  });
});

// --- fetch and merge ---------------------------------------------------------------------------

describe('fetch', () => {
  async function blocWithLocal(local: number[], answer: (repo: FakeRepo) => void) {
    await storeArrangement(record(local));
    const repo = new FakeRepo();
    // Scripted before the bloc exists, since the first fetch starts without an event from the
    // test.
    answer(repo);
    const made = homeBloc(repo);
    await settle(made.bloc);
    return { repo, ...made };
  }

  // A merge follows the backend's order, but a module switched off locally stays off and moves to
  // the end: local -5 and a remote 5 at the front give -5 last. In the second case 9 has no module
  // in the table and is dropped.
  it.each([
    ['merges a different order and posts the merge', [5, 1, 4, 8, 11, 12, 13, 14], [1, 4, 8, 11, 12, 13, 14, -5], true],
    ['drops an id only the backend has', [9, 1, 4, 8, 11, 12, 13, 14, -5], [1, 4, 8, 11, 12, 13, 14, -5], true],
    ['takes an equal order without posting', [1, -5, 4, 8, 11, 12, 13, 14], [1, -5, 4, 8, 11, 12, 13, 14], false],
    ['posts the local order when the answer has none', undefined, [1, -5, 4, 8, 11, 12, 13, 14], true],
  ])('%s', async (_name, remote, expected, posts) => {
    const { bloc, repo, types } = await blocWithLocal([1, -5, 4, 8, 11, 12, 13, 14], (r) => r.answerOrder(remote));
    expect(bloc.state.asIdList).toEqual(expected);
    expect(bloc.state).toBeInstanceOf(HomeSyncedState);
    expect(repo.calls).toEqual(posts ? ['read', JSON.stringify(expected)] : ['read']);
    expect(types()[0]).toBe('HomeSyncingState');
    expect(storedIds()).toEqual(expected);
  });

  // This 404 text means that the backend holds no arrangement yet, so no error state appears; the
  // next test shows that a 404 with another body does lead to one.
  it('posts the local arrangement after "No Homescreen found" and ends synced', async () => {
    const { bloc, repo, types } = await blocWithLocal([4, 1, 5, 8, 11, 12, 13, 14], (r) =>
      r.readAnswers.push(() =>
        Promise.reject(new NotFoundException('StatusCode: 404 Header: {} Body: {"error":"No Homescreen found"}', URL)),
      ),
    );
    expect(repo.calls).toEqual(['read', '[4,1,5,8,11,12,13,14]']);
    expect(types()).toEqual(['HomeSyncingState', 'HomeSyncedState']);
    expect(bloc.state.asIdList).toEqual([4, 1, 5, 8, 11, 12, 13, 14]);
  });

  it.each([
    [
      'another 404',
      () => Promise.reject(new NotFoundException('StatusCode: 404 Header: {} Body: gone', URL)),
      'NotFoundException',
    ],
    ['a body that is not JSON', async () => '<html>', 'SyntaxError'],
    ['an order that is not a list of ids', async () => '{"order":[1,"x"]}', 'HomescreenFormatException'],
  ])('keeps the arrangement as a fetch error on %s', async (_name, answer, text) => {
    const { bloc, repo } = await blocWithLocal([4, 1, 5, 8, 11, 12, 13, 14], (r) => r.readAnswers.push(answer as Answer));
    // No post follows a failed fetch, so an arrangement on the backend that could not be read is
    // not overwritten.
    expect(repo.calls).toEqual(['read']);
    expect(bloc.state).toBeInstanceOf(HomeErrorState);
    expect(bloc.state.errorType).toBe(HomeError.fetch);
    expect(bloc.state.errorMsg).toContain(text);
    expect(bloc.state.asIdList).toEqual([4, 1, 5, 8, 11, 12, 13, 14]);
    expect(stored().errorType).toBe('fetch');
  });

  // What counts is whether the answer equals the order the fetch started from, here `DEFAULT`. If
  // it does, the backend has nothing new and the local move stands as it is. If not, the backend's
  // order is taken for the modules that are on, and the one just switched off goes to the end.
  it.each([
    ['the backend still holds the old order: the move wins', new HomeReorderEvent(0, 7), DEFAULT, [5, 4, 8, 11, 12, 13, 14, 1]],
    [
      'the backend differs: merged with the changed order',
      new HomeDisableEvent(1),
      [4, 1, 5, 8, 11, 12, 13, 14],
      [4, 1, 8, 11, 12, 13, 14, -5],
    ],
  ])('keeps a change made while the fetch runs when %s', async (_name, change, remote, expected) => {
    await storeArrangement(record(DEFAULT));
    const repo = new FakeRepo();
    const answer = deferred<string>();
    repo.readAnswers.push(() => answer.promise);
    const { bloc } = homeBloc(repo);
    await settleAround(bloc);
    bloc.add(change);
    await settleAround(bloc);
    answer.resolve(JSON.stringify({ order: remote }));
    await settle(bloc);
    expect(bloc.state.asIdList).toEqual(expected);
    // Looks at the last request alone, so the number of posts before it is left open.
    expect(repo.calls[repo.calls.length - 1]).toBe(JSON.stringify(expected));
    expect(bloc.state).toBeInstanceOf(HomeSyncedState);
    expect(storedIds()).toEqual(expected);
  });
});

// --- logout ------------------------------------------------------------------------------------

describe('logout', () => {
  it('is in the reset table as the fourth kind of container to reset', () => {
    // `toBe` asks for the shared event object itself, not an equal one.
    expect(appResetTable.eventFor('HomeBloc')).toBe(homeResetEvent);
  });

  it('returns to the default table, stored, with no request', async () => {
    const repo = new FakeRepo().answerOrder([4, 1, 5, 8, 11, 12, 13, 14]);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    repo.calls = [];
    bloc.add(homeResetEvent);
    await settle(bloc);
    expect(bloc.state.equals(HomeState.baseState)).toBe(true);
    // Posting the default table at logout would replace the arrangement that the user has saved on
    // the backend.
    expect(repo.calls).toEqual([]);
    expect(storedIds()).toEqual(DEFAULT);
  });

  it("fetches the next user's arrangement before its first post", async () => {
    const repo = new FakeRepo().answerOrder([4, 1, 5, 8, 11, 12, 13, 14]);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    bloc.add(homeResetEvent);
    await settle(bloc);
    repo.calls = [];

    // the next user's first change, on the default table
    repo.answerOrder([14, 13, 12, 11, 8, 4, 5, 1]);
    // Position 0 is module 1 on the default table, but 14 in the backend's order. The expected -1
    // at the end shows that the change is carried over by module, not by position.
    bloc.add(new HomeDisableEvent(0));
    await settle(bloc);
    expect(repo.calls[0]).toBe('read');
    // the user's saved order stays, with the change applied
    expect(bloc.state.asIdList).toEqual([14, 13, 12, 11, 8, 4, 5, -1]);
    expect(repo.calls).toEqual(['read', '[14,13,12,11,8,4,5,-1]']);
  });

  // Unlike a merge, this leaves a switched-off module where it stands: -8 stays fourth. In the
  // second case 99 is dropped and the missing 14 is added at the end. The result is posted even
  // when it equals the answer, as in the first case.
  it.each([
    ['a module switched off', [1, 5, 4, -8, 11, 12, 13, 14], [1, 5, 4, -8, 11, 12, 13, 14]],
    ['an id the table lacks and a missing one', [5, 99, -1, 4, 8, 11, 12, 13], [5, -1, 4, 8, 11, 12, 13, 14]],
  ])("takes the backend's arrangement whole after a new sign-in: %s", async (_name, remote, expected) => {
    const repo = new FakeRepo().answerOrder(DEFAULT);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    bloc.add(homeResetEvent);
    await settle(bloc);
    repo.calls = [];
    repo.answerOrder(remote);
    bloc.syncIfOwed();
    await settle(bloc);
    // the default table of the fresh sign-in never wins over the user's saved choices
    expect(bloc.state.asIdList).toEqual(expected);
    expect(repo.calls).toEqual(['read', JSON.stringify(expected)]);
  });

  it('fetches when the home tab shows after a new sign-in, and only then', async () => {
    const repo = new FakeRepo().answerOrder(DEFAULT);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    // The start-up fetch has already succeeded, so nothing is owed and this call sends nothing;
    // after the reset below, the same call reads again.
    bloc.syncIfOwed();
    await settle(bloc);
    expect(repo.calls).toEqual(['read']);
    bloc.add(homeResetEvent);
    await settle(bloc);
    repo.answerOrder([8, 1, 5, 4, 11, 12, 13, 14]);
    bloc.syncIfOwed();
    await settle(bloc);
    expect(repo.calls).toEqual(['read', 'read', '[8,1,5,4,11,12,13,14]']);
    expect(bloc.state.asIdList).toEqual([8, 1, 5, 4, 11, 12, 13, 14]);
  });

  it('sends nothing for a change made just before the logout', async () => {
    const repo = new FakeRepo().answerOrder(DEFAULT);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    repo.calls = [];
    // Both events are added without waiting in between, so the reset has to overtake the post that
    // the change would otherwise cause.
    bloc.add(new HomeDisableEvent(1));
    bloc.add(homeResetEvent);
    await settle(bloc);
    expect(repo.calls).toEqual([]);
    expect(bloc.state.equals(HomeState.baseState)).toBe(true);
  });

  it('drops the answer of a fetch that was running at the logout', async () => {
    const repo = new FakeRepo();
    const answer = deferred<string>();
    repo.readAnswers.push(() => answer.promise);
    const { bloc } = homeBloc(repo);
    await settleAround(bloc);
    bloc.add(homeResetEvent);
    await settleAround(bloc);
    // This late answer belongs to the session that has ended: it must be neither merged nor
    // posted, and the reset starts no new read by itself.
    answer.resolve(JSON.stringify({ order: [4, 1, 5, 8, 11, 12, 13, 14] }));
    await settle(bloc);
    expect(bloc.state.equals(HomeState.baseState)).toBe(true);
    expect(repo.calls).toEqual(['read']);
  });

  it("is handled like any event through the supervisor's clearing", async () => {
    const repo = new FakeRepo().answerOrder([4, 1, 5, 8, 11, 12, 13, 14]);
    const { bloc } = homeBloc(repo);
    await settle(bloc);
    // The post is part of start-up: the answer differs from the default order, so the merged order
    // goes back to the backend.
    expect(repo.calls).toEqual(['read', '[4,1,5,8,11,12,13,14]']);
    await currentSupervisor()!.clearStorages();
    await settle(bloc);
    expect(bloc.state.equals(HomeState.baseState)).toBe(true);
    // Still the two start-up requests: clearing the stores adds none of its own.
    expect(repo.calls).toHaveLength(2);
  });
});
