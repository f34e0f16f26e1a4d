import React, { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

import { nativeDriver } from '@/common/widgets/native_driver';

/**
 * A cross-fade between contents. With `contentKey`, the first content shows at once, and each
 * change of the key replaces the content (the old one is gone, the new one is mounted afresh)
 * and fades the new one in during the last part of `durationMs`. Without a key it fades its
 * children in when it is mounted, for content that appears where there was none.
 */
export function FadeSwitch({
  children,
  contentKey,
  durationMs = 260,
  startShare = 0.5,
  style,
}: {
  children: ReactNode;
  contentKey?: string;
  durationMs?: number;
  /** the share of the time that passes before the new content starts to show */
  startShare?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const [opacity] = useState(() => new Animated.Value(contentKey === undefined ? 0 : 1));
  const shownKey = useRef<string | undefined | null>(contentKey === undefined ? null : contentKey);

  // before the frame is painted, so new content never flashes at full strength
  useLayoutEffect(() => {
    if (shownKey.current === contentKey) return undefined;
    shownKey.current = contentKey;
    opacity.setValue(0);
    const run = Animated.timing(opacity, {
      toValue: 1,
      duration: durationMs * (1 - startShare),
      delay: durationMs * startShare,
      easing: Easing.out(Easing.quad),
      useNativeDriver: nativeDriver,
    });
    run.start();
    return () => run.stop();
  }, [contentKey, opacity, durationMs, startShare]);

  return (
    <Animated.View style={[style, { opacity }]}>
      <React.Fragment key={contentKey}>{children}</React.Fragment>
    </Animated.View>
  );
}
