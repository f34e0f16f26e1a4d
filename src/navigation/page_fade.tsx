import { useRoute } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet } from 'react-native';

import { nativeDriver } from '@/common/widgets/native_driver';

/** The start page's fade to its next page. */
export const PAGE_FADE_MS = 160;

/**
 * How the stack shows a page pushed with the start page's fade: on iOS the stack's own fade,
 * which takes a duration; Android's fade has a fixed time of its own, so there the stack shows
 * the page at once and the page fades itself in (`PageFadeIn`). Other pages: the platform's
 * default transition.
 */
export function stackAnimationFor(
  anim: 'fade' | undefined,
  os: typeof Platform.OS = Platform.OS,
): { animation: 'fade' | 'none' | 'default'; animationDuration?: number; fadesItself: boolean } {
  if (anim !== 'fade') return { animation: 'default', fadesItself: false };
  if (os === 'android') return { animation: 'none', fadesItself: true };
  return { animation: 'fade', animationDuration: PAGE_FADE_MS, fadesItself: false };
}

/** A page that fades in over 160 ms when it is first drawn. */
export function PageFadeIn({ children }: { children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = Animated.timing(opacity, { toValue: 1, duration: PAGE_FADE_MS, useNativeDriver: nativeDriver });
    run.start();
    return () => run.stop();
  }, [opacity]);
  return (
    <Animated.View style={[styles.fill, { opacity }]} testID="page-fade-in">
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

/** A page of the stack, fading itself in when its route asks for the start page's fade and the stack cannot. */
export function PageWithStartFade({ children }: { children: ReactNode }) {
  const anim = (useRoute().params as { anim?: 'fade' } | undefined)?.anim;
  return stackAnimationFor(anim).fadesItself ? <PageFadeIn>{children}</PageFadeIn> : <>{children}</>;
}
