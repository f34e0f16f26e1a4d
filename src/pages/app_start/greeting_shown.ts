/**
 * The greeting page tells here when it is on screen. The sign-in page counts the greeting's time
 * from then, not from its own navigation: the greeting's code may still be loading (a slow
 * connection, a busy phone), and a greeting whose time ran out before it arrived would be
 * replaced by the home tab before anyone saw it.
 */
let waiting: (() => void)[] = [];

/** Called by the greeting page once it is drawn. */
export function greetingShown(): void {
  const resolve = waiting;
  waiting = [];
  resolve.forEach((r) => r());
}

/**
 * Resolves when the greeting page is next drawn, or after `limitMs` when it is not (its code
 * could not be loaded): the home tab then follows anyway.
 */
export function whenGreetingShows(limitMs: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      waiting = waiting.filter((w) => w !== done);
      resolve();
    };
    const timer = setTimeout(done, limitMs);
    waiting.push(done);
  });
}
