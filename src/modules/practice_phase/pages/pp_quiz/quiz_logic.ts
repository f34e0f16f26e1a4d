import { ValueNotifier } from '@/common/utility/value_notifier';
import { haptics } from '@/platform/haptics';
import { getPreferences, type Preferences } from '@/platform/preferences';

import { PpUpdateQuestionResultsEvent } from '../../bloc/pp_user_progress_bloc';
import { PpUnit, type PpAnswer, type PpQuestion } from '../../model/pp_model';
import { ppLog } from '../../utility/pp_log';

export const fastAnimationsKey = 'ppSettingsFastAnimations';
export const vibrationsKey = 'ppSettingsEnableVibrations';

/** Why a question cannot be asked. */
export enum FaultyQuestion {
  noCorrectAnswerFound = 'noCorrectAnswerFound',
  noAnswersFound = 'noAnswersFound',
  unsupportedAnswerCount = 'unsupportedAnswerCount',
}

/** The quiz's durations in milliseconds, at normal or fast speed. */
export function quizDurations(fast: boolean) {
  return {
    waitForFlipDuration: fast ? 40 : 600,
    quizFlipDuration: fast ? 300 : 1400,
    translateDuration: fast ? 160 : 600,
    mainAnimationDuration: fast ? 1900 : 5200,
    animatedSizeDuration: fast ? 60 : 180,
  };
}

/** The vibrations after an answer, in milliseconds: vibration, pause, vibration. */
export const winPattern = [10] as const;
export const wrongPattern = [16, 160, 16] as const;

/** Where the main animation stands when the answers rise, and from where they take a tap. */
export const answersRiseFrom = 0.35;
export const answersRiseTo = 0.5;
export const tapsAcceptedFrom = 0.45;

/** "{12: {FaultyQuestion.noCorrectAnswerFound, FaultyQuestion.noAnswersFound}}" */
export function faultyQuestionsText(faulty: ReadonlyMap<number, ReadonlySet<FaultyQuestion>>): string {
  const sets = [...faulty].map(([id, reasons]) => `${id}: {${[...reasons].map((r) => `FaultyQuestion.${r}`).join(', ')}}`);
  return `{${sets.join(', ')}}`;
}

function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * One run of a unit's quiz: a shuffled copy of the unit without the questions that cannot be
 * asked (they count as right), the current question, and one result per question. Its state
 * is the one the page draws: each part an observable that the controls follow.
 */
export class QuizLogic {
  static readonly typeName = 'QuizLogic';
  readonly quizUnit: PpUnit;
  readonly faultyQuestions = new Map<number, Set<FaultyQuestion>>();
  /** Question id to 1 (right) or 0 (wrong): the faulty questions first, then in the order asked. */
  readonly results = new Map<number, number>();
  /** The index of the question shown, in `quizUnit`'s questions. */
  readonly questionIndex = new ValueNotifier(0);
  /** An answer was chosen for the current question. */
  readonly answered = new ValueNotifier(false);
  /** The chosen answer's id, -1 for none. */
  readonly selectedAnswerId = new ValueNotifier(-1);
  /** The chosen answer is the right one (kept until the next answer). */
  readonly answerCorrect = new ValueNotifier(false);
  readonly fastAnimations = new ValueNotifier(false);
  /** On until the stored settings are read (off when none is stored). */
  readonly vibrationsEnabled = new ValueNotifier(true);
  private preferences: Preferences | null = null;

  constructor(
    readonly unit: PpUnit,
    random: () => number = Math.random,
    private readonly loadPreferences: () => Promise<Preferences> = getPreferences,
  ) {
    // a copy, so that the quiz never changes the unit it was given
    const copy = PpUnit.fromJson(JSON.parse(JSON.stringify(unit.toJson())));
    const questions = shuffled(copy.questions, random).map((q) =>
      Object.assign(Object.create(Object.getPrototypeOf(q) as object) as PpQuestion, q, { answers: shuffled(q.answers, random) }),
    );
    this.checkQuestions(unit.questions);
    for (const id of this.faultyQuestions.keys()) this.results.set(id, 1);
    if (this.faultyQuestions.size > 0) ppLog('PP_QUIZ', faultyQuestionsText(this.faultyQuestions));
    const kept = questions.filter((q) => !this.faultyQuestions.has(q.questionId));
    this.quizUnit = Object.assign(Object.create(PpUnit.prototype) as PpUnit, copy, { questions: kept });
  }

