import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** How long a finger rests on an entry before it is picked up. */
export const DRAG_ACTIVATION_DELAY_MS = 400;

export interface ReorderableScrollViewProps {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ReorderableGridProps<T> {
  items: readonly T[];
  keyOf: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Called with the item on a tap (not on a drag). */
  onTap?: (item: T) => void;
  /** An entry after the items that cannot be dragged and keeps its place. */
  trailing?: ReactNode;
  onTrailingTap?: () => void;
  /** An item moved from `from` to `to`; `to` counts the items after the moved one was taken out. */
  onMove: (from: number, to: number) => void;
  columns: number;
  gap?: number;
}

export interface ReorderableTapProps {
  onTap: () => void;
  children: ReactNode;
  testID?: string;
}
