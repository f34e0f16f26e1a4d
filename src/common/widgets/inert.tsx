import { useEffect, useRef } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A ref for a view that is on the page but out of sight (slid away, covered): while `inert`,
 * the web build's element takes no focus, no pointer and is left out of the accessibility
 * tree (react-native-web does not pass the attribute on, so it is set on the element). The
 * phones read `aria-hidden` on the same view; give both.
 */
export function useInertRef<T>(inert: boolean) {
  const ref = useRef<T>(null);
  useEffect(() => {
    const element = ref.current as unknown as HTMLElement | null;
    if (!element || typeof element.toggleAttribute !== 'function') return;
    element.toggleAttribute('inert', inert);
  }, [inert]);
  return ref;
}

/** A view that, while `hidden`, is out of reach of assistive technology, focus and pointer. */
export function InertView({ hidden, ...props }: ViewProps & { hidden: boolean }) {
  const ref = useInertRef<View>(hidden);
  return <View ref={ref} aria-hidden={hidden} {...props} />;
}
