/*
 * Drives `SignInHistory` with an in-memory browser and a small page model, then checks three
 * things: the history position, the step shown and which events got through to the navigator.
 * `Steps.go` changes the state and syncs the history, while `press` moves the browser and lets the
 * history call `backKey`. `setup` must run first in each test, since it replaces the shared
 * `browser`. Events from `press` arrive at once, those from `history.go` on a later timer, so
 * tests that cause the latter have to wait.
 */
import { ScreenState as S } from './screen_state';
import { SignInHistory, type BrowserWindow, type PopStateLike, type SignInSteps } from './sign_in_history';

/**
 * A browser's session history: entries with their states, a position, and history events that
 * arrive on a later turn, as browsers send them. `later` collects the events the navigator
 * would have seen.
 */
class FakeBrowser implements BrowserWindow {
  /**
   * The page's own entry carries no step marker, so the history reads it as step 0.
   */
  entries: unknown[] = [{ id: 'nav-1' }];
  index = 0;
  readonly location = { href: 'http://app.example/login' };
  readonly navigatorSaw: unknown[] = [];
  private captured: ((e: PopStateLike) => void) | null = null;
  readonly history = {
    // Inside this getter `this` would be the `history` object, so it reads the module's `browser`;
    // the arrow functions below can use the instance.
    get state() {
      return browser.entries[browser.index];
    },
    pushState: (data: unknown) => {
      // Pushing discards the forward entries, as in a real browser, and sends no event.
      this.entries = this.entries.slice(0, this.index + 1);
      this.entries.push(data);
      this.index++;
    },
    go: (delta: number) => {
      const next = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
      // A move that goes nowhere sends no event.
      if (next === this.index) return;
      this.index = next;
      setTimeout(() => this.dispatch(), 0);
    },
  };

  addEventListener(_: 'popstate', listener: (e: PopStateLike) => void) {
    this.captured = listener;
  }
  removeEventListener() {
    this.captured = null;
  }

  /** The user presses the browser's back (or forward) button. */
  press(delta: number) {
    // Dispatches even when the position is clamped, which lets a test press back on the first
    // entry.
    this.index = Math.max(0, Math.min(this.entries.length - 1, this.index + delta));
    this.dispatch();
  }

  private dispatch() {
    let stopped = false;
    // The captured listener goes first; the navigator sees the event only if it was not stopped.
    this.captured?.({ stopImmediatePropagation: () => (stopped = true) });
    if (!stopped) this.navigatorSaw.push(this.entries[this.index]);
  }
}

let browser: FakeBrowser;

/** The page's back-key table, enough of it for the history. */
class Steps implements SignInSteps {
  screenState = S.landing;
  backKeys = 0;
  history!: SignInHistory;
  go(state: S) {
    this.screenState = state;
    this.history.sync();
  }
  backKey() {
    this.backKeys++;
    // States without a row, such as landing and offline, stay as they are, but the key press is
    // still counted.
    const back: Partial<Record<S, S>> = {
      [S.login]: S.landing,
      [S.registerGuestPlus]: S.landing,
      [S.loginRecovery]: S.login,
      [S.resetPassword]: S.login,
      [S.registerUpgrade]: S.registerGuestPlus,
    };
    const to = back[this.screenState];
    if (to) this.go(to);
    return true;
  }
}

/**
 * Long enough for the event of an earlier `history.go` to arrive.
 */
const turn = () => new Promise<void>((r) => setTimeout(r, 1));

function setup(shown = () => true) {
  browser = new FakeBrowser();
  const steps = new Steps();
  steps.history = new SignInHistory(browser, steps, shown);
  const detach = steps.history.attach();
  return { steps, detach };
}

describe('SignInHistory', () => {
  it('gives every step an entry, and the back button walks the back-key table down to landing', async () => {
    const { steps } = setup();
    steps.go(S.login);
    steps.go(S.resetPassword);
    expect([browser.entries.length, browser.index]).toEqual([3, 2]);
    const walked: S[] = [];
    for (let i = 0; i < 2; i++) {
      browser.press(-1);
      walked.push(steps.screenState);
    }
    expect(walked).toEqual([S.login, S.landing]);
    expect(browser.navigatorSaw).toEqual([]);
    // on landing the back button is the navigator's again
    browser.press(-1);
    expect([steps.backKeys, browser.navigatorSaw]).toEqual([2, [{ id: 'nav-1' }]]);
  });

  it('takes the entries back when the page goes back by its own buttons', async () => {
    const { steps } = setup();
    steps.go(S.registerGuestPlus);
    steps.go(S.registerUpgrade);
    steps.go(S.registerGuestPlus);
    // While a step of the history's own is in flight `sync` does nothing, so its event must arrive
    // before the next change.
    await turn();
    expect(browser.index).toBe(1);
    steps.go(S.landing);
    await turn();
    expect(browser.index).toBe(0);
    expect([browser.navigatorSaw, steps.backKeys]).toEqual([[], 0]);
  });

  it.each([
    ['offline', S.offline],
    ['the recovery code', S.registeredRecoveryInfo],
  ])('keeps the entry of a step the back key does not leave (%s)', async (_, state) => {
    const { steps } = setup();
    steps.go(S.login);
    steps.go(state);
    // The browser has already moved to index 0 when the back key turns out to do nothing; the
    // entry is then pushed again, giving index 1 of 2 entries.
    browser.press(-1);
    expect([steps.screenState, browser.index, browser.entries.length]).toEqual([state, 1, 2]);
    expect(browser.navigatorSaw).toEqual([]);
  });

  it('goes back to the step shown when the forward button lands on a step already left', async () => {
    const { steps } = setup();
    steps.go(S.login);
    browser.press(-1);
    expect(steps.screenState).toBe(S.landing);
    // Lands on step 1 while the page shows step 0, so the history answers with its own move back
    // by one.
    browser.press(1);
    await turn();
    expect([steps.screenState, browser.index, browser.navigatorSaw]).toEqual([S.landing, 0, []]);
  });

  it('leaves the history steps of a page pushed above it to the navigator', async () => {
    let shown = true;
    const { steps } = setup(() => shown);
    steps.go(S.login);
    steps.go(S.offline);
    // the offline game: the navigator's own entry
    browser.history.pushState({ id: 'nav-2' });
    // The event lands on an entry marked as step 1, yet must pass through because the page is
    // covered.
    shown = false;
    browser.press(-1);
    shown = true;
    expect([steps.screenState, browser.navigatorSaw.length]).toEqual([S.offline, 1]);
  });

  it('unwinds its entries before the page is left, unseen by the navigator', async () => {
    const { steps } = setup();
    steps.go(S.login);
    steps.go(S.loginRecovery);
    // Two entries are taken back in a single move, and the promise settles once its event has
    // arrived.
    await steps.history.unwind();
    expect([browser.index, browser.navigatorSaw]).toEqual([0, []]);
  });
});