  private flag(id: number, reason: FaultyQuestion): void {
    const set = this.faultyQuestions.get(id) ?? new Set<FaultyQuestion>();
    set.add(reason);
    this.faultyQuestions.set(id, set);
  }

  private checkQuestions(questions: readonly PpQuestion[]): void {
    for (const q of questions) {
      if (!q.answers.some((a) => a.answerId === q.correctAnswerId)) {
        ppLog('PP_QUIZ', `Question ${q.questionId} has no corresponding correct answer.`);
        ppLog('PP_QUIZ', `${q.correctAnswerId} not found in [${q.answers.map((a) => a.answerId).join(', ')}]`);
        this.flag(q.questionId, FaultyQuestion.noCorrectAnswerFound);
      }
    }
    for (const q of questions) {
      const n = q.answers.length;
      if (n === 2 || n === 4) continue;
      ppLog('PP_QUIZ', `Question ${q.questionId} has ${n} answers, which is not well-suited for the UI`);
      this.flag(q.questionId, n === 0 ? FaultyQuestion.noAnswersFound : FaultyQuestion.unsupportedAnswerCount);
    }
  }

  /** No question can be asked: the quiz ends at once. */
  get noQuestions(): boolean {
    return this.quizUnit.questions.length === 0;
  }

  get currentQuestionIndex(): number {
    return this.questionIndex.value;
  }

  get currentQuestion(): PpQuestion | null {
    return this.quizUnit.questions[this.currentQuestionIndex] ?? null;
  }

  get questionHasImage(): boolean {
    return (this.currentQuestion?.image ?? '') !== '';
  }

  get durations() {
    return quizDurations(this.fastAnimations.value);
  }

  /** Records the chosen answer of the current question; a second tap is ignored. */
  chooseAnswer(answer: PpAnswer): boolean {
    const q = this.currentQuestion;
    if (!q || this.answered.value) return this.answerCorrect.value;
    const correct = q.correctAnswerId === answer.answerId;
    this.results.set(q.questionId, correct ? 1 : 0);
    this.answerCorrect.value = correct;
    this.selectedAnswerId.value = answer.answerId;
    this.answered.value = true;
    if (correct) this.vibrateWin();
    else this.vibrateWrong();
    return correct;
  }

  /** One vibration of 10 ms where the device times vibrations; none elsewhere. */
  vibrateWin(): void {
    if (!this.vibrationsEnabled.value || !haptics.supportsPatterns()) return;
    haptics.vibrate(winPattern);
  }

  /** Two vibrations of 16 ms at full amplitude, 160 ms apart, where the device times vibrations; none elsewhere. */
  vibrateWrong(): void {
    if (!this.vibrationsEnabled.value || !haptics.supportsPatterns()) return;
    haptics.vibrate(wrongPattern, 255);
  }

  /** Moves to the next question; false when the quiz is over. */
  nextQuestion(): boolean {
    if (this.currentQuestionIndex + 1 >= this.quizUnit.questions.length) return false;
    this.answered.value = false;
    this.selectedAnswerId.value = -1;
    this.questionIndex.value += 1;
    return true;
  }

  /** The one progress event of the run. */
  resultsEvent(): PpUpdateQuestionResultsEvent {
    return new PpUpdateQuestionResultsEvent(new Map(this.results));
  }

  async initializeSettings(): Promise<void> {
    try {
      this.preferences = await this.loadPreferences();
    } catch (error) {
      ppLog('PP_QUIZ', `Could not load the quiz settings: ${String(error)}`);
      return;
    }
    this.fastAnimations.value = this.preferences.getBool(fastAnimationsKey) ?? false;
    this.vibrationsEnabled.value = this.preferences.getBool(vibrationsKey) ?? false;
  }

  /** Stores both settings; nobody waits for it, so a failed write ends in a debug line. */
  async setSettings(): Promise<void> {
    try {
      const p = this.preferences ?? (await this.loadPreferences());
      await p.setBool(fastAnimationsKey, this.fastAnimations.value);
      await p.setBool(vibrationsKey, this.vibrationsEnabled.value);
    } catch (error) {
      ppLog('PP_QUIZ', `Could not store the quiz settings: ${String(error)}`);
    }
  }
}
