/** A value that tells its listeners when it changes (an observable for on/off menu entries and the like). */
export class ValueNotifier<T> {
  static readonly typeName = 'ValueNotifier';
  private readonly listeners = new Set<() => void>();

  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.listeners.forEach((l) => l());
  }

  /** Calls the listener after every change; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toString(): string {
    return `ValueNotifier: { value: ${String(this.current)} }`;
  }
}
