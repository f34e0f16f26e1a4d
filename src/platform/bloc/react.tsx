import React, {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import { valueEquals, type AnyBloc, type BlocType } from './bloc';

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

/**
 * The container's state (or a part of it); the component renders again when it changes. A
 * selector's result is kept while the state stays the same, and also while a new state (or a
 * new selector) gives an equal value or a list of the same entries, so a derived list is
 * stable across renders; the hook subscribes once per container.
 */
export function useBlocState<B extends AnyBloc>(bloc: B): B['state'];
export function useBlocState<B extends AnyBloc, T>(bloc: B, selector: (state: B['state']) => T): T;
export function useBlocState<B extends AnyBloc, T>(bloc: B, selector?: (state: B['state']) => T): T | B['state'] {
  const cache = useRef<{ bloc: B; state: B['state']; select: unknown; value: unknown } | null>(null);
  const select = selector ?? identity;
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = (): T | B['state'] => {
    const state = bloc.state;
    const last = cache.current;
    if (last && last.bloc === bloc && last.state === state && last.select === select) return last.value;
    const value = select(state);
    const kept = last && last.bloc === bloc && sameSelection(last.value, value) ? last.value : value;
    cache.current = { bloc, state, select, value: kept };
    return kept;
  };
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** Equal by value, or lists (and plain records) whose entries are the same. */
function sameSelection(a: unknown, b: unknown): boolean {
  if (valueEquals(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => Object.is(v, b[i]));
  if (isPlainRecord(a) && isPlainRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
  }
  return false;
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype;
}

function identity<T>(value: T): T {
  return value;
}

/**
 * Calls the listener for every new state of the container, outside of rendering, so effects
 * such as navigation and snack bars see every state. It subscribes before the screen is
 * shown, and a state that came between the render and the subscription is passed on at once.
 */
export function useBlocListener<B extends AnyBloc>(bloc: B, listener: (state: B['state']) => void): void {
  const ref = useRef(listener);
  const rendered = bloc.state as B['state'];
  const seen = useRef<{ bloc: B; state: B['state'] }>({ bloc, state: rendered });
  if (seen.current.bloc !== bloc) seen.current = { bloc, state: rendered };
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useLayoutEffect(() => {
    const unsubscribe = bloc.subscribe((s) => ref.current(s));
    const missed = bloc.state as B['state'];
    if (seen.current.bloc === bloc && missed !== seen.current.state) {
      seen.current = { bloc, state: missed };
      ref.current(missed);
    }
    return unsubscribe;
  }, [bloc]);
}

interface PageSlot<B> {
  bloc: B | null;
  mounted: boolean;
  orphanCheck: ReturnType<typeof setTimeout> | null;
}

/**
 * A container that lives as long as the page: created at the first render, closed when the
 * page goes away. A page has one container, also when StrictMode runs its effects twice or a
 * concurrent render is thrown away (a container whose render never showed is closed).
 */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  const [slot] = useState<PageSlot<B>>(() => ({ bloc: null, mounted: false, orphanCheck: null }));
  const [, rerender] = useState(0);
  if (slot.bloc === null || (slot.bloc.isClosed && !slot.mounted)) {
    slot.bloc = create();
    const made = slot.bloc;
    // a render that never reaches the screen leaves its container behind: close it
    if (slot.orphanCheck) clearTimeout(slot.orphanCheck);
    slot.orphanCheck = setTimeout(() => {
      slot.orphanCheck = null;
      if (!slot.mounted) void made.close();
    }, ORPHAN_DELAY_MS);
  }
  useEffect(() => {
    // mounted again right after an unmount (StrictMode): the same container goes on
    slot.mounted = true;
    if (slot.orphanCheck) {
      clearTimeout(slot.orphanCheck);
      slot.orphanCheck = null;
    }
    if (slot.bloc?.isClosed) {
      slot.bloc = null;
      rerender((n) => n + 1);
    }
    return () => {
      slot.mounted = false;
      const bloc = slot.bloc;
      queueMicrotask(() => {
        if (!slot.mounted) void bloc?.close();
      });
    };
  }, [slot]);
  return slot.bloc;
}

/** How long a container created by a render may wait for that render to reach the screen. */
const ORPHAN_DELAY_MS = 1000;
