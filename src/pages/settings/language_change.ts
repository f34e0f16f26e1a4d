import { ValueNotifier } from '@/common/utility/value_notifier';

/**
 * The guard of the language page: while one change runs, every tap is ignored (there is no
 * queue), and the busy state is cleared whichever way the change ends.
 */
export class LanguageChangeGuard {
  static readonly typeName = 'LanguageChangeGuard';
  readonly busy = new ValueNotifier(false);
  /** the language being applied maps to true while its change runs */
  readonly busyMap = new ValueNotifier<ReadonlyMap<string, boolean>>(new Map());

  isBusy(code: string): boolean {
    return this.busyMap.value.get(code) === true;
  }

  /**
   * Runs `change` for `code` unless a change is running. An `Error` it throws goes to
   * `onError`; anything else is passed on.
   */
  async tap(code: string, change: () => Promise<void>, onError: (error: Error) => void): Promise<void> {
    if (this.busy.value) return;
    this.setEntry(code, true);
    this.busy.value = true;
    try {
      await change();
    } catch (e) {
      if (!(e instanceof Error)) throw e;
      onError(e);
    } finally {
      this.setEntry(code, false);
      this.busy.value = false;
    }
  }

  private setEntry(code: string, value: boolean): void {
    const next = new Map(this.busyMap.value);
    next.set(code, value);
    this.busyMap.value = next;
  }

  toString(): string {
    return `LanguageChangeGuard: { busy: ${this.busy.value} }`;
  }
}
