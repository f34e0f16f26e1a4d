/*
 * Exercises the container base class through small subclasses whose state wraps one number, so
 * expected values follow by simple adding. The first groups check the event queue: what waits,
 * what runs before the call returns, and what a failure or close does. The later groups check
 * background work, whose outcome returns as an event unless its ticket went stale. Tests control
 * the timing with timers and promises, then wait with `idle` for events or `settled` for timers
 * and tracked work too. The observer is one static slot shared by all containers, so it is reset
 * after each test.
 */
import { Bloc, BlocObserver, type Emitter } from './bloc';

class Add {
  static readonly typeName = 'Add';
  constructor(
    readonly n: number,
    readonly delayMs = 0,
  ) {}
}
class Num {
  static readonly typeName = 'Num';
  constructor(readonly v: number) {}
  /**
   * `valueEquals` calls this before a transition; without it two separate objects holding the same
   * number would count as different states.
   */
  equals(o: unknown) {
    return o instanceof Num && o.v === this.v;
  }
}
class SumBloc extends Bloc<Add, Num> {
  /**
   * The type is widened to `string` because a subclass must be able to declare another name; the
   * inferred literal type 'SumBloc' would reject 'Failing'.
   */
  static readonly typeName: string = 'SumBloc';
  /**
   * The base constructor is protected, so a public one is needed for `new` to be allowed in the
   * tests.
   */
  public constructor() {
    super();
  }
  protected initialState() {
    return new Num(0);
  }
  protected async handleEvent(e: Add, emit: Emitter<Num>) {
    // Read before the wait on purpose: if events overlapped, the second and third would also start
    // from 0 and the sum would be wrong.
    const before = this.state.v;
    if (e.delayMs) await new Promise((r) => setTimeout(r, e.delayMs));
    emit(new Num(before + e.n));
  }
}

afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('Bloc', () => {
  it('handles events one after the other and skips states equal to the current one', async () => {
    const calls: string[] = [];
    // Installed before the container is built, because the base constructor reports the creation
    // at once.
    Bloc.observer = new (class extends BlocObserver {
      override onCreate(b: Bloc<unknown, unknown>) {
        calls.push(`create ${b.typeName}`);
      }
      override onEvent() {
        calls.push('event');
      }
      override onTransition(_b: unknown, t: { nextState: unknown }) {
        calls.push(`transition ${(t.nextState as Num).v}`);
      }
    })();
    const bloc = new SumBloc();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.v));
    bloc.add(new Add(1, 10));
    bloc.add(new Add(0));
    bloc.add(new Add(2));
    await bloc.idle();
    // Add(1) gives 1, Add(0) gives an equal 1 and is skipped, Add(2) gives 3. Subscribing does not
    // replay the initial 0.
    expect(seen).toEqual([1, 3]);
    // All three events come first because `add` reports them synchronously, while handling starts
    // on a later microtask.
    expect(calls).toEqual(['create SumBloc', 'event', 'event', 'event', 'transition 1', 'transition 3']);
  });

  it('passes a failing handler to the supervisor and goes on with the next event', async () => {
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: unknown, e: unknown) {
        errors.push(e);
      }
    })();
    class Failing extends SumBloc {
      static override readonly typeName: string = 'Failing';
      protected override async handleEvent(e: Add, emit: Emitter<Num>) {
        // The throw rejects the handler's promise; the drain loop reports it and takes the next
        // event, so the state goes from 0 to 4.
        if (e.n < 0) throw new Error('negative');
        await super.handleEvent(e, emit);
      }
    }
    const bloc = new Failing();
    bloc.add(new Add(-1));
    bloc.add(new Add(4));
    await bloc.idle();
    expect(errors).toEqual([new Error('negative')]);
    expect(bloc.state.v).toBe(4);
  });
});

