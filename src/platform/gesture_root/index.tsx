import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootApi, GestureRootProps } from './types';

export type { GestureRootApi, GestureRootProps } from './types';

/** The gesture system's root view: native gestures are recognised only below it. */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <GestureHandlerRootView style={style}>{children}</GestureHandlerRootView>;
}
GestureRoot satisfies GestureRootApi['GestureRoot'];
