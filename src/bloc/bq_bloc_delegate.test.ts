/*
 * Runs the supervisor, its three stores and the reset registry against a fake disk and file
 * system, using four counters that differ only in the base class that decides their stores. Each
 * test installs a supervisor through `freshSupervisor`, sends events, waits with `idle()` for the
 * handlers and with `flush` for the disk, then compares states, box contents and captured log
 * lines. Containers find their stores through the installed observer, so a supervisor has to be in
 * place before a stored counter is used. Log lines and unhandled errors collect in two shared
 * arrays that are renewed before each test.
 */
import { Bloc, BlocObserver, type Emitter } from '@/platform/bloc/bloc';
import { HydratedBloc } from '@/platform/bloc/hydrated_bloc';
import { HydratedBlocStorage } from '@/platform/bloc/storage';
import type { JsonMap } from '@/platform/box_store/types';
import { diskContents } from '@/platform/box_store/fake';
import { files } from '@/platform/file_system/fake';
import { resetEnvForTests } from '@/common/env';

import { asString, BlocAction, BQBlocDebugDecision, debugHeader, shouldLogOn } from './bloc_logging';
import { BQBlocDelegate, currentSupervisor, installSupervisor } from './bq_bloc_delegate';
import { LocalUserHydBloc, LocalUserHydBlocStorage, PermHydBloc, PermHydBlocStorage } from './hydrated_stores';
import { resetEntry, ResetTable } from './reset_table';

// --- small containers of each kind -------------------------------------------------------

class SetEvent {
  static readonly typeName = 'SetEvent';
  constructor(readonly value: number) {}
  toString() {
    return `SetEvent: { value: ${this.value} }`;
  }
}
class ResetEvent {
  static readonly typeName = 'ResetEvent';
  toString() {
    return 'ResetEvent';
  }
}
type Ev = SetEvent | ResetEvent;

class Counter {
  static readonly typeName = 'Counter';
  constructor(readonly value: number) {}
  /**
   * Compares by number, so two separately made `Counter(0)` objects count as equal.
   */
  equals(o: unknown) {
    return o instanceof Counter && o.value === this.value;
  }
  toString() {
    return `Counter: { value: ${this.value} }`;
  }
}

/**
 * Shared by the four counters, so that differences between them come from their stores alone. A
 * `SetEvent` replaces the value instead of adding to it: 5 followed by 3 gives 3, and a
 * `ResetEvent` gives 0.
 */
function handle(event: Ev, emit: Emitter<Counter>) {
  emit(new Counter(event instanceof SetEvent ? event.value : 0));
}
/**
 * Throws on a value of the wrong type instead of falling back to a default; the corrupt-entry test
 * relies on this, where `{ value: 'seven' }` must fail to restore.
 */
const fromJson = (json: JsonMap) => {
  if (typeof json.value !== 'number') throw new TypeError('value is not a number');
  return new Counter(json.value);
};

class PlainCounterBloc extends Bloc<Ev, Counter> {
  /**
   * Typed as `string` and not left as a literal type, because `FailingBloc` overrides it with
   * another name and the compiler would reject that against the literal.
   */
  static readonly typeName: string = 'PlainCounterBloc';
  public constructor() {
    super();
  }
  protected initialState() {
    return new Counter(0);
  }
  protected handleEvent(e: Ev, emit: Emitter<Counter>) {
    handle(e, emit);
  }
}

class StoredCounterBloc extends HydratedBloc<Ev, Counter> {
  static readonly typeName = 'StoredCounterBloc';
  public constructor() {
    super();
  }
  /**
   * With no usable entry `restoredState()` gives null and the counter starts at 0; a stored 0 is
   * kept as a restored state, since `??` falls through only on null or undefined.
   */
  protected initialState() {
    return this.restoredState() ?? new Counter(0);
  }
  protected handleEvent(e: Ev, emit: Emitter<Counter>) {
    handle(e, emit);
  }
  fromJson(json: JsonMap) {
    return fromJson(json);
  }
  toJson(s: Counter) {
    return { value: s.value };
  }
}

