import type { Box, JsonValue } from './types';

/**
 * The in-memory part every box shares: the entries, the open flag and a chain that keeps
 * the persisting of changes in call order. `persist` writes the changed state to the medium.
 */
export abstract class MemoryBackedBox implements Box {
  protected entries: Map<string, JsonValue>;
  private open = true;
  private chain: Promise<void> = Promise.resolve();

  protected constructor(
    readonly name: string,
    initial: Map<string, JsonValue>,
  ) {
    this.entries = initial;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get(key: string): JsonValue | undefined {
    if (!this.open) return undefined;
    const value = this.entries.get(key);
    return value === undefined ? undefined : structuredCloneJson(value);
  }

  keys(): string[] {
    return this.open ? [...this.entries.keys()] : [];
  }

  put(key: string, value: JsonValue): Promise<void> {
    if (!this.open) return Promise.resolve();
    const copy = structuredCloneJson(value);
    this.entries.set(key, copy);
    return this.enqueue(() => this.persistPut(key, copy));
  }

  delete(key: string): Promise<void> {
    if (!this.open) return Promise.resolve();
    this.entries.delete(key);
    return this.enqueue(() => this.persistDelete(key));
  }

  async close(): Promise<void> {
    if (!this.open) return;
    this.open = false;
    await this.chain;
    await this.closeMedium();
  }

  async deleteFromDisk(): Promise<void> {
    this.open = false;
    this.entries = new Map();
    await this.chain;
    await this.closeMedium();
    await this.deleteMedium();
  }

  protected abstract persistPut(key: string, value: JsonValue): Promise<void>;
  protected abstract persistDelete(key: string): Promise<void>;
  protected abstract closeMedium(): Promise<void>;
  protected abstract deleteMedium(): Promise<void>;

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }
}

export function structuredCloneJson<T extends JsonValue>(value: T): T {
  return value === null || typeof value !== 'object' ? value : (JSON.parse(JSON.stringify(value)) as T);
}
