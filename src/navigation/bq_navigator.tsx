import {
  CommonActions,
  StackActions,
  type NavigationContainerRef,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { RouteArgTail, RouteName } from './route_names';

/**
 * The app's navigator, as pages use it. Pages never touch React Navigation directly:
 *
 *   const nav = useBqNavigator();
 *   const result = await nav.push('/pp/unit', new PpUnitPageArguments(unit));
 *   nav.pop(value);                 // closes the top page; its push resolves with `value`
 *   nav.replace('/pp/result', args) // the new page takes the top page's place
 *   nav.pushAndRemoveUntil('/login') // the new page is the only one left
 *   useBackKey(() => { ...; return true; }) // the page handles the back key itself
 *
 * Every name goes through `generateRoute`: an unknown name throws `UndefinedPageException`, a
 * record of the wrong type `RouteArgumentError`, and nothing is pushed. Arguments stay in
 * memory; each route's params hold only an id into that memory, and the integer of a route
 * whose argument travels in the address (the question view's id), which a reload reads back.
 */
export interface BqNavigator {
  /**
   * Opens the page of `name` with the argument its route takes (`RouteArgs`); resolves with the
   * value it is popped with (undefined otherwise).
   */
  push<N extends RouteName>(name: N, ...rest: RouteArgTail<N, PushOptions>): Promise<unknown>;
  /**
   * Opens a route whose name comes from data (a home tile, a news entry): the name and the
   * argument are checked when the route is made, and a wrong one throws.
   */
  pushNamed(name: string, argument?: unknown, options?: PushOptions): Promise<unknown>;
  /** Opens the page of `name` in place of the top page; the top page's push resolves with `result`. */
  replace<N extends RouteName>(name: N, ...rest: RouteArgTail<N, PushOptions & { result?: unknown }>): Promise<unknown>;
  /**
   * Opens the page of `name` and removes every page below it. (Generated routes carry no name a
   * predicate could stop at, so the removal always goes down to the bottom.)
   */
  pushAndRemoveUntil<N extends RouteName>(name: N, ...rest: RouteArgTail<N, PushOptions>): Promise<unknown>;
  /**
   * Opens a page without a name over the top page, which shows through it (the page draws its
   * own backdrop); it appears and leaves without a transition, and the back key, the browser's
   * back button and `close` close it. Resolves once it is closed.
   */
  pushOverlay(build: (close: () => void) => ReactNode): Promise<unknown>;
  /** Closes the top page without asking it; its push resolves with `result`. False when it is the last page. */
  pop(result?: unknown): boolean;
  /** Closes the `count` topmost pages (never the last one). */
  popCount(count: number): void;
  /** Closes every page above the first one. */
  popToFirst(): void;
  /** The back key: the top page's handler first, then the tab shell's rule, then a pop. */
  maybePop(): boolean;
  /** Whether a page lies below the top page. */
  canPop(): boolean;
  /** The names of the routes on the stack, bottom first (diagnostics and tests). */
  routeNames(): string[];
}

export interface PushOptions {
  /** "fade" for the start page's short cross-fade; the platform's default otherwise. */
  animation?: 'default' | 'fade';
}

/** The stack screen of the pages without a name that lie over the page below (`pushOverlay`). */
export const OVERLAY_ROUTE = 'overlay';

/** What an overlay route keeps in the argument memory: how to build its page. */
export type OverlayBuilder = (close: () => void) => ReactNode;

/** What each route's params hold: an id into the argument memory and the transition. */
export interface BqRouteParams {
  id?: number;
  anim?: 'fade';
  /** The integer argument of a route that keeps it in the address. */
  arg?: number;
}

type Ref = NavigationContainerRef<ParamListBase>;

interface Entry {
  argument: unknown;
  result?: unknown;
  resolve?: (value: unknown) => void;
}

/** Checks a name and its argument and answers the argument to keep (the route table's `generateRoute`). */
export type RouteGenerator = (settings: { name: string; arguments?: unknown }) => {
  argument: unknown;
  argumentInAddress?: boolean;
};

const entries = new Map<number, Entry>();
let nextId = 1;
let containerRef: Ref | null = null;
let generator: RouteGenerator | null = null;

/** Binds the navigator API to the app's navigation container and route table (done by `AppNavigator`). */
export function bindNavigationContainer(ref: Ref | null, generate: RouteGenerator | null = null): void {
  containerRef = ref;
  generator = generate;
}

/** The argument a route was pushed with; undefined when there is none or it is gone (a reload). */
export function argumentOf(params: BqRouteParams | undefined): { found: boolean; argument: unknown } {
  const e = params?.id === undefined ? undefined : entries.get(params.id);
  if (e) return { found: true, argument: e.argument };
  // after a reload: the integer the address kept
  if (typeof params?.arg === 'number') return { found: true, argument: params.arg };
  return { found: false, argument: undefined };
}

function ready(): Ref {
  if (!containerRef || !containerRef.isReady()) throw new Error('The navigator is not ready');
  return containerRef;
}

function rootState(ref: Ref): NavigationState {
  return ref.getRootState() as NavigationState;
}

function topParams(state: NavigationState): BqRouteParams | undefined {
  return state.routes[state.index]?.params as BqRouteParams | undefined;
}

function remember(argument: unknown): { id: number; done: Promise<unknown> } {
  const id = nextId++;
  const entry: Entry = { argument };
  const done = new Promise<unknown>((resolve) => {
    entry.resolve = resolve;
  });
  entries.set(id, entry);
  return { id, done };
}

function prepare(name: string, argument: unknown, options?: PushOptions): { params: BqRouteParams; done: Promise<unknown> } {
  if (!generator) throw new Error('The navigator is not ready');
  const route = generator({ name, arguments: argument }); // throws before anything changes
  const { id, done } = remember(route.argument);
  const params: BqRouteParams = options?.animation === 'fade' ? { id, anim: 'fade' } : { id };
  if (route.argumentInAddress && typeof route.argument === 'number') params.arg = route.argument;
  return { params, done };
}

function setResultOfTop(state: NavigationState, result: unknown): void {
  const id = topParams(state)?.id;
  const e = id === undefined ? undefined : entries.get(id);
  if (e) e.result = result;
}

/**
 * Settles the pushes of routes that have left the stack (popped, replaced, removed, or taken
 * away by the system back); called on every state change of the container.
 */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  const live = new Set<number>();
  for (const r of state?.routes ?? []) {
    const id = (r.params as BqRouteParams | undefined)?.id;
    if (id !== undefined) live.add(id);
  }
  for (const [id, e] of entries) {
    if (!live.has(id) && e.resolve) {
      const resolve = e.resolve;
      e.resolve = undefined;
      const result = e.result;
      e.result = undefined;
      resolve(result);
    }
  }
}

