import React, { createContext, useContext, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import type { AnyBloc, BlocType } from './bloc';

type Factory = () => AnyBloc;

/**
 * The global containers, each created at its first lookup by type and kept for the run.
 * A registry may have a parent; a lookup takes the nearest registry that offers the type.
 */
export class BlocRegistry {
  private readonly factories = new Map<string, Factory>();
  private readonly created = new Map<string, AnyBloc>();

  constructor(private readonly parent: BlocRegistry | null = null) {}

  provide<B extends AnyBloc>(type: BlocType<B>, create: () => B): this {
    this.factories.set(type.typeName, create);
    return this;
  }

  offers(type: BlocType): boolean {
    return this.factories.has(type.typeName) || (this.parent?.offers(type) ?? false);
  }

  /** True once the container of this type was created. */
  has(type: BlocType): boolean {
    return this.created.has(type.typeName) || (this.parent?.has(type) ?? false);
  }

  get<B extends AnyBloc>(type: BlocType<B>): B {
    const name = type.typeName;
    const existing = this.created.get(name);
    if (existing) return existing as B;
    const create = this.factories.get(name);
    if (!create) {
      if (this.parent) return this.parent.get(type);
      throw new Error(`No provider offers ${name}`);
    }
    const bloc = create();
    this.created.set(name, bloc);
    return bloc as B;
  }

  async closeAll(): Promise<void> {
    const all = [...this.created.values()];
    this.created.clear();
    await Promise.all(all.map((b) => b.close()));
  }
}

const RegistryContext = createContext<BlocRegistry | null>(null);

export function BlocRegistryProvider({ registry, children }: { registry: BlocRegistry; children: React.ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useBloc outside of a BlocRegistryProvider');
  return registry;
}

/** The global container of this type, created at its first lookup. */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  return useBlocRegistry().get(type);
}

/** The container's state (or a part of it); the component renders again when it changes. */
export function useBlocState<B extends AnyBloc>(bloc: B): B['state'];
export function useBlocState<B extends AnyBloc, T>(bloc: B, selector: (state: B['state']) => T): T;
export function useBlocState<B extends AnyBloc, T>(bloc: B, selector?: (state: B['state']) => T): T | B['state'] {
  const subscribe = (onChange: () => void) => bloc.subscribe(onChange);
  const snapshot = () => (selector ? selector(bloc.state) : bloc.state);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/**
 * Calls the listener for every new state of the container, outside of rendering, so effects
 * such as navigation and snack bars see every state even when React batches renders.
 */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: B['state']) => void): void {
  const ref = useRef(listener);
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useEffect(() => bloc.subscribe((s) => ref.current(s)), [bloc]);
}

/** A container that lives as long as the component: created at mount, closed at unmount. */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return bloc;
}
