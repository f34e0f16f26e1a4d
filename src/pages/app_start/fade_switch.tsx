import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useInertRef } from '@/common/widgets/inert';
import { nativeDriver } from '@/common/widgets/native_driver';

/** Content that a new key replaced: drawn over the new content while it fades out. */
interface Leaving {
  readonly key: string | undefined;
  readonly node: ReactNode;
  readonly opacity: Animated.Value;
}

/**
 * One content with its fading view. The same view holds it before and after its key is
 * replaced, so the old content is not mounted again for its way out; then it is laid over the
 * new content, out of reach of touches, focus and screen readers.
 */
function Slot({
  opacity,
  leaving,
  anchor,
  style,
  children,
}: {
  opacity: Animated.Value;
  leaving: boolean;
  anchor: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const ref = useInertRef<View>(leaving);
  return (
    <Animated.View
      ref={ref as never}
      pointerEvents={leaving ? 'none' : 'auto'}
      aria-hidden={leaving}
      style={[style, leaving ? (anchor === 'top' ? styles.leavingTop : styles.leavingBottom) : null, { opacity }]}
    >
      {children}
    </Animated.View>
  );
}

/**
 * A cross-fade between contents. With `contentKey`, the first content shows at once; at each
 * change of the key the old content stays where it was and fades out over `durationMs`, while
 * the new one (mounted afresh) fades in during the last part of that time. The area takes the
 * new content's size; the old one is laid over it, anchored at the top or at the bottom
 * (`anchor`). Without a key it fades its children in when it is mounted, for content that
 * appears where there was none.
 */
export function FadeSwitch({
  children,
  contentKey,
  durationMs = 260,
  startShare = 0.5,
  style,
  anchor = 'top',
}: {
  children: ReactNode;
  contentKey?: string;
  durationMs?: number;
  /** the share of the time that passes before the new content starts to show */
  startShare?: number;
  style?: StyleProp<ViewStyle>;
  /** where the old content is held while it fades out: the area's top (default) or bottom edge */
  anchor?: 'top' | 'bottom';
}) {
  const [current, setCurrent] = useState(() => ({
    key: contentKey,
    opacity: new Animated.Value(contentKey === undefined ? 0 : 1),
    shown: contentKey !== undefined,
  }));
  // what was drawn last under the key in force, so that it can stay while it fades out
  const drawn = useRef<ReactNode>(children);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);

  if (contentKey !== current.key) {
    // a new key: the old content joins the leaving ones (the new key's own old content, when
    // the key comes back while that one still fades, gives way to the new mount)
    setLeaving((list) => [
      ...list.filter((e) => e.key !== contentKey && e.key !== current.key),
      { key: current.key, node: drawn.current, opacity: current.opacity },
    ]);
    setCurrent({ key: contentKey, opacity: new Animated.Value(0), shown: false });
  }

  useLayoutEffect(() => {
    drawn.current = children;
  });

  // the new content fades in during the last part of the time
  useLayoutEffect(() => {
    if (current.shown) return undefined;
    const run = Animated.timing(current.opacity, {
      toValue: 1,
      duration: durationMs * (1 - startShare),
      delay: durationMs * startShare,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [current, durationMs, startShare]);

  // each leaving content fades out over the whole time and is then dropped
  const running = useRef(new Map<Leaving, Animated.CompositeAnimation>());
  useEffect(() => {
    for (const entry of leaving) {
      if (running.current.has(entry)) continue;
      entry.opacity.stopAnimation();
      const run = Animated.timing(entry.opacity, {
        toValue: 0,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      });
      running.current.set(entry, run);
      run.start(({ finished }) => {
        running.current.delete(entry);
        if (finished) setLeaving((list) => list.filter((e) => e !== entry));
      });
    }
  }, [leaving, durationMs]);
  useEffect(() => {
    const runs = running.current;
    return () => runs.forEach((run) => run.stop());
  }, []);

  // one list, so that a content keeps its view (and its mount) when it starts to leave
  const slots = [
    ...leaving.map((entry) => (
      <Slot key={`slot-${entry.key}`} opacity={entry.opacity} leaving anchor={anchor} style={style}>
        {entry.node}
      </Slot>
    )),
    <Slot key={`slot-${current.key}`} opacity={current.opacity} leaving={false} anchor={anchor} style={style}>
      {children}
    </Slot>,
  ];
  return <View>{slots}</View>;
}

const styles = StyleSheet.create({
  leavingTop: { position: 'absolute', top: 0, left: 0, right: 0 },
  leavingBottom: { position: 'absolute', bottom: 0, left: 0, right: 0 },
});
