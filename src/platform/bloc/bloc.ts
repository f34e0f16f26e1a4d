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
  /** A container was closed; it takes no more events. */
  onClose(_bloc: AnyBloc): void {}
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

/**
 * Taken when background work starts. It goes stale once the container dropped its work (a
 * logout or reset), closed, or moved the work's scope on to another item; its `signal` is
 * aborted then, so a request handed the signal stops too.
 */
export interface WorkTicket {
  readonly isStale: boolean;
  /** Aborted when the ticket goes stale. */
  readonly signal: AbortSignal;
  /**
   * Resolves like `work` while the ticket is current; once it went stale (before or while `work`
   * ran) it rejects with `StaleWorkError` instead, which the facility drops without a report, so
   * nothing after it writes, emits or shows anything for a context that is gone.
   */
  guard<T>(work: Promise<T>): Promise<T>;
}

/** Thrown by `WorkTicket.guard` when the work outlived what it was started for. */
export class StaleWorkError extends Error {
  static readonly typeName = 'StaleWorkError';
  constructor() {
    super('The work was started for a context that is gone');
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'StaleWorkError';
  }
}

/** What a ticket was taken for: the container's work epoch and, for item work, its scope and item. */
interface TicketEntry {
  readonly epoch: number;
  readonly scope: string | null;
  readonly item: unknown;
}

/** One abort controller per epoch and per scope's current item: aborted when they change. */
interface Current {
  readonly item: unknown;
  readonly controller: AbortController;
}

interface ScheduledEvent {
  timer: ReturnType<typeof setTimeout>;
  done: () => void;
  fired: Promise<void>;
}

export abstract class Bloc<E, S> {
  /** The supervisor slot: the one installed supervisor of all containers. */
  static observer: BlocObserver = new BlocObserver();
  /** Where a failure that the supervisor raised again ends up (the crash reporter). */
  static unhandledErrorHandler: (error: unknown) => void = (error) => {
    console.error(error);
  };

  private held: { state: S } | null = null;
  private starting = false;
  private readonly queue: E[] = [];
  private draining: Promise<void> | null = null;
  private readonly listeners = new Set<StateListener<S>>();
  private closed = false;
  private epoch = 0;
  private readonly scheduled = new Set<ScheduledEvent>();
  private readonly running = new Set<Promise<void>>();
  /** Aborted when the epoch ends (`dropStaleWork`, `close`). */
  private workEpochController = new AbortController();
  /** The item each scope works on now (`moveTo`), with the controller of its work. */
  private readonly workItems = new Map<string, Current>();
  /** The last work started under each key of `launchInOrder`. */
  private readonly workOrderTails = new Map<string, Promise<void>>();

  protected constructor() {
    Bloc.observer.onCreate(this);
    // Started at its first use, or right after the constructors of every subclass have run.
    queueMicrotask(() => {
      if (this.closed || this.held) return;
      try {
        this.beginOnce();
      } catch (e) {
        this.onError(e);
      }
    });
  }

  /**
   * The state at creation. Called once, at the container's first use (its state, or the
   * handling of its first event) and at the latest on the microtask after its creation, so the
   * subclass's fields are set by then.
   */
  protected abstract initialState(): S;

  /** Runs once the initial state is in place (the stored containers write it here). */
  protected onStart(_state: S): void {}

  /** Handles one event; `emit` may be called any number of times while it runs. */
  protected abstract handleEvent(event: E, emit: Emitter<S>): Promise<void> | void;

  get typeName(): string {
    return typeNameOf(this);
  }

