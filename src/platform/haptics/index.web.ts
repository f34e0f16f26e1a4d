import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

/** Browsers give no haptic feedback. */
export const haptics: HapticsApi = {
  success: async () => undefined,
  error: async () => undefined,
};