class PermCounterBloc extends PermHydBloc<Ev, Counter> {
  static readonly typeName = 'PermCounterBloc';
  public constructor() {
    super();
  }
  /**
   * `PermHydBloc` points `restoredState()` at the permanent store, so an entry found only in the
   * default store is not picked up here.
   */
  protected initialState() {
    return this.restoredState() ?? new Counter(0);
  }
  protected handleEvent(e: Ev, emit: Emitter<Counter>) {
    handle(e, emit);
  }
  fromJson(json: JsonMap) {
    return fromJson(json);
  }
  toJson(s: Counter) {
    return { value: s.value };
  }
}

class UserCounterBloc extends LocalUserHydBloc<Ev, Counter> {
  /**
   * Widened to `string` for the same reason as in `PlainCounterBloc`: `CountingBloc` gives its own
   * name.
   */
  static readonly typeName: string = 'UserCounterBloc';
  public constructor() {
    super();
  }
  /**
   * Reads the per-user store alone, which is why this counter survives a logout that clears the
   * other two.
   */
  protected initialState() {
    return this.restoredState() ?? new Counter(0);
  }
  protected handleEvent(e: Ev, emit: Emitter<Counter>) {
    handle(e, emit);
  }
  fromJson(json: JsonMap) {
    return fromJson(json);
  }
  toJson(s: Counter) {
    return { value: s.value };
  }
}

/**
 * Must match the `typeName` of each class above: the registry looks up the reset event by that
 * name and sends nothing to a type without an entry.
 */
const blocTypes = ['PlainCounterBloc', 'StoredCounterBloc', 'PermCounterBloc', 'UserCounterBloc'];
/** Each kind of counter returns to zero at logout. */
const resets = new ResetTable(blocTypes.map((typeName, i) => resetEntry({ typeName } as never, new ResetEvent(), i + 1)));

// --- set-up ----------------------------------------------------------------------------

let lines: string[];
let unhandled: unknown[];

/**
 * The environment is set first because `build` reads `BLOC_DEBUG` from it, and the decision map is
 * emptied so that switches from an earlier call don't carry over. Calling it again within a test
 * installs a second supervisor with an empty reset registry.
 */
async function freshSupervisor(env: Record<string, string> = {}) {
  resetEnvForTests({ BLOC_DEBUG: '', ...env });
  BQBlocDebugDecision.debugBLoC = null;
  installSupervisor(await BQBlocDelegate.build(resets));
  return currentSupervisor()!;
}

/** Waits for the started store writes to reach the fake disk. */
const flush = () => new Promise((r) => setTimeout(r, 0));

// The store classes hand out shared instances, so each is reset to keep a test from receiving a
// store opened by the one before it.
beforeEach(() => {
  HydratedBlocStorage.resetForTests();
  PermHydBlocStorage.resetForTests();
  LocalUserHydBlocStorage.resetForTests();
  lines = [];
  unhandled = [];
  // The mock pushes to whatever array `lines` holds at that moment, so a test can assign a new
  // array midway to drop the lines written so far.
  jest.spyOn(console, 'debug').mockImplementation((...args: unknown[]) => {
    lines.push(args.map(String).join(' '));
  });
  Bloc.unhandledErrorHandler = (e) => unhandled.push(e);
});

// With a plain observer installed `currentSupervisor()` returns null between tests. Restoring the
// mocks also removes the `Bloc.prototype.add` spies that some tests leave in place.
afterEach(() => {
  installSupervisor(new BlocObserver());
  jest.restoreAllMocks();
});

// --- tests ---------------------------------------------------------------------------

