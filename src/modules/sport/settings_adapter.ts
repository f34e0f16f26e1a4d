import { ExerciseConstants } from './exercise_constants';
import { US_PER_MS, type ExerciseSettingsState } from './exercise_settings_bloc';
import { PrintStyle, sprint } from '@/repositories/sport/sport_log';
import { EInstruction, type Exercise } from '@/repositories/sport/sport_model';

export type RandomSource = () => number;

/** A uniform shuffle (Fisher-Yates) into a new list. */
export function shuffled<T>(list: readonly T[], random: RandomSource = Math.random): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

const shownKinds: readonly [EInstruction, keyof ExerciseSettingsState][] = [
  [EInstruction.effect, 'showEffectDesc'],
  [EInstruction.startingPosition, 'showStartingPositionDesc'],
  [EInstruction.motionSequence, 'showMotionSequenceDesc'],
  [EInstruction.repetitions, 'showRepetitionDesc'],
  [EInstruction.variant, 'showVariantDesc'],
];

/** Turns the workout settings and the catalogue into a program that fills the chosen time. */
export class SettingsAdapter {
  static readonly typeName = 'SettingsAdapter';

  constructor(
    readonly settings: ExerciseSettingsState | null,
    readonly exercises: readonly Exercise[],
    readonly languageCode: string | null,
    private readonly random: RandomSource = Math.random,
  ) {}

  computeExerciseProgram(): Exercise[] {
    if (!this.settings || !this.languageCode) return [];
    const list = [...this.exercises];
    sprint(`Initial List Size: ${list.length}`);
    this.removeUnfittingCategories(list);
    const program = this.fillListWithDesiredTime(this.settings.totalDuration, list);
    sprint(`Final List Size: ${program.length}`);
    return program;
  }

  /** Removes, in place, every exercise of another category (letter case counts). */
  removeUnfittingCategories(list: Exercise[]): Exercise[] {
    if (list.length === 0 || !this.settings) return list;
    const name = this.settings.selectedExerciseCategory;
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].category !== name) list.splice(i, 1);
    }
    return list;
  }

  /** The time one pick of the exercise adds to the program, in milliseconds. */
  shareOf(pick: Exercise): number {
    const s = this.settings!;
    let share = 0;
    if (s.enableInstruction && pick.instructions) {
      for (const [kind, flag] of shownKinds) {
        const map = pick.instructions.of(kind);
        if (s[flag] && map && Object.keys(map).length > 0) share += ExerciseConstants.instructionDuration;
      }
    }
    share += pick.totalDuration ?? ExerciseConstants.defaultProgramShare;
    if (s.enablePauses) share += Math.trunc(s.pauseDuration / US_PER_MS) || ExerciseConstants.pauseDuration;
    return share;
  }

  /**
   * Draws shuffled passes through the list until the program's time reaches the target. A pass
   * that adds no time ends the drawing: such a list never reaches it.
   */
  fillListWithDesiredTime(totalDurationUs: number, reference: readonly Exercise[]): Exercise[] {
    if (reference.length === 0) {
      sprint('[SPORT][fillListWithDesiredTime] Reference list is empty');
      return [...reference];
    }
    const target = Math.trunc(totalDurationUs / US_PER_MS);
    let pool = shuffled(reference, this.random);
    const program: Exercise[] = [];
    let account = 0;
    let accountAtPassStart = 0;
    while (account < target) {
      if (pool.length === 0) {
        if (account === accountAtPassStart) break;
        accountAtPassStart = account;
        pool = shuffled(reference, this.random);
      }
      const pick = pool.shift()!;
      account += this.shareOf(pick);
      program.push(pick);
    }
    if (account > target) {
      sprint(`Overshot desired time by an additional ${(account - target) / 1000} seconds`, PrintStyle.attention);
    }
    return program;
  }
}
