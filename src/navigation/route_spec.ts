import type { ComponentType } from 'react';

import type { RouteArgs, RouteName } from './route_names';

type RecordClass = abstract new (...args: any[]) => object;

/** How a route takes its argument. */
export type ArgSpec =
  | { kind: 'none' }
  | { kind: 'record'; record: RecordClass; optional: boolean }
  | { kind: 'int'; at: 'generate' | 'build'; inAddress?: boolean }
  | { kind: 'text' }
  | { kind: 'list' }
  | { kind: 'callback' };

/** One row of the route table: a name, how it takes its argument, its page and the page's props. */
export interface RouteRow {
  readonly name: RouteName;
  readonly arg: ArgSpec;
  readonly page: ComponentType<any>;
  readonly props: (arg: unknown) => object;
}

/** How the routes of a module take their arguments. */
export const args = {
  none: { kind: 'none' } as ArgSpec,
  /** A record of this class; `optional` when the page has a default for a missing one. */
  record: (record: RecordClass, optional = false): ArgSpec => ({ kind: 'record', record, optional }),
  /**
   * An integer, checked when the route is made (`generate`) or when its page is built. With
   * `inAddress` it also travels in the web build's address ("?id=12"), so a reload reopens the page.
   */
  int: (at: 'generate' | 'build', options: { inAddress?: boolean } = {}): ArgSpec => ({
    kind: 'int',
    at,
    inAddress: options.inAddress === true,
  }),
  text: { kind: 'text' } as ArgSpec,
  list: { kind: 'list' } as ArgSpec,
  callback: { kind: 'callback' } as ArgSpec,
};

/**
 * A route of a module: `route('/events', EventsStartScreen)` for a page without an argument,
 * `route('/pp/unit', PpUnitPage, args.record(PpUnitPageArguments), (a) => ({ unit: a?.unit }))`
 * for one that takes the name's argument (`RouteArgs`). A missing argument reaches `props` as
 * undefined; the route table has checked its type before.
 */
export function route<N extends RouteName>(name: N, page: ComponentType<object>): RouteRow;
export function route<N extends RouteName, Props extends object>(
  name: N,
  page: ComponentType<Props>,
  arg: ArgSpec,
  props: (arg: RouteArgs[N] | undefined) => Props,
): RouteRow;
export function route(
  name: RouteName,
  page: ComponentType<any>,
  arg: ArgSpec = args.none,
  props?: (arg: any) => object,
): RouteRow {
  return { name, arg, page, props: props ?? (() => ({})) };
}
