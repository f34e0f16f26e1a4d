import { Animated } from 'react-native';

export interface HeldRun {
  readonly config: Animated.TimingAnimationConfig;
  /** the run reaches its end: its value takes the target and its end callback is told */
  readonly end: () => void;
}

/**
 * Holds every `Animated.timing` run where it starts, so a test sees a motion's start state for
 * as long as it likes and then its end state (`end`), without depending on frames or the clock.
 * Restore with `jest.restoreAllMocks()`.
 */
export function holdRuns(): HeldRun[] {
  const runs: HeldRun[] = [];
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    let done: Animated.EndCallback | undefined;
    const end = () => {
      (value as Animated.Value).setValue(config.toValue as number);
      done?.({ finished: true });
    };
    runs.push({ config, end });
    return { start: (cb?: Animated.EndCallback) => void (done = cb), stop: () => undefined, reset: () => undefined };
  });
  return runs;
}
