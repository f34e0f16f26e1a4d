import type { ReorderableGridProps, ReorderableScrollViewProps } from '@/platform/sortable_grid/types';

type SortableGrid = typeof import('@/platform/sortable_grid');
let sortable: SortableGrid | null = null;

/**
 * The sortable grid, required when a list is first drawn: the gesture and animation libraries
 * it brings need the native runtime, which a module that only imports the cafeteria's pages
 * (the route table in tests, say) does not start.
 */
function sortableGrid(): SortableGrid {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sortable ??= require('@/platform/sortable_grid') as SortableGrid;
  return sortable;
}

/**
 * The list whose entries are put in order by dragging (a long press picks an entry up), in its
 * scroll view. The web build (`order_list.web.tsx`) draws a plain list first and the sortable
 * one once its code has loaded.
 */
export function OrderScrollView(props: ReorderableScrollViewProps) {
  const { ReorderableScrollView } = sortableGrid();
  return <ReorderableScrollView {...props} />;
}

export function OrderList<T>(props: ReorderableGridProps<T>) {
  const { ReorderableGrid } = sortableGrid();
  return <ReorderableGrid<T> {...props} />;
}
