/**
 * The home module's reorderable containers: a long press picks an entry up, the entry follows
 * the finger, and dropping it reports the move. Screens use only these components, so tests
 * can replace this one file. The native app draws the sortable grid at once; the web build
 * (`reorderable.web.tsx`) draws a plain grid first and the sortable one once it has loaded.
 */
export { ReorderableGrid, ReorderableScrollView, ReorderableTap } from '@/platform/sortable_grid';
export {
  DRAG_ACTIVATION_DELAY_MS,
  type ReorderableGridProps,
  type ReorderableScrollViewProps,
  type ReorderableTapProps,
} from '@/platform/sortable_grid/types';
