import { createContext, useContext, useEffect, useState } from 'react';

import { lazyModule, useLazyModule } from '@/common/utility/lazy_module';

import { PlainGrid, PlainScrollView, PlainTap } from './reorderable_plain';
import type { ReorderableGridProps, ReorderableScrollViewProps, ReorderableTapProps } from '@/platform/sortable_grid/types';

/**
 * The reorderable containers of the web build. The sortable grid (with its gesture and
 * animation libraries) is the largest part of the app's code, so it is not in the first
 * bundle: the containers draw a plain grid that takes taps, and the sortable grid is loaded
 * once that frame is painted and then replaces it; from then on a long press picks an entry
 * up. When it cannot be loaded, the plain grid stays and the next page with a grid tries again.
 *
 * Setting the sortable grid up costs far more than drawing the plain one, so a page that is
 * built again (the home tab selected anew) also shows its first frame with the plain grid and
 * swaps in the sortable one once that frame is painted: the two look alike.
 */
export {
  DRAG_ACTIVATION_DELAY_MS,
  type ReorderableGridProps,
  type ReorderableScrollViewProps,
  type ReorderableTapProps,
} from '@/platform/sortable_grid/types';

export const sortableGrid = lazyModule('sortable grid', () => import('@/platform/sortable_grid'), { afterFirstFrame: true });

/** Whether the containers inside a scroll view may draw the sortable grid yet (no scroll view: at once). */
const SortableShown = createContext(true);

/** False until the frame drawn at mount has been painted. */
function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a task queued from a frame callback runs once that frame is painted
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  return painted;
}

export function ReorderableScrollView(props: ReorderableScrollViewProps) {
  const module = useLazyModule(sortableGrid);
  const painted = usePainted();
  return (
    <SortableShown.Provider value={module !== null && painted}>
      {module && painted ? <module.ReorderableScrollView {...props} /> : <PlainScrollView {...props} />}
    </SortableShown.Provider>
  );
}

export function ReorderableGrid<T>(props: ReorderableGridProps<T>) {
  const module = useLazyModule(sortableGrid);
  const shown = useContext(SortableShown);
  return module && shown ? <module.ReorderableGrid<T> {...props} /> : <PlainGrid<T> {...props} />;
}

export function ReorderableTap(props: ReorderableTapProps) {
  const module = useLazyModule(sortableGrid);
  const shown = useContext(SortableShown);
  return module && shown ? <module.ReorderableTap {...props} /> : <PlainTap {...props} />;
}
