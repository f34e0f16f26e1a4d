/*
 * Checks the exercise model, the reading of the catalogue from JSON, and the building of a program
 * from settings. The model tests call one method per table row. The adapter tests run the whole
 * path of category filter, shuffle and filling, or ask for the share of a single exercise, with
 * durations chosen so that the number of picks can be worked out by hand.
 */
import { SettingsAdapter } from './settings_adapter';
import { ExerciseCategory } from './exercise_category';
import { ExerciseSettingsState, US_PER_SECOND } from './exercise_settings_bloc';
import { EInstruction, EMode, Exercise, Instruction, SportModel } from '@/repositories/sport/sport_model';
import { exercise } from '@/testing/sport_exercises';

describe('Exercise', () => {
  // In both two-sided modes the result is twice repetition times single duration times sets: 2 ×
  // 10 × 2000 × 3 = 120000 and 2 × 2 × 1500 × 2 = 12000. A factor of 0 or null gives the default
  // of 60000, as does a total duration of 0 or null in the other modes.
  it.each([
    ['alternating', { repetition: 10, singleDuration: 2000, sets: 3 }, 120000],
    ['alternating', { repetition: 10, singleDuration: 2000, sets: 0 }, 60000],
    ['switching', { repetition: 2, singleDuration: 1500, sets: 2 }, 12000],
    ['switching', { repetition: null, singleDuration: 1500, sets: 2 }, 60000],
    ['none', { totalDuration: 45000 }, 45000],
    ['none', { totalDuration: 0 }, 60000],
    ['none', { totalDuration: null }, 60000],
    [null, { totalDuration: 30000 }, 30000],
  ] as const)('computeTotalDuration in mode %s of %j is %i ms', (mode, fields, expected) => {
    expect(exercise(1, { exerciseMode: mode, ...fields }).computeTotalDuration()).toBe(expected);
  });

  // The match is exact: a capital letter or a missing text reads as no mode.
  it.each([
    ['switching', EMode.switching],
    ['alternating', EMode.alternating],
    ['Switching', EMode.none],
    ['none', EMode.none],
    [null, EMode.none],
  ])('reads the mode %s', (text, mode) => {
    expect(exercise(1, { exerciseMode: text }).getExerciseMode()).toBe(mode);
  });

  // English alone, an empty German text, an empty map and null all count as no instruction.
  it('counts an instruction only when it has a German text', () => {
    const e = exercise(1, {
      instructions: new Instruction({ de: 'Wirkung' }, { en: 'only English' }, { de: '', en: 'x' }, {}, null),
    });
    expect(
      [
        EInstruction.effect,
        EInstruction.startingPosition,
        EInstruction.motionSequence,
        EInstruction.repetitions,
        EInstruction.variant,
      ].map((k) => e.hasInstructionByExercise(k)),
    ).toEqual([true, false, false, false, false]);
    expect(exercise(2).hasInstructionByExercise(EInstruction.effect)).toBe(false);
  });
});

describe('SportModel.fromJson', () => {
  it('keeps absent entries in place and leaves absent keys absent', () => {
    const model = SportModel.fromJson({
      tabs: [null, { tab: { de: 'Videos' }, segment: [] }],
      exercises: [{ id: 3, name: { de: 'Kniebeuge' }, tags: ['Beine', null] }],
    });
    expect(model.tabs).toHaveLength(2);
    expect(model.tabs![0]).toBeNull();
    expect(model.tabs![1]!.headline).toBeNull();
    const e = model.exercises![0]!;
    expect([e.id, e.category, e.instructions, e.tags]).toEqual([3, null, null, ['Beine', null]]);
    // The two exercises come from separate JSON objects with separate tag lists, so this holds
    // only if equality compares contents.
    expect(e.equals(Exercise.fromJson({ id: 3, name: { de: 'Kniebeuge' }, tags: ['Beine', null] }))).toBe(true);
  });

  // Each row breaks the expected shape in one place; the reading has to throw rather than convert
  // or skip the value.
  it.each([
    ['a text', '[]'],
    ['an id that is a text', { exercises: [{ id: '3' }] }],
    ['a name that is not a map', { exercises: [{ name: 'Kniebeuge' }] }],
    ['a language text that is a number', { tabs: [{ tab: { de: 4 } }] }],
    ['a list that is an object', { exercises: {} }],
  ])('fails on %s', (_what, json) => {
    expect(() => SportModel.fromJson(json)).toThrow();
  });
});

