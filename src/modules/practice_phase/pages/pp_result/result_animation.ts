import { AnimationController, Curves, stagedNumber, type Staged } from '../../motion/animation_controller';

/** The outcome of a quiz: `win` only when every answer was right. */
export enum PpResult {
  win = 'win',
  fail = 'fail',
}

/** The share of right answers as a whole number from 0 to 100 (all right is exactly 100). */
export function calculatePercentResult(resultMap: ReadonlyMap<number, number>): number {
  if (resultMap.size === 0) return 100; // nothing could be asked: nothing was wrong
  let right = 0;
  for (const v of resultMap.values()) right += v;
  return Math.trunc((right * 100) / resultMap.size);
}

export function resultOf(resultMap: ReadonlyMap<number, number>): PpResult {
  return calculatePercentResult(resultMap) === 100 ? PpResult.win : PpResult.fail;
}

/** The badge's text: the whole part of the counted share of the percentage, and " %". */
export function percentText(factor: number, percent: number): string {
  'worklet';
  return `${Math.trunc(factor * percent)} %`;
}

/** Milliseconds of the result page's runs and of its schedule, from the page's opening. */
export const resultTimings = {
  mainMs: 3600,
  rotationMs: 2400,
  dotMs: 900,
  mainStartMs: 560,
  firstDotMs: 960,
  dotStepMs: 120,
  replayToMs: 90,
} as const;

const popIn = (from: number, peak: number, end: number, wIn: number, wOut: number) => [
  { from, to: peak, curve: Curves.easeOut, weight: wIn },
  { from: peak, to: end, curve: Curves.elasticOut, weight: wOut },
];

/** The image, the percentage badge with its counting number, and the rays of a passed quiz. */
export class ResultAnimation {
  static readonly typeName = 'ResultAnimation';
  readonly imageScale: Staged;
  readonly badgeScale: Staged;
  readonly percentFactor: Staged;
  readonly raysScale: Staged;

  constructor(readonly controller: AnimationController) {
    const c = controller;
    this.imageScale = stagedNumber(c, 0, 1, [
      { from: 0, to: 1.2, curve: Curves.easeOut, weight: 5 },
      { from: 1.2, to: 0.8, curve: Curves.elasticOut, weight: 20 },
      { from: 0.8, weight: 35 },
      { from: 0.8, to: 0.825, curve: Curves.easeOut, weight: 40 },
    ]);
    this.badgeScale = stagedNumber(c, 0.375, 0.6, popIn(0, 1.2, 1.0, 20, 100));
    this.percentFactor = stagedNumber(c, 0.375, 0.6, [{ from: 0, to: 1, curve: Curves.easeOut, weight: 1 }]);
    this.raysScale = stagedNumber(c, 0.6, 0.8, popIn(0, 1.2, 1.0, 20, 100));
  }
}

/** One result dot: it pops in while sliding up 32 into its place. */
export class ResultDotTickAnimation {
  static readonly typeName = 'ResultDotTickAnimation';
  readonly scale: Staged;
  readonly offset: Staged;

  constructor(readonly controller: AnimationController) {
    this.scale = stagedNumber(controller, 0, 0.5, [
      { from: 0, to: 1.6, curve: Curves.easeIn, weight: 25 },
      { from: 1.6, to: 1.0, curve: Curves.elasticOut, weight: 75 },
    ]);
    this.offset = stagedNumber(controller, 0, 1, [{ from: 32, to: 0, curve: Curves.elasticOut, weight: 1 }]);
  }
}

/** The slow turn of the rays, a quarter of pi back and forth. */
export class RotateAnimation {
  static readonly typeName = 'RotateAnimation';
  readonly angle: Staged;

  constructor(readonly controller: AnimationController) {
    this.angle = stagedNumber(controller, 0, 1, [{ from: 0, to: Math.PI / 4, curve: Curves.easeInOut, weight: 1 }]);
  }
}
