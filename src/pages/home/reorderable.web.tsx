import { lazyModule, useLazyModule } from '@/common/utility/lazy_module';

import { PlainGrid, PlainScrollView, PlainTap } from './reorderable_plain';
import type { ReorderableGridProps, ReorderableScrollViewProps, ReorderableTapProps } from '@/platform/sortable_grid/types';

/**
 * The reorderable containers of the web build. The sortable grid (with its gesture and
 * animation libraries) is the largest part of the app's code, so it is not in the first
 * bundle: the containers draw a plain grid that takes taps, and the sortable grid is loaded
 * once that frame is painted and then replaces it; from then on a long press picks an entry
 * up. When it cannot be loaded, the plain grid stays and the next page with a grid tries again.
 */
export {
  DRAG_ACTIVATION_DELAY_MS,
  type ReorderableGridProps,
  type ReorderableScrollViewProps,
  type ReorderableTapProps,
} from '@/platform/sortable_grid/types';

export const sortableGrid = lazyModule('sortable grid', () => import('@/platform/sortable_grid'), { afterFirstFrame: true });

export function ReorderableScrollView(props: ReorderableScrollViewProps) {
  const module = useLazyModule(sortableGrid);
  return module ? <module.ReorderableScrollView {...props} /> : <PlainScrollView {...props} />;
}

export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  const module = useLazyModule(sortableGrid);
  return module ? <module.ReorderableGrid<T> {...props} /> : <PlainGrid<T> {...props} />;
}

export function ReorderableTap(props: ReorderableTapProps) {
  const module = useLazyModule(sortableGrid);
  return module ? <module.ReorderableTap {...props} /> : <PlainTap {...props} />;
}
