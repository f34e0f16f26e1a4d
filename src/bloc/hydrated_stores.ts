import { Bloc } from '@/platform/bloc/bloc';
import { HydratedBloc, HydratedBlocDelegate, StoreLayerException, type StoreTarget } from '@/platform/bloc/hydrated_bloc';
import { BoxStorageClass, type HydratedStorage } from '@/platform/bloc/storage';
import type { JsonMap, JsonValue } from '@/platform/box_store/types';
import * as files from '@/platform/file_system';
import { personalJsonText } from '@/repositories/secret_mask';

import { BlocAction, debugIfAllowed } from './bloc_logging';

/** The permanent store: every permanent and per-user container writes here; cleared at every logout. */
export const PermHydBlocStorage = new BoxStorageClass('permanent_hydrated_box', '/.permanent_hydrated_bloc.json', () =>
  files.getApplicationSupportDirectory(),
);

/** The per-user store: cleared only when the user asks to delete the data at logout. */
export const LocalUserHydBlocStorage = new BoxStorageClass('local_user_hydrated_box', '/.local_user_hydrated_bloc.json', () =>
  files.getApplicationSupportDirectory(),
);

export class PermHydBlocDelegate extends HydratedBlocDelegate {
  constructor(
    storage: HydratedStorage,
    readonly permanentStorage: HydratedStorage,
  ) {
    super(storage);
  }
}

export class LocalUserHydBlocDelegate extends PermHydBlocDelegate {
  constructor(
    storage: HydratedStorage,
    permanentStorage: HydratedStorage,
    readonly localUserStorage: HydratedStorage,
  ) {
    super(storage, permanentStorage);
  }
}

/** A container restored from the permanent store; it writes to the permanent and the default store. */
export abstract class PermHydBloc<E, S> extends HydratedBloc<E, S> {
  protected override storeTargets(): StoreTarget[] {
    return [{ storage: () => this.permanentStorage(), writesNothing: false }, ...super.storeTargets()];
  }

  protected override restoredState(): S | null {
    return this.restoreFrom(() => this.permanentStorage());
  }

  protected permanentStorage(): HydratedStorage {
    const observer = Bloc.observer;
    if (!(observer instanceof PermHydBlocDelegate)) throw new StoreLayerException('permanent store');
    return observer.permanentStorage;
  }

  protected override onPersistenceRead(stored: JsonValue | undefined): void {
    debugIfAllowed(
      this,
      BlocAction.persistenceReading,
      `${this.toString()}: { ${stored === undefined ? 'null' : personalJsonText(stored)} }`,
    );
  }
}

/** A container restored from the per-user store; it writes to all three stores. */
export abstract class LocalUserHydBloc<E, S> extends PermHydBloc<E, S> {
  protected override storeTargets(): StoreTarget[] {
    // written even when the map is null: the entry then reads back as nothing
    return [{ storage: () => this.localUserStorage(), writesNothing: true }, ...super.storeTargets()];
  }

  protected override restoredState(): S | null {
    return this.restoreFrom(() => this.localUserStorage());
  }

  protected localUserStorage(): HydratedStorage {
    const observer = Bloc.observer;
    if (!(observer instanceof LocalUserHydBlocDelegate)) throw new StoreLayerException('per-user store');
    return observer.localUserStorage;
  }

  /** Deletes this container's entry from the per-user store only. */
  override clear(): Promise<void> | undefined {
    return this.localUserStorage().delete(this.storageToken);
  }
}

export type { JsonMap };
