import { NavigationContext, StackActions, useNavigation } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

import type { RouteWithoutArgument } from './route_names';

/**
 * Calls `handler` when the page the caller sits on is about to leave the stack (popped,
 * replaced or removed). Outside a navigator it does nothing.
 */
export function useBeforePageLeaves(handler: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('beforeRemove', () => latest.current());
  }, [navigation]);
}

/** The stack the caller's page is on, for controls that live inside a page. */
export interface PageStack {
  canGoBack(): boolean;
  goBack(): void;
  /** Opens a page that takes no argument on this stack. */
  push(name: RouteWithoutArgument): void;
}

export function usePageStack(): PageStack {
  const navigation = useNavigation();
  return {
    canGoBack: () => navigation.canGoBack(),
    goBack: () => navigation.goBack(),
    push: (name) => navigation.dispatch(StackActions.push(name)),
  };
}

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
  return () => navigation?.isFocused() ?? true;
}
