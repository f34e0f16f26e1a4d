/**
 * What a `settle` did: nothing was to be sent, the server took the change, or it refused it (with
 * what it still holds, and why).
 */
export type SettleOutcome<V> =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'sent'; readonly value: V }
  | { readonly kind: 'refused'; readonly held: V; readonly error: unknown };

interface Item<V> {
  /** What the student wants now (what the screen shows). */
  wanted: V;
  /** What the server was last known to hold. */
  held: V;
}

/**
 * Per item (a post's like, a question's helpful answer, an entry's fave): what the student wants
 * and what the server was last known to hold. A tap records the wish at once; `settle` then sends
 * only what the server does not hold yet. Run the settles of one item one after the other (the
 * container's `launchInOrder` with the item's key): a burst of taps then ends in at most one request
 * per change the server has not seen, in the order they were made, and the last wish wins.
 */
export class IntentSync<V> {
  private readonly items = new Map<string, Item<V>>();

  constructor(private readonly same: (a: V, b: V) => boolean = Object.is) {}

  /**
   * The student changed `key` to `wanted`; `shown` is what the screen showed before, taken as
   * what the server holds when no change of this item is on its way.
   */
  want(key: string, shown: V, wanted: V): void {
    const item = this.items.get(key);
    if (item) item.wanted = wanted;
    else this.items.set(key, { wanted, held: shown });
  }

  /** What the student wants of `key` while the server does not hold it yet; undefined otherwise. */
  pending(key: string): V | undefined {
    return this.items.get(key)?.wanted;
  }

  /**
   * Sends the wish of `key` when the server does not hold it yet. When `send` fails the wish is
   * dropped and the outcome says what the server still holds, for the caller to put back on
   * screen.
   */
  async settle(key: string, send: (wanted: V, held: V) => Promise<unknown>): Promise<SettleOutcome<V>> {
    const item = this.items.get(key);
    if (!item) return { kind: 'unchanged' };
    let outcome: SettleOutcome<V> = { kind: 'unchanged' };
    if (!this.same(item.wanted, item.held)) {
      const value = item.wanted;
      try {
        await send(value, item.held);
      } catch (error) {
        this.forget(key, item);
        return { kind: 'refused', held: item.held, error };
      }
      item.held = value;
      outcome = { kind: 'sent', value };
    }
    if (this.same(item.wanted, item.held)) this.forget(key, item);
    return outcome;
  }

  /**
   * Drops `item` of `key`, unless the key holds another item by now: a wish made after a `clear`
   * (the next user's) is not dropped by an answer to the previous user's.
   */
  private forget(key: string, item: Item<V>): void {
    if (this.items.get(key) === item) this.items.delete(key);
  }

  /** Forgets every wish (a sign-out: the next user starts from what the server holds). */
  clear(): void {
    this.items.clear();
  }
}
