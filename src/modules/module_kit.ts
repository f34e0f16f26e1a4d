import type { ComponentType } from 'react';

import type { RouteRow } from '@/navigation/route_spec';
import type { TabItem } from '@/navigation/tab_item';
import type { AnyBloc, BlocType } from '@/platform/bloc';
import type { BlocRegistry } from '@/platform/bloc/react';
import type { HttpRepository } from '@/repositories/http/http_repository';

/** The repositories a global container is created with (from the repository provider). */
export interface ModuleRepositories {
  readonly http: HttpRepository;
}

/** A container that lives for the whole run, created at its first lookup by type. */
export interface GlobalBloc {
  readonly type: BlocType;
  readonly create: (repositories: ModuleRepositories) => AnyBloc;
}

/**
 * The event a logout sends a container of this exact type. `rank` is the entry's place in the
 * logout's reset order (1 first); the reset table lists the entries of all modules by it.
 */
export interface ResetEntry {
  readonly type: BlocType;
  readonly event: unknown;
  readonly rank: number;
}

/** A page of the four-tab shell. */
export interface TabPage {
  readonly item: TabItem;
  readonly page: ComponentType<object>;
}

/**
 * What a home tile does before it opens its route, given the global containers; the tile
 * pushes the route once the returned promise has settled.
 */
export type TileAction = (registry: BlocRegistry) => void | Promise<void>;

/** What a module brings to the app; `src/modules/app_modules.ts` lists every module once. */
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

export function resetEntry(type: BlocType, event: unknown, rank: number): ResetEntry {
  return { type, event, rank };
}

export function defineModule(module: AppModule): AppModule {
  return module;
}
