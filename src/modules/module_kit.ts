import { createContext, useContext } from 'react';

import type { GlobalBloc, ModuleRepositories } from '@/bloc/bq_bloc_provider';
import type { ResetEntry } from '@/bloc/reset_table';
import type { TabPage } from '@/navigation/bottom_navigation';
import type { RouteRow } from '@/navigation/route_spec';
import type { AnyBloc, BlocType } from '@/platform/bloc';
import type { BlocRegistry } from '@/platform/bloc/react';

export type { GlobalBloc, ModuleRepositories } from '@/bloc/bq_bloc_provider';
export { resetEntry, type ResetEntry } from '@/bloc/reset_table';
export type { TabPage } from '@/navigation/bottom_navigation';

/**
 * What a home tile does before it opens its route, given the global containers; the tile
 * pushes the route once the returned promise has settled.
 */
export type TileAction = (registry: BlocRegistry) => void | Promise<void>;

/**
 * What a module brings to the app. The composition root (`src/app_composition.ts`) lists every
 * module once and hands the list to the container provider, the reset table, the route table,
 * the tab shell and the home tiles.
 */
export interface AppModule {
  /** The module's folder name (diagnostics and tests). */
  readonly name: string;
  readonly blocs?: readonly GlobalBloc[];
  readonly resetEvents?: readonly ResetEntry[];
  readonly routes?: readonly RouteRow[];
  readonly tabs?: readonly TabPage[];
  /** Work a home tile does before it opens one of the module's routes, by route name. */
  readonly tileActions?: Readonly<Record<string, TileAction>>;
}

export function globalBloc<B extends AnyBloc>(type: BlocType<B>, create: (repositories: ModuleRepositories) => B): GlobalBloc {
  return { type, create };
}

export function defineModule(module: AppModule): AppModule {
  return module;
}

/** The work a home tile does before it opens `route`, if a module asks for some. */
export type TileActions = (route: string) => TileAction | undefined;

/** The tile actions of the modules, each route's first. */
export function tileActionsOf(modules: readonly Pick<AppModule, 'tileActions'>[]): TileActions {
  const byRoute = new Map<string, TileAction>();
  for (const module of modules) {
    for (const [route, action] of Object.entries(module.tileActions ?? {})) if (!byRoute.has(route)) byRoute.set(route, action);
  }
  return (route) => byRoute.get(route);
}

/** The tile actions the composition root hands to the home tiles; none outside it. */
export const TileActionsContext = createContext<TileActions>(() => undefined);

/** The work a home tile does before it opens a route (from the composition root). */
export function useTileActions(): TileActions {
  return useContext(TileActionsContext);
}
