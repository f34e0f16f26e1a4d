import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { cafeteriaBackend } from './modules/cafeteria';
import { organizerBackend } from './modules/organizer';
import { practicePhaseBackend } from './modules/practice_phase';
import { qandaBackend } from './modules/qanda';
import { sportBackend } from './modules/sport';
import { timelineBackend } from './modules/timeline';
import type { Account, BackendStore } from './store';

/** What a module's stand-in endpoints get: the shared store, the fixtures and the token check. */
export interface ModuleBackendOptions {
  readonly store: BackendStore;
  /** dev-backend/fixtures/ (a module keeps its seed data in fixtures/<module>/). */
  readonly fixturesDir: string;
  /** The signed-in account of a request, or null after answering 401 (as the real backend). */
  readonly authenticate: (request: FastifyRequest, reply: FastifyReply) => Account | null;
  /** Serves a file of the web host ("/web/<path>") that the module makes itself; a swapped copy still wins. */
  readonly hostWebFile: (path: string, produce: (origin: string) => HostedFile) => void;
  /** Whether the tests' own routes are served (never for `npm start`). */
  readonly testRoutes: boolean;
}

/** A file that a module makes for the web host; `origin` is the address the request came to. */
export interface HostedFile {
  readonly contentType: string;
  readonly body: Buffer | string;
}

/** A module's endpoints, registered under "/api" (dev-backend/modules/<module>.ts). */
export type ModuleBackend = (app: FastifyInstance, options: ModuleBackendOptions) => Promise<void> | void;

/**
 * The stand-in endpoints of the modules, one line each:
 *   import { cafeteriaBackend } from './modules/cafeteria';
 *   export const moduleBackends: readonly ModuleBackend[] = [cafeteriaBackend];
 */
export const moduleBackends: readonly ModuleBackend[] = [
  cafeteriaBackend,
  timelineBackend,
  organizerBackend,
  qandaBackend,
  sportBackend,
  practicePhaseBackend,
];
