import type { LandingPageState } from './landing_page_state';

/**
 * The sign-in steps in the browser's history: only the web build has one (see the `.web`
 * variant). Here the page's navigator is used as it is.
 */
export function useBrowserSteps(_page: LandingPageState | null): BrowserSteps {
  return nativeSteps;
}

export interface BrowserSteps {
  /** Runs before the page is left for good (the greeting replaces it); null when there is nothing to do. */
  beforeLeaving(): Promise<void> | null;
}

const nativeSteps: BrowserSteps = { beforeLeaving: () => null };
