import { EncodedJson } from './encoded_json';
import type { Box, JsonValue } from './types';

/**
 * The in-memory part every box shares: the entries as their JSON texts, the open flag and a
 * chain that keeps the persisting of changes in call order. A put encodes its value once (or
 * takes the text an `EncodedJson` already holds) and hands the medium that one entry's text;
 * a get decodes the text, so every reader gets its own copy and no put copies anything.
 */
export abstract class MemoryBackedBox implements Box {
  protected entries: Map<string, string>;
  private open = true;
  private chain: Promise<void> = Promise.resolve();

  protected constructor(
    readonly name: string,
    initial: Map<string, string>,
  ) {
    this.entries = initial;
  }

  get isOpen(): boolean {
    return this.open;
  }

  get(key: string): JsonValue | undefined {
    if (!this.open) return undefined;
    const text = this.entries.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as JsonValue);
  }

  keys(): string[] {
    return this.open ? [...this.entries.keys()] : [];
  }

  put(key: string, value: JsonValue | EncodedJson): Promise<void> {
    if (!this.open) return Promise.resolve();
    const text = EncodedJson.of(value).text;
    this.entries.set(key, text);
    return this.enqueue(() => this.persistPut(key, text));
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

  /** Writes one entry's JSON text to the medium. */
  protected abstract persistPut(key: string, text: string): Promise<void>;
  protected abstract persistDelete(key: string): Promise<void>;
  protected abstract closeMedium(): Promise<void>;
  protected abstract deleteMedium(): Promise<void>;

  private enqueue(step: () => Promise<void>): Promise<void> {
    const run = this.chain.then(step);
    this.chain = run.catch(() => undefined);
    return run;
  }
}
