import {
  AnimationController,
  Curves,
  stagedColor,
  stagedNumber,
  type Segment,
  type Staged,
} from '../../motion/animation_controller';
import { ppRightArgb as GREEN, ppWrongArgb as RED, transparentArgb as TRANSPARENT } from '../../pp_colors';

const rise: readonly Segment[] = [
  { from: 1.0, to: 0.2, curve: Curves.easeIn, weight: 5 },
  { from: 0.2, to: -0.025, curve: Curves.easeOut, weight: 2.5 },
  { from: -0.025, to: 0.0, curve: Curves.easeIn, weight: 2.5 },
];

/**
 * One question's stages on the main controller: the answers rising in one after the other,
 * the card's border, the shake after a wrong answer, the pop of the right/wrong mark and the
 * growth of the chosen and the right answer.
 */
export class QuizAnimation {
  static readonly typeName = 'QuizAnimation';
  readonly answerOffset1: Staged;
  readonly answerOffset2: Staged;
  readonly answerOffset3: Staged;
  readonly answerOffset4: Staged;
  readonly correctBorderColor: Staged;
  readonly wrongBorderColor: Staged;
  readonly cardShake: Staged;
  readonly resultIndicatorScale: Staged;
  readonly answerScale: Staged;

  constructor(readonly controller: AnimationController) {
    const c = controller;
    this.answerOffset1 = stagedNumber(c, 0.35, 0.42, rise);
    this.answerOffset2 = stagedNumber(c, 0.36, 0.43, rise);
    this.answerOffset3 = stagedNumber(c, 0.37, 0.44, rise);
    this.answerOffset4 = stagedNumber(c, 0.38, 0.45, rise);
    this.correctBorderColor = stagedColor(
      c,
      0.5,
      1.0,
      [
        { from: TRANSPARENT, weight: 1 },
        { from: GREEN, weight: 99 },
      ],
      Curves.easeOut,
    );
    this.wrongBorderColor = stagedColor(c, 0.5, 0.51, [{ from: TRANSPARENT, to: RED, weight: 100 }], Curves.easeOut);
    const swing = (from: number, to: number): Segment => ({ from, to, curve: Curves.easeOut, weight: 20 });
    this.cardShake = stagedNumber(c, 0.5, 0.575, [swing(0, -1), swing(-1, 1), swing(1, -1), swing(-1, 1), swing(1, 0)]);
    this.resultIndicatorScale = stagedNumber(c, 0.575, 0.85, [
      { from: 0.0, to: 1.6, curve: Curves.easeIn, weight: 5 },
      { from: 1.6, to: 1.0, curve: Curves.elasticOut, weight: 95 },
    ]);
    this.answerScale = stagedNumber(c, 0.5, 0.525, [{ from: 1.0, to: 1.04, curve: Curves.easeOut, weight: 10 }]);
  }

  /** The slide-in offset of the answer at position 1 to 4. */
  answerOffset(position: number): Staged {
    return [this.answerOffset1, this.answerOffset2, this.answerOffset3, this.answerOffset4][position - 1] ?? this.answerOffset4;
  }
}

/** The card's turn from its front (number over the unit picture) to its back (the question). */
export class QuizRotationAnimation {
  static readonly typeName = 'QuizRotationAnimation';
  readonly frontScale: Staged;
  readonly backScale: Staged;
  /** Degrees; the card is turned by 180 minus the value. */
  readonly rotationY: Staged;

  constructor(readonly controller: AnimationController) {
    const c = controller;
    this.frontScale = stagedNumber(c, 0.0, 0.4, [
      { from: 1.0, weight: 50 },
      { from: 0.0, weight: 50 },
    ]);
    this.backScale = stagedNumber(c, 0.2, 0.201, [
      { from: 0.0, weight: 50 },
      { from: 1.0, weight: 50 },
    ]);
    this.rotationY = stagedNumber(c, 0.0, 1.0, [
      { from: -180, to: -90, curve: Curves.easeIn, weight: 0.2 },
      { from: 90, to: 180, curve: Curves.elasticOut, weight: 0.8 },
    ]);
  }
}

/** The content's horizontal slide: 1 (one width to the right) to 0 (in place) to -1 (to the left). */
export function translateAnimation(controller: AnimationController): Staged {
  return stagedNumber(controller, 0, 1, [
    { from: 1.0, to: 0.0, curve: Curves.easeOutCubic, weight: 50 },
    { from: 0.0, to: -1.0, curve: Curves.easeInCubic, weight: 50 },
  ]);
}
