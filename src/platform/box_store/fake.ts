/*
 * Stands in for the real box store in tests by keeping each box's values in a shared map. Opening
 * copies the stored values into a box as JSON text, and each put or deletion updates the map, so a
 * box opened later under the same directory and name finds them.
 */
import { MemoryBackedBox } from './memory_box';
import type { Box, BoxStoreApi, JsonValue } from './types';

/** In-memory boxes for tests: the "disk" is `disk`, keyed by directory and box name. */
export const disk = new Map<string, Map<string, JsonValue>>();

export function resetFakeBoxStore(): void {
  disk.clear();
}

/** Reads what the "disk" holds for a box, as a plain object. */
export function diskContents(directory: string, name: string): Record<string, JsonValue> | undefined {
  const entries = disk.get(`${directory}/${name}`);
  return entries ? Object.fromEntries(entries) : undefined;
}

class FakeBox extends MemoryBackedBox {
  constructor(
    name: string,
    private readonly diskKey: string,
  ) {
    super(name, new Map([...(disk.get(diskKey) ?? [])].map(([k, v]) => [k, JSON.stringify(v)])));
  }

  private diskEntries(): Map<string, JsonValue> {
    let entries = disk.get(this.diskKey);
    // The map may have been reset while this box was open; a write then starts a new entry.
    if (!entries) {
      entries = new Map();
      disk.set(this.diskKey, entries);
    }
    return entries;
  }

  protected async persistPut(key: string, text: string): Promise<void> {
    // Parsing gives the map a value that shares no objects with the caller's.
    this.diskEntries().set(key, JSON.parse(text) as JsonValue);
  }

  protected async persistDelete(key: string): Promise<void> {
    this.diskEntries().delete(key);
  }

  protected async closeMedium(): Promise<void> {}

  protected async deleteMedium(): Promise<void> {
    disk.delete(this.diskKey);
  }
}

export async function openBox(name: string, directory: string): Promise<Box> {
  const key = `${directory}/${name}`;
  if (!disk.has(key)) disk.set(key, new Map());
  return new FakeBox(name, key);
}
openBox satisfies BoxStoreApi['openBox'];
