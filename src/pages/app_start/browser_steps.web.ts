import { useEffect, useState } from 'react';

import { usePageFocusCheck } from '@/navigation/page_hooks';
import { AvailableTasks } from '@/navigation/route_arguments';

import type { LandingPageState } from './landing_page_state';
import type { BrowserSteps } from './leaving_gate';
import { SignInHistory, type BrowserWindow } from './sign_in_history';

/**
 * The sign-in steps get entries in the browser's history, and the browser's back button takes
 * the page's back key (the upgrade, opened from the settings, is one step of the navigator).
 * The page's state comes later than the hook's first call, so it is handed in once it exists.
 */
export function useBrowserSteps(page: LandingPageState | null): BrowserSteps {
  const isFocused = usePageFocusCheck();
  const [history] = useState(() =>
    page && page.tasks === AvailableTasks.all && typeof window !== 'undefined'
      ? new SignInHistory(window as unknown as BrowserWindow, page, isFocused)
      : null,
  );
  useEffect(() => history?.attach(), [history]);
  useEffect(() => {
    if (!history || !page) return;
    history.sync();
    return page.subscribe(() => history.sync());
  }, [history, page]);
  return history ? { beforeLeaving: () => history.unwind() } : noSteps;
}

const noSteps: BrowserSteps = { beforeLeaving: () => null };