describe('log lines and switches', () => {
  it('formats headers and action names', () => {
    expect(debugHeader('transition')).toMatch(
      /^\[ \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}\.\d{3} \| BQBlocDelegate \| TRANSITION \]$/,
    );
    expect([BlocAction.event, BlocAction.persistenceReading, BlocAction.persistenceWriting].map(asString)).toEqual([
      'EVENT',
      'PERSISTENCE READING',
      'PERSISTENCE WRITING',
    ]);
  });

  it('logs every kind of line of every container without "BLOC_DEBUG"', async () => {
    await freshSupervisor();
    // This line is written while `freshSupervisor` builds, before there is a container.
    expect(lines.some((l) => /\| LOADING \] Config is: Default$/.test(l))).toBe(true);
    const bloc = new PermCounterBloc();
    bloc.add(new SetEvent(3));
    await bloc.idle();
    // Takes the kind out of each header; a line without one gives undefined. `arrayContaining`
    // ignores order and extra kinds, so the LOADING line does no harm.
    const kinds = lines.map((l) => /\| ([A-Z ]+) \]/.exec(l)?.[1]);
    expect(kinds).toEqual(expect.arrayContaining(['PERSISTENCE READING', 'EVENT', 'TRANSITION', 'PERSISTENCE WRITING']));
    const transition = lines.find((l) => l.includes('| TRANSITION ]'))!;
    expect(transition).toContain(
      'PermCounterBloc: {\n\tCurrent: \tCounter: { value: 0 }\n\tEvent: \t\tSetEvent: { value: 3 }\n\tNext: \t\tCounter: { value: 3 }\n}',
    );
    // The supervisor logs the write from `onTransition`, encoding the next state: `Counter(3)`
    // becomes `{"value":3}`.
    expect(lines.find((l) => l.includes('| PERSISTENCE WRITING ]'))).toContain('PermCounterBloc: { {"value":3} }');
  });

  // Three rules are covered: `true` switches on every action of a type, a type not named is off
  // once a configuration exists, and an object switches on only the actions it names.
  it.each([
    [
      'a type switched on whole',
      { PermCounterBloc: true },
      'PermCounterBloc',
      { event: true, transition: true, persistenceReading: true },
    ],
    [
      'another type only',
      { PermCounterBloc: true },
      'PlainCounterBloc',
      { event: false, transition: false, persistenceReading: false },
    ],
    [
      'transitions only',
      { PermCounterBloc: { onTransition: true } },
      'PermCounterBloc',
      { event: false, transition: true, persistenceReading: false },
    ],
  ])('"BLOC_DEBUG" with %s', async (_name, config, type, expected) => {
    await freshSupervisor({ BLOC_DEBUG: JSON.stringify(config) });
    const bloc = type === 'PermCounterBloc' ? new PermCounterBloc() : new PlainCounterBloc();
    // The keys of `expected` are cast to `BlocAction`, so they have to be its values
    // (`transition`), not the configuration's names (`onTransition`).
    for (const [action, on] of Object.entries(expected)) expect(shouldLogOn(bloc, action as BlocAction)).toBe(on);
  });

  it('writes "could not resolve logging decision" for a switch that is not a truth value', async () => {
    // Only `onEvent` has a bad value, yet the transition line can't be decided either: one value
    // that is not a boolean spoils the whole entry of that type.
    await freshSupervisor({ BLOC_DEBUG: JSON.stringify({ PlainCounterBloc: { onEvent: 1 } }) });
    const bloc = new PlainCounterBloc();
    // Drops the lines from loading, so the exact comparison below sees just the two for this
    // event. A plain container adds no persistence lines.
    lines = [];
    bloc.add(new SetEvent(1));
    await bloc.idle();
    expect(lines).toEqual([
      expect.stringMatching(/\| EVENT \] could not resolve logging decision$/),
      expect.stringMatching(/\| TRANSITION \] could not resolve logging decision$/),
    ]);
  });

  it('keeps the default switches after a malformed "BLOC_DEBUG"', async () => {
    await freshSupervisor({ BLOC_DEBUG: '[1, 2' });
    // The failure is reported first and the default configuration after it, so broken JSON leaves
    // logging on instead of stopping the start.
    expect(lines[0]).toMatch(/\| LOADING \] Loading Config failed:\n/);
    expect(lines[1]).toMatch(/Config is: Default$/);
    expect(shouldLogOn(new PlainCounterBloc(), BlocAction.event)).toBe(true);
  });

  it('logs every line in a release build without switches, and what the switches allow with them', async () => {
    // `__DEV__` is a plain global that `restoreAllMocks` doesn't cover, so the old value is kept
    // here and put back in `finally`, even when an expectation fails.
    const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    try {
      await freshSupervisor({});
      const bloc = new PlainCounterBloc();
      lines = [];
      bloc.add(new SetEvent(1));
      await bloc.idle();
      expect(lines).toEqual([expect.stringMatching(/\| EVENT \] /), expect.stringMatching(/\| TRANSITION \] /)]);

      await freshSupervisor({ BLOC_DEBUG: JSON.stringify({ OtherBloc: true }) });
      expect(shouldLogOn(new PlainCounterBloc(), BlocAction.event)).toBe(false);
    } finally {
      (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    }
  });

  // `onError` calls `console.debug` directly and skips the switches that `debugIfAllowed` applies
  // to the other lines.
  it('writes the error line even for a container switched off, and raises it on', async () => {
    await freshSupervisor({ BLOC_DEBUG: JSON.stringify({ PlainCounterBloc: false }) });
    class FailingBloc extends PlainCounterBloc {
      static override readonly typeName: string = 'FailingBloc';
      protected override handleEvent(): void {
        throw new RangeError('broken');
      }
    }
    const bloc = new FailingBloc();
    bloc.add(new SetEvent(1));
    await bloc.idle();
    // The error header is built in `onError` itself and has no space inside its brackets, unlike
    // the one from `debugHeader`.
    expect(lines.some((l) => /^\[\d{4}-.* \| BQBlocDelegate \| ERROR\] FailingBloc: RangeError/.test(l))).toBe(true);
    // `onError` ends by throwing the wrapped error, which arrives at the unhandled-error handler
    // exactly once.
    expect(unhandled).toHaveLength(1);
    expect((unhandled[0] as Error).name).toBe('BlocUnhandledErrorException');
  });
});

