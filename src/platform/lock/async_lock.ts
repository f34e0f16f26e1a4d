/**
 * An asynchronous mutual-exclusion lock, not re-entrant: `synchronized` runs one body at a
 * time, in the order the calls arrived. A failing body releases the lock and fails the call.
 */
export class AsyncLock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(body: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(() => body());
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
