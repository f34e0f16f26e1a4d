// @ts-nocheck -- linted as if it were a file of src/platform/ (see lint_boundaries.test.mjs)
// A device interface that logs through the app's logger and reads the app's settings: the lint
// must refuse both; its own folder, another interface and the device module are fine.
import { logger } from '@/common/logger';
import { settings } from '../../common/settings';
import * as files from '@/platform/file_system';
import * as Haptics from 'expo-haptics';

import type { HapticsApi } from './types';

export const vibrate: HapticsApi['vibrate'] = () => {
  logger.debug('HAPTICS', settings.backendUri);
  void files.exists('x');
  return Haptics.selectionAsync();
};