describe('addNow', () => {
  // a page container: its changes are handled at once, a slow one is awaited
  class PageSum extends Bloc<Add, Num> {
    static readonly typeName = 'PageSum';
    public constructor() {
      super();
    }
    protected initialState() {
      return new Num(0);
    }
    protected handleEvent(e: Add, emit: Emitter<Num>): Promise<void> | void {
      // Without a delay nothing is returned, so `addNow` starts no drain and the queue stays free
      // for the next immediate change.
      if (!e.delayMs) return emit(new Num(this.state.v + e.n));
      // The returned promise makes later events wait until it ends, so reading the state after the
      // delay still sees the right sum.
      return new Promise<void>((r) => setTimeout(r, e.delayMs)).then(() => emit(new Num(this.state.v + e.n)));
    }
    change(e: Add) {
      this.addNow(e);
    }
  }

  it('handles the event before it returns, through the supervisor like any event', () => {
    const calls: string[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onEvent() {
        calls.push('event');
      }
      override onTransition(_b: unknown, t: { nextState: unknown }) {
        calls.push(`transition ${(t.nextState as Num).v}`);
      }
    })();
    const bloc = new PageSum();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.v));
    bloc.change(new Add(2));
    expect([bloc.state.v, seen, calls]).toEqual([2, [2], ['event', 'transition 2']]);
  });

  it('keeps the order of the events: behind waiting ones, and ahead of later ones while it runs', async () => {
    const bloc = new PageSum();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.v));
    bloc.add(new Add(1));
    bloc.change(new Add(10));
    // The earlier `add` is still draining, so the change was queued behind it and nothing has been
    // handled yet.
    expect(bloc.state.v).toBe(0);
    await bloc.idle();
    // The 5 ms handling starts here and holds the queue: 11 becomes 111, then 1111 and 11111 as
    // the two waiting events follow.
    bloc.change(new Add(100, 5));
    bloc.add(new Add(1000));
    bloc.change(new Add(10000));
    await bloc.idle();
    expect(seen).toEqual([1, 11, 111, 1111, 11111]);
  });

  it('does nothing once the container is closed', async () => {
    const bloc = new PageSum();
    await bloc.close();
    bloc.change(new Add(1));
    // The container closed before its first microtask, so this read is what builds the initial 0;
    // `addNow` returned without handling anything.
    expect(bloc.state.v).toBe(0);
  });
});

describe('background work', () => {
  class Fetch {
    static readonly typeName = 'Fetch';
    constructor(readonly answer: Promise<number>) {}
  }
  class Logout {
    static readonly typeName = 'Logout';
  }
  class Got {
    static readonly typeName = 'Got';
    constructor(readonly v: number) {}
  }
  type Ev = Fetch | Logout | Got;
  /** Fields set in the constructor are there when the initial state is built. */
  class WorkBloc extends Bloc<Ev, Num> {
    static readonly typeName = 'WorkBloc';
    private readonly first: number;
    constructor(start: number) {
      super();
      this.first = start;
    }
    protected initialState() {
      // The timer fires on a later turn, after the initial state is in place: a start of 7 reads
      // as 7 first and becomes 8.
      this.schedule(new Got(this.first + 1));
      return new Num(this.first);
    }
    protected handleEvent(e: Ev, emit: Emitter<Num>) {
      // The handler does not wait for the answer, so the queue moves on and a logout can be
      // handled while the request is still open.
      if (e instanceof Fetch) this.launch(async () => new Got(await e.answer));
      else if (e instanceof Logout) {
        this.dropStaleWork();
        emit(new Num(0));
      } else emit(new Num(e.v));
    }
  }

  it('builds the initial state after the subclass fields and waits for scheduled work', async () => {
    const bloc = new WorkBloc(7);
    expect(bloc.state.v).toBe(7);
    await bloc.settled();
    expect(bloc.state.v).toBe(8);
  });

  it('waits for launched work and drops the outcome a logout made stale', async () => {
    let answer!: (v: number) => void;
    const bloc = new WorkBloc(1);
    await bloc.settled();
    bloc.add(new Fetch(new Promise<number>((r) => (answer = r))));
    const done = bloc.settled();
    await bloc.idle();
    // The fetch event is handled, but its work still counts as running, which is where `idle` and
    // `settled` differ.
    expect(bloc.isSettled).toBe(false);
    bloc.add(new Logout());
    await bloc.idle();
    answer(42);
    await done;
    expect(bloc.state.v).toBe(0);

    // Work started after the logout takes its ticket in the new epoch, so its 5 lands.
    bloc.add(new Fetch(Promise.resolve(5)));
    await bloc.settled();
    expect(bloc.state.v).toBe(5);
  });

  it('reports failed work to the supervisor', async () => {
    const errors: unknown[] = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: unknown, e: unknown) {
        errors.push(e);
      }
    })();
    const bloc = new WorkBloc(0);
    bloc.add(new Fetch(Promise.reject(new Error('offline'))));
    // The ticket is still current, so the rejection is reported through `onError`; `settled`
    // itself does not reject.
    await bloc.settled();
    expect(errors).toEqual([new Error('offline')]);
  });
});

