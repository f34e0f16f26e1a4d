import React, { createContext, useContext, useMemo } from 'react';

import { HttpRepository } from './http/http_repository';
import { TokenRepository } from './token/token_repository';

/** A repository class that can be looked up: its static name and its process-wide instance. */
export interface RepositoryType<R> {
  readonly typeName: string;
  instance(): R;
}

type RepositoryMap = ReadonlyMap<string, unknown>;

const RepositoryContext = createContext<RepositoryMap | null>(null);

/**
 * Makes the process-wide repositories reachable by type below it:
 * `useRepository(HttpRepository)`, `useRepository(TokenRepository)`. Code outside React uses
 * `HttpRepository.instance()` and `TokenRepository.instance()`, the same objects. Tests may
 * hand in stand-ins.
 */
export function BQRepositoryProvider({
  children,
  httpRepository,
  tokenRepository,
}: {
  children: React.ReactNode;
  httpRepository?: HttpRepository;
  tokenRepository?: TokenRepository;
}) {
  const repositories = useMemo<RepositoryMap>(
    () =>
      new Map<string, unknown>([
        [TokenRepository.typeName, tokenRepository ?? TokenRepository.instance()],
        [HttpRepository.typeName, httpRepository ?? HttpRepository.instance()],
      ]),
    [httpRepository, tokenRepository],
  );
  return <RepositoryContext.Provider value={repositories}>{children}</RepositoryContext.Provider>;
}

/** The repository of this type from the nearest `BQRepositoryProvider`. */
export function useRepository<R>(type: RepositoryType<R>): R {
  const repositories = useContext(RepositoryContext);
  if (!repositories) throw new Error('useRepository outside of a BQRepositoryProvider');
  if (!repositories.has(type.typeName)) throw new Error(`No repository ${type.typeName} is provided`);
  return repositories.get(type.typeName) as R;
}
