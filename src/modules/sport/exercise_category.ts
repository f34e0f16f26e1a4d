/** The categories a program is drawn from; stored and sent by name. */
export enum ExerciseCategory {
  mobility = 'mobility',
  strength = 'strength',
  stretch = 'stretch',
}

export const exerciseCategoryValues: readonly ExerciseCategory[] = [
  ExerciseCategory.mobility,
  ExerciseCategory.strength,
  ExerciseCategory.stretch,
];

export function exerciseCategoryByName(name: unknown): ExerciseCategory | null {
  return exerciseCategoryValues.find((c) => c === name) ?? null;
}
