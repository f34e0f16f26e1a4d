import { useEffect, useState, type ReactNode } from 'react';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import type { AnyBloc, BlocType } from '@/platform/bloc';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

/** The repositories a global container is created with (from the repository provider). */
export interface ModuleRepositories {
  readonly http: HttpRepository;
}

/** A container that lives for the whole run, created at its first lookup by type. */
export interface GlobalBloc {
  readonly type: BlocType;
  readonly create: (repositories: ModuleRepositories) => AnyBloc;
}

/** What the provider is made from: each module's global containers (the composition root's list). */
export interface BlocSource {
  readonly blocs?: readonly GlobalBloc[];
}

/**
 * The global containers of the whole run: the authentication and user containers, then each
 * module's containers in the order of the module list. Each is created at its first lookup by
 * type (`useBloc(HomeBloc)`), from the repositories handed in here.
 */
export function createGlobalBlocRegistry(
  modules: readonly BlocSource[],
  repositories: ModuleRepositories = { http: HttpRepository.instance() },
): BlocRegistry {
  const registry = new BlocRegistry()
    // it takes the process-wide repositories and UserBloc itself
    .provide(AuthBloc, () => new AuthBloc())
    // the process-wide single instance, the same one AuthBloc holds
    .provide(UserBloc, () => UserBloc.instance);
  for (const module of modules) {
    for (const bloc of module.blocs ?? []) registry.provide(bloc.type, () => bloc.create(repositories));
  }
  return registry;
}

export interface BQBLoCProviderProps {
  /** The modules whose global containers are provided, in order (the composition root's list). */
  modules: readonly BlocSource[];
  children: ReactNode;
  /** A registry made elsewhere (tests); made from `modules` when absent. */
  registry?: BlocRegistry;
}

/**
 * Makes the global containers reachable by type from every screen below it. A re-render (a
 * theme change) keeps the containers; they are closed when the provider is removed.
 */
export function BQBLoCProvider({ modules, children, registry }: BQBLoCProviderProps) {
  const http = useRepository(HttpRepository);
  const [blocs] = useState(() => registry ?? createGlobalBlocRegistry(modules, { http }));
  useEffect(
    () => () => {
      void blocs.closeAll();
    },
    [blocs],
  );
  return <BlocRegistryProvider registry={blocs}>{children}</BlocRegistryProvider>;
}
