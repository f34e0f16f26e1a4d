/**
 * The order after an entry was dragged from `oldIndex` and dropped before the entry that stood
 * at `newIndex` (counted before the entry was taken out; the length means below the last).
 * The list itself is not changed; an index outside the list leaves the order as it is.
 */
export function updateCafeteriaList(selection: readonly string[], oldIndex: number, newIndex: number): string[] {
  const list = [...selection];
  if (oldIndex < 0 || oldIndex >= list.length || newIndex < 0 || newIndex > list.length) return list;
  const [moved] = list.splice(oldIndex, 1);
  list.splice(newIndex > oldIndex ? newIndex - 1 : newIndex, 0, moved);
  return list;
}

/**
 * The reorderable list reports the new place counted after the entry was taken out; the
 * order rule counts it before.
 */
export function dropIndexBeforeRemoval(from: number, to: number): number {
  return to > from ? to + 1 : to;
}
