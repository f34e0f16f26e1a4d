import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

export interface SharedElementProps {
  /** Elements with the same tag on the page that opens and the page below are carried across. */
  tag: string;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * An element carried from one page to the next (and back) by its tag: on the phones by
 * Reanimated's shared element transitions on the native stack (built in when the app's
 * Reanimated feature flag ENABLE_SHARED_ELEMENT_TRANSITIONS is on, see package.json); an element
 * without a partner on the other page stays where it is. The web build measures and flies the
 * element itself (`shared_element.web.tsx`).
 */
export function SharedElement({ tag, children, style, testID }: SharedElementProps) {
  return (
    <Animated.View sharedTransitionTag={tag} style={style} testID={testID}>
      {children}
    </Animated.View>
  );
}