describe('SettingsAdapter', () => {
  // Instructions and pauses are off, so only the exercise's own length counts unless a test
  // switches them on. The given fields are spread last and win over these.
  const settings = (fields: Partial<ConstructorParameters<typeof ExerciseSettingsState>[0]> = {}) =>
    new ExerciseSettingsState({
      selectedExerciseCategory: ExerciseCategory.strength,
      enableInstruction: false,
      enablePauses: false,
      ...fields,
    });
  const build = (s: ExerciseSettingsState, list: Exercise[]) => new SettingsAdapter(s, list, 'de').computeExerciseProgram();

  // The loop stops at the first pick that reaches the target. At 90 s each, six picks make 540 s
  // of 600, so a seventh is needed; with 10 s pauses six make exactly 600 and end it. In the last
  // row one pick gives 65 s of 66, so a second follows.
  it.each([
    // total seconds, pauses, pause seconds, exercise ms, picks
    [600, false, 10, 90000, 7],
    [600, true, 10, 90000, 6],
    [300, false, 10, 60000, 5],
    [60, true, 30, 60000, 1],
    [66, true, 5, 60000, 2],
  ])('%i s with pauses %s (%i s) and exercises of %i ms takes %i picks', (total, pauses, pause, ms, picks) => {
    const program = build(
      settings({ totalDuration: total * US_PER_SECOND, enablePauses: pauses, pauseDuration: pause * US_PER_SECOND }),
      [exercise(1, { totalDuration: ms })],
    );
    expect(program).toHaveLength(picks);
  });

  // Three picks make 270 s of the 300, so a fourth is drawn.
  it('an exercise without a planned duration counts 90 seconds', () => {
    expect(build(settings({ totalDuration: 300 * US_PER_SECOND }), [exercise(1, { totalDuration: null })])).toHaveLength(4);
  });

  it('draws each exercise once per pass before any repeats', () => {
    // Five picks from four exercises force a second pass. The order is random, so the check is
    // repeated twenty times and compares the first four as a set.
    const list = [1, 2, 3, 4].map((id) => exercise(id));
    for (let round = 0; round < 20; round++) {
      const program = build(settings({ totalDuration: 300 * US_PER_SECOND }), list);
      expect(program).toHaveLength(5);
      expect(new Set(program.slice(0, 4).map((e) => e.id))).toEqual(new Set([1, 2, 3, 4]));
    }
  });

  it('counts 5 seconds for each shown instruction that the exercise has', () => {
    // Only the first and the last instruction have a text, so the share is 50000 + 2 × 5000 =
    // 60000; hiding the variant takes 5000 off. The empty maps between them add nothing.
    const withTwo = exercise(1, {
      totalDuration: 50000,
      instructions: new Instruction({ de: 'Wirkung' }, {}, {}, {}, { de: 'Variante' }),
    });
    // The catalogue can be empty because `shareOf` reads only the settings and the exercise it is
    // given.
    const adapter = (fields: object) => new SettingsAdapter(settings({ enableInstruction: true, ...fields }), [], 'de');
    expect(adapter({}).shareOf(withTwo)).toBe(60000);
    expect(adapter({ showVariantDesc: false }).shareOf(withTwo)).toBe(55000);
    expect(adapter({ enableInstruction: false }).shareOf(withTwo)).toBe(50000);
    expect(adapter({}).shareOf(exercise(2, { totalDuration: 50000 }))).toBe(50000);
  });

  it('keeps only the chosen category, letter case included', () => {
    const list = [
      exercise(1),
      exercise(2, { category: 'Strength' }),
      exercise(3, { category: 'stretch' }),
      exercise(4, { category: null }),
    ];
    // Exercise 1 is repeated to fill the 600 s, so the ids are compared as a set. In the second
    // case the filter leaves an empty list, which gives an empty program.
    expect(new Set(build(settings({ totalDuration: 600 * US_PER_SECOND }), list).map((e) => e.id))).toEqual(new Set([1]));
    expect(build(settings({ selectedExerciseCategory: ExerciseCategory.mobility }), list)).toEqual([]);
  });

  it('ends when no exercise adds any time', () => {
    // A duration of 0 is kept, since only null is replaced by the default. The first pass adds
    // both exercises and no time; when the pool runs empty the total is still 0, so the drawing
    // ends with two picks instead of looping forever.
    const list = [exercise(1, { totalDuration: 0 }), exercise(2, { totalDuration: 0 })];
    expect(build(settings(), list)).toHaveLength(2);
  });

  it('builds nothing without settings or a language', () => {
    // Either missing value returns the empty program before the exercises are looked at.
    expect(new SettingsAdapter(null, [exercise(1)], 'de').computeExerciseProgram()).toEqual([]);
    expect(new SettingsAdapter(settings(), [exercise(1)], null).computeExerciseProgram()).toEqual([]);
  });
});
