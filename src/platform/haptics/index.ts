import * as Haptics from 'expo-haptics';

import type { HapticsApi } from './types';

export type { HapticsApi } from './types';

// feedback is a courtesy: a device that refuses it is not an error
export const haptics: HapticsApi = {
  success: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined),
  error: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error).catch(() => undefined),
};