// ---- back key ----

interface BackRegistration {
  readonly routeKey: string;
  readonly handler: () => boolean;
}

const backHandlers: BackRegistration[] = [];
let skipBackHandlers = false;

/** Runs the newest back handler of a route; true when one of them handled the key. */
export function runBackHandlers(routeKey: string): boolean {
  for (let i = backHandlers.length - 1; i >= 0; i--) {
    const reg = backHandlers[i];
    if (reg.routeKey === routeKey && reg.handler()) return true;
  }
  return false;
}

/** Whether a back step in progress has already asked the pages (so `beforeRemove` must not). */
export function backHandlersSkipped(): boolean {
  return skipBackHandlers;
}

/**
 * The back key, the same for the Android key, the browser's back button and `maybePop`:
 * the top page's handler, then the navigators (the tab shell returns to its home tab), then a
 * pop. False when nothing was left to do (Android then leaves the app).
 */
export function handleBack(): boolean {
  if (!containerRef || !containerRef.isReady()) return false;
  const state = rootState(containerRef);
  const top = state.routes[state.index];
  if (top && runBackHandlers(top.key)) return true;
  if (!containerRef.canGoBack()) return false;
  skipBackHandlers = true;
  try {
    containerRef.goBack();
  } finally {
    skipBackHandlers = false;
  }
  return true;
}

