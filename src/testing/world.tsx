/**
 * The test world: the three stores reset as a new process would find them, the app's
 * supervisor installed over them, a fake backend behind the platform `fetch`, and a render
 * with the providers of the app's root.
 *
 *   let world: TestWorld;
 *   beforeEach(async () => (world = await startTestWorld()));
 *   afterEach(endTestWorld);
 *   ...
 *   await renderWithProviders(<MyPage />, { registry: new BlocRegistry().provide(MyBloc, () => bloc) });
 *   await settle(bloc); // every event, scheduled event and request of the container has ended
 */
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appResetTable } from '@/app_composition';
import { BQBlocDebugDecision } from '@/bloc/bloc_logging';
import { BQBlocDelegate, currentSupervisor, installSupervisor } from '@/bloc/bq_bloc_delegate';
import { LocalUserHydBlocStorage, PermHydBlocStorage } from '@/bloc/hydrated_stores';
import type { ResetTable } from '@/bloc/reset_table';
import { resetLocalUserOwnerForTests } from '@/bloc/user/local_user_owner';
import { UserBloc } from '@/bloc/user/user_bloc';
import { resetEnvForTests } from '@/common/env';
import { CurrentTheme } from '@/common/themes';
import { Bloc, BlocObserver, BlocUnhandledErrorException, type AnyBloc } from '@/platform/bloc/bloc';
import { BlocRegistry, BlocRegistryProvider } from '@/platform/bloc/react';
import { HydratedBlocStorage } from '@/platform/bloc/storage';
import { BQRepositoryProvider } from '@/repositories/bq_repository_provider';
import { HttpRepository } from '@/repositories/http/http_repository';
import { TokenRepository } from '@/repositories/token/token_repository';

import { FakeBackend } from './auth_backend';
import { WithHosts } from './hosts';

export interface TestWorld {
  readonly supervisor: BQBlocDelegate;
  /** the backend behind the platform `fetch` (when asked for with `backend: true`) */
  readonly backend: FakeBackend | null;
  /** the failures that the supervisor passed on as unhandled errors (the container's own failure) */
  readonly unhandled: unknown[];
  /** the lines of the debug log (kept off the console unless `quiet` is false) */
  readonly debugLines: string[];
}

export interface TestWorldOptions {
  /** values of the environment file; without them "BLOC_DEBUG" is "{}" (no container lines) */
  env?: Record<string, string>;
  /** answer the platform `fetch` with a fake backend */
  backend?: boolean;
  /** keep the debug log quiet (the default) */
  quiet?: boolean;
  /** the reset table the supervisor resets containers by at logout; the app's when absent */
  resets?: ResetTable;
}

const defaultUnhandled = Bloc.unhandledErrorHandler;

/** The three stores reset, the supervisor installed, the process-wide singletons forgotten. */
export async function startTestWorld(options: TestWorldOptions = {}): Promise<TestWorld> {
  const debugLines: string[] = [];
  if (options.quiet !== false) {
    jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
      debugLines.push(args.map(String).join(' '));
    });
  }
  resetEnvForTests(options.env ?? { BLOC_DEBUG: '{}' });
  BQBlocDebugDecision.debugBLoC = null;
  HydratedBlocStorage.resetForTests();
  PermHydBlocStorage.resetForTests();
  LocalUserHydBlocStorage.resetForTests();
  UserBloc.resetForTests();
  TokenRepository.resetForTests();
  HttpRepository.resetForTests();
  resetLocalUserOwnerForTests();
  const unhandled: unknown[] = [];
  Bloc.unhandledErrorHandler = (e) => unhandled.push(e instanceof BlocUnhandledErrorException ? e.error : e);
  installSupervisor(await BQBlocDelegate.build(options.resets ?? appResetTable));
  let backend: FakeBackend | null = null;
  if (options.backend) {
    backend = new FakeBackend();
    backend.install();
  }
  return { supervisor: currentSupervisor()!, backend, unhandled, debugLines };
}

/** Puts the plain supervisor back and undoes the world's mocks. */
export function endTestWorld(): void {
  UserBloc.resetForTests();
  installSupervisor(new BlocObserver());
  Bloc.unhandledErrorHandler = defaultUnhandled;
  jest.restoreAllMocks();
}

/** Waits inside `act` until every container given has settled. */
export async function settle(...blocs: AnyBloc[]): Promise<void> {
  await act(async () => {
    await Promise.all(blocs.map((b) => b.settled()));
  });
}

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * Renders as the app's root would (safe area, repositories, global containers, theme, dialog
 * and snack-bar hosts) and waits until the stored look has been read.
 */
export async function renderWithProviders(
  ui: ReactElement,
  { registry = new BlocRegistry(), ...options }: { registry?: BlocRegistry } & RenderOptions = {},
) {
  const utils = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BQRepositoryProvider>
        <BlocRegistryProvider registry={registry}>
          <WithHosts>{ui}</WithHosts>
        </BlocRegistryProvider>
      </BQRepositoryProvider>
    </SafeAreaProvider>,
    options,
  );
  await act(() => CurrentTheme.instance().ready);
  return utils;
}
