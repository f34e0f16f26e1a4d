import type { EncodedJson } from './encoded_json';

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };
export type { EncodedJson };

/**
 * A named key-value box. Its entries are held in memory (as their JSON texts) once it is open,
 * so `get` is immediate; `put` and `delete` reach the disk in the order they were called, and
 * each writes its one entry only, never the rest of the box.
 */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** A fresh copy of the stored value, or undefined when the key is absent or the box is closed. */
  get(key: string): JsonValue | undefined;
  keys(): string[];
  /** Stores the value's JSON text (encoded once: an `EncodedJson` handed to several boxes is encoded once for all). */
  put(key: string, value: JsonValue | EncodedJson): Promise<void>;
  delete(key: string): Promise<void>;
  /** Closes the box and removes it from the disk. */
  deleteFromDisk(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStoreApi {
  /** Opens (creating when absent) the box of this name in the directory. */
  openBox(name: string, directory: string): Promise<Box>;
}
