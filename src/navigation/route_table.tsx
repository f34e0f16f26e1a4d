import { createContext, useContext, type ReactElement } from 'react';

import { routeNames, isRouteName, type RouteName } from './route_names';
import type { ArgSpec, RouteRow } from './route_spec';
import { RouteArgumentError, UndefinedPageException } from './undefined_page_exception';

/** The navigation's route settings: a name and at most one argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** A generated route: what the navigator shows for a name and its (checked) argument. */
export interface BqPageRoute {
  readonly name: RouteName;
  /** The argument as checked at generation (absent as undefined). */
  readonly argument: unknown;
  /** The route takes an argument that its page cannot do without. */
  readonly requiresArgument: boolean;
  /** Where a page whose required argument is gone (a reload) goes instead. */
  readonly moduleStart: RouteName;
  /** The integer argument travels in the web build's address, so a reload finds it there. */
  readonly argumentInAddress: boolean;
  /** Makes the page; a builder-time argument check fails here (the page's error view shows). */
  build(): ReactElement;
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** What the route table is made from: each module's rows (the composition root's list). */
export interface RouteSource {
  readonly name: string;
  readonly routes?: readonly RouteRow[];
}

/** The rows of every module, in the order of the route names; each name has exactly one row. */
export function gatherRoutes(modules: readonly RouteSource[]): RouteRow[] {
  const byName = new Map<string, RouteRow>();
  for (const m of modules) {
    for (const r of m.routes ?? []) {
      if (byName.has(r.name)) throw new Error(`The route ${r.name} is named twice (module ${m.name})`);
      byName.set(r.name, r);
    }
  }
  const missing = routeNames.filter((n) => !byName.has(n));
  if (missing.length > 0) throw new Error(`No module serves ${missing.join(', ')}`);
  return routeNames.map((n) => byName.get(n)!);
}

function typeLabel(spec: ArgSpec): string {
  switch (spec.kind) {
    case 'record':
      return (spec.record as unknown as { typeName?: string }).typeName ?? 'record';
    case 'int':
      return 'int';
    case 'text':
      return 'String';
    case 'list':
      return 'List';
    case 'callback':
      return 'Function';
    default:
      return 'none';
  }
}

function matches(spec: ArgSpec, value: unknown): boolean {
  if (absent(value)) return true;
  switch (spec.kind) {
    case 'none':
      return true;
    case 'record':
      return value instanceof spec.record;
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'list':
      return Array.isArray(value);
    case 'callback':
      return typeof value === 'function';
  }
}

const castAtGeneration = (spec: ArgSpec) => spec.kind === 'record' || (spec.kind === 'int' && spec.at === 'generate');

function requires(spec: ArgSpec): boolean {
  return spec.kind !== 'none' && !(spec.kind === 'record' && spec.optional);
}

/** The start page of a route's module ("/pp" for "/pp/unit", "/vcard" for "vcard/contact/note"). */
export function moduleStartOf(name: RouteName): RouteName {
  const first = /^\/?([^/]+)/.exec(name)?.[1];
  const start = first ? `/${first}` : '/';
  return isRouteName(start) ? start : '/';
}

/**
 * The route table: every named route of the modules, each with how it takes its argument and
 * its page. Made once from the composition root's module list, which it checks: a name served
 * twice, or by no module, fails here.
 */
export class RouteTable {
  private readonly rows: readonly RouteRow[];
  private readonly byName: ReadonlyMap<string, RouteRow>;

  constructor(modules: readonly RouteSource[]) {
    this.rows = gatherRoutes(modules);
    this.byName = new Map(this.rows.map((r) => [r.name, r]));
  }

  /**
   * The route for a name and its argument. Throws `UndefinedPageException` for any name outside
   * the table and `RouteArgumentError` for a record (or the question id) of the wrong type; the
   * plain values of "/timeline/settings", "/cafeteria/selection", "/cafeteria/details" and
   * "/cafeteria/item" are checked when the page is built. A missing argument passes every check.
   * Routes that take no argument ignore one (a home tile pushes its `Module`).
   */
  generateRoute(settings: RouteSettings): BqPageRoute {
    const found = this.byName.get(settings.name);
    if (!found) throw new UndefinedPageException(String(settings.name));
    const { arg: spec } = found;
    const raw = spec.kind === 'none' || absent(settings.arguments) ? undefined : settings.arguments;
    if (castAtGeneration(spec) && !matches(spec, raw)) {
      throw new RouteArgumentError(found.name, typeLabel(spec), raw);
    }
    return {
      name: found.name,
      argument: raw,
      requiresArgument: requires(spec),
      moduleStart: moduleStartOf(found.name),
      argumentInAddress: spec.kind === 'int' && spec.inAddress === true,
      build() {
        if (!matches(spec, raw)) throw new RouteArgumentError(found.name, typeLabel(spec), raw);
        const Page = found.page;
        return <Page {...found.props(raw)} />;
      },
    };
  }

  /** Whether the route's page cannot do without its argument. */
  requiresArgument(name: string): boolean {
    const r = this.byName.get(name);
    return r ? requires(r.arg) : false;
  }

  /** Whether the route's integer argument travels in the web build's address. */
  argumentInAddress(name: string): boolean {
    const r = this.byName.get(name);
    return r?.arg.kind === 'int' && r.arg.inAddress === true;
  }

  /** The names of the table's rows, in table order. */
  names(): RouteName[] {
    return this.rows.map((r) => r.name);
  }
}

/** The route table of the app's navigator, for the pages below it. */
export const RouteTableContext = createContext<RouteTable | null>(null);

/** The route table of the navigator the caller's page is in; null outside one. */
export function useRouteTable(): RouteTable | null {
  return useContext(RouteTableContext);
}
