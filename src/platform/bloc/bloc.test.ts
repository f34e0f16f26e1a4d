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
  equals(o: unknown) {
    return o instanceof Num && o.v === this.v;
  }
}
class SumBloc extends Bloc<Add, Num> {
  static readonly typeName: string = 'SumBloc';
  public constructor() {
    super();
  }
  protected initialState() {
    return new Num(0);
  }
  protected async handleEvent(e: Add, emit: Emitter<Num>) {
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
    expect(seen).toEqual([1, 3]);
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
      this.schedule(new Got(this.first + 1));
      return new Num(this.first);
    }
    protected handleEvent(e: Ev, emit: Emitter<Num>) {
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
    expect(bloc.isSettled).toBe(false);
    bloc.add(new Logout());
    await bloc.idle();
    answer(42);
    await done;
    expect(bloc.state.v).toBe(0);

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
    await bloc.settled();
    expect(errors).toEqual([new Error('offline')]);
  });
});
