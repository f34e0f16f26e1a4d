import { type ReactNode, useEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

export interface StepPagerProps {
  /** The page in view. */
  index: number;
  /** A swipe came to rest on another page. */
  onIndexChanged: (index: number) => void;
  pages: readonly ReactNode[];
  testID?: string;
}

/**
 * Pages side by side that a swipe turns one at a time. The page in view follows `index`
 * (sliding there); a swipe reports the page it ends on. While the pager slides to a new
 * `index` itself, the pages it passes are not reported.
 */
export function StepPager({ index, onIndexChanged, pages, testID }: StepPagerProps) {
  const { width: windowWidth } = useWindowDimensions();
  const [width, setWidth] = useState(windowWidth);
  const pager = useRef<ScrollView>(null);
  const sliding = useRef<number | null>(null);
  const shown = useRef(index);

  useEffect(() => {
    if (shown.current === index) return undefined;
    shown.current = index;
    sliding.current = index;
    pager.current?.scrollTo({ x: index * width, animated: true });
    const timer = setTimeout(() => (sliding.current = null), 700);
    return () => clearTimeout(timer);
  }, [index, width]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = e.nativeEvent.contentOffset.x;
    const i = Math.round(x / width);
    if (sliding.current !== null) {
      if (i === sliding.current && Math.abs(x - i * width) < 2) sliding.current = null;
      return;
    }
    if (i !== shown.current && i >= 0 && i < pages.length) {
      shown.current = i;
      onIndexChanged(i);
    }
  };

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
    pager.current?.scrollTo({ x: shown.current * (w > 0 ? w : width), animated: false });
  };

  return (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      scrollEventThrottle={50}
      contentOffset={{ x: index * width, y: 0 }}
      onLayout={onLayout}
      style={styles.pager}
      testID={testID}
    >
      {pages.map((page, i) => (
        <View key={i} style={[styles.page, { width }]}>
          {page}
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1 },
  page: { flex: 1 },
});
