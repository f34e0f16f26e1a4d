import { useState, useSyncExternalStore } from 'react';
import { useAnimatedReaction, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { ValueNotifier } from '@/common/utility/value_notifier';

import { stagedAt, type StageSpec } from './animation_controller';

/** The notifier's value; the caller draws anew when it changes. */
export function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (l) => notifier.subscribe(l),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Whether the staged value of a run stands above 0: one React render when that changes (a card
 * turned, a mark shown), none while the run goes on.
 */
export function useStageShown(progress: SharedValue<number>, spec: StageSpec): boolean {
  const [shown, setShown] = useState(() => stagedAt(spec, progress.value) > 0);
  useAnimatedReaction(
    () => stagedAt(spec, progress.value) > 0,
    (now, before) => {
      if (now !== before) scheduleOnRN(setShown, now);
    },
    [spec],
  );
  return shown;
}
