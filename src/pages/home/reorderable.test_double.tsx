import { type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import type { ReorderableGridProps } from './reorderable';

/**
 * A plain stand-in for the sortable grid in Jest: the library needs the native gesture and
 * worklet runtime, which the test environment does not have. Entries are pressable rows.
 */
export const DRAG_ACTIVATION_DELAY_MS = 400;

export function ReorderableScrollView({ children }: { children: ReactNode }) {
  return <View>{children}</View>;
}

export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  return (
    <View testID="grid">
      {props.items.map((item, i) => (
        <Pressable key={props.keyOf(item)} testID={`entry-${props.keyOf(item)}`} onPress={() => props.onTap?.(item)}>
          {props.renderItem(item, i)}
        </Pressable>
      ))}
      {props.trailing ? (
        <Pressable testID="trailing" onPress={props.onTrailingTap}>
          {props.trailing}
        </Pressable>
      ) : null}
    </View>
  );
}

export function ReorderableTap({ onTap, children, testID }: { onTap: () => void; children: ReactNode; testID?: string }) {
  return (
    <Pressable onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}
