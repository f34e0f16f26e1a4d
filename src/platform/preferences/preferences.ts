/*
 * Keeps typed key-value entries in a memory cache over an asynchronous medium. `load` decodes the
 * raw entries once; after that the getters answer from the cache without waiting, while changes go
 * to the cache first and then to the medium. Entries are stored as JSON with a kind tag, which the
 * typed getters check.
 */
import type { PreferencesMedium, PreferenceValue } from './types';

type Typed =
  | { t: 'string'; v: string }
  | { t: 'int'; v: number }
  | { t: 'double'; v: number }
  | { t: 'bool'; v: boolean }
  | { t: 'list'; v: string[] };

/**
 * Gives undefined instead of throwing for malformed JSON, an unknown kind or a value that does not
 * fit its tag, so one bad entry cannot fail the whole load. For example, `{"t":"int","v":"5"}` is
 * refused because "5" is a text.
 */
function decode(raw: string): Typed | undefined {
  try {
    const parsed = JSON.parse(raw) as Typed;
    // The optional access covers the raw text `null`, which parses without an error but has no
    // fields.
    switch (parsed?.t) {
      case 'string':
        return typeof parsed.v === 'string' ? parsed : undefined;
      case 'int':
      case 'double':
        return typeof parsed.v === 'number' ? parsed : undefined;
      case 'bool':
        return typeof parsed.v === 'boolean' ? parsed : undefined;
      case 'list':
        return Array.isArray(parsed.v) && parsed.v.every((s) => typeof s === 'string') ? parsed : undefined;
      default:
        return undefined;
    }
  } catch {
    return undefined;
  }
}

/**
 * The stored preferences: loaded once into memory, read at once, written through.
 * Each value keeps its kind, so an integer stays distinct from a text; a getter of the
 * wrong kind gives null.
 */
export class Preferences {
  private constructor(
    private readonly medium: PreferencesMedium,
    private readonly cache: Map<string, Typed>,
  ) {}

  static async load(medium: PreferencesMedium): Promise<Preferences> {
    const raw = await medium.loadAll();
    const cache = new Map<string, Typed>();
    for (const [k, v] of raw) {
      const typed = decode(v);
      if (typed) cache.set(k, typed);
    }
    return new Preferences(medium, cache);
  }

  getKeys(): string[] {
    return [...this.cache.keys()];
  }

  containsKey(key: string): boolean {
    return this.cache.has(key);
  }

  get(key: string): PreferenceValue | null {
    const e = this.cache.get(key);
    // Lists are copied, so a caller that changes the result does not change the cache.
    return e ? (e.t === 'list' ? [...e.v] : e.v) : null;
  }

  getString(key: string): string | null {
    const e = this.cache.get(key);
    return e?.t === 'string' ? e.v : null;
  }

  getInt(key: string): number | null {
    const e = this.cache.get(key);
    return e?.t === 'int' ? e.v : null;
  }

  getDouble(key: string): number | null {
    const e = this.cache.get(key);
    // An integer also reads as a double: 5 stored with `setInt` comes back as 5 here, whereas
    // `getInt` gives null for an entry stored with `setDouble`.
    return e?.t === 'double' || e?.t === 'int' ? e.v : null;
  }

  getBool(key: string): boolean | null {
    const e = this.cache.get(key);
    return e?.t === 'bool' ? e.v : null;
  }

  getStringList(key: string): string[] | null {
    const e = this.cache.get(key);
    return e?.t === 'list' ? [...e.v] : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, { t: 'string', v: value });
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Fails through the promise rather than by throwing, and before `put` runs, so the earlier
    // value stays in place.
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`${key}: ${value} is not an integer`));
    return this.put(key, { t: 'int', v: value });
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, { t: 'double', v: value });
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, { t: 'bool', v: value });
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, { t: 'list', v: [...value] });
  }

  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.medium.remove(key);
    return true;
  }

  async clear(): Promise<boolean> {
    // The keys are copied before the cache is emptied; afterwards there would be none left to hand
    // to the medium.
    const keys = [...this.cache.keys()];
    this.cache.clear();
    await this.medium.clear(keys);
    return true;
  }

  private async put(key: string, typed: Typed): Promise<boolean> {
    // Set before the first await, so a getter called right after an unawaited setter already sees
    // the new value.
    this.cache.set(key, typed);
    await this.medium.set(key, JSON.stringify(typed));
    return true;
  }
}
