import type { LandingPageState } from './landing_page_state';
import type { BrowserSteps } from './leaving_gate';

/**
 * The sign-in steps in the browser's history: only the web build has one (see the `.web`
 * variant). Here the page's navigator is used as it is.
 */
export function useBrowserSteps(_page: LandingPageState | null): BrowserSteps {
  return nativeSteps;
}

const nativeSteps: BrowserSteps = { beforeLeaving: () => null };
