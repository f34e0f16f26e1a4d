import { ScrollView, View } from 'react-native';

import { lazyModule, useLazyModule } from '@/common/utility/lazy_module';
import type { ReorderableGridProps, ReorderableScrollViewProps } from '@/platform/sortable_grid/types';

/**
 * The list whose entries are put in order by dragging, in its scroll view. The sortable grid
 * (with its gesture and animation libraries) stays out of the cafeteria's chunk: a plain list
 * is drawn until it has loaded, and stays when it cannot be loaded.
 */
const sortableGrid = lazyModule('sortable grid', () => import('@/platform/sortable_grid'), { afterFirstFrame: true });

export function OrderScrollView(props: ReorderableScrollViewProps) {
  const module = useLazyModule(sortableGrid);
  if (module) return <module.ReorderableScrollView {...props} />;
  return (
    <ScrollView style={props.style} contentContainerStyle={props.contentContainerStyle} testID={props.testID}>
      {props.children}
    </ScrollView>
  );
}

export function OrderList<T>(props: ReorderableGridProps<T>) {
  const module = useLazyModule(sortableGrid);
  if (module) return <module.ReorderableGrid<T> {...props} />;
  return (
    <View>
      {props.items.map((item, i) => (
        <View key={props.keyOf(item)}>{props.renderItem(item, i)}</View>
      ))}
    </View>
  );
}
