/** What the sign-in page needs of its browser history steps. */
export interface BrowserSteps {
  /** Runs before the page is left for good (the greeting replaces it); null when there is nothing to do. */
  beforeLeaving(): Promise<void> | null;
}

/**
 * The page state is made with its navigator before the browser steps exist: this holder
 * passes the steps on once the page has them.
 */
export class LeavingGate {
  static readonly typeName = 'LeavingGate';
  private steps: BrowserSteps | null = null;

  use(steps: BrowserSteps): void {
    this.steps = steps;
  }

  beforeLeaving(): Promise<void> | null {
    return this.steps?.beforeLeaving() ?? null;
  }
}
