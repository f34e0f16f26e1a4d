/*
 * Checks the run page under fake timers: what is redrawn as time passes, which animations start,
 * and how the countdown is written. Two module mocks record button drawings and withTiming calls
 * while passing the work on to the real libraries. A case opens a run with openRun, moves time
 * with advance and then looks at the screen or at the records. The settings bloc is built and
 * registered before each case, so a run can set it up before the page is drawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { getAnimatedStyle, withTiming } from 'react-native-reanimated';

import { uiCurves } from '@/common/widgets/ui_thread_motion';

import { renderWithProviders, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';
import { Instruction, type Exercise } from '@/repositories/sport/sport_model';

import { AudioPlayer } from './audio_player';
import { ExerciseSettingsBloc, ExerciseSettingsEvent, ExerciseSettingsState } from './exercise_settings_bloc';
import { ExerciseView } from './exercise_view';
import { calcProgressTime } from './run_progress';
import { exercise } from '@/testing/sport_exercises';
import { Tts } from './tts';

// every drawing of a control button, by its test id
const mockDrawn = new Map<string, number>();
// Jest lifts this call above the imports and lets its factory use only outside variables whose
// names start with "mock", hence the name mockDrawn. Only IconButton is replaced; the count goes
// up on every render of a button with a test id.
jest.mock('react-native-paper', () => {
  const paper = jest.requireActual('react-native-paper');
  const { createElement } = jest.requireActual('react');
  const IconButton = (props: { testID?: string }) => {
    if (props.testID) mockDrawn.set(props.testID, (mockDrawn.get(props.testID) ?? 0) + 1);
    return createElement(paper.IconButton, props);
  };
  return { ...paper, IconButton };
});

// the runs on the UI thread, as they were started
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  // The wrapped withTiming still runs the real function, so animated styles keep moving while the
  // calls are recorded.
  return { ...actual, __esModule: true, default: actual.default, withTiming: jest.fn(actual.withTiming) };
});
const timing = jest.mocked(withTiming);

let world: PageWorld;
let settings: ExerciseSettingsBloc;

beforeEach(async () => {
  world = await setUpPageWorld();
  Tts.resetForTests();
  AudioPlayer.resetForTests(() => 0);
  settings = new ExerciseSettingsBloc();
  world.registry.provide(ExerciseSettingsBloc, () => settings);
  mockDrawn.clear();
});
afterEach(async () => {
  // Real timers come back before the world is taken down, so the teardown does not wait on a clock
  // that nobody advances.
  jest.useRealTimers();
  await tearDownPageWorld();
});

/**
 * The settings are applied and awaited on real timers; the fake clock starts just before the page
 * is drawn. Settings not named in fields take their defaults, because the state is built anew.
 */
async function openRun(program: Exercise[], fields: Partial<ExerciseSettingsState>): Promise<void> {
  settings.add(ExerciseSettingsEvent.fromState(new ExerciseSettingsState({ ...fields })));
  await settings.settled();
  jest.useFakeTimers({ now: new Date(2026, 4, 4, 10, 0, 0) });
  await renderWithProviders(<ExerciseView program={program} onFinished={() => undefined} onQuit={() => undefined} />, {
    registry: world.registry,
  });
}

/**
 * The async form lets promises resolve between timers, and act applies the React updates they
 * cause before the test goes on.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Switches off the instructions, pauses, speech and music, so that the cases look at the exercise
 * itself.
 */
const quiet = { enableInstruction: false, enablePauses: false, enableTextToSpeech: false, showMusic: false };

