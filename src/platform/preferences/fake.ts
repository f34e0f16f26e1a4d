import { Preferences } from './preferences';
import type { PreferencesMedium } from './types';

export { Preferences } from './preferences';

/** The fake medium: tests may look at or seed `stored` (raw encoded entries). */
export const stored = new Map<string, string>();
let instance: Promise<Preferences> | null = null;

const memoryMedium: PreferencesMedium = {
  async loadAll() {
    return new Map(stored);
  },
  async set(key, encoded) {
    stored.set(key, encoded);
  },
  async remove(key) {
    stored.delete(key);
  },
  async clear(keys) {
    keys.forEach((k) => stored.delete(k));
  },
};

export function getPreferences(): Promise<Preferences> {
  if (!instance) instance = Preferences.load(memoryMedium);
  return instance;
}

/** Empties the fake and forgets the loaded instance (as a fresh process would). */
export function resetFakePreferences(seed: Record<string, string | number | boolean | string[]> = {}): void {
  stored.clear();
  instance = null;
  for (const [k, v] of Object.entries(seed)) {
    const t = Array.isArray(v)
      ? 'list'
      : typeof v === 'string'
        ? 'string'
        : typeof v === 'boolean'
          ? 'bool'
          : Number.isInteger(v)
            ? 'int'
            : 'double';
    stored.set(k, JSON.stringify({ t, v }));
  }
}

/** Forgets the loaded instance but keeps the stored values, like a restart. */
export function restartFakePreferences(): void {
  instance = null;
}
