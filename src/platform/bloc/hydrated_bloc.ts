import type { JsonMap, JsonValue } from '@/platform/box_store/types';

import { Bloc, BlocObserver, type Transition } from './bloc';
import type { HydratedStorage } from './storage';

/** The supervisor layer that holds the default store. */
export class HydratedBlocDelegate extends BlocObserver {
  constructor(readonly storage: HydratedStorage) {
    super();
  }
}

export class StoreLayerException extends Error {
  constructor(what: string) {
    super(`The installed supervisor holds no ${what}`);
    this.name = 'StoreLayerException';
  }
}

function copyToMap(value: JsonValue): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`stored value is not a map: ${JSON.stringify(value)}`);
  }
  return JSON.parse(JSON.stringify(value)) as JsonMap;
}

/**
 * A container whose state is kept in the default store: written at creation and at every
 * transition, restored at creation. Its storage key is its type name followed by `id`.
 */
export abstract class HydratedBloc<E, S> extends Bloc<E, S> {
  protected constructor() {
    super();
    const json = this.toJson(this.state);
    if (json != null) this.writeTo(() => this.defaultStorage(), json);
  }

  get id(): string {
    return '';
  }

  get storageToken(): string {
    return this.typeName + this.id;
  }

  /** The state of a stored map; throws on a map of the wrong shape. */
  abstract fromJson(json: JsonMap): S | null;
  abstract toJson(state: S): JsonMap | null;

  /** Deletes this container's entry from the default store. */
  clear(): Promise<void> | undefined {
    return this.defaultStorage().delete(this.storageToken);
  }

  /** The stored state of the default store, or null; a subclass falls back to its default. */
  protected restoredState(): S | null {
    return this.restoreFrom(() => this.defaultStorage());
  }

  protected defaultStorage(): HydratedStorage {
    const observer = Bloc.observer;
    if (!(observer instanceof HydratedBlocDelegate)) throw new StoreLayerException('default store');
    return observer.storage;
  }

  /** Reads the entry, logs the reading, and turns it into a state; a failure gives null. */
  protected restoreFrom(storage: () => HydratedStorage): S | null {
    try {
      const stored = storage().read(this.storageToken);
      this.onPersistenceRead(stored);
      if (stored === undefined || stored === null) return null;
      return this.fromJson(copyToMap(stored));
    } catch (e) {
      this.onError(e);
      return null;
    }
  }

  /** Hook for the app's supervisor to log what a restore read. */
  protected onPersistenceRead(_stored: JsonValue | undefined): void {}

  /** Starts a write; a failure to reach the store is reported, not raised. */
  protected writeTo(storage: () => HydratedStorage, json: JsonMap | null): void {
    try {
      const pending = storage().write(this.storageToken, json);
      pending?.catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }

  protected override onTransition(transition: Transition<E, S>): void {
    const json = this.toJson(transition.nextState);
    if (json != null) this.writeTo(() => this.defaultStorage(), json);
    super.onTransition(transition);
  }
}
