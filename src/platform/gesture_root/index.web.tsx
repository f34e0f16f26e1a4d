import { StyleSheet, View } from 'react-native';

import type { GestureRootApi, GestureRootProps } from './types';

export type { GestureRootApi, GestureRootProps } from './types';

/**
 * In the browser the gesture system's root is a plain view, and the reorderable grid brings its
 * own; a plain view here keeps the gesture library out of the first bundle.
 */
export function GestureRoot({ children, style }: GestureRootProps) {
  return <View style={style ?? styles.fill}>{children}</View>;
}
GestureRoot satisfies GestureRootApi['GestureRoot'];

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
