import {
  Bloc,
  BlocObserver,
  BlocUnhandledErrorException,
  errorTypeName,
  type AnyBloc,
  type Transition,
} from '@/platform/bloc/bloc';
import { HydratedBloc } from '@/platform/bloc/hydrated_bloc';
import { HydratedBlocStorage, type HydratedStorage } from '@/platform/bloc/storage';
import { formatLogTimestamp } from '@/common/dates';
import { envValue } from '@/common/env';
import { noticeStorageFull } from '@/common/storage_full';
import { personalJsonText } from '@/repositories/secret_mask';

import { BlocAction, BQBlocDebugDecision, debugIfAllowed } from './bloc_logging';
import {
  LocalUserHydBloc,
  LocalUserHydBlocDelegate,
  LocalUserHydBlocStorage,
  PermHydBloc,
  PermHydBlocStorage,
} from './hydrated_stores';
import { ResetTable } from './reset_table';

function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  return String(value);
}

/**
 * The reset registry: every container that was created or received an event, in four sets; a
 * reset sends each container the event its type has in the reset table.
 */
export class BQBlocHelper {
  constructor(readonly resets: ResetTable = ResetTable.empty) {}

  readonly plainSet = new Set<AnyBloc>();
  readonly storedSet = new Set<AnyBloc>();
  readonly permanentSet = new Set<AnyBloc>();
  readonly localUserSet = new Set<AnyBloc>();

  markBlocForReset(bloc: AnyBloc): void {
    if (bloc instanceof LocalUserHydBloc) this.localUserSet.add(bloc);
    if (bloc instanceof PermHydBloc) this.permanentSet.add(bloc);
    if (bloc instanceof HydratedBloc) this.storedSet.add(bloc);
    else this.plainSet.add(bloc);
  }

  /** Forgets a closed container. */
  forget(bloc: AnyBloc): void {
    this.plainSet.delete(bloc);
    this.storedSet.delete(bloc);
    this.permanentSet.delete(bloc);
    this.localUserSet.delete(bloc);
  }

  resetBlocs(): void {
    this.plainSet.forEach((b) => this.resetBloc(b));
  }

  resetHydrateBlocs(): void {
    this.storedSet.forEach((b) => {
      if (!(b instanceof LocalUserHydBloc)) this.resetBloc(b);
    });
  }

  resetPermHydBlocs(): void {
    this.permanentSet.forEach((b) => {
      if (!(b instanceof LocalUserHydBloc)) this.resetBloc(b);
    });
  }

  resetLocalUserHydBlocs(): void {
    this.localUserSet.forEach((b) => this.resetBloc(b));
  }

  private resetBloc(bloc: AnyBloc): void {
    const event = this.resets.eventFor(bloc.typeName);
    if (event !== undefined && !bloc.isClosed) bloc.add(event);
  }
}

/** The supervisor of all containers: the three stores, the reset registry and the log. */
export class BQBlocDelegate extends LocalUserHydBlocDelegate {
  readonly registry: BQBlocHelper;

  private constructor(
    defaultStore: HydratedStorage,
    permanentStore: HydratedStorage,
    localUserStore: HydratedStorage,
    readonly resets: ResetTable,
  ) {
    super(defaultStore, permanentStore, localUserStore);
    this.registry = new BQBlocHelper(resets);
  }

  /**
   * Starts opening the three stores, so that reading them overlaps the start-up steps before
   * `build`; `build` then takes the opened stores. A store that fails here fails (or is
   * repaired) again in `build`, which reports it.
   */
  static openStoresEarly(): void {
    for (const store of [HydratedBlocStorage, PermHydBlocStorage, LocalUserHydBlocStorage]) {
      store.getInstance().catch(() => {});
    }
  }

  /**
   * Opens the three stores side by side, loads the logging switches, and returns a new
   * supervisor that resets containers by `resets` (the composition root's table; a supervisor
   * made after a logout keeps it).
   */
  static async build(resets: ResetTable = ResetTable.empty): Promise<BQBlocDelegate> {
    // the three stores open side by side
    const [defaultStore, permanentStore, localUserStore] = await Promise.all([
      HydratedBlocStorage.getInstance(),
      PermHydBlocStorage.getInstance(),
      LocalUserHydBlocStorage.getInstance(),
    ]);
    BQBlocDebugDecision.loadDecisionMap(envValue('BLOC_DEBUG'));
    return new BQBlocDelegate(defaultStore, permanentStore, localUserStore, resets);
  }

  override onCreate(bloc: AnyBloc): void {
    // A container created under this supervisor is reset at logout even before its first event.
    this.registry.markBlocForReset(bloc);
  }

  override onClose(bloc: AnyBloc): void {
    this.registry.forget(bloc);
  }

  override onEvent(bloc: AnyBloc, event: unknown): void {
    debugIfAllowed(bloc, BlocAction.event, () => `${bloc.toString()}: ${textOf(event)}`);
    this.registry.markBlocForReset(bloc);
  }

  override onTransition(bloc: AnyBloc, transition: Transition<unknown, unknown>): void {
    debugIfAllowed(
      bloc,
      BlocAction.transition,
      () =>
        `${bloc.toString()}: {\n\tCurrent: \t${textOf(transition.currentState)}\n\tEvent: \t\t${textOf(transition.event)}\n\tNext: \t\t${textOf(transition.nextState)}\n}`,
    );
    if (bloc instanceof HydratedBloc) {
      debugIfAllowed(bloc, BlocAction.persistenceWriting, () => {
        const json = bloc.storedForm(transition.nextState);
        return `${bloc.toString()}: { ${json == null ? 'null' : personalJsonText(json)} }`;
      });
    }
  }

  override onError(bloc: AnyBloc, error: unknown, stackTrace: string | undefined): never {
    // a store write the device refused for want of space: the student learns that nothing new is kept
    noticeStorageFull(error);
    const message = `${bloc.toString()}: ${errorTypeName(error)}`;
    const name = `[${formatLogTimestamp()} | BQBlocDelegate | ERROR]`;
    console.debug(`${name} ${message}\n${textOf(error)}${stackTrace ? `\n${stackTrace}` : ''}`);
    throw new BlocUnhandledErrorException(bloc, error, stackTrace);
  }

  /** Logout: clears the default and permanent stores, resets their containers, installs a fresh supervisor. */
  async clearStorages(): Promise<void> {
    await Promise.all([this.storage.clear(), this.permanentStorage.clear()]);
    this.registry.resetBlocs();
    this.registry.resetHydrateBlocs();
    this.registry.resetPermHydBlocs();
    installSupervisor(await BQBlocDelegate.build(this.resets));
  }

  /** Logout with data deletion: clears the per-user store, resets its containers, installs a fresh supervisor. */
  async clearLocalUserStorage(): Promise<void> {
    await this.localUserStorage.clear();
    this.registry.resetLocalUserHydBlocs();
    installSupervisor(await BQBlocDelegate.build(this.resets));
  }
}

export function installSupervisor(supervisor: BlocObserver | null | undefined): void {
  Bloc.observer = supervisor ?? new BlocObserver();
}

/** The installed supervisor, when it is the app's own. */
export function currentSupervisor(): BQBlocDelegate | null {
  return Bloc.observer instanceof BQBlocDelegate ? Bloc.observer : null;
}
