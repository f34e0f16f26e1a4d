import { useRef, useState } from 'react';
import { Dimensions, type LayoutChangeEvent } from 'react-native';

/**
 * The page's width, taken once: the window's width at first, corrected once by the page's
 * first layout (on the web the app is a phone-width column inside a wider window).
 */
export function useOnceMeasuredWidth(): [number, (e: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(() => Dimensions.get('window').width);
  const measured = useRef(false);
  const onLayout = (e: LayoutChangeEvent) => {
    if (measured.current) return;
    measured.current = true;
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== width) setWidth(w);
  };
  return [width, onLayout];
}
