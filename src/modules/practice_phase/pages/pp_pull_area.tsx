import type { ReactNode } from 'react';
import type { SharedValue } from 'react-native-reanimated';

export interface PullAreaProps {
  /** The scroll offset of the scroll view inside; a pull starts only at its top. */
  scrollY: SharedValue<number>;
  /** How far the header is pulled down beyond its full height, in logical pixels. */
  pull: SharedValue<number>;
  /** Runs once as a pull passes the trigger, while the finger is still down. */
  onPulledFar: () => void;
  children: ReactNode;
}

/**
 * The pull beyond the top of a course page's scroll view, where the scroll view itself does not
 * report it. On iOS it does: the bounce gives negative offsets, which the header reads, so this
 * area adds nothing there. Android (`.android.tsx`) and the web build (`.web.tsx`) follow the
 * finger themselves.
 */
export function PullArea({ children }: PullAreaProps) {
  return <>{children}</>;
}
