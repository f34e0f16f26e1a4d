import { useEffect, useSyncExternalStore } from 'react';
import { logger } from '@/common/logger';

import { afterPaint } from './after_paint';

/**
 * Code the web build loads when it is first needed instead of carrying it in the first bundle
 * (`import()` in a `.web.tsx` file; the native app holds all its code in one bundle).
 *
 *   const renderer = lazyModule('markdown renderer', () => import('./bq_markdown'));
 *   function Text() { const module = useLazyModule(renderer); return module ? <module.BqMarkdown … /> : null; }
 *
 * Every component that uses the module is drawn again, in the same pass, once it has arrived;
 * later components draw it at once. A load that fails leaves the users without it and writes
 * one debug line; the next load (the next component that mounts) tries again.
 */
export interface LazyModule<M> {
  readonly name: string;
  /** The module once it has loaded, else null. */
  current(): M | null;
  /** Loads the module (one load at a time); resolves with it, or with null when the load failed. */
  load(): Promise<M | null>;
  subscribe(listener: () => void): () => void;
  /** Whether a component's first use waits for the frame being drawn to be painted before loading. */
  readonly afterFirstFrame: boolean;
}

export interface LazyModuleOptions {
  /**
   * Start the loading only once the frame that draws the first user is on the screen, so that
   * the download and the set-up of the code never hold that frame back.
   */
  afterFirstFrame?: boolean;
}

export function lazyModule<M>(name: string, importer: () => Promise<M>, options: LazyModuleOptions = {}): LazyModule<M> {
  let loaded: M | null = null;
  let pending: Promise<M | null> | null = null;
  const listeners = new Set<() => void>();
  return {
    name,
    afterFirstFrame: options.afterFirstFrame === true,
    current: () => loaded,
    load() {
      if (loaded) return Promise.resolve(loaded);
      pending ??= importer().then(
        (module) => {
          loaded = module;
          pending = null;
          for (const listener of [...listeners]) listener();
          return module;
        },
        (error: unknown) => {
          pending = null;
          logger.debug('LAZY', `The ${name} did not load: ${error instanceof Error ? error.name : typeof error}`);
          return null;
        },
      );
      return pending;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** The lazily loaded module for rendering: null until it has arrived. A mounted user starts the load. */
export function useLazyModule<M>(lazy: LazyModule<M>): M | null {
  const module = useSyncExternalStore(lazy.subscribe, lazy.current, lazy.current);
  useEffect(() => {
    if (module) return undefined;
    if (!lazy.afterFirstFrame) {
      void lazy.load();
      return undefined;
    }
    return afterPaint(() => void lazy.load());
  }, [lazy, module]);
  return module;
}
