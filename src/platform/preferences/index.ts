/*
 * Puts the preferences on AsyncStorage and hands out one shared instance. The key prefix is added
 * on writing and cut off on loading, so `Preferences` works with bare keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Preferences } from './preferences';
import type { PreferencesMedium } from './types';

export { Preferences } from './preferences';

const PREFIX = 'bq.pref.';

const asyncStorageMedium: PreferencesMedium = {
  async loadAll() {
    // Keys without the prefix are left out, so they are neither loaded nor later cleared.
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    const out = new Map<string, string>();
    for (const [k, v] of pairs) if (v != null) out.set(k.slice(PREFIX.length), v);
    return out;
  },
  set: (key, encoded) => AsyncStorage.setItem(PREFIX + key, encoded),
  remove: (key) => AsyncStorage.removeItem(PREFIX + key),
  clear: (keys) => AsyncStorage.multiRemove(keys.map((k) => PREFIX + k)),
};

let instance: Promise<Preferences> | null = null;

/** The process-wide preferences, loaded on first use. */
export function getPreferences(): Promise<Preferences> {
  if (!instance) {
    instance = Preferences.load(asyncStorageMedium);
    // A failed load is forgotten so that the next call tries again; callers already waiting still
    // get the rejection.
    instance.catch(() => {
      instance = null;
    });
  }
  return instance;
}
