import { getPreferences } from '@/platform/preferences';

import { SFState } from './sf_intervals';

export const HIDE_HINT_KEY = 'SF_hideHint';

/** The stored weekend-hint choice and the paid flag of an interval. */
export const SFUtil = {
  /** Whether the weekend notice is greyed out; false when nothing is stored. */
  async isHideHint(): Promise<boolean> {
    return (await getPreferences()).getBool(HIDE_HINT_KEY) ?? false;
  },
  async setHideHint(value: boolean): Promise<void> {
    await (await getPreferences()).setBool(HIDE_HINT_KEY, value);
  },
  /** The paid flag under its key; always false while the payment period has not begun. */
  async hasPayed(key: string, state: SFState): Promise<boolean> {
    if (state === SFState.waitingForBegin) return false;
    return (await getPreferences()).getBool(key) ?? false;
  },
};
