import type { PpAnswer, PpUnit } from '../../model/pp_model';
import { AnimationController, delay, type Staged } from '../../motion/animation_controller';
import { PpBlocUtil } from '../../utility/pp_bloc_util';
import { QuizAnimation, QuizRotationAnimation, translateAnimation } from './quiz_animation';
import { answersRiseFrom, answersRiseTo, QuizLogic, quizDurations, tapsAcceptedFrom } from './quiz_logic';

/** What the quiz does when it ends: replace itself with the result page. */
export type QuizEnd = (originalUnit: PpUnit, results: ReadonlyMap<number, number>) => void;

/**
 * The state of one quiz page: the quiz logic (whose observables the controls draw from) and the
 * three controllers of its choreography (slide, card turn, main stages), which run on the UI
 * thread. Made and prepared when the page is made, before it is first drawn; `start` runs the
 * first question once the page is shown; `dispose`d when it goes, and every step still pending
 * then does nothing.
 */
export class PpQuizPageState {
  static readonly typeName = 'PpQuizPageState';
  readonly logic: QuizLogic;
  readonly mainController: AnimationController;
  readonly translateController: AnimationController;
  readonly flipController: AnimationController;
  readonly quizAnimation: QuizAnimation;
  readonly rotationAnimation: QuizRotationAnimation;
  readonly translateAnimation: Staged;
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
  }

  /** No question can be asked: the page shows why until the result page replaces it. */
  get noQuestions(): boolean {
    return this.logic.noQuestions;
  }

  get durations() {
    return this.logic.durations;
  }

  private get alive(): boolean {
    return !this.disposed;
  }

  /** Runs the quiz (once): the settings load alongside, the first question after the normal pause. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.initializeSettings();
    if (this.logic.noQuestions) {
      this.navigateToResultScreen();
      return;
    }
    // the pause is taken before the stored speed is known: the first question always waits 600 ms
    void delay(quizDurations(false).waitForFlipDuration, () => this.alive).then((ok) => {
      if (ok) void this.startAnimation();
    });
  }

  private async initializeSettings(): Promise<void> {
    await this.logic.initializeSettings();
    if (this.alive) this.updateAnimationSettings();
  }

  updateAnimationSettings(): void {
    const d = this.durations;
    this.mainController.durationMs = d.mainAnimationDuration;
    this.translateController.durationMs = d.translateDuration;
    this.flipController.durationMs = d.quizFlipDuration;
  }

  toggleFastAnimations(): void {
    this.logic.fastAnimations.value = !this.logic.fastAnimations.value;
    this.updateAnimationSettings();
    void this.logic.setSettings();
  }

  toggleVibration(): void {
    this.logic.vibrationsEnabled.value = !this.logic.vibrationsEnabled.value;
    void this.logic.setSettings();
  }

  /** One question's introduction: slide in, pause, turn the card, let the answers rise. */
  private async startAnimation(): Promise<void> {
    if (!this.alive) return;
    this.translateController.reset();
    this.mainController.reset();
    this.flipController.reset();
    if (!(await this.translateController.animateTo(0.5)) || !this.alive) return;
    if (!(await delay(this.durations.waitForFlipDuration, () => this.alive))) return;
    if (!(await this.flipController.forward()) || !this.alive) return;
    this.mainController.value = answersRiseFrom;
    await this.mainController.animateTo(answersRiseTo);
  }

  /** Whether the answer buttons take a tap now. */
  get acceptsAnswer(): boolean {
    return !this.logic.answered.value && this.mainController.value >= tapsAcceptedFrom;
  }

  chooseAnswer(answer: PpAnswer): void {
    if (!this.alive || !this.acceptsAnswer) return;
    this.logic.chooseAnswer(answer);
    void this.mainController.forward().then((reached) => {
      // the result stage has run out: the card slides out to the left
      if (reached && this.alive && this.mainController.value === 1) void this.slideOut();
    });
  }

  /** A tap on the content after answering ends the result stage early. */
  tapContent(): void {
    if (!this.alive || !this.logic.answered.value || this.translateController.isAnimating) return;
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
    return `PpQuizPageState: { question: ${this.logic.currentQuestionIndex}, answered: ${this.logic.answered.value} }`;
  }
}
