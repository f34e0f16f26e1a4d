/*
 * Times how long a Bloc takes to work through a burst of queued events. Each iteration builds a
 * fresh counter, attaches its listeners, adds the whole burst, waits until the bloc is idle,
 * checks the sum and closes it. The amount carried by the events picks the case: 1 makes every
 * state new, while 0 makes each state equal to the one before it by `Count.equals`.
 */
import { Bench } from 'tinybench';

import { Bloc, type Emitter } from '@/platform/bloc/bloc';

class Add {
  static readonly typeName = 'Add';
  constructor(readonly n: number) {}
  toString() {
    return `Add: { n: ${this.n} }`;
  }
}

class Count {
  static readonly typeName = 'Count';
  constructor(readonly value: number) {}
  equals(other: unknown) {
    return other instanceof Count && other.value === this.value;
  }
  toString() {
    return `Count: { value: ${this.value} }`;
  }
}

class CounterBloc extends Bloc<Add, Count> {
  static readonly typeName = 'CounterBloc';
  static create(): CounterBloc {
    return new CounterBloc();
  }
  protected initialState() {
    return new Count(0);
  }
  protected handleEvent(event: Add, emit: Emitter<Count>) {
    emit(new Count(this.state.value + event.n));
  }
}

const EVENTS = 10_000;

async function pump(n: number, listeners: number) {
  const bloc = CounterBloc.create();
  for (let i = 0; i < listeners; i++) bloc.subscribe(() => undefined);
  for (let i = 0; i < EVENTS; i++) bloc.add(new Add(n));
  await bloc.idle();
  // With n = 1 the counter has to end at 10 000, so a dropped event fails the benchmark instead of
  // passing for speed.
  if (bloc.state.value !== n * EVENTS) throw new Error(`lost events: ${bloc.state.value}`);
  await bloc.close();
}

/** The state container under a burst of events, with and without listeners and new states. */
export default function bench(): Bench {
  return new Bench({ name: 'state container: 10 000 events', time: 1000, warmupTime: 200 })
    .add('10 000 events, each a new state', () => pump(1, 0))
    .add('10 000 events, each a new state, 3 listeners', () => pump(1, 3))
    .add('10 000 events, equal states skipped', () => pump(0, 3));
}
