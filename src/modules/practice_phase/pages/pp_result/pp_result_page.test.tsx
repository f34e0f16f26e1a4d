/*
 * Checks how a quiz's answers become a percentage and an outcome, how the result animation is
 * staged, and how the drawn page behaves. The animation test sets a controller's value by hand,
 * while the page tests draw the page in a world made anew for each test, let fake time pass frame
 * by frame and read the scales and labels that result. Navigation is mocked, so leaving the page
 * shows up as a recorded call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Profiler } from 'react';

import { PpQuizPageArguments } from '@/navigation/route_arguments';
import { renderWithProviders, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { PpUnit } from '../../model/pp_model';
import { getAnimatedStyle } from 'react-native-reanimated';

import { AnimationController } from '../../motion/animation_controller';
import { PpResultPage } from './pp_result_page';
import { calculatePercentResult, percentText, PpResult, ResultAnimation, resultOf } from './result_animation';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to these names. `mockNav` is read
 * only when a component calls the hook, by which time the constants are set.
 */
const mockReplace = jest.fn(async (..._args: unknown[]) => undefined);
const mockPop = jest.fn(() => true);
const mockNav = { replace: mockReplace, pop: mockPop, maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  useBqNavigator: () => mockNav,
}));

const unit = PpUnit.fromJson({ unitId: 4, image: 'https://media.nvu.example/unit4.png' });
/**
 * Question ids count up from 100, so equal values keep separate entries: `results(1, 0, 1)` is
 * 100→1, 101→0, 102→1.
 */
const results = (...values: number[]) => new Map(values.map((v, i) => [100 + i, v]));

let world: PageWorld;
beforeEach(async () => {
  world = await setUpPageWorld();
  mockReplace.mockClear();
  mockPop.mockClear();
  // Time is faked only after the world is set up, so the set-up can still wait on the real clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask'] });
});
afterEach(async () => {
  // Real timers return first, so nothing awaited in the teardown hangs on a clock that has stopped
  // moving.
  jest.useRealTimers();
  await tearDownPageWorld();
});

/** Draws the page with fake timers: its turns pass without waiting for real time. */
async function renderPage(w: PageWorld, page: React.ReactElement) {
  const utils = await renderWithProviders(page, { registry: w.registry });
  await frames(0);
  return utils;
}

/** Lets `ms` of the page's timers and animation frames pass, one frame at a time. */
async function frames(ms: number) {
  // 1100 ms becomes 68 steps of 16 ms and a last one of 12 ms. Each step has its own `act`, so
  // promises and state changes settle before the next frame.
  for (let t = 0; t < ms; t += 16) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(Math.min(16, ms - t));
    });
  }
  // The loop does nothing for 0, so this single turn runs the timers already due and the promises
  // waiting on them.
  if (ms === 0) await act(async () => jest.advanceTimersByTimeAsync(0));
}

/**
 * Finds the scale wherever it stands in the transform list, since a dot has a `translateY` before
 * it. The result is undefined if the style has no scale.
 */
const scaleOf = (id: string, i = 0) =>
  (getAnimatedStyle(screen.getAllByTestId(id)[i]) as { transform?: { scale?: number }[] }).transform?.find(
    (t) => t.scale !== undefined,
  )?.scale;

describe('result', () => {
  // The last two rows fix the edges: 700 / 14 is 50 and still a fail, and 200 / 3 is cut to 66,
  // not rounded to 67.
  it.each([
    [[1], 100, PpResult.win],
    [[0], 0, PpResult.fail],
    [[1, 1, 1, 1, 1, 1, 1], 100, PpResult.win],
    [[...Array(7).fill(1), ...Array(7).fill(0)], 50, PpResult.fail],
    [[1, 1, 0], 66, PpResult.fail],
  ])('%j gives %i %% and %s', (values, percent, outcome) => {
    expect([calculatePercentResult(results(...values)), resultOf(results(...values))]).toEqual([percent, outcome]);
  });

  it('brings in the badge between 0.375 and 0.6 of the run and the rays after it', () => {
    const c = new AnimationController(3600);
    const a = new ResultAnimation(c);
    const at = (v: number) => {
      c.value = v;
      return [a.badgeScale.value, a.percentFactor.value, a.raysScale.value];
    };
    expect(at(0.37)).toEqual([0, 0, 0]);
    expect(at(0.6)).toEqual([1, 1, 0]);
    expect(at(1)).toEqual([1, 1, 1]);
    // Relies on the last `at(1)` above, which left the controller at the end of its run.
    expect(a.imageScale.value).toBeCloseTo(0.825);
  });
});