  get state(): S {
    return this.held ? this.held.state : this.beginOnce();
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

  /**
   * Handles the event before the call returns when no other event waits: for a page's own
   * container whose changes follow the user's taps and typing, so that the next line and the
   * next render see the new state. With events waiting it is queued behind them (as `add`
   * does), so the events are handled in the order they came. A handling that returns a promise
   * holds back the events added after it until it has ended.
   */
  protected addNow(event: E): void {
    if (this.closed) return;
    if (this.draining) {
      this.add(event);
      return;
    }
    try {
      this.onEvent(event);
    } catch (e) {
      Bloc.unhandledErrorHandler(e);
    }
    let pending: Promise<void> | void;
    try {
      pending = this.handleEvent(event, (next) => this.emitFor(event, next));
    } catch (e) {
      this.onError(e);
      return;
    }
    if (pending) this.draining = this.drain(pending);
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
    if (this.closed) return;
    this.closed = true;
    this.queue.length = 0;
    this.listeners.clear();
    this.dropStaleWork();
    this.workOrderTails.clear();
    try {
      Bloc.observer.onClose(this);
    } catch (e) {
      Bloc.unhandledErrorHandler(e);
    }
  }

  toString(): string {
    return this.typeName;
  }

  // --- background work ---------------------------------------------------------------------

  /**
   * Adds the event on a later turn of the event loop, after the current event was handled.
   * It is dropped when the container closes or drops its work first.
   */
  schedule(event: E | (() => E)): void {
    if (this.closed) return;
    const ticket = this.workTicket();
    let done!: () => void;
    const fired = new Promise<void>((resolve) => (done = resolve));
    const entry: ScheduledEvent = {
      timer: setTimeout(() => {
        this.scheduled.delete(entry);
        done();
        if (!ticket.isStale) this.add(typeof event === 'function' ? (event as () => E)() : event);
      }, 0),
      done,
      fired,
    };
    this.scheduled.add(entry);
  }

  /**
   * Keeps started work until it ends, so that `settled` waits for it; its failure is reported,
   * unless it is a `StaleWorkError` (the work's context is gone).
   */
  track(work: Promise<unknown>): void {
    const tracked: Promise<void> = work
      .then(() => undefined)
      .catch((e: unknown) => {
        if (!(e instanceof StaleWorkError)) this.onError(e);
      })
      .finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  /**
   * Runs background work and adds the event it ends with, unless the container dropped its
   * work meanwhile (the outcome belongs to a previous sign-in) or closed. A failure of work
   * that went stale is dropped like its success.
   */
  launch(work: (ticket: WorkTicket) => Promise<E | null | undefined>): void {
    this.startWork(this.takeTicket(null, undefined), work);
  }

  /**
   * Background work for one item of a scope (a dish, a question, a week): dropped like
   * `launch`'s, and also once the container moved the scope to another item (`moveTo`).
   */
  launchFor(scope: string, item: unknown, work: (ticket: WorkTicket) => Promise<E | null | undefined>): void {
    this.startWork(this.takeTicket(scope, item), work);
  }

  /**
   * Background work that supersedes the work launched before in the same scope: the older
   * work's ticket goes stale (its requests are aborted), so only the newest outcome lands.
   */
  launchLatest(scope: string, work: (ticket: WorkTicket) => Promise<E | null | undefined>): void {
    const item = Symbol(scope);
    this.moveTo(scope, item);
    this.startWork(this.takeTicket(scope, item), work);
  }

  /**
   * Background work that starts once the work launched before under the same key has ended,
   * so that actions on one entry reach the server in the order they were made.
   */
  launchInOrder(key: string, work: (ticket: WorkTicket) => Promise<E | null | undefined>): void {
    const ticket = this.takeTicket(null, undefined);
    // a failure of the work before is reported with that work; this one starts all the same
    const before = (this.workOrderTails.get(key) ?? Promise.resolve()).catch(() => undefined);
    const tail = before.then(() => this.runWork(ticket, work));
    this.workOrderTails.set(key, tail);
    this.track(
      tail.finally(() => {
        if (this.workOrderTails.get(key) === tail) this.workOrderTails.delete(key);
      }),
    );
  }

  /**
   * The item the container works on in `scope` from now on. Work launched for another item of
   * the scope goes stale (and its requests are aborted); moving to the same item again changes
   * nothing. Work for an item of a scope that was never moved there is stale from its start.
   */
  moveTo(scope: string, item: unknown): void {
    const current = this.workItems.get(scope);
    if (current && Object.is(current.item, item)) return;
    current?.controller.abort();
    this.workItems.set(scope, { item, controller: new AbortController() });
  }

  /** The item of `scope` set with `moveTo`, or undefined. */
  currentItem(scope: string): unknown {
    return this.workItems.get(scope)?.item;
  }

  /** A ticket for work that starts now (for a scope's item, when given). */
  workTicket(scope?: string, item?: unknown): WorkTicket {
    return this.takeTicket(scope ?? null, item);
  }

  /** Makes every ticket taken so far stale and cancels scheduled events (a logout). */
  dropStaleWork(): void {
    this.epoch += 1;
    this.workEpochController.abort();
    this.workEpochController = new AbortController();
    for (const current of this.workItems.values()) current.controller.abort();
    this.workItems.clear();
    for (const entry of this.scheduled) {
      clearTimeout(entry.timer);
      entry.done();
    }
    this.scheduled.clear();
  }

  private isStaleTicket(entry: TicketEntry): boolean {
    if (this.closed || this.epoch !== entry.epoch) return true;
    if (entry.scope === null) return false;
    const current = this.workItems.get(entry.scope);
    return !current || !Object.is(current.item, entry.item);
  }

  private takeTicket(scope: string | null, item: unknown): WorkTicket {
    const entry: TicketEntry = { epoch: this.epoch, scope, item };
    const self = this;
    let signal: AbortSignal;
    if (this.isStaleTicket(entry)) {
      const gone = new AbortController();
      gone.abort();
      signal = gone.signal;
    } else {
      signal = scope === null ? this.workEpochController.signal : this.workItems.get(scope)!.controller.signal;
    }
    return {
      get isStale() {
        return self.isStaleTicket(entry);
      },
      signal,
      async guard<T>(work: Promise<T>): Promise<T> {
        if (self.isStaleTicket(entry)) throw new StaleWorkError();
        let value: T;
        try {
          value = await work;
        } catch (e) {
          if (self.isStaleTicket(entry)) throw new StaleWorkError();
          throw e;
        }
        if (self.isStaleTicket(entry)) throw new StaleWorkError();
        return value;
      },
    };
  }

  private startWork(ticket: WorkTicket, work: (ticket: WorkTicket) => Promise<E | null | undefined>): void {
    this.track(this.runWork(ticket, work));
  }

  private async runWork(ticket: WorkTicket, work: (ticket: WorkTicket) => Promise<E | null | undefined>): Promise<void> {
    if (ticket.isStale) return;
    try {
      const outcome = await work(ticket);
      if (outcome != null && !ticket.isStale) this.add(outcome);
    } catch (e) {
      // a late failure belongs to a context that is gone, like a late success
      if (ticket.isStale || e instanceof StaleWorkError) return;
      throw e;
    }
  }

  /** True when no event is queued or scheduled and no tracked work runs (here or in `settlesWith`). */
  get isSettled(): boolean {
    return (
      !this.draining &&
      this.scheduled.size === 0 &&
      this.running.size === 0 &&
      this.settlesWith().every((other) => other.isSettled)
    );
  }

  /** Resolves once the container has settled: every event, scheduled event and tracked work has ended. */
  async settled(): Promise<void> {
    // the initial state may schedule work: it is built first
    if (!this.closed) void this.state;
    while (!this.isSettled) {
      await this.idle();
      if (this.running.size > 0) await Promise.all([...this.running]);
      else if (this.scheduled.size > 0) await Promise.all([...this.scheduled].map((e) => e.fired));
      else for (const other of this.settlesWith()) await other.settled();
    }
  }

  /**
   * Resolves when no event is queued or scheduled; started work may still be under way (a
   * request that a test holds back, for example).
   */
  async quiet(): Promise<void> {
    if (!this.closed) void this.state;
    while (this.draining || this.scheduled.size > 0) {
      await this.idle();
      if (this.scheduled.size > 0) await Promise.all([...this.scheduled].map((e) => e.fired));
    }
  }

  /** Containers whose work this one waits for in `settled` (work it starts runs there). */
  protected settlesWith(): readonly AnyBloc[] {
    return [];
  }

  // --- supervisor ----------------------------------------------------------------------------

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

  private beginOnce(): S {
    if (this.held) return this.held.state;
    if (this.starting) throw new Error(`${this.typeName}: the initial state reads the state it builds`);
    this.starting = true;
    let state: S;
    try {
      state = this.initialState();
    } finally {
      this.starting = false;
    }
    this.held = { state };
    this.onStart(state);
    return state;
  }

  private async drain(handling?: Promise<void>): Promise<void> {
    try {
      // Handling starts on a later microtask, so `add` returns before the event is handled.
      await (handling ?? Promise.resolve());
    } catch (e) {
      this.onError(e);
    }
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
    const currentState = this.state;
    if (this.closed || valueEquals(currentState, next)) return;
    try {
      this.onTransition({ currentState, event, nextState: next });
    } catch (e) {
      this.onError(e);
      return;
    }
    this.held = { state: next };
    for (const listener of [...this.listeners]) {
      try {
        listener(next);
      } catch (e) {
        this.onError(e);
      }
    }
  }
}
