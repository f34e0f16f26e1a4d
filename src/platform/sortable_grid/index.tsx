import { createContext, useCallback, useContext } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedRef, type AnimatedRef } from 'react-native-reanimated';
import Sortable, { type SortableGridDragEndParams } from 'react-native-sortables';

import {
  DRAG_ACTIVATION_DELAY_MS,
  type ReorderableGridProps,
  type ReorderableScrollViewProps,
  type ReorderableTapProps,
} from './types';

/**
 * The home module's reorderable containers, on react-native-sortables: a long press picks an
 * entry up, the entry follows the finger, and dropping it reports the move.
 */

const ScrollRefContext = createContext<AnimatedRef<any> | null>(null);

/** A vertical scroll view that the reorderable containers inside scroll while an entry is dragged near its edge. */
export function ReorderableScrollView({ children, contentContainerStyle, style, testID }: ReorderableScrollViewProps) {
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

/** A grid (or, with one column, a list) whose items are rearranged by dragging. */
export function ReorderableGrid<T>({
  items,
  keyOf,
  renderItem,
  onTap,
  trailing,
  onTrailingTap,
  onMove,
  columns,
  gap = 0,
}: ReorderableGridProps<T>) {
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
export function ReorderableTap({ onTap, children, testID }: ReorderableTapProps) {
  return (
    <Sortable.Touchable onTap={onTap} testID={testID}>
      {children}
    </Sortable.Touchable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
