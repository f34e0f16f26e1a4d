import { type ReactElement } from 'react';

import { appModules } from '@/modules/app_modules';

import { routeNames, isRouteName, type RouteName } from './route_names';
import type { ArgSpec, RouteRow } from './route_spec';
import { RouteArgumentError, UndefinedPageException } from './undefined_page_exception';
import { waitingFor } from './waiting_page';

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

/** The rows of every module, in the order of the route names; each name has exactly one row. */
export function gatherRoutes(modules: readonly { readonly name: string; readonly routes?: readonly RouteRow[] }[]): RouteRow[] {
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

let rows: readonly RouteRow[] | null = null;
let table: ReadonlyMap<string, RouteRow> = new Map();

/** The table, gathered from the modules at its first use. */
function routeRows(): readonly RouteRow[] {
  if (!rows) {
    rows = gatherRoutes(appModules());
    table = new Map(rows.map((r) => [r.name, r]));
  }
  return rows;
}

function rowOf(name: string): RouteRow | undefined {
  routeRows();
  return table.get(name);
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
 * The route for a name and its argument. Throws `UndefinedPageException` for any name outside
 * the table and `RouteArgumentError` for a record (or the question id) of the wrong type; the
 * plain values of "/timeline/settings", "/cafeteria/selection", "/cafeteria/details" and
 * "/cafeteria/item" are checked when the page is built. A missing argument passes every check.
 * Routes that take no argument ignore one (a home tile pushes its `Module`).
 */
export function generateRoute(settings: RouteSettings): BqPageRoute {
  const found = rowOf(settings.name);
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

/** The rows whose page is still a placeholder: route name and the page it waits for. */
export function waitingRoutes(): { name: RouteName; page: string }[] {
  return routeRows().flatMap((r) => {
    const page = waitingFor(r.page);
    return page ? [{ name: r.name, page }] : [];
  });
}

/** Whether the route's page cannot do without its argument. */
/** Whether the route's integer argument travels in the web build's address. */
export function routeArgumentInAddress(name: string): boolean {
  const r = rowOf(name);
  return r?.arg.kind === 'int' && r.arg.inAddress === true;
}

export function routeRequiresArgument(name: RouteName): boolean {
  const r = rowOf(name);
  return r ? requires(r.arg) : false;
}

/** The names of the table's rows, in table order. */
export function routeTableNames(): RouteName[] {
  return routeRows().map((r) => r.name);
}
