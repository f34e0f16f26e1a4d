import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { BqBackAction } from '@/common/widgets/bq_back_action';
import { decorative } from '@/common/widgets/bq_icon';
import { useBqNavigator } from '@/navigation/bq_navigator';

export const HEADER_MAX = 180;
export const HEADER_MIN = 56;
/** Pulling the header down this far beyond its full height closes the page. */
export const STRETCH_TRIGGER = 120;

interface Props {
  children: ReactNode;
  /** The header's picture, drawn at the header's current size. */
  picture: (size: { width: number; height: number }) => ReactNode;
  /** What lies over the picture: a shade and the texts. */
  overlay: ReactNode;
  headerTestID?: string;
  backTestID: string;
}

/**
 * A course page below a picture header that shrinks as the content scrolls up and stretches as
 * it is pulled down; a tap on the header or a long pull closes the page.
 */
export function PpCollapsingHeader({ children, picture, overlay, headerTestID, backTestID }: Props) {
  const nav = useBqNavigator();
  const scrollY = useState(() => new Animated.Value(0))[0];
  const [size, setSize] = useState({ width: 0, height: 0 });
  const height = scrollY.interpolate({
    inputRange: [-STRETCH_TRIGGER * 2, 0, HEADER_MAX - HEADER_MIN],
    outputRange: [HEADER_MAX + STRETCH_TRIGGER * 2, HEADER_MAX, HEADER_MIN],
    extrapolate: 'clamp',
  });
  const close = () => requestAnimationFrame(() => nav.maybePop());
  return (
    <View style={styles.fill}>
      <Animated.ScrollView
        bounces
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        onScrollEndDrag={(e) => {
          if (e.nativeEvent.contentOffset.y < -STRETCH_TRIGGER) close();
        }}
        contentContainerStyle={{ paddingTop: HEADER_MAX }}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View style={[styles.header, { height }]}>
        <Pressable
          style={styles.fill}
          onPress={close}
          onLayout={(e) => setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })}
          // a shortcut for a tap; the back button says the same to assistive technology
          accessible={false}
          testID={headerTestID}
        >
          <View {...decorative}>{picture(size)}</View>
          {overlay}
        </Pressable>
        <View style={styles.back}>
          <BqBackAction color="#FFFFFF" onPress={() => nav.maybePop()} testID={backTestID} />
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden', backgroundColor: '#001920' },
  back: { position: 'absolute', top: 8, left: 4 },
});