describe('work tied to what it was started for', () => {
  class Got {
    static readonly typeName = 'Got';
    constructor(readonly v: number) {}
  }
  class ItemBloc extends Bloc<Got, Num> {
    static readonly typeName = 'ItemBloc';
    public constructor() {
      super();
    }
    protected initialState() {
      return new Num(0);
    }
    protected handleEvent(e: Got, emit: Emitter<Num>) {
      emit(new Num(e.v));
    }
  }

  /** A request that the test answers or refuses when it likes. */
  function held<T>() {
    // The assertion holds because a promise runs its executor synchronously, so both functions are
    // set before the return.
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  let errors: unknown[];
  beforeEach(() => {
    errors = [];
    Bloc.observer = new (class extends BlocObserver {
      override onError(_b: unknown, e: unknown) {
        errors.push(e);
      }
    })();
  });

  it.each([
    ['a reset', (b: ItemBloc) => b.dropStaleWork()],
    ['another item', (b: ItemBloc) => b.moveTo('dish', 'B')],
  ])('drops the late success and the late failure of item work after %s', async (_name, moveOn) => {
    const bloc = new ItemBloc();
    // The scope has to be on the item before the launch, otherwise the work would be stale from
    // its start and never run.
    bloc.moveTo('dish', 'A');
    const ok = held<number>();
    const failing = held<number>();
    const signals: AbortSignal[] = [];
    bloc.launchFor('dish', 'A', async (t) => {
      signals.push(t.signal);
      return new Got(await ok.promise);
    });
    bloc.launchFor('dish', 'A', async (t) => {
      signals.push(t.signal);
      return new Got(await failing.promise);
    });
    await Promise.resolve();
    moveOn(bloc);
    // Both pieces of work share the signal of the scope's current item, and aborting it takes
    // effect synchronously.
    expect(signals.map((s) => s.aborted)).toEqual([true, true]);
    ok.resolve(7);
    failing.reject(new Error('503'));
    await bloc.settled();
    expect(bloc.state.v).toBe(0);
    expect(errors).toEqual([]);
  });

  it('keeps the work of the current item and of other scopes', async () => {
    const bloc = new ItemBloc();
    bloc.moveTo('dish', 'A');
    bloc.moveTo('week', 3);
    const answer = held<number>();
    bloc.launchFor('week', 3, async () => new Got(await answer.promise));
    bloc.moveTo('dish', 'B');
    // Moving to the same item again keeps its controller, so the pending work for week 3 stays
    // current.
    bloc.moveTo('week', 3);
    answer.resolve(3);
    await bloc.settled();
    expect(bloc.state.v).toBe(3);
    // work for an item that is not the current one does not even start
    let started = false;
    bloc.launchFor('dish', 'A', async () => {
      started = true;
      return new Got(9);
    });
    await bloc.settled();
    expect(started).toBe(false);
  });

  it('lets the newest work of a scope supersede the older', async () => {
    const bloc = new ItemBloc();
    const first = held<number>();
    const second = held<number>();
    let firstSignal!: AbortSignal;
    bloc.launchLatest('load', async (t) => {
      firstSignal = t.signal;
      return new Got(await first.promise);
    });
    bloc.launchLatest('load', async () => new Got(await second.promise));
    // Each launch moves the scope to a fresh symbol, so the second one aborts the first even under
    // the same scope name.
    expect(firstSignal.aborted).toBe(true);
    second.resolve(2);
    // The older answer arrives last; if it were not dropped, it would overwrite 2 with 1.
    first.resolve(1);
    await bloc.settled();
    expect(bloc.state.v).toBe(2);
  });

  it('stops guarded work at the await that outlived its context', async () => {
    const bloc = new ItemBloc();
    const answer = held<number>();
    const written: number[] = [];
    bloc.launch(async (t) => {
      // The session ends during this await, so the guard throws and the push below is not reached.
      // A plain await would go on and only the outcome would be dropped.
      const v = await t.guard(answer.promise);
      written.push(v); // a store write that must not happen for a gone session
      return new Got(v);
    });
    bloc.dropStaleWork();
    answer.resolve(5);
    await bloc.settled();
    expect(written).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('runs work of one key in the order it was started, also after a failure', async () => {
    const bloc = new ItemBloc();
    const order: string[] = [];
    const slow = held<void>();
    bloc.launchInOrder('entry 1', async () => {
      order.push('fave sent');
      await slow.promise;
      order.push('fave answered');
      // The failure is reported once, with this work; the next work under the key swallows it and
      // starts all the same.
      throw new Error('refused');
    });
    bloc.launchInOrder('entry 1', async () => {
      order.push('unfave sent');
      return new Got(1);
    });
    bloc.launchInOrder('entry 2', async () => {
      order.push('other entry sent');
      // A null outcome adds no event, so the final state comes from the unfave's Got(1).
      return null;
    });
    // The first turn settles the head of each key's chain and the second starts its work, so both
    // keys have begun while the unfave still waits.
    await Promise.resolve();
    await Promise.resolve();
    slow.resolve();
    await bloc.settled();
    expect(order).toEqual(['fave sent', 'other entry sent', 'fave answered', 'unfave sent']);
    expect(errors).toEqual([new Error('refused')]);
    expect(bloc.state.v).toBe(1);
  });
});
