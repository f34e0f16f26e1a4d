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

/** The registry above this component, or null where none is provided (a bare component test). */
export function useOptionalBlocRegistry(): BlocRegistry | null {
  return useContext(RegistryContext);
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
  const [cache] = useState(() => new SelectionCache<B['state']>());
  const select = selector ?? identity;
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const snapshot = () => cache.select(bloc, select) as T | B['state'];
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

/** The last selection of one `useBlocState`: kept while the container, state and selector stay. */
class SelectionCache<S> {
  private last: { bloc: AnyBloc; state: S; select: unknown; value: unknown } | null = null;

  select(bloc: AnyBloc, select: (state: S) => unknown): unknown {
    const state = bloc.state as S;
    const last = this.last;
    if (last && last.bloc === bloc && last.state === state && last.select === select) return last.value;
    const value = select(state);
    const kept = last && last.bloc === bloc && sameSelection(last.value, value) ? last.value : value;
    this.last = { bloc, state, select, value: kept };
    return kept;
  }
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
  useLayoutEffect(() => {
    ref.current = listener;
  });
  useLayoutEffect(
    () => {
      const unsubscribe = bloc.subscribe((s) => ref.current(s));
      if (bloc.state !== rendered) ref.current(bloc.state);
      return unsubscribe;
    },
    // one subscription per container; `rendered` is the state its screen was drawn with
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );
}

/** The container of one page, across StrictMode's second mount and thrown-away renders. */
class PageSlot<B extends AnyBloc> {
  private bloc: B | null = null;
  private mounted = false;
  private orphanCheck: ReturnType<typeof setTimeout> | null = null;

  /** The page's container, created at the first render (and again after a thrown-away one). */
  current(create: () => B): B {
    if (this.bloc === null || (this.bloc.isClosed && !this.mounted)) {
      const made = create();
      this.bloc = made;
      // a render that never reaches the screen leaves its container behind: close it
      if (this.orphanCheck) clearTimeout(this.orphanCheck);
      this.orphanCheck = setTimeout(() => {
        this.orphanCheck = null;
        if (!this.mounted) void made.close();
      }, ORPHAN_DELAY_MS);
    }
    return this.bloc;
  }

  /** The page is shown; false when its container was closed meanwhile and a new one is due. */
  mount(): boolean {
    // mounted again right after an unmount (StrictMode): the same container goes on
    this.mounted = true;
    if (this.orphanCheck) {
      clearTimeout(this.orphanCheck);
      this.orphanCheck = null;
    }
    if (this.bloc?.isClosed) {
      this.bloc = null;
      return false;
    }
    return true;
  }

  /** The page went away: its container closes unless the page is mounted again at once. */
  unmount(): void {
    this.mounted = false;
    const bloc = this.bloc;
    queueMicrotask(() => {
      if (!this.mounted) void bloc?.close();
    });
  }
}

/**
 * A container that lives as long as the page: created at the first render, closed when the
 * page goes away. A page has one container, also when StrictMode runs its effects twice or a
 * concurrent render is thrown away (a container whose render never showed is closed).
 */
export function usePageBloc<B extends AnyBloc>(create: () => B): B {
  const [slot] = useState(() => new PageSlot<B>());
  const [, rerender] = useState(0);
  const bloc = slot.current(create);
  useEffect(() => {
    if (!slot.mount()) queueMicrotask(() => rerender((n) => n + 1));
    return () => slot.unmount();
  }, [slot]);
  return bloc;
}

/** How long a container created by a render may wait for that render to reach the screen. */
const ORPHAN_DELAY_MS = 1000;
