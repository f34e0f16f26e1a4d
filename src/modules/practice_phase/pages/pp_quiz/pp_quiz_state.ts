import { ValueNotifier } from '@/common/utility/value_notifier';

import type { PpAnswer, PpUnit } from '../../model/pp_model';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { AnimationController, frameDelay, type Staged } from './animation_controller';
import { QuizAnimation, QuizRotationAnimation, translateAnimation } from './quiz_animation';
import { QuizLogic, quizDurations, tapsAcceptedFrom, answersRiseFrom, answersRiseTo } from './quiz_logic';

/** What the quiz does when it ends: replace itself with the result page. */
export type QuizEnd = (originalUnit: PpUnit, results: ReadonlyMap<number, number>) => void;

/**
 * The state of one quiz page: the quiz logic, the observables the controls draw from, and the
 * three controllers of its choreography (slide, card turn, main stages). Made when the page
 * opens, `dispose`d when it goes; every step that is still pending then does nothing.
 */
export class PpQuizPageState {
  static readonly typeName = 'PpQuizPageState';
  readonly logic: QuizLogic;
  /** Prepared with the state, before the page is first drawn: a quiz with questions never shows the no-questions text. */
  readonly noQuestions: ValueNotifier<boolean>;
  readonly answered = new ValueNotifier(false);
  readonly selectedAnswerId = new ValueNotifier(-1);
  readonly answerCorrect = new ValueNotifier(false);
  readonly questionHasImage = new ValueNotifier(false);
  readonly fastAnimations = new ValueNotifier(false);
  readonly vibrationsEnabled = new ValueNotifier(true);
  /** The shown question's index; the controls redraw when it changes. */
  readonly questionIndex = new ValueNotifier(0);

  readonly mainController: AnimationController;
  readonly translateController: AnimationController;
  readonly flipController: AnimationController;
  readonly quizAnimation: QuizAnimation;
  readonly rotationAnimation: QuizRotationAnimation;
  readonly translateAnimation: Staged<number>;
  private disposed = false;
  private started = false;
  private ended = false;

  constructor(
    readonly unit: PpUnit,
    private readonly onEnd: QuizEnd,
    logic?: QuizLogic,
  ) {
    this.logic = logic ?? new QuizLogic(unit);
    const d = quizDurations(false);
    this.mainController = new AnimationController(d.mainAnimationDuration);
    this.quizAnimation = new QuizAnimation(this.mainController);
    this.translateController = new AnimationController(d.translateDuration);
    this.translateAnimation = translateAnimation(this.translateController);
    this.flipController = new AnimationController(d.quizFlipDuration);
    this.rotationAnimation = new QuizRotationAnimation(this.flipController);
    this.noQuestions = new ValueNotifier(this.logic.noQuestions);
    if (!this.logic.noQuestions) this.initQuestionData();
  }

  get durations() {
    return quizDurations(this.fastAnimations.value);
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  /** Prepares the quiz (once): the settings load alongside, the first question after the normal pause. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initializeSettings();
    if (this.logic.noQuestions) {
      this.navigateToResultScreen();
      return;
    }
    // the pause is taken before the stored speed is known: the first question always waits 600 ms
    void frameDelay(quizDurations(false).waitForFlipDuration, () => this.alive).then((ok) => {
      if (ok) void this.startAnimation();
    });
  }

  private async initializeSettings(): Promise<void> {
    await this.logic.initializeSettings();
    if (!this.alive) return;
    this.fastAnimations.value = this.logic.fastAnimations;
    this.vibrationsEnabled.value = this.logic.vibrationsEnabled;
    this.updateAnimationSettings();
  }

  updateAnimationSettings(): void {
    const d = this.durations;
    this.mainController.durationMs = d.mainAnimationDuration;
    this.translateController.durationMs = d.translateDuration;
    this.flipController.durationMs = d.quizFlipDuration;
  }

  toggleFastAnimations(): void {
    this.logic.fastAnimations = !this.logic.fastAnimations;
    this.fastAnimations.value = this.logic.fastAnimations;
    this.updateAnimationSettings();
    void this.logic.setSettings();
  }

  toggleVibration(): void {
    this.logic.vibrationsEnabled = !this.logic.vibrationsEnabled;
    this.vibrationsEnabled.value = this.logic.vibrationsEnabled;
    void this.logic.setSettings();
  }

  private initQuestionData(): void {
    this.questionHasImage.value = this.logic.questionHasImage;
    this.answered.value = false;
    this.selectedAnswerId.value = -1;
    this.questionIndex.value = this.logic.currentQuestionIndex;
  }

  /** One question's introduction: slide in, pause, turn the card, let the answers rise. */
  private async startAnimation(): Promise<void> {
    if (!this.alive) return;
    this.translateController.reset();
    this.mainController.reset();
    this.flipController.reset();
    if (!(await this.translateController.animateTo(0.5)) || !this.alive) return;
    if (!(await frameDelay(this.durations.waitForFlipDuration, () => this.alive))) return;
    if (!(await this.flipController.forward()) || !this.alive) return;
    this.mainController.value = answersRiseFrom;
    await this.mainController.animateTo(answersRiseTo);
  }

  /** Whether the answer buttons take a tap now. */
  get acceptsAnswer(): boolean {
    return !this.answered.value && this.mainController.value >= tapsAcceptedFrom;
  }

  chooseAnswer(answer: PpAnswer): void {
    if (!this.alive || !this.acceptsAnswer) return;
    const correct = this.logic.chooseAnswer(answer);
    this.answerCorrect.value = correct;
    this.selectedAnswerId.value = answer.answerId;
    this.answered.value = true;
    void this.mainController.forward().then((reached) => {
      // the result stage has run out: the card slides out to the left
      if (reached && this.alive && this.mainController.value === 1) void this.slideOut();
    });
  }

  /** A tap on the content after answering ends the result stage early. */
  tapContent(): void {
    if (!this.alive || !this.answered.value || this.translateController.isAnimating) return;
    void this.slideOut(this.durations.translateDuration);
  }

  private async slideOut(durationMs?: number): Promise<void> {
    if (this.translateController.value === 1) return; // moved on already
    const reached = await this.translateController.animateTo(1, durationMs);
    if (reached && this.alive && this.translateController.value === 1) this.nextQuestion();
  }

  private nextQuestion(): void {
    if (!this.logic.nextQuestion()) {
      this.navigateToResultScreen();
      return;
    }
    void this.startAnimation();
    this.initQuestionData();
  }

  /** Sends the one results event of the run and, 1 ms later, replaces the quiz with the result page. */
  private navigateToResultScreen(): void {
    if (this.ended) return;
    this.ended = true;
    PpBlocUtil.addProgressEvent(this.logic.resultsEvent());
    const results = new Map(this.logic.results);
    setTimeout(() => {
      if (this.alive) this.onEnd(this.unit, results);
    }, 1);
  }

  dispose(): void {
    this.disposed = true;
    this.mainController.dispose();
    this.flipController.dispose();
    this.translateController.dispose();
  }

  toString(): string {
    return `PpQuizPageState: { question: ${this.logic.currentQuestionIndex}, answered: ${this.answered.value} }`;
  }
}
