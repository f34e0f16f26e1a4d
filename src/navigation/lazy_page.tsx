import React, { Suspense, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { retryingPage } from '@/common/widgets/page_not_loaded';

import { bqNavigator } from './bq_navigator';

/**
 * A page loaded when its route is first opened, so that it stays out of the web build's first
 * bundle: `lazyPage(() => import('@/modules/sport/sport_main_view').then((m) => m.SportMainView))`
 * (write it in a `.web` file: Jest runs the native files, and the native app holds all its code
 * in one bundle anyway).
 *
 * An empty page of the same size stands in while the code arrives; once loaded, every later
 * opening draws the page at once. A page whose code cannot be loaded fails like a page that
 * fails to draw (the navigator's error view); the next opening tries again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  /** The page, when its code has already arrived by another way (null until then). */
  arrived: () => ComponentType<P> | null = () => null,
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;
  const makeLazy = () => {
    const made = React.lazy(() =>
      load().then(
        (page) => {
          loaded = page;
          return { default: page };
        },
        (error: unknown) => {
          // React keeps a failed lazy component failed: the next opening gets a new one
          if (lazy === made) lazy = makeLazy();
          throw error;
        },
      ),
    );
    return made;
  };
  let lazy = makeLazy();

  function LazyPage(props: P) {
    // decided once per page, so a page is never rebuilt because its code arrived meanwhile
    const [Shown] = useState(() => (loaded ??= arrived()));
    const [Lazy] = useState(() => lazy);
    if (Shown) return <Shown {...props} />;
    return (
      <Suspense fallback={<View style={styles.fill} />}>
        <Lazy {...(props as P & React.JSX.IntrinsicAttributes)} />
      </Suspense>
    );
  }
  return LazyPage;
}

const styles = { fill: { flex: 1 } } as const;

/**
 * The pages of one file, each loaded when first opened; the file comes in one chunk. For a
 * module's `deferred.web.ts`:
 *
 *   import type * as Pages from './pages';
 *   const page = deferredPages<typeof Pages>(() => import('./pages'));
 *   export const EventsStartScreen = page('EventsStartScreen');
 *
 * Each page keeps the type of the real one, so the route table checks its props. Code that
 * cannot be fetched (no connection) gives a translated message with the way back, and the page
 * tries again each time it is opened.
 */
export function deferredPages<M extends object>(load: () => Promise<M>): DeferredPages<M> {
  // once the file has arrived (for any of its pages, or fetched ahead), its other pages draw at
  // once instead of waiting a turn behind an empty stand-in
  let file: M | null = null;
  const loadFile = () =>
    load().then((m) => {
      file = m;
      return m;
    });
  const pages = ((name) => {
    const page = () => loadFile().then((m) => m[name] as ComponentType<object>);
    return lazyPage(
      () => page().catch(() => retryingPage(page, leavePage)),
      () => (file ? (file[name] as ComponentType<object>) : null),
    ) as unknown as M[typeof name];
  }) as DeferredPages<M>;
  pages.load = loadFile;
  return pages;
}

/** The pages of one lazily loaded file, and the loading of the whole file (to fetch it ahead). */
export interface DeferredPages<M> {
  <K extends keyof M>(name: K): M[K];
  load(): Promise<M>;
}

function leavePage(): void {
  if (!bqNavigator.maybePop()) void bqNavigator.pushAndRemoveUntil('/');
}

/** The names of `Pages` that `Deferred` lacks (`never` when it has them all). */
export type MissingPages<Pages, Deferred> = Exclude<keyof Pages, keyof Deferred>;
