export type PreferenceValue = string | number | boolean | string[];

/** What the medium under the preferences holds: raw entries of our own encoding. */
export interface PreferencesMedium {
  loadAll(): Promise<Map<string, string>>;
  set(key: string, encoded: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(keys: string[]): Promise<void>;
}
