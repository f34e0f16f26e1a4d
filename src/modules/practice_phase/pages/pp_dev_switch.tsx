import React, { useState } from 'react';
import { Text } from 'react-native';

/**
 * The developer switch of a course page: off at first, and nothing in the app turns it on. In
 * a development build a long press on the page's title toggles it; a release build never
 * draws the developer controls.
 */
export function useDeveloperSwitch(): { on: boolean; toggle: (() => void) | undefined } {
  const [on, setOn] = useState(false);
  const dev = typeof __DEV__ !== 'undefined' && __DEV__;
  return { on: dev && on, toggle: dev ? () => setOn((v) => !v) : undefined };
}

/** The app bar's title; in a development build a long press on it toggles the developer switch. */
export function devTitle(title: string, toggle: (() => void) | undefined, color: string): React.ReactNode {
  if (!toggle) return title;
  return React.createElement(Text, { onLongPress: toggle, style: { color, fontSize: 20 }, numberOfLines: 1 }, title);
}
