import { EncodedJson } from '@/platform/box_store/encoded_json';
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

/** The stored value as a map; a store's read is already the reader's own copy. */
function asMap(value: JsonValue): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new TypeError(`stored value is not a map: ${JSON.stringify(value)}`);
  }
  return value;
}

/** A store a container writes; `writesNothing`: also written when the stored form is null. */
export interface StoreTarget {
  readonly storage: () => HydratedStorage;
  readonly writesNothing: boolean;
}

/**
 * A container whose state is kept in the default store: written at creation and at every
 * transition, restored at creation. Its storage key is its type name followed by `id`.
 * Each state is encoded once: the one map goes to the log, its one JSON text to every store.
 */
export abstract class HydratedBloc<E, S> extends Bloc<E, S> {
  private encoded: { state: S; json: JsonMap | null } | null = null;

  get id(): string {
    return '';
  }

  get storageToken(): string {
    return this.typeName + this.id;
  }

  /** The state of a stored map; throws on a map of the wrong shape. */
  abstract fromJson(json: JsonMap): S | null;
  /** The stored form of a state; free of side effects (failures go to `onEncodeFailure`). */
  abstract toJson(state: S): JsonMap | null;

  /**
   * The stored form of the state, encoded at most once per state. A failing `toJson` is
   * handed to `onEncodeFailure`.
   */
  storedForm(state: S): JsonMap | null {
    if (this.encoded && this.encoded.state === state) return this.encoded.json;
    let json: JsonMap | null;
    try {
      json = this.toJson(state);
    } catch (e) {
      json = this.onEncodeFailure(state, e);
    }
    this.encoded = { state, json };
    return json;
  }

  /**
   * A state that could not be encoded: by default the failure ends the creation or the
   * transition. A container may report it and return the map to store instead.
   */
  protected onEncodeFailure(_state: S, error: unknown): JsonMap | null {
    throw error;
  }

  /** Deletes this container's entry from the default store. */
  clear(): Promise<void> | undefined {
    return this.defaultStorage().delete(this.storageToken);
  }

  /** The stores this container writes, its own store first, the default store last. */
  protected storeTargets(): StoreTarget[] {
    return [{ storage: () => this.defaultStorage(), writesNothing: false }];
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
      return this.fromJson(asMap(stored));
    } catch (e) {
      this.onError(e);
      return null;
    }
  }

  /** Hook for the app's supervisor to log what a restore read. */
  protected onPersistenceRead(_stored: JsonValue | undefined): void {}

  /** Starts a write; a failure to reach the store is reported, not raised. */
  protected writeTo(storage: () => HydratedStorage, json: EncodedJson): void {
    try {
      const pending = storage().write(this.storageToken, json);
      pending?.catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }

  protected override onStart(state: S): void {
    this.writeAll(state);
  }

  protected override onTransition(transition: Transition<E, S>): void {
    this.writeAll(transition.nextState);
    super.onTransition(transition);
  }

  private writeAll(state: S): void {
    const json = this.storedForm(state);
    const encoded = new EncodedJson(json);
    for (const target of this.storeTargets()) {
      if (json != null || target.writesNothing) this.writeTo(target.storage, encoded);
    }
  }
}
