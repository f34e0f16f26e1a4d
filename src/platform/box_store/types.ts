export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonMap = { [key: string]: JsonValue };

/**
 * A named key-value box. Its contents are held in memory once it is open, so `get` is
 * immediate; `put` and `delete` reach the disk in the order they were called.
 */
export interface Box {
  readonly name: string;
  readonly isOpen: boolean;
  /** The stored value, or undefined when the key is absent or the box is closed. */
  get(key: string): JsonValue | undefined;
  keys(): string[];
  put(key: string, value: JsonValue): Promise<void>;
  delete(key: string): Promise<void>;
  /** Closes the box and removes it from the disk. */
  deleteFromDisk(): Promise<void>;
  close(): Promise<void>;
}

export interface BoxStoreApi {
  /** Opens (creating when absent) the box of this name in the directory. */
  openBox(name: string, directory: string): Promise<Box>;
}
