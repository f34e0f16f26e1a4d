/**
 * The app's state-container facility: a container holds one state, takes events with `add`,
 * handles them one after the other and emits new states. Everything a container does is
 * reported to the supervisor installed in `Bloc.observer`.
 */

export interface Transition<E, S> {
  readonly currentState: S;
  readonly event: E;
  readonly nextState: S;
}

/** The supervisor of all containers; the app installs its own subclass at start-up. */
export class BlocObserver {
  /** A container was created. */
  onCreate(_bloc: AnyBloc): void {}
  /** An event was added, before the container handles it. */
  onEvent(_bloc: AnyBloc, _event: unknown): void {}
  /** A container is about to change its state. */
  onTransition(_bloc: AnyBloc, _transition: Transition<unknown, unknown>): void {}
  /** A container reports a failure (event handling, a transition, a store write). */
  onError(_bloc: AnyBloc, _error: unknown, _stackTrace: string | undefined): void {}
}

/** Raised by a supervisor that passes a container's failure on as an unhandled error. */
export class BlocUnhandledErrorException extends Error {
  constructor(
    readonly bloc: AnyBloc,
    readonly error: unknown,
    readonly stackTrace?: string,
  ) {
    super(`Unhandled error ${errorTypeName(error)} occurred in ${bloc.typeName}`);
    this.name = 'BlocUnhandledErrorException';
  }
}

export function errorTypeName(error: unknown): string {
  if (error && typeof error === 'object') {
    const ctor = (error as { constructor?: { typeName?: string } }).constructor;
    if (ctor && typeof ctor.typeName === 'string') return ctor.typeName;
    if (error instanceof Error) return error.name;
  }
  return typeof error;
}

export type Emitter<S> = (state: S) => void;
export type StateListener<S> = (state: S) => void;
export type AnyBloc = Bloc<any, any>;
/** A container class, as used for lookups by type. */
export type BlocType<B extends AnyBloc = AnyBloc> = (abstract new (...args: any[]) => B) & { readonly typeName: string };

/** Value equality: states and records with an `equals` method compare by value. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a && typeof a === 'object' && typeof (a as { equals?: unknown }).equals === 'function') {
    return (a as { equals(o: unknown): boolean }).equals(b);
  }
  return false;
}

export function typeNameOf(target: object): string {
  const ctor = (target as { constructor: unknown }).constructor as { typeName?: unknown };
  if (!Object.prototype.hasOwnProperty.call(ctor, 'typeName') || typeof ctor.typeName !== 'string') {
    throw new Error('every container, event, state and record class declares its own static typeName');
  }
  return ctor.typeName;
}

export abstract class Bloc<E, S> {
  /** The supervisor slot: the one installed supervisor of all containers. */
  static observer: BlocObserver = new BlocObserver();
  /** Where a failure that the supervisor raised again ends up (the crash reporter). */
  static unhandledErrorHandler: (error: unknown) => void = (error) => {
    console.error(error);
  };

  private currentState: S;
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;

  protected constructor() {
    this.currentState = this.initialState();
    Bloc.observer.onCreate(this);
  }

  /**
   * The state at creation. Called from the base constructor, before the subclass has set its
   * fields: use no instance fields here (and declare `fromJson` as a method, not a field).
   */
  protected abstract initialState(): S;

  /** Handles one event; `emit` may be called any number of times while it runs. */
  protected abstract handleEvent(event: E, emit: Emitter<S>): Promise<void> | void;

  get typeName(): string {
    return typeNameOf(this);
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  add(event: E): void {
    if (this.closed) return;
    try {
      this.onEvent(event);
    } catch (e) {
      Bloc.unhandledErrorHandler(e);
    }
    this.queue.push(event);
    if (!this.draining) this.draining = this.drain();
  }

  /** Resolves when every event added so far has been handled. */
  async idle(): Promise<void> {
    while (this.draining) await this.draining;
  }

  subscribe(listener: StateListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
  }

  toString(): string {
    return this.typeName;
  }

  protected onEvent(event: E): void {
    Bloc.observer.onEvent(this, event);
  }

  protected onTransition(transition: Transition<E, S>): void {
    Bloc.observer.onTransition(this, transition);
  }

  /** Reports a failure to the supervisor; what the supervisor raises goes to the crash reporter. */
  protected onError(error: unknown, stackTrace?: string): void {
    try {
      Bloc.observer.onError(this, error, stackTrace ?? (error instanceof Error ? error.stack : undefined));
    } catch (raised) {
      Bloc.unhandledErrorHandler(raised);
    }
  }

  private async drain(): Promise<void> {
    // Handling starts on a later microtask, so `add` returns before the event is handled.
    await Promise.resolve();
    while (this.queue.length > 0 && !this.closed) {
      const event = this.queue.shift() as E;
      const emit: Emitter<S> = (next) => this.emitFor(event, next);
      try {
        await this.handleEvent(event, emit);
      } catch (e) {
        this.onError(e);
      }
    }
    this.draining = null;
  }

  private emitFor(event: E, next: S): void {
    if (this.closed || valueEquals(this.currentState, next)) return;
    try {
      this.onTransition({ currentState: this.currentState, event, nextState: next });
    } catch (e) {
      this.onError(e);
      return;
    }
    this.currentState = next;
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
