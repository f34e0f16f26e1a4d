import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

/** What the fake was asked for, in order; tests may look at or empty it. */
export const given: ('success' | 'error' | { pattern: readonly number[]; amplitude?: number })[] = [];

let patterns = false;

/** Makes the fake device play timed vibrations (true) or not (false, the default). */
export function setFakePatternSupport(supported: boolean): void {
  patterns = supported;
}

export const haptics: HapticsApi = {
  success: async () => void given.push('success'),
  error: async () => void given.push('error'),
  supportsPatterns: () => patterns,
  vibrate: (pattern, amplitude) => void given.push(amplitude === undefined ? { pattern } : { pattern, amplitude }),
};
