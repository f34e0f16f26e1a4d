/*
 * Checks how the workout settings are restored from the store, changed by events and written back.
 * Each case builds a bloc on a fresh test world, waits for it to settle, then compares its state
 * and, where storage matters, the stored JSON. The world must be started before a case touches
 * storage, and a stored copy must be written before the bloc is built, because the bloc reads it
 * as it takes its initial state.
 */
import { endTestWorld, startTestWorld, type TestWorld } from '@/testing';

import { ExerciseCategory } from './exercise_category';
import { ExerciseSettingsBloc, ExerciseSettingsEvent, ExerciseSettingsState } from './exercise_settings_bloc';

let world: TestWorld;
beforeEach(async () => {
  world = await startTestWorld();
});
afterEach(endTestWorld);

const stored = () => world.supervisor.storage.read('ExerciseSettingsBloc');
// writes take the store's lock in turn: once a later one is done, the container's are too
const flushed = () => world.supervisor.storage.write('flush', 0);

/**
 * Seeds the store first, then builds the bloc. The cast lets the cases pass JSON of a shape the
 * store's type would refuse.
 */
async function blocWith(json: unknown): Promise<ExerciseSettingsBloc> {
  await world.supervisor.storage.write('ExerciseSettingsBloc', json as never);
  const bloc = new ExerciseSettingsBloc();
  await bloc.settled();
  await flushed();
  return bloc;
}

describe('ExerciseSettingsBloc', () => {
  it('starts from the defaults and stores durations in microseconds', async () => {
    const bloc = new ExerciseSettingsBloc();
    await bloc.settled();
    await flushed();
    expect(bloc.state.equals(ExerciseSettingsState.defaults)).toBe(true);
    expect(stored()).toMatchObject({
      selectedExerciseCategory: 'mobility',
      totalDuration: 600000000,
      pauseDuration: 10000000,
      enableTextToSpeech: false,
      showMusic: true,
    });
    expect(Object.keys(stored() as object)).toHaveLength(16);
  });

  it('restores what it stored', async () => {
    const saved = ExerciseSettingsState.defaults.copyWith({
      selectedExerciseCategory: ExerciseCategory.stretch,
      pauseDuration: 5000000,
    });
    const bloc = await blocWith(saved.toJson());
    expect(bloc.state.equals(saved)).toBe(true);
  });

  it.each([
    ['an unknown category', { selectedExerciseCategory: 'yoga' }],
    ['no pause length', { pauseDuration: undefined }],
    ['a duration as text', { totalDuration: '600' }],
    ['a switch as a number', { showMusic: 1 }],
  ])('drops a stored copy with %s and starts from the defaults', async (_what, change) => {
    const json = { ...ExerciseSettingsState.defaults.toJson(), selectedExerciseCategory: 'strength', ...change };
    // The JSON round trip removes keys whose value is undefined, so the "no pause length" case
    // stores a copy without that key.
    const bloc = await blocWith(JSON.parse(JSON.stringify(json)));
    expect(bloc.state.equals(ExerciseSettingsState.defaults)).toBe(true);
    expect(stored()).toEqual(ExerciseSettingsState.defaults.toJson());
  });

  it('gives a switch missing from an older copy its default', async () => {
    // The copy held false before the key was taken out, so the true expected below can only come
    // from the default.
    const { showVariantDesc: _gone, ...older } = ExerciseSettingsState.defaults.copyWith({ showVariantDesc: false }).toJson();
    const bloc = await blocWith(older);
    expect(bloc.state.showVariantDesc).toBe(true);
  });

  it('takes over every setting of an event; the tab cannot change the exercise switches', async () => {
    const bloc = await blocWith(ExerciseSettingsState.defaults.copyWith({ enableExercises: false }).toJson());
    // The cast gets past the type, which leaves out the exercise switches. copyWith also removes
    // them at run time, so enableExercises stays false while enablePauses changes.
    const event = ExerciseSettingsEvent.fromState(bloc.state).copyWith({ enablePauses: false, enableExercises: true } as never);
    bloc.add(event);
    await bloc.settled();
    expect(bloc.state.enablePauses).toBe(false);
    expect(bloc.state.enableExercises).toBe(false);
    const flipped = bloc.state.copyWith({ enableTextToSpeech: true });
    bloc.add(ExerciseSettingsEvent.fromState(flipped));
    await bloc.settled();
    await flushed();
    expect(bloc.state.equals(flipped)).toBe(true);
    expect(stored()).toEqual(flipped.toJson());
  });
});
