/*
 * Drives whenFirstScreenDrawn with a fake container and fake timers. Passing a container other
 * than the app's own bypasses the promise the module caches, so each test starts its own wait.
 */
import { FIRST_SCREEN_WAIT_MS, whenFirstScreenDrawn } from './first_screen';

/** A navigation container on `route` that tells its listeners when `go` changes it. */
function container(route: string) {
  let current = route;
  const listeners = new Set<() => void>();
  return {
    getCurrentRoute: () => ({ key: current, name: current }),
    addListener: (_event: string, listener: () => void) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    go(name: string) {
      current = name;
      for (const l of [...listeners]) l();
    },
    listeners,
  };
}

async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  // Runs pending promise callbacks and short timers. Each call also moves the fake clock 50 ms,
  // which counts towards the wait limit.
  await jest.advanceTimersByTimeAsync(50);
  return done;
}

describe('the first screen', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is drawn once the start page has handed over to another page, not while it shows', async () => {
    const nav = container('/');
    const drawn = whenFirstScreenDrawn(nav as never, Promise.resolve());
    expect(await settled(drawn)).toBe(false);
    // A state event that leaves the route at "/" must not end the wait.
    nav.go('/');
    expect(await settled(drawn)).toBe(false);
    nav.go('/login');
    expect(await settled(drawn)).toBe(true);
    // Finishing also unsubscribes the state listener.
    expect(nav.listeners.size).toBe(0);
  });

  it.each([
    ['an inner page opened first', '/profile', 0],
    ['a start page that never decides', '/', FIRST_SCREEN_WAIT_MS],
  ])('%s: drawn all the same', async (_case, route, wait) => {
    const nav = container(route);
    const drawn = whenFirstScreenDrawn(nav as never, Promise.resolve());
    if (wait > 0) {
      // With a wait of 6000 the clock goes to 5900, then 5950 inside settled, still short of the
      // limit; the next 100 reach 6050, past it.
      await jest.advanceTimersByTimeAsync(wait - 100);
      expect(await settled(drawn)).toBe(false);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(await settled(drawn)).toBe(true);
  });

  it('waits for the first page to be drawn', async () => {
    // The route already counts as a screen, so only the unresolved first page promise holds the
    // result back.
    const nav = container('/home');
    let firstPage = () => {};
    const drawn = whenFirstScreenDrawn(nav as never, new Promise<void>((r) => (firstPage = r)));
    expect(await settled(drawn)).toBe(false);
    firstPage();
    expect(await settled(drawn)).toBe(true);
  });
});
