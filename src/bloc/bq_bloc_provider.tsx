import { useEffect, useState, type ReactNode } from 'react';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { appModules } from '@/modules/app_modules';
import type { ModuleRepositories } from '@/modules/module_kit';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

/**
 * The global containers of the whole run: the authentication and user containers, then each
 * module's containers in the order of the module list. Each is created at its first lookup by
 * type (`useBloc(HomeBloc)`), from the repositories handed in here.
 */
export function createGlobalBlocRegistry(repositories: ModuleRepositories = { http: HttpRepository.instance() }): BlocRegistry {
  const registry = new BlocRegistry()
    // it takes the process-wide repositories and UserBloc itself
    .provide(AuthBloc, () => new AuthBloc())
    // the process-wide single instance, the same one AuthBloc holds
    .provide(UserBloc, () => UserBloc.instance);
  for (const module of appModules()) {
    for (const bloc of module.blocs ?? []) registry.provide(bloc.type, () => bloc.create(repositories));
  }
  return registry;
}

/**
 * Makes the global containers reachable by type from every screen below it. A re-render (a
 * theme change) keeps the containers; they are closed when the provider is removed.
 */
export function BQBLoCProvider({ children, registry }: { children: ReactNode; registry?: BlocRegistry }) {
  const http = useRepository(HttpRepository);
  const [blocs] = useState(() => registry ?? createGlobalBlocRegistry({ http }));
  useEffect(
    () => () => {
      void blocs.closeAll();
    },
    [blocs],
  );
  return <BlocRegistryProvider registry={blocs}>{children}</BlocRegistryProvider>;
}
