/*
 * Turns a description of space into a React Native padding or margin style. A plain number becomes
 * the one shorthand property; an object yields four explicit sides, where a side's own value wins
 * over its axis and a side named by neither is 0.
 */
import type { ViewStyle } from 'react-native';

/** Space on the four sides: one number for all, or per side / axis. */
export type Insets =
  number | { top?: number; right?: number; bottom?: number; left?: number; horizontal?: number; vertical?: number };

export function paddingStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { padding: insets };
  // With { top: 0, vertical: 8 } the top stays 0 and the bottom becomes 8, because ?? skips only
  // null and undefined.
  return {
    paddingTop: insets.top ?? insets.vertical ?? 0,
    paddingBottom: insets.bottom ?? insets.vertical ?? 0,
    paddingLeft: insets.left ?? insets.horizontal ?? 0,
    paddingRight: insets.right ?? insets.horizontal ?? 0,
  };
}

export function marginStyle(insets: Insets): ViewStyle {
  if (typeof insets === 'number') return { margin: insets };
  return {
    marginTop: insets.top ?? insets.vertical ?? 0,
    marginBottom: insets.bottom ?? insets.vertical ?? 0,
    marginLeft: insets.left ?? insets.horizontal ?? 0,
    marginRight: insets.right ?? insets.horizontal ?? 0,
  };
}
