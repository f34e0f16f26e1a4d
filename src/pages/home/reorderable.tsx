import React, { createContext, useCallback, useContext, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, type AnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridDragEndParams } from 'react-native-sortables';

/**
 * The home module's reorderable containers, on react-native-sortables: a long press picks an
 * entry up, the entry follows the finger, and dropping it reports the move. Screens use only
 * these components, so tests can replace this one file.
 */

/** How long a finger rests on an entry before it is picked up. */
export const DRAG_ACTIVATION_DELAY_MS = 400;

const ScrollRefContext = createContext<AnimatedRef<any> | null>(null);

/** A vertical scroll view that the reorderable containers inside scroll while an entry is dragged near its edge. */
export function ReorderableScrollView({
  children,
  contentContainerStyle,
  style,
  testID,
}: {
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const ref = useAnimatedRef<Animated.ScrollView>();
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ScrollRefContext.Provider value={ref}>
        <Animated.ScrollView ref={ref} style={style} contentContainerStyle={contentContainerStyle} testID={testID}>
          {children}
        </Animated.ScrollView>
      </ScrollRefContext.Provider>
    </GestureHandlerRootView>
  );
}

const TRAILING = Symbol('trailing');
type Entry<T> = T | typeof TRAILING;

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

/** A grid (or, with one column, a list) whose items are rearranged by dragging. */
export function ReorderableGrid<T>({ items, keyOf, renderItem, onTap, trailing, onTrailingTap, onMove, columns, gap = 0 }: ReorderableGridProps<T>) {
  const scrollRef = useContext(ScrollRefContext);
  const data: Entry<T>[] = trailing === undefined ? [...items] : [...items, TRAILING];
  const count = items.length;

  const onDragEnd = useCallback(
    ({ fromIndex, toIndex }: SortableGridDragEndParams<Entry<T>>) => {
      if (fromIndex === toIndex || fromIndex >= count) return;
      onMove(fromIndex, Math.min(toIndex, count - 1));
    },
    [count, onMove],
  );

  return (
    <Sortable.Grid<Entry<T>>
      data={data}
      columns={columns}
      rowGap={gap}
      columnGap={gap}
      customHandle
      dragActivationDelay={DRAG_ACTIVATION_DELAY_MS}
      hapticsEnabled={false}
      overflow="visible"
      keyExtractor={(entry) => (entry === TRAILING ? '__trailing' : keyOf(entry))}
      scrollableRef={scrollRef ?? undefined}
      autoScrollEnabled={scrollRef !== null}
      onDragEnd={onDragEnd}
      renderItem={({ item, index }) =>
        item === TRAILING ? (
          <Sortable.Handle mode="fixed-order">
            <Sortable.Touchable onTap={onTrailingTap}>{trailing}</Sortable.Touchable>
          </Sortable.Handle>
        ) : (
          <Sortable.Handle>
            <Sortable.Touchable onTap={onTap ? () => onTap(item) : undefined}>{renderItem(item, index)}</Sortable.Touchable>
          </Sortable.Handle>
        )
      }
    />
  );
}

/** A control inside a reorderable entry that reacts to a tap without starting a drag. */
export function ReorderableTap({ onTap, children, testID }: { onTap: () => void; children: ReactNode; testID?: string }) {
  return (
    <Sortable.Touchable onTap={onTap} testID={testID}>
      {children}
    </Sortable.Touchable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
