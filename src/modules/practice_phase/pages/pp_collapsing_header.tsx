import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { scheduleOnRN } from 'react-native-worklets';

import { BqBackAction } from '@/common/widgets/bq_back_action';
import { decorative } from '@/common/widgets/bq_icon';
import { useBqNavigator } from '@/navigation/bq_navigator';

import { PullArea } from './pp_pull_area';
import { PULL_TRIGGER } from './pp_pull';

export const HEADER_MAX = 180;
export const HEADER_MIN = 56;
/** Pulling the header down this far beyond its full height closes the page. */
export const STRETCH_TRIGGER = PULL_TRIGGER;

/**
 * The height of a floating header once the content moved from `lastY` to `y`: it shrinks as
 * the content goes up and comes back as soon as it goes down, wherever the content stands; at
 * the top it is whole.
 */
export function floatingExtent(extent: number, lastY: number, y: number): number {
  'worklet';
  if (y <= 0) return HEADER_MAX;
  return Math.min(HEADER_MAX, Math.max(HEADER_MIN, extent - (y - lastY)));
}

/** The header's shade over its picture: black from the bottom edge, 87 %, 45 %, 12 %, then clear. */
export function PpHeaderShade({ id }: { id: string }) {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" preserveAspectRatio="none" testID="pp-header-shade">
      <Defs>
        <LinearGradient id={id} x1="0" y1="1" x2="0" y2="0">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.87} />
          <Stop offset="0.33" stopColor="#000000" stopOpacity={0.45} />
          <Stop offset="0.66" stopColor="#000000" stopOpacity={0.12} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
    </Svg>
  );
}

interface Props {
  children: ReactNode;
  /** The header's picture, filling the header at its current size. */
  picture: ReactNode;
  /** What lies over the picture: the shade and the texts. */
  overlay: ReactNode;
  /** The back button, with whatever carries it across pages. */
  back?: (button: ReactNode) => ReactNode;
  headerTestID?: string;
  backTestID: string;
}

/**
 * A course page below a picture header that shrinks as the content scrolls up, comes back as
 * soon as it scrolls down, and stretches as it is pulled down; a tap on the header or a pull
 * beyond the trigger closes the page. The header follows the scroll on the UI thread: a scroll
 * draws no React render.
 */
export function PpCollapsingHeader({ children, picture, overlay, back, headerTestID, backTestID }: Props) {
  const nav = useBqNavigator();
  const scrollY = useSharedValue(0);
  const lastY = useSharedValue(0);
  const extent = useSharedValue(HEADER_MAX);
  const pull = useSharedValue(0);
  // a pull closes the page once, as it passes the trigger
  const closing = useSharedValue(false);
  // after the current frame; a page that went meanwhile stays gone
  const close = useCallback(() => {
    requestAnimationFrame(() => {
      try {
        nav.maybePop();
      } catch {
        // nothing to close any more
      }
    });
  }, [nav]);
  const onScroll = useAnimatedScrollHandler({
    onScroll: (e) => {
      const y = e.contentOffset.y;
      extent.value = floatingExtent(extent.value, lastY.value, y);
      lastY.value = y;
      scrollY.value = y;
      // the bounce of iOS pulls the content itself below the top: the page closes as it passes
      // the trigger, with the finger still down
      if (y < -STRETCH_TRIGGER && !closing.value) {
        closing.value = true;
        scheduleOnRN(close);
      }
    },
  });
  const headerStyle = useAnimatedStyle(() => ({
    height: extent.value + Math.max(0, -scrollY.value) + pull.value,
  }));
  const button = <BqBackAction color="#FFFFFF" onPress={() => nav.maybePop()} testID={backTestID} />;
  return (
    <View style={styles.fill}>
      <PullArea scrollY={scrollY} pull={pull} onPulledFar={close}>
        <Animated.ScrollView
          bounces
          scrollEventThrottle={16}
          onScroll={onScroll}
          contentContainerStyle={styles.content}
          testID="pp-collapsing-scroll"
        >
          {children}
        </Animated.ScrollView>
      </PullArea>
      <Animated.View style={[styles.header, headerStyle]} testID="pp-collapsing-header">
        <Pressable
          style={styles.fill}
          onPress={close}
          // a shortcut for a tap; the back button says the same to assistive technology
          accessible={false}
          testID={headerTestID}
        >
          <View style={StyleSheet.absoluteFill} {...decorative}>
            {picture}
          </View>
          {overlay}
        </Pressable>
        <View style={styles.back}>{back ? back(button) : button}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingTop: HEADER_MAX },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#001920' },
  back: { position: 'absolute', top: 8, left: 4 },
});
