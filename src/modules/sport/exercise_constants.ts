/** The run's timing constants, in milliseconds. */
export const ExerciseConstants = {
  pauseDuration: 10000,
  transitionDuration: 560,
  instructionDuration: 5000,
  maxSingleDuration: 60000,
  /** what an exercise without a planned duration counts in a program */
  defaultProgramShare: 90000,
} as const;
