import * as Haptics from 'expo-haptics';
import { Platform, Vibration } from 'react-native';

import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

// feedback is a courtesy: a device that refuses it is not an error
export async function success(): Promise<void> {
  await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
success satisfies HapticsApi['success'];

export async function error(): Promise<void> {
  await Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => undefined);
}
error satisfies HapticsApi['error'];

/** Android times each vibration; iOS plays one fixed buzz whatever the pattern says. */
export function supportsPatterns(): boolean {
  return Platform.OS === 'android';
}
supportsPatterns satisfies HapticsApi['supportsPatterns'];

export function vibrate(pattern: readonly number[]): void {
  // Android's pattern starts with a pause
  Vibration.vibrate([0, ...pattern]);
}
vibrate satisfies HapticsApi['vibrate'];

export const haptics: HapticsApi = { success, error, supportsPatterns, vibrate };