describe('stores', () => {
  // Each subclass puts its own store in front of its parent's targets, so the per-user counter has
  // three entries, the permanent one two and the stored one one.
  it('writes each kind to its own store and the ones below, and restores only from its own', async () => {
    await freshSupervisor();
    const user = new UserCounterBloc();
    const perm = new PermCounterBloc();
    const stored = new StoredCounterBloc();
    user.add(new SetEvent(7));
    perm.add(new SetEvent(5));
    stored.add(new SetEvent(2));
    await Promise.all([user.idle(), perm.idle(), stored.idle()]);
    // `idle()` covers the events; the writes they started still need a turn to reach the disk.
    await flush();
    expect(diskContents('/support', 'local_user_hydrated_box')).toEqual({ UserCounterBloc: { value: 7 } });
    expect(diskContents('/support', 'permanent_hydrated_box')).toEqual({
      UserCounterBloc: { value: 7 },
      PermCounterBloc: { value: 5 },
    });
    expect(diskContents('/tmp', 'hydrated_box')).toEqual({
      UserCounterBloc: { value: 7 },
      PermCounterBloc: { value: 5 },
      StoredCounterBloc: { value: 2 },
    });

    // A logout that keeps the data: the per-user container still restores from its store.
    await currentSupervisor()!.clearStorages();
    expect(new UserCounterBloc().state.value).toBe(7);
    // The permanent store was emptied by the logout, so the earlier 5 is gone and the counter
    // starts from its default.
    expect(new PermCounterBloc().state.value).toBe(0);
  });

  it('starts a corrupt entry with the default state, reports it, and overwrites it', async () => {
    await freshSupervisor();
    // Written through the store before the container exists, so that the container meets the bad
    // entry when it restores.
    void currentSupervisor()!.permanentStorage.write('PermCounterBloc', { value: 'seven' });
    await flush();
    const bloc = new PermCounterBloc();
    expect(bloc.state.value).toBe(0);
    // The stored value is logged as it was read, before decoding fails, so the line shows the text
    // that caused the error.
    expect(lines.some((l) => l.includes('PermCounterBloc: { {"value":"seven"} }'))).toBe(true);
    expect(unhandled).toHaveLength(1);
    await flush();
    // No event was sent, so this entry comes from the initial state, which is itself written and
    // replaces the bad value.
    expect(diskContents('/support', 'permanent_hydrated_box')).toEqual({ PermCounterBloc: { value: 0 } });
  });

  it('drops writes through a cleared store silently', async () => {
    const old = await freshSupervisor();
    const bloc = new PermCounterBloc();
    await old.clearStorages();
    const oldPermanent = old.permanentStorage;
    // Clearing ends the life of the old store objects: a write returns undefined instead of a
    // promise, and a read finds nothing.
    expect(oldPermanent.write('PermCounterBloc', { value: 9 })).toBeUndefined();
    expect(oldPermanent.read('PermCounterBloc')).toBeUndefined();
    // The container writes through the new supervisor's stores from now on.
    bloc.add(new SetEvent(4));
    await bloc.idle();
    await flush();
    expect(diskContents('/support', 'permanent_hydrated_box')).toEqual({ PermCounterBloc: { value: 4 } });
  });

  // In the legacy format each value is JSON text inside the JSON file, so it is decoded twice.
  // `Broken` fails at the second step and is skipped, while its neighbours are kept.
  it('migrates a legacy file once, key by key, and deletes it', async () => {
    files.set(
      '/support/.permanent_hydrated_bloc.json',
      JSON.stringify({ PermCounterBloc: JSON.stringify({ value: 11 }), Broken: '{not json', Other: JSON.stringify({ a: [1] }) }),
    );
    // A file that can't be parsed at all yields no entries but is deleted too, so it isn't tried
    // again at the next start.
    files.set('/support/.local_user_hydrated_bloc.json', 'not json at all');
    await freshSupervisor();
    expect(files.has('/support/.permanent_hydrated_bloc.json')).toBe(false);
    expect(files.has('/support/.local_user_hydrated_bloc.json')).toBe(false);
    expect(diskContents('/support', 'permanent_hydrated_box')).toEqual({ PermCounterBloc: { value: 11 }, Other: { a: [1] } });
    expect(new PermCounterBloc().state.value).toBe(11);
  });
});

