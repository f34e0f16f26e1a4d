import { createContext, useContext, useEffect, useRef } from 'react';

/**
 * The page a control sits on, as far as the app's controls need it: whether it is about to
 * leave, and its stack. The navigation provides it for every page it hosts (`AppNavigator`);
 * the controls here use it without knowing the navigation, so `src/common/` never imports
 * `src/navigation/`. Outside a page (a bare component test, a dialog drawn at the root) there is
 * none, and the hooks below do nothing.
 */
export interface PageScope {
  /** Calls `listener` when the page is about to leave the stack (popped, replaced or removed); returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
  canGoBack(): boolean;
  goBack(): void;
  /** Opens a page that takes no argument above this one. */
  push(name: string): void;
}

export const PageScopeContext = createContext<PageScope | null>(null);

/** Calls `handler` when the page the caller sits on is about to leave the stack. */
export function useBeforePageLeaves(handler: () => void): void {
  const scope = useContext(PageScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => scope?.onLeave(() => latest.current()), [scope]);
}

/** The stack the caller's page is on, for controls that live inside a page. */
export type PageStack = Pick<PageScope, 'canGoBack' | 'goBack' | 'push'>;

const noStack: PageStack = { canGoBack: () => false, goBack: () => {}, push: () => {} };

export function usePageStack(): PageStack {
  return useContext(PageScopeContext) ?? noStack;
}
