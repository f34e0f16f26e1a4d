import { act, fireEvent, screen } from '@testing-library/react-native';

import { PpQuizPageArguments } from '@/navigation/route_arguments';
import { renderPage, setUpPageWorld, tearDownPageWorld, type PageWorld } from '@/testing';

import { PpUnit } from '../../model/pp_model';
import { AnimationController } from '../pp_quiz/animation_controller';
import { PpResultPage } from './pp_result_page';
import { calculatePercentResult, PpResult, ResultAnimation, resultOf } from './result_animation';

const mockReplace = jest.fn(async (..._args: unknown[]) => undefined);
const mockPop = jest.fn(() => true);
const mockNav = { replace: mockReplace, pop: mockPop, maybePop: jest.fn(() => true) };
jest.mock('@/navigation/bq_navigator', () => ({
  ...jest.requireActual('@/navigation/bq_navigator'),
  useBqNavigator: () => mockNav,
}));

const unit = PpUnit.fromJson({ unitId: 4, image: 'https://media.nvu.example/unit4.png' });
const results = (...values: number[]) => new Map(values.map((v, i) => [100 + i, v]));

let world: PageWorld;
beforeEach(async () => {
  world = await setUpPageWorld();
  mockReplace.mockClear();
  mockPop.mockClear();
});
afterEach(tearDownPageWorld);

async function frames(ms: number, step = 20) {
  for (let t = 0; t < ms; t += step) {
    await act(async () => {
      world.ticker.tick(step / 1000);
      for (let i = 0; i < 3; i++) await Promise.resolve();
    });
  }
}

const dotScale = (id: string, i = 0) =>
  (screen.getAllByTestId(id)[i].props.style as { transform: { scale?: number }[] }[])
    .flatMap((s) => s.transform ?? [])
    .find((t) => t.scale !== undefined)!.scale!;

describe('result', () => {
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
    expect(a.imageScale.value).toBeCloseTo(0.825);
  });
});

describe('result page', () => {
  it('a passed quiz: the number counts up to 100 %, rays, green dots one after the other, only the ready button', async () => {
    await renderPage(world, <PpResultPage unit={unit} results={results(1, 1, 1)} />);
    expect(screen.getByTestId('pp-result-percent')).toHaveTextContent('0 %');
    expect(screen.getAllByTestId('pp-result-dot-right')).toHaveLength(3);
    expect(screen.getByTestId('pp-result-dots')).toHaveProp('accessibilityLabel', '3 of 3 answers right');
    expect(screen.queryByTestId('pp-result-repeat')).toBeNull();
    await frames(1100);
    // the first dot has started, the third waits for its turn (from 1200 ms)
    expect(dotScale('pp-result-dot-right', 0)).toBeGreaterThan(0);
    expect(dotScale('pp-result-dot-right', 2)).toBe(0);
    await frames(3300);
    expect(screen.getByTestId('pp-result-percent')).toHaveTextContent('100 %');
    expect(screen.getByTestId('pp-result-rays')).toBeOnTheScreen();
    expect(dotScale('pp-result-dot-right', 2)).toBeCloseTo(1);
    fireEvent.press(screen.getByTestId('pp-result-ready'));
    expect(mockPop).toHaveBeenCalledTimes(1);
  });

  it('a failed quiz: 0 %, a red dot, no rays, and a repeat of the same unit', async () => {
    await renderPage(world, <PpResultPage unit={unit} results={results(0)} />);
    await frames(4400, 100);
    expect(screen.getByTestId('pp-result-percent')).toHaveTextContent('0 %');
    expect(screen.getAllByTestId('pp-result-dot-wrong')).toHaveLength(1);
    expect(screen.queryByTestId('pp-result-rays')).toBeNull();
    fireEvent.press(screen.getByTestId('pp-result-repeat'));
    expect(mockReplace).toHaveBeenCalledWith('/pp/quiz', new PpQuizPageArguments(unit));
  });

  it('a page closed early starts nothing', async () => {
    const { unmount } = await renderPage(world, <PpResultPage unit={unit} results={results(1)} />);
    unmount();
    await frames(1200, 100);
    expect(world.ticker.hasWaiting).toBe(false);
  });
});
