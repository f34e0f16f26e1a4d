import * as boxStore from '@/platform/box_store';
import { EncodedJson } from '@/platform/box_store/encoded_json';
import type { Box, JsonMap, JsonValue } from '@/platform/box_store/types';
import * as files from '@/platform/file_system';
import { AsyncLock } from '@/platform/lock/async_lock';

/** What a stored container needs of a store. */
export interface HydratedStorage {
  /** The stored value, or undefined; never fails, even after the store was cleared. */
  read(key: string): JsonValue | undefined;
  /**
   * Starts the write of the value's JSON text, encoded now (once for every store it is handed
   * to); nothing happens (and undefined is returned) once the box is closed.
   */
  write(key: string, value: JsonValue | EncodedJson): Promise<void> | undefined;
  delete(key: string): Promise<void> | undefined;
  clear(): Promise<void> | undefined;
}

/** A store over one open box. Writes, deletions and the clearing go through the class's lock. */
export class BoxStorage implements HydratedStorage {
  constructor(
    private readonly box: Box,
    private readonly storeClass: BoxStorageClass,
  ) {}

  read(key: string): JsonValue | undefined {
    if (!this.box.isOpen) return undefined;
    return this.box.get(key);
  }

  write(key: string, value: JsonValue | EncodedJson): Promise<void> | undefined {
    if (!this.box.isOpen) return undefined;
    const encoded = EncodedJson.of(value);
    // encoded at the call, so the stored text is the value as it was then
    void encoded.text;
    return this.storeClass.lock.synchronized(() => this.box.put(key, encoded));
  }

  delete(key: string): Promise<void> | undefined {
    if (!this.box.isOpen) return undefined;
    return this.storeClass.lock.synchronized(() => this.box.delete(key));
  }

  clear(): Promise<void> | undefined {
    if (!this.box.isOpen) return undefined;
    // Forget the single instance first, so an opening that waits behind the deletion makes a new box.
    this.storeClass.forgetInstance(this);
    return this.storeClass.lock.synchronized(() => this.box.deleteFromDisk());
  }

  /** The keys and values the box holds now (for diagnostics and tests). */
  entries(): JsonMap {
    const out: JsonMap = {};
    for (const k of this.box.keys()) out[k] = this.box.get(k) as JsonValue;
    return out;
  }
}

/**
 * One store class: a box name, a directory and a legacy file, with its single instance and
 * its own lock (not re-entrant; opening, writing, deleting and clearing each take it once).
 */
export class BoxStorageClass {
  private instance: BoxStorage | null = null;
  private lockInstance: AsyncLock | null = null;

  constructor(
    readonly boxName: string,
    readonly legacyFileName: string,
    private readonly directory: () => Promise<string>,
  ) {}

  get lock(): AsyncLock {
    if (!this.lockInstance) this.lockInstance = new AsyncLock();
    return this.lockInstance;
  }

  getInstance(): Promise<BoxStorage> {
    return this.lock.synchronized(async () => {
      if (this.instance) return this.instance;
      const dir = await this.directory();
      const box = await boxStore.openBox(this.boxName, dir);
      await migrateLegacyFile(dir + this.legacyFileName, box);
      this.instance = new BoxStorage(box, this);
      return this.instance;
    });
  }

  forgetInstance(storage: BoxStorage): void {
    if (this.instance === storage) this.instance = null;
  }

  /** For tests: forget the instance and the lock, as a new process would. */
  resetForTests(): void {
    this.instance = null;
    this.lockInstance = null;
  }
}

/**
 * Moves a legacy store file (a JSON object of key to JSON text) into the box once, then
 * deletes it. Broken content is skipped key by key; the file is deleted all the same.
 */
export async function migrateLegacyFile(path: string, box: Box): Promise<void> {
  if (!(await files.exists(path))) return;
  try {
    const parsed: unknown = JSON.parse(await files.readText(path));
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      for (const [key, text] of Object.entries(parsed as Record<string, unknown>)) {
        try {
          if (typeof text !== 'string') continue;
          await box.put(key, JSON.parse(text) as JsonValue);
        } catch {
          // this key only
        }
      }
    }
  } catch {
    // not JSON, or not an object: nothing is migrated
  }
  await files.deleteFile(path);
}

/** The facility's own default store: a box in the temporary directory. */
export const HydratedBlocStorage = new BoxStorageClass('hydrated_box', '/.hydrated_bloc.json', () =>
  files.getTemporaryDirectory(),
);
