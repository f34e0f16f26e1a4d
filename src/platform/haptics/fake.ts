import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

/** What the fake was asked for, in order; tests may look at or empty it. */
export const given: ('success' | 'error')[] = [];

export const haptics: HapticsApi = {
  success: async () => void given.push('success'),
  error: async () => void given.push('error'),
};
