/*
 * Checks which question rows are in edit mode as events pass through the edit bloc. Every
 * published state is recorded in `states`, while `open` reads the open rows from the current one.
 * Several cases depend on the bloc working on the very map object the view handed in, rather than
 * on a copy.
 */
import {
  CloseEditEvent,
  EditBloc,
  editResetEvent,
  type EditState,
  LoadEditableEvent,
  LoadEditableState,
  OpenEditEvent,
} from './edit_bloc';

let bloc: EditBloc;
let states: EditState[];
beforeEach(() => {
  bloc = new EditBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => bloc.close());

const open = () => [...bloc.state.editing].filter(([, on]) => on).map(([i]) => i);
/**
 * Stands for the map a view of `n` rows publishes, with every row closed.
 */
const view = (n: number) => new Map(Array.from({ length: n }, (_, i) => [i, false] as [number, boolean]));

it('opening one row closes every other in one published state', async () => {
  bloc.add(new LoadEditableEvent(view(5)));
  bloc.add(new OpenEditEvent(3));
  bloc.add(new OpenEditEvent(0));
  await bloc.settled();
  expect(open()).toEqual([0]);
  expect(bloc.state).toBeInstanceOf(LoadEditableState);
});

it('a close with nothing open still goes through loading to a published state', async () => {
  bloc.add(new LoadEditableEvent(view(2)));
  await bloc.settled();
  // Drops the states of the setup, so that only those caused by the close are compared.
  states.length = 0;
  bloc.add(new CloseEditEvent());
  await bloc.settled();
  expect(states.map((s) => (s.constructor as unknown as { typeName: string }).typeName)).toEqual([
    'LoadingEditableState',
    'LoadEditableState',
  ]);
});

it('a new map from the view closes an open editor; the same map keeps it open', async () => {
  const map = view(3);
  bloc.add(new LoadEditableEvent(map));
  bloc.add(new OpenEditEvent(2));
  await bloc.settled();
  // Opening row 2 wrote its flag into `map` itself, so publishing it again still says open. The
  // fresh map below has only false flags.
  bloc.add(new LoadEditableEvent(map));
  await bloc.settled();
  expect(open()).toEqual([2]);
  bloc.add(new LoadEditableEvent(view(3)));
  await bloc.settled();
  expect(open()).toEqual([]);
});

it('opens a row the view has not published yet, and forgets everything at logout', async () => {
  // No map was loaded, so the flag goes into the empty state's own map; the reset replaces that
  // with a new one.
  bloc.add(new OpenEditEvent(1));
  await bloc.settled();
  expect(open()).toEqual([1]);
  bloc.add(editResetEvent);
  await bloc.settled();
  expect(open()).toEqual([]);
});
