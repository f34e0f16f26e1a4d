import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

/** Browsers give no haptic feedback of their own. */
export async function success(): Promise<void> {}
success satisfies HapticsApi['success'];

export async function error(): Promise<void> {}
error satisfies HapticsApi['error'];

/** A phone's browser may vibrate (the Vibration API); others have no such function. */
export function supportsPatterns(): boolean {
  return typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function';
}
supportsPatterns satisfies HapticsApi['supportsPatterns'];

export function vibrate(pattern: readonly number[]): void {
  if (supportsPatterns()) navigator.vibrate([...pattern]);
}
vibrate satisfies HapticsApi['vibrate'];

export const haptics: HapticsApi = { success, error, supportsPatterns, vibrate };
