import { useEffect, useState, type ReactNode } from 'react';

import { AuthBloc } from '@/bloc/authentication/auth_bloc';
import { UserBloc } from '@/bloc/user/user_bloc';
import { HomeBloc } from '@/pages/home/home_bloc';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';
import { useRepository } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';

/**
 * The global containers of the whole run, in the order of their providers; each is created at
 * its first lookup by type (`useBloc(HomeBloc)`). Containers of further modules join this
 * list as they are built.
 */
export function createGlobalBlocRegistry(layer: { http: HttpRepository } = { http: HttpRepository.instance() }): BlocRegistry {
  // `layer.http` is what the cafeteria's, the timeline's and the opening hours' containers are created with
  return (
    new BlocRegistry()
      // it takes the process-wide repositories and UserBloc itself
      .provide(AuthBloc, () => new AuthBloc())
      // the process-wide single instance, the same one AuthBloc holds
      .provide(UserBloc, () => UserBloc.instance)
      .provide(HomeBloc, () => new HomeBloc(HttpRepository.instance()))
  );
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