/** The stack route a page belongs to (provided by the route host). */
export interface RouteScope {
  readonly routeKey: string;
  /** A page lies below this one on the stack (false when absent). */
  readonly hasPageBelow?: boolean;
  /** Tells the host how many back handlers the page holds (the swipe-back gesture is off then). */
  readonly onBackHandlersChanged: (count: number) => void;
}

export const RouteScopeContext = createContext<RouteScope | null>(null);

/**
 * Lets the page handle the back key (the Android key, the browser's back button, a swipe back
 * and `maybePop`) while it is shown: return true when the page handled it (the page stays),
 * false to let the back step go on. A page that always refuses returns true.
 */
export function useBackKey(handler: () => boolean, enabled = true): void {
  const scope = useContext(RouteScopeContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!scope || !enabled) return;
    const reg: BackRegistration = { routeKey: scope.routeKey, handler: () => latest.current() };
    backHandlers.push(reg);
    scope.onBackHandlersChanged(backHandlers.filter((r) => r.routeKey === scope.routeKey).length);
    return () => {
      const i = backHandlers.indexOf(reg);
      if (i >= 0) backHandlers.splice(i, 1);
      scope.onBackHandlersChanged(backHandlers.filter((r) => r.routeKey === scope.routeKey).length);
    };
  }, [scope, enabled]);
}

// ---- the operations ----

function pushRoute(name: string, argument: unknown, options: PushOptions | undefined): Promise<unknown> {
  const ref = ready();
  const { params, done } = prepare(name, argument, options);
  ref.dispatch({ ...StackActions.push(name, params), target: rootState(ref).key });
  return done;
}

export const bqNavigator: BqNavigator = {
  push(name, argument?: unknown, options?: PushOptions) {
    return pushRoute(name, argument, options);
  },
  pushNamed(name, argument, options) {
    return pushRoute(name, argument, options);
  },
  replace(name, argument?: unknown, options?: PushOptions & { result?: unknown }) {
    const ref = ready();
    const { params, done } = prepare(name, argument, options);
    const state = rootState(ref);
    setResultOfTop(state, options?.result);
    ref.dispatch({ ...StackActions.replace(name, params), target: state.key });
    return done as Promise<never>;
  },
  pushOverlay(build) {
    const ref = ready();
    const { id, done } = remember(build);
    ref.dispatch({ ...StackActions.push(OVERLAY_ROUTE, { id }), target: rootState(ref).key });
    return done;
  },
  pushAndRemoveUntil(name, argument?: unknown, options?: PushOptions) {
    const ref = ready();
    const { params, done } = prepare(name, argument, options);
    ref.dispatch({ ...CommonActions.reset({ index: 0, routes: [{ name, params }] }), target: rootState(ref).key });
    return done as Promise<never>;
  },
  pop(result) {
    const ref = ready();
    const state = rootState(ref);
    if (state.routes.length < 2) return false;
    setResultOfTop(state, result);
    ref.dispatch({ ...StackActions.pop(), target: state.key });
    return true;
  },
  popCount(count) {
    const ref = ready();
    const state = rootState(ref);
    const n = Math.min(Math.trunc(count), state.routes.length - 1);
    if (n > 0) ref.dispatch({ ...StackActions.pop(n), target: state.key });
  },
  popToFirst() {
    const ref = ready();
    const state = rootState(ref);
    if (state.routes.length > 1) ref.dispatch({ ...StackActions.popToTop(), target: state.key });
  },
  maybePop() {
    return handleBack();
  },
  canPop() {
    if (!containerRef || !containerRef.isReady()) return false;
    return rootState(containerRef).routes.length > 1;
  },
  routeNames() {
    if (!containerRef || !containerRef.isReady()) return [];
    return rootState(containerRef).routes.map((r) => r.name);
  },
};

/** Whether the page that calls it has a page below it (its top bar shows a back button then). */
export function useCanPop(): boolean {
  return useContext(RouteScopeContext)?.hasPageBelow ?? false;
}

/** The navigator API for pages. */
export function useBqNavigator(): BqNavigator {
  return bqNavigator;
}

export type { RouteName };
