import React, { Suspense, type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A page loaded when its route is first opened, so that module screens stay out of the first
 * bundle: `lazyPage(() => import('@/modules/sport/sport_main_view').then((m) => m.SportMainView))`.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = React.lazy(async () => ({ default: await load() }));
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<View style={{ flex: 1 }} />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}
