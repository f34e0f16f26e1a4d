/*
 * Runs the opening-hours bloc against a scripted repository and checks the states it passes
 * through, the list it ends with and what a later bloc restores. Each test starts in a new world,
 * adds a load event and waits for the bloc to settle before it reads the state. Where a state
 * sequence is checked, recording starts after the set-up, so the set-up's own states are not in
 * the expected lists.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MissingTokenException, OfflineException, UnauthorizedException } from '@/repositories/http/exceptions';
import { endTestWorld, startTestWorld, settle, type TestWorld } from '@/testing';

import { TestRepo, recordStates } from '@/testing/cafeteria_test_repo';
import { CafeteriaOpeningBloc } from './cafeteria_opening_bloc';
import { LoadOpeningEvent } from './cafeteria_opening_event';
import { CafeteriaOpeningState, InitialCafeteriaOpeningState, LoadedOpeningState } from './cafeteria_opening_state';

/**
 * Kept as raw text, because the load event parses the body itself.
 */
const HOURS = fs.readFileSync(path.join(__dirname, '../../../../../dev-backend/fixtures/cafeteria/hours.json'), 'utf8');
const URL = /\/api\/cafeteria\/hours$/;

let world: TestWorld;
beforeEach(async () => (world = await startTestWorld()));
afterEach(endTestWorld);

async function loaded(repo: TestRepo): Promise<CafeteriaOpeningBloc> {
  const bloc = new CafeteriaOpeningBloc(repo);
  bloc.add(new LoadOpeningEvent());
  await settle(bloc);
  return bloc;
}

describe('the opening-hours container', () => {
  test('a first start holds no list; a download loads both cafeterias', async () => {
    const repo = new TestRepo().on('GET', URL, HOURS);
    const bloc = new CafeteriaOpeningBloc(repo);
    expect(bloc.state).toBeInstanceOf(InitialCafeteriaOpeningState);
    expect(bloc.state.toJson()).toEqual({ cafeteriaOpeningHours: null });
    const states = recordStates(bloc);
    bloc.add(new LoadOpeningEvent());
    await settle(bloc);
    expect(states).toEqual(['LoadingOpeningState', 'LoadedOpeningState']);
    expect(bloc.state.hours.map((h) => h.name)).toEqual(['Hall A', 'Mensa Brückenhof']);
  });

  // Each row is the answer to the second load, and the rows fail at different steps: 'oops' in the
  // JSON parsing, '{}' at the list check, and a numeric name only when the entry itself is read.
  test.each([
    ['a refusal', new UnauthorizedException('StatusCode: 401')],
    ['a body that is not JSON', 'oops'],
    ['an object instead of a list', '{}'],
    ['a number where a name is due', '[{"name": 3}]'],
    ['a refresh without a stored token', new MissingTokenException()],
  ])('%s ends loaded with the earlier list', async (_name, answer) => {
    const repo = new TestRepo().on('GET', URL, HOURS);
    const bloc = await loaded(repo);
    // Replaces the answer for the same address, so the coming load fails while two cafeterias are
    // held.
    repo.on('GET', URL, answer);
    const states = recordStates(bloc);
    bloc.add(new LoadOpeningEvent());
    await settle(bloc);
    expect(states).toEqual(['LoadingOpeningState', 'ErrorOpeningState', 'LoadedOpeningState']);
    expect(bloc.state).toBeInstanceOf(LoadedOpeningState);
    expect(bloc.state.hours).toHaveLength(2);
  });

  test('a failure with nothing stored ends loaded with an empty list', async () => {
    const bloc = await loaded(new TestRepo().on('GET', URL, new OfflineException('offline')));
    expect(bloc.state).toBeInstanceOf(LoadedOpeningState);
    // An empty list, not null: the loading state has already replaced the absent list.
    expect(bloc.state.hours).toEqual([]);
  });

  test('a restart shows the stored list as a plain state, not as loaded', async () => {
    await loaded(new TestRepo().on('GET', URL, HOURS));
    // This repository has no answers and no event is added, so the list can come only from the
    // store.
    const again = new CafeteriaOpeningBloc(new TestRepo());
    // The constructor is compared because toBeInstanceOf would accept a subclass too.
    expect(again.state.constructor).toBe(CafeteriaOpeningState);
    expect(again.state).not.toBeInstanceOf(LoadedOpeningState);
    expect(again.state.hours[0].eatingHours.monday).toHaveLength(2);
    void world;
  });
});
