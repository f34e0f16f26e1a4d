import type { JsonValue } from './types';

/**
 * A value and its JSON text, encoded at most once: a container's state goes to up to three
 * stores, and each of them stores the same text.
 */
export class EncodedJson {
  private encoded: string | undefined;

  constructor(readonly value: JsonValue) {}

  get text(): string {
    if (this.encoded === undefined) this.encoded = JSON.stringify(this.value) ?? 'null';
    return this.encoded;
  }

  /** The value as it is handed to a box: a text once encoded, or the value to encode. */
  static of(value: JsonValue | EncodedJson): EncodedJson {
    return value instanceof EncodedJson ? value : new EncodedJson(value);
  }
}
