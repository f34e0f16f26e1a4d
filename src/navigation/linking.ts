import type { LinkingOptions, NavigationState, ParamListBase, PartialState } from '@react-navigation/native';
import { Platform } from 'react-native';

import { OVERLAY_ROUTE } from './bq_navigator';
import { isRouteName, type RouteName } from './route_names';
import { moduleStartOf, type RouteTable } from './route_table';
import { tabItems } from './tab_item';

/** The four routes that open the tab shell. */
const shellRoutes: ReadonlySet<string> = new Set(['/home', '/timeline', '/profile', '/settings']);
/** Routes that stand alone: nothing is put below them when the app is opened on them. */
const standAlone: ReadonlySet<string> = new Set(['/', '/login', '/login/display_name', '/login/greeter', '/egg/offline_game']);

/** The route name of an address path; null when the path names no route. */
export function routeNameOfPath(path: string): RouteName | null {
  const bare = path.split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return null;
  }
  const withSlash = `/${decoded.replace(/^\/+/, '')}`.replace(/(.)\/+$/, '$1');
  if (isRouteName(withSlash)) return withSlash;
  const withoutSlash = withSlash.slice(1);
  return isRouteName(withoutSlash) ? withoutSlash : null;
}

type RootPartialState = PartialState<NavigationState>;

/**
 * Whether a session was stored when the app started. Without one, the first address the app
 * is opened on leads to the start page, which sends the user to the sign-in page: a bookmark
 * of an inner page never shows it to a signed-out user.
 */
let sessionAtStart = true;
let firstAddressTaken = false;
export function setSessionAtStart(stored: boolean): void {
  sessionAtStart = stored;
  firstAddressTaken = false;
}

/** The first page of the stack (the native app, which opens without an address): the start page decides. */
export function firstRouteName(): RouteName {
  return '/';
}

/** The integer an address keeps for its route ("?id=12"); null when it holds none. */
function addressArgument(path: string): number | null {
  const match = /[?&]id=(-?\d{1,15})(?:&|#|$)/.exec(path);
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The stack for an address (the first load and a reload of the web build, or a browser step to
 * an entry whose state is gone). Arguments stay out of the address, but for the integer of a
 * route that keeps it there (the question view's id): a page whose argument is gone opens its
 * module's start page instead; a module page gets the home shell below it, so the back button
 * leads somewhere. An unknown address opens the start page.
 */
export function stateForPath(path: string, routes: RouteTable): RootPartialState {
  let name: RouteName = routeNameOfPath(path) ?? '/';
  const first = !firstAddressTaken;
  firstAddressTaken = true;
  if (first && !sessionAtStart && !standAlone.has(name)) name = '/';
  const kept = routes.argumentInAddress(name) ? addressArgument(path) : null;
  if (routes.requiresArgument(name) && kept === null) name = moduleStartOf(name);
  if (standAlone.has(name) || shellRoutes.has(name)) return { index: 0, routes: [{ name }] };
  const start = moduleStartOf(name);
  const below: RouteName = shellRoutes.has(start) ? start : '/home';
  const top = kept === null ? { name } : { name, params: { arg: kept } };
  return { index: 1, routes: [{ name: below }, top] };
}

/**
 * The address of a stack: the top route's name (for the tab shell, its selected tab), and the
 * integer of a route that keeps it there ("?id=12"); no other arguments.
 */
export function pathForState(state: NavigationState | PartialState<NavigationState>, table: RouteTable): string {
  const routes = state.routes;
  let at = state.index ?? routes.length - 1;
  // a card shown over a page (a badge card) keeps the address of the page below it
  while (at > 0 && routes[at]?.name === OVERLAY_ROUTE) at -= 1;
  const top = routes[at];
  if (!top) return '/';
  if (shellRoutes.has(top.name)) {
    const tabs = top.state;
    const tab = tabs?.routes[tabs.index ?? 0]?.name;
    if (tab && (tabItems as readonly string[]).includes(tab)) return `/${tab}`;
  }
  const path = top.name.startsWith('/') ? top.name : `/${top.name}`;
  const kept = (top.params as { arg?: unknown } | undefined)?.arg;
  return typeof kept === 'number' && Number.isSafeInteger(kept) && table.argumentInAddress(top.name)
    ? `${path}?id=${kept}`
    : path;
}

/**
 * The container's linking for a route table: on the web build the address follows the stack
 * and the browser's back button works.
 */
export function linkingFor(routes: RouteTable): LinkingOptions<ParamListBase> {
  return {
    enabled: Platform.OS === 'web',
    prefixes: [],
    getStateFromPath: (path) => stateForPath(path, routes) as ReturnType<NonNullable<LinkingOptions<object>['getStateFromPath']>>,
    getPathFromState: (state) => pathForState(state as NavigationState, routes),
  };
}