describe('the run page', () => {
  it('does not draw its controls again while the timer runs; the countdown alone moves', async () => {
    await openRun([exercise(1, { repetition: 3, singleDuration: 20000 })], quiet);
    await advance(600);
    // the page world speaks English: the decimal point
    expect(screen.getByTestId('sport-countdown')).toHaveTextContent('20.0s');
    // A copy is needed: mockDrawn keeps changing, and comparing it with itself would always pass.
    const before = new Map(mockDrawn);
    await advance(3000);
    expect(screen.getByTestId('sport-countdown')).toHaveTextContent('17.0s');
    expect(mockDrawn).toEqual(before);
    // pausing draws the control bar again, once
    fireEvent.press(screen.getByTestId('sport-pause'));
    await advance(500);
    // The play button was not on screen before the pause, so its count is exactly one, while the
    // next button gains one on its earlier count.
    expect(mockDrawn.get('sport-play')).toBe(1);
    expect(mockDrawn.get('sport-next')).toBe((before.get('sport-next') ?? 0) + 1);
  });

  it('sets the language of the cues once per run, however often the page is drawn', async () => {
    const setLanguage = jest.spyOn(Tts.instance(), 'setLanguage');
    await openRun([exercise(1, { repetition: 5 })], quiet);
    await advance(600);
    for (let i = 0; i < 3; i++) {
      fireEvent.press(screen.getByTestId('sport-pause'));
      await advance(200);
      fireEvent.press(screen.getByTestId('sport-play'));
      await advance(200);
    }
    // Three rounds of pause and play redraw the page, yet the list must hold a single call, with
    // the page world's language.
    expect(setLanguage.mock.calls).toEqual([['en']]);
  });

  it('shrinks a long instruction into its band', async () => {
    const long = 'Stand upright with your feet apart and lower your hips slowly. '.repeat(8);
    await openRun([exercise(1, { instructions: new Instruction({ de: long, en: long }) })], {
      ...quiet,
      enableInstruction: true,
      showEffectDesc: true,
    });
    // Looked up anew on each use, so size reads the style of the latest drawing.
    const text = () => screen.getByTestId('sport-instruction');
    const size = () => StyleSheet.flatten(text().props.style).fontSize;
    expect(size()).toBe(24);
    // the band gives the text 90 px above the skip button; at 24 px the text takes 16 lines
    fireEvent(text().parent!.parent!, 'layout', { nativeEvent: { layout: { width: 300, height: 90 } } });
    // Sixteen lines of 29 px make 464 px, far above the 90 px of the band. One such report takes
    // the size down a single step, from 24 to 23.
    fireEvent(text(), 'textLayout', {
      nativeEvent: { lines: Array.from({ length: 16 }, () => ({ text: 'Stand upright with ', width: 280, height: 29 })) },
    });
    expect(size()).toBe(23);
  });
});

test('the side markers swing to their new size and the set circles cross-fade to their colour, on the UI thread', async () => {
  timing.mockClear();
  await openRun([exercise(1, { exerciseMode: 'alternating', repetition: 2, sets: 2, singleDuration: 1000 })], quiet);
  await advance(600);
  expect(screen.getByTestId('sport-side-L')).toBeTruthy();
  const runs = () => timing.mock.calls.map(([toValue, config]) => ({ toValue, ...config }));
  // shown anew: the active letter grows from the small size with the elastic curve
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 1, duration: 1600, easing: uiCurves.elasticOut }));
  // Forgets the opening animations, so the next checks can only be met by runs started at the
  // change of side.
  timing.mockClear();
  await advance(1000);
  // a change of side: both letters move, their opacity in 240 ms
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 52 / 72, duration: 1600, easing: uiCurves.elasticOut }));
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 0.5, duration: 240, easing: uiCurves.easeOut }));
  timing.mockClear();
  await advance(3000);
  // the first set is done: its circle turns to the accent colour over half a slide
  expect(runs()).toContainEqual(expect.objectContaining({ toValue: 1, duration: 280 }));
});

test('the progress bar moves with the phase timer on the UI thread', async () => {
  timing.mockClear();
  await openRun([exercise(1, { repetition: 4, singleDuration: 5000 })], quiet);
  await advance(600);
  // the first of four repetitions: the timer's value runs from 0 to 1 in a straight line over 5 s
  expect(timing.mock.calls).toContainEqual([1, expect.objectContaining({ duration: 5000 })]);
  // half-way through the first of four repetitions the bar (160 px) is filled an eighth
  await advance(2500);
  const fill = getAnimatedStyle(screen.getByTestId('sport-bar-fill-execution')) as { transform: { translateX: number }[] };
  // Half of one repetition out of four is 1/8, so the fill is shifted by (1/8 - 1) * 160 = -140
  // px. The 1.5 px margin allows for the timer's frame steps.
  expect(Math.abs(fill.transform[0].translateX - (1 / 8 - 1) * 160)).toBeLessThan(1.5);
});

// The second argument is the time already passed. At 40 ms, 9.96 s are left and read as 10.0,
// while 12.34 s read as 12.3, so the value is rounded to the nearest tenth. A null position shows
// dots in both languages.
test.each([
  [0, null, '...', '...'],
  [10000, 40, '10,0s', '10.0s'],
  [10000, 10000, '0,0s', '0.0s'],
  [12340, 0, '12,3s', '12.3s'],
])('the countdown of a %i ms timer at %p reads %p in German and %p in English', (length, at, de, en) => {
  expect([calcProgressTime(length, at, 'de'), calcProgressTime(length, at, 'en')]).toEqual([de, en]);
});