describe('result page', () => {
  it('a passed quiz: the badge counts up to 100 %, rays, green dots one after the other, only the ready button', async () => {
    await renderPage(world, <PpResultPage unit={unit} results={results(1, 1, 1)} />);
    // The label holds the final percentage from the first draw, even while the badge is still at
    // scale 0.
    expect(within(screen.getByTestId('pp-result-percent')).getByLabelText('100 %')).toBeOnTheScreen();
    expect(scaleOf('pp-result-badge')).toBe(0);
    expect(screen.getAllByTestId('pp-result-dot-right')).toHaveLength(3);
    expect(screen.getByTestId('pp-result-dots')).toHaveProp('accessibilityLabel', '3 of 3 answers right');
    expect(screen.queryByTestId('pp-result-repeat')).toBeNull();
    await frames(1100);
    // the first dot has started, the third waits for its turn (from 1200 ms)
    expect(scaleOf('pp-result-dot-right', 0)).toBeGreaterThan(0);
    expect(scaleOf('pp-result-dot-right', 2)).toBe(0);
    // 4400 ms have now passed in total: the main run ends at 560 + 3600 = 4160 and the third dot
    // at 1200 + 900 = 2100. The rays read 2 because their stage value is doubled when drawn.
    await frames(3300);
    expect([scaleOf('pp-result-badge'), scaleOf('pp-result-rays-image'), scaleOf('pp-result-dot-right', 2)]).toEqual([1, 2, 1]);
    expect(scaleOf('pp-result-image-scale')).toBeCloseTo(0.825);
    expect(percentText(1, 100)).toBe('100 %');
    fireEvent.press(screen.getByTestId('pp-result-ready'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('plays its whole sequence on the UI thread: React draws nothing per frame', async () => {
    let commits = 0;
    await renderPage(
      world,
      <Profiler id="result" onRender={() => void (commits += 1)}>
        <PpResultPage unit={unit} results={results(1, 0, 1)} />
      </Profiler>,
    );
    // Counted from here, so the commits of the first draw are left out.
    const before = commits;
    await frames(4400);
    expect(commits - before).toBe(0);
  });

  it('a tap on the image plays the end again: the rays leave and pop in once more', async () => {
    await renderPage(world, <PpResultPage unit={unit} results={results(1)} />);
    await frames(4400);
    fireEvent(screen.getByTestId('pp-result-image'), 'pressIn');
    // back to 0.6 of the run within 90 ms: the rays are (nearly) gone
    await frames(90);
    expect(scaleOf('pp-result-rays-image')).toBeLessThan(0.5);
    await frames(1500);
    expect(scaleOf('pp-result-rays-image')).toBe(2);
  });

  it('a failed quiz: 0 %, a red dot, no rays, and a repeat of the same unit', async () => {
    await renderPage(world, <PpResultPage unit={unit} results={results(0)} />);
    await frames(4400);
    expect(within(screen.getByTestId('pp-result-percent')).getByLabelText('0 %')).toBeOnTheScreen();
    expect(screen.getAllByTestId('pp-result-dot-wrong')).toHaveLength(1);
    expect(screen.queryByTestId('pp-result-rays')).toBeNull();
    fireEvent.press(screen.getByTestId('pp-result-repeat'));
    // Arguments are compared by content, so a newly built object with the same unit matches.
    expect(mockReplace).toHaveBeenCalledWith('/pp/quiz', new PpQuizPageArguments(unit));
  });

  it('a page closed early starts nothing', async () => {
    const { unmount } = await renderPage(world, <PpResultPage unit={unit} results={results(1)} />);
    unmount();
    // 1200 ms reaches past both pending starts, at 560 and 960 ms, so a start that ignored the
    // unmount would show in the timer count.
    await frames(1200);
    expect(jest.getTimerCount()).toBe(0);
  });
});
