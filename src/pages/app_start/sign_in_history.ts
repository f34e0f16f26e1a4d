/**
 * The browser's history entries of the sign-in page's steps (the web build). All steps share
 * one address, so without entries of their own the browser's back button would leave the app
 * from the e-mail form. Each step the back key walks back from gets an entry above the page's
 * own: landing, then login or registerGuestPlus, then loginRecovery, resetPassword or
 * registerUpgrade. The browser's back button then takes the page's back key, the same table as
 * the Android key, and the navigator never sees these steps.
 */
import { ScreenState } from './screen_state';

/** How many back-key steps a state lies above landing; null where the back key does nothing. */
export function stepDepth(state: ScreenState): number | null {
  switch (state) {
    case ScreenState.landing:
      return 0;
    case ScreenState.login:
    case ScreenState.registerGuestPlus:
      return 1;
    case ScreenState.loginRecovery:
    case ScreenState.resetPassword:
    case ScreenState.registerUpgrade:
      return 2;
    default:
      return null;
  }
}

/** The parts of the browser window used here. */
export interface BrowserWindow {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string, url?: string | null): void;
    go(delta: number): void;
  };
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: PopStateLike) => void, options: { capture: boolean }): void;
  removeEventListener(type: 'popstate', listener: (event: PopStateLike) => void, options: { capture: boolean }): void;
}

export interface PopStateLike {
  stopImmediatePropagation(): void;
}

/** What the history needs of the page. */
export interface SignInSteps {
  readonly screenState: ScreenState;
  /** The back key; the page never closes by it here. */
  backKey(): boolean;
}

/** The key of the marker an entry of ours carries in its history state. */
const MARK = 'bqSignInStep';

interface Mark {
  readonly page: number;
  readonly step: number;
}

let nextPage = 1;

/** A `history.go` of our own is assumed lost when no history event came after this long. */
const SILENT_STEP_LIMIT_MS = 1000;

export class SignInHistory {
  static readonly typeName = 'SignInHistory';

  /** this page's entries above its own */
  private pushed = 0;
  /** steps of our own in flight, whose history events are ours alone */
  private silent: { resolve: () => void; timer: ReturnType<typeof setTimeout> }[] = [];
  private readonly page = nextPage++;
  private attached = false;
  /** the page is on its way out: its step no longer moves the entries */
  private leaving = false;

  constructor(
    private readonly win: BrowserWindow,
    private readonly steps: SignInSteps,
    /** whether the page is the one shown (a page pushed above it handles its own entries) */
    private readonly isShown: () => boolean,
  ) {}

  /** Listens to the browser's history steps before the navigator does. */
  attach(): () => void {
    if (!this.attached) {
      this.attached = true;
      this.win.addEventListener('popstate', this.onPopState, { capture: true });
    }
    return () => this.detach();
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.win.removeEventListener('popstate', this.onPopState, { capture: true });
    this.silent.splice(0).forEach((s) => {
      clearTimeout(s.timer);
      s.resolve();
    });
  }

  /** After every change of the page: the entries follow the step it shows. */
  sync(): void {
    if (!this.attached || this.leaving || this.silent.length > 0) return;
    const depth = stepDepth(this.steps.screenState);
    if (depth !== null) void this.moveTo(depth);
  }

  /**
   * Before the page is left for good (to the greeting): its entries are taken back, so the
   * browser's back button from the next page does not land on steps of a page that is gone.
   */
  async unwind(): Promise<void> {
    if (!this.attached) return;
    this.leaving = true;
    await this.moveTo(0);
  }

  private moveTo(depth: number): Promise<void> {
    if (depth > this.pushed) {
      const base = this.win.history.state;
      const own = base && typeof base === 'object' ? (base as Record<string, unknown>) : {};
      for (let step = this.pushed + 1; step <= depth; step++) {
        const mark: Mark = { page: this.page, step };
        this.win.history.pushState({ ...own, [MARK]: mark }, '', this.win.location.href);
      }
      this.pushed = depth;
      return Promise.resolve();
    }
    if (depth < this.pushed) {
      const back = this.pushed - depth;
      this.pushed = depth;
      return this.goSilently(-back);
    }
    return Promise.resolve();
  }

  private goSilently(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        resolve,
        timer: setTimeout(() => {
          const i = this.silent.indexOf(entry);
          if (i >= 0) this.silent.splice(i, 1);
          resolve();
          this.sync();
        }, SILENT_STEP_LIMIT_MS),
      };
      this.silent.push(entry);
      this.win.history.go(delta);
    });
  }

  /** The step of the entry the browser is on: ours, 0 on the page's own entry, null for another's. */
  private currentStep(): number | null {
    const state = this.win.history.state as Record<string, unknown> | null | undefined;
    const mark = state && typeof state === 'object' ? (state[MARK] as Mark | undefined) : undefined;
    if (!mark) return 0;
    return mark.page === this.page && Number.isInteger(mark.step) ? mark.step : null;
  }

  private readonly onPopState = (event: PopStateLike): void => {
    const own = this.silent.shift();
    if (own) {
      // a step we made ourselves
      event.stopImmediatePropagation();
      clearTimeout(own.timer);
      own.resolve();
      // the page may have moved on meanwhile
      this.sync();
      return;
    }
    if (!this.isShown()) return;
    const landed = this.currentStep();
    if (landed === null || (landed === 0 && this.pushed === 0)) {
      // not one of our steps: the navigator's
      this.pushed = 0;
      return;
    }
    event.stopImmediatePropagation();
    if (landed > this.pushed) {
      // forward onto steps the page has left: back to the step it shows
      const shown = this.pushed;
      this.pushed = landed;
      void this.moveTo(shown);
      return;
    }
    const before = this.pushed;
    this.pushed = landed;
    this.steps.backKey();
    // the back key does nothing here: the step stays, and so does its entry
    void this.moveTo(stepDepth(this.steps.screenState) ?? before);
  };

  toString(): string {
    return `SignInHistory: { pushed: ${this.pushed} }`;
  }
}
