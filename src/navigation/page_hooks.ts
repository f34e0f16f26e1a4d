/**
 * Page hooks for the pages: when a page is shown and whether it is in sight. The hooks the
 * app's controls need (a page about to leave, its stack) are in `@/common/page_scope`, which
 * the navigator fills in for each page it hosts.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

/**
 * Calls `handler` when the caller's page is first shown and each time it comes back into view
 * (another page above it was closed), never on a mere render. Outside a navigator it runs once
 * when the caller mounts.
 */
export function usePageFocus(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigation) {
      latest.current();
      return;
    }
    let shown = navigation.isFocused();
    if (shown) latest.current();
    const offFocus = navigation.addListener('focus', () => {
      if (!shown) latest.current();
      shown = true;
    });
    const offBlur = navigation.addListener('blur', () => {
      shown = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
}

/** Whether the caller's page is the focused one; outside a navigator it always is. */
export function usePageFocusCheck(): () => boolean {
  const navigation = useContext(NavigationContext);
  return useCallback(() => navigation?.isFocused() ?? true, [navigation]);
}

/**
 * Whether the caller's page is in sight, followed as it changes: a tab or a page under another
 * keeps its views. Outside a navigator it always is.
 */
export function usePageInSight(): boolean {
  const navigation = useContext(NavigationContext);
  const subscribe = useCallback(
    (onChange: () => void) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      return () => {
        offFocus();
        offBlur();
      };
    },
    [navigation],
  );
  return useSyncExternalStore(subscribe, () => navigation?.isFocused() ?? true);
}