describe('reset registry', () => {
  it('resets plain, stored and permanent containers at logout, per-user ones only with data deletion', async () => {
    const supervisor = await freshSupervisor();
    const blocs = [new PlainCounterBloc(), new StoredCounterBloc(), new PermCounterBloc(), new UserCounterBloc()];
    blocs.forEach((b) => b.add(new SetEvent(5)));
    await Promise.all(blocs.map((b) => b.idle()));
    const received: string[] = [];
    // Replaces `add` so the reset events are recorded and not handled. It has to be a `function`,
    // because an arrow would not receive the container as `this`.
    const spy = jest.spyOn(Bloc.prototype, 'add').mockImplementation(function (this: Bloc<unknown, unknown>, e: unknown) {
      received.push(`${this.typeName} ${String(e)}`);
    });
    await supervisor.clearStorages();
    spy.mockRestore();
    // A permanent container sits in two of the reset sets and is sent the reset event for each.
    expect(received).toEqual([
      'PlainCounterBloc ResetEvent',
      'StoredCounterBloc ResetEvent',
      'PermCounterBloc ResetEvent',
      'PermCounterBloc ResetEvent',
    ]);
  });

  it('resets a container that was created but never received an event', async () => {
    // Registration happens in `onCreate`, so a container showing restored data is reset even if it
    // was never sent an event.
    const supervisor = await freshSupervisor();
    const bloc = new PermCounterBloc();
    const seen: string[] = [];
    jest.spyOn(Bloc.prototype, 'add').mockImplementation((e: unknown) => {
      seen.push(String(e));
    });
    await supervisor.clearStorages();
    expect(seen).toContain('ResetEvent');
    expect(bloc.state.value).toBe(0);
  });

  it('returns per-user containers to their initial state only when the data is deleted', async () => {
    const supervisor = await freshSupervisor();
    const user = new UserCounterBloc();
    user.add(new SetEvent(8));
    await user.idle();
    // The registry passes over per-user containers in this kind of logout, so no reset event is
    // sent and the 8 stays.
    await supervisor.clearStorages();
    await user.idle();
    expect(user.state.value).toBe(8);
    // The supervisor installed by the previous logout has an empty registry, so this clears the
    // store but sends this container no reset.
    await currentSupervisor()!.clearLocalUserStorage();
    // the container was registered with the new supervisor only at creation under the old one
    user.add(new SetEvent(9));
    await user.idle();
    await currentSupervisor()!.clearLocalUserStorage();
    await user.idle();
    expect(user.state.value).toBe(0);
    await flush();
    // the deletion emptied the box; a missing entry restores as the default state
    expect(diskContents('/support', 'local_user_hydrated_box')).toEqual({});
  });

  it('resets nothing at a second logout before any container received a new event', async () => {
    const first = await freshSupervisor();
    const bloc = new PlainCounterBloc();
    bloc.add(new SetEvent(1));
    await bloc.idle();
    // The reset event goes out before the new supervisor is installed, so the container is noted
    // in the old registry and the new one starts empty.
    await first.clearStorages();
    await bloc.idle();
    // Without a replacement implementation the spy still calls the real `add` and merely counts
    // the calls.
    const spy = jest.spyOn(Bloc.prototype, 'add');
    await currentSupervisor()!.clearStorages();
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('the facility with the supervisor', () => {
  it('encodes a stored state once per change and hands the map to every store and the log line', async () => {
    const supervisor = await freshSupervisor();
    class CountingBloc extends UserCounterBloc {
      static override readonly typeName = 'CountingBloc';
      /**
       * A class field is set after `super()` returns, so an encoding during construction would not
       * be counted. The 1 expected below therefore comes from the first read of `state`.
       */
      encodings = 0;
      override toJson(s: Counter) {
        this.encodings += 1;
        return super.toJson(s);
      }
    }
    const bloc = new CountingBloc();
    expect(bloc.state.value).toBe(0);
    expect(bloc.encodings).toBe(1);
    // Lets the write of the initial state finish before `JSON.stringify` is watched.
    await flush();
    const stringify = jest.spyOn(JSON, 'stringify');
    bloc.add(new SetEvent(4));
    await bloc.idle();
    expect(bloc.encodings).toBe(2);
    await flush();
    // one JSON text for the three stores (no copy per store), and one for the log line with its mask
    const calls = [...stringify.mock.calls];
    // The calls were copied beforehand because `mockRestore` also empties the record.
    stringify.mockRestore();
    const texts = calls.filter(([v]) => (v as { value?: unknown } | null)?.value === 4);
    // The stores' text is made without a replacer; the log line passes a function that masks
    // personal values.
    expect(texts.map(([, replacer]) => typeof replacer)).toEqual(['undefined', 'function']);
    for (const store of [supervisor.localUserStorage, supervisor.permanentStorage, supervisor.storage]) {
      expect(store.read('CountingBloc')).toEqual({ value: 4 });
    }
    expect(lines.some((l) => l.includes('PERSISTENCE WRITING') && l.includes('CountingBloc: { {"value":4} }'))).toBe(true);
  });

  it('forgets a closed container in every reset set', async () => {
    const supervisor = await freshSupervisor();
    const blocs = [new PlainCounterBloc(), new StoredCounterBloc(), new PermCounterBloc(), new UserCounterBloc()];
    const { registry } = supervisor;
    const sets = () => [registry.plainSet, registry.storedSet, registry.permanentSet, registry.localUserSet];
    // The plain and the stored counter are in one set each, the permanent one in two and the
    // per-user one in three: seven in all.
    expect(sets().reduce((n, set) => n + set.size, 0)).toBe(1 + 1 + 2 + 3);
    // Closing reaches `onClose`, which removes the container from all four sets, so the registry
    // keeps no closed container alive.
    await Promise.all(blocs.map((b) => b.close()));
    expect(sets().every((set) => set.size === 0)).toBe(true);
  });
});
