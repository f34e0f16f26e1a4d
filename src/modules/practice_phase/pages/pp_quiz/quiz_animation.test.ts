/*
 * Checks the stage timings of the quiz by placing two controllers at fixed values, with no time
 * running. The stages read their controller's current value, so each check sets the position first
 * and reads afterwards. The controllers are shared by all cases, which therefore set their own
 * position and rely on none left behind.
 */
import { AnimationController, cssColor, lerpColor } from '../../motion/animation_controller';
import { ppRightArgb as GREEN, ppWrongArgb as RED, transparentArgb as TRANSPARENT } from '../../pp_colors';
import { QuizAnimation, QuizRotationAnimation } from './quiz_animation';

describe('quiz animations', () => {
  const main = new AnimationController(5200);
  const q = new QuizAnimation(main);
  const flip = new AnimationController(1400);
  const r = new QuizRotationAnimation(flip);
  const at = <T>(c: AnimationController, v: number, read: () => T): T => {
    c.value = v;
    return read();
  };
  const stage = () => [
    [1, 2, 3, 4].map((p) => Math.round(q.answerOffset(p).value * 1000) / 1000),
    q.correctBorderColor.value,
    q.wrongBorderColor.value,
    q.cardShake.value,
    q.resultIndicatorScale.value,
    q.answerScale.value,
  ];

  // At 0.55 the shake is two thirds through its window of 0.5 to 0.575, in the middle of a swing,
  // so any number passes; the mark starts only at 0.575 and is still 0.
  it.each([
    // main value, answer offsets, right border, wrong border, shake, mark, answer scale
    [0, [1, 1, 1, 1], TRANSPARENT, TRANSPARENT, 0, 0, 1],
    [0.35, [1, 1, 1, 1], TRANSPARENT, TRANSPARENT, 0, 0, 1],
    [0.45, [0, 0, 0, 0], TRANSPARENT, TRANSPARENT, 0, 0, 1],
    [0.5, [0, 0, 0, 0], TRANSPARENT, TRANSPARENT, 0, 0, 1],
    [0.55, [0, 0, 0, 0], GREEN, RED, expect.any(Number), 0, 1.04],
    [1, [0, 0, 0, 0], GREEN, RED, 0, 1, 1.04],
  ])('at %f of the main run', (v, offsets, right, wrong, shake, mark, scale) => {
    expect(at(main, v, stage)).toEqual([offsets, right, wrong, shake, mark, scale]);
  });

  it('the answers rise one after the other and overshoot before they settle', () => {
    // Each rise lasts 0.07 and starts 0.01 after the one before, so at 0.39 the first is 57%
    // through and the fourth 14%.
    const offsets = at(main, 0.39, () => [1, 2, 3, 4].map((p) => q.answerOffset(p).value));
    expect(offsets[0]).toBeLessThan(offsets[1]);
    expect(offsets[1]).toBeLessThan(offsets[2]);
    expect(offsets[2]).toBeLessThan(offsets[3]);
    expect(at(main, 0.41, () => q.answerOffset1.value)).toBeLessThan(0);
  });

  // The faces swap around 0.2, where the turn jumps from 270 to 90 degrees; the card is edge-on at
  // both.
  it.each([
    // flip value, front, back, turn in degrees (180 minus rotationY)
    [0, 1, 0, 360],
    [0.199, 1, 0, expect.any(Number)],
    [0.21, 0, 1, expect.any(Number)],
    [1, 0, 1, 0],
  ])('the card at %f of its turn', (v, front, back, turn) => {
    expect(at(flip, v, () => [r.frontScale.value, r.backScale.value, 180 - r.rotationY.value])).toEqual([front, back, turn]);
  });

  it('blends colours channel by channel', () => {
    expect(cssColor(lerpColor(TRANSPARENT, RED, 0.5))).toBe('rgba(107, 37, 47, 0.502)');
  });
});
