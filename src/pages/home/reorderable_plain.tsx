/*
 * Lays out entries in equal columns with plain React Native views and holds no state. The props
 * have the sortable grid's own types, so a caller can hand the same props to either version. The
 * grid first turns the items into one flat list of pressable cells, adds the trailing cell, and
 * then cuts that list into rows.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { ReorderableGridProps, ReorderableScrollViewProps, ReorderableTapProps } from '@/platform/sortable_grid/types';

/**
 * The reorderable containers without dragging: the same layout as the sortable grid (equal
 * columns, the gap between columns and rows), entries that react to taps. The web build draws
 * these until the sortable grid has loaded.
 */

export function PlainScrollView({ children, contentContainerStyle, style, testID }: ReorderableScrollViewProps) {
  return (
    <View style={styles.fill}>
      <ScrollView style={style} contentContainerStyle={contentContainerStyle} testID={testID}>
        {children}
      </ScrollView>
    </View>
  );
}

export function PlainGrid<T>({
  items,
  keyOf,
  renderItem,
  onTap,
  trailing,
  onTrailingTap,
  columns,
  gap = 0,
}: ReorderableGridProps<T>) {
  const cells = items.map((item, index) => (
    <Pressable key={keyOf(item)} onPress={onTap ? () => onTap(item) : undefined}>
      {renderItem(item, index)}
    </Pressable>
  ));
  // The trailing cell joins the same flat list, so it takes the next free place after the last
  // item, or the first place when there are no items.
  if (trailing !== undefined) {
    cells.push(
      <Pressable key="__trailing" onPress={onTrailingTap}>
        {trailing}
      </Pressable>,
    );
  }
  // The loop below advances by this number, so it must be at least 1: a step of 0 would never end.
  // A fraction is cut, so 2.7 gives 2 columns.
  const perRow = Math.max(1, Math.floor(columns));
  const rows: React.ReactNode[] = [];
  for (let start = 0; start < cells.length; start += perRow) {
    const row = cells.slice(start, start + perRow);
    // Short rows are filled up with empty cells to keep the columns equally wide: 5 cells in 2
    // columns start rows at 0, 2 and 4, and the last row holds one entry and one empty cell.
    rows.push(
      <View key={start} style={[styles.row, start > 0 && { marginTop: gap }]}>
        {Array.from({ length: perRow }, (_, i) => (
          <View key={i} style={[styles.cell, i > 0 && { marginLeft: gap }]}>
            {row[i] ?? null}
          </View>
        ))}
      </View>,
    );
  }
  return <View>{rows}</View>;
}

export function PlainTap({ onTap, children, testID }: ReorderableTapProps) {
  return (
    <Pressable onPress={onTap} testID={testID}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, minWidth: 0 },
});
