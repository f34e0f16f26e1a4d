/*
 * Runs the container hooks against ListBloc, a small container whose one event replaces its whole
 * list of items. An observer set before each test collects the containers created, and the tests
 * look at that list, at the rendered text and at what listeners received. Events are handled
 * asynchronously, so a test adds them inside act and awaits idle() before it checks the screen.
 */
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { Bloc, BlocObserver, type AnyBloc, type Emitter } from './bloc';
import { useBlocListener, useBlocState, usePageBloc } from './react';

class Item {
  static readonly typeName = 'Item';
  constructor(
    readonly name: string,
    readonly done: boolean,
  ) {}
}
class Items {
  static readonly typeName = 'Items';
  constructor(readonly items: readonly Item[]) {}
}
class Put {
  static readonly typeName = 'Put';
  constructor(readonly items: readonly Item[]) {}
}
class ListBloc extends Bloc<Put, Items> {
  static readonly typeName = 'ListBloc';
  constructor(private readonly first: readonly Item[] = []) {
    super();
  }
  /**
   * Reads a field assigned only after super() returns, which works because the state is built once
   * the subclass's fields are set.
   */
  protected initialState() {
    return new Items(this.first);
  }
  protected handleEvent(e: Put, emit: Emitter<Items>) {
    emit(new Items(e.items));
  }
}

const a = new Item('a', false);
const b = new Item('b', true);

let created: AnyBloc[];
beforeEach(() => {
  created = [];
  Bloc.observer = new (class extends BlocObserver {
    override onCreate(bloc: AnyBloc) {
      created.push(bloc);
    }
  })();
});
afterEach(() => {
  Bloc.observer = new BlocObserver();
});

describe('useBlocState with a selector', () => {
  it('keeps a derived list while the state stays, and renders again only for a new state', async () => {
    const bloc = new ListBloc([a, b]);
    const renders: (readonly Item[])[] = [];
    let subscriptions = 0;
    const subscribe = bloc.subscribe.bind(bloc);
    // Replaced before the first render, because the hook looks up subscribe on the container when
    // it subscribes.
    bloc.subscribe = (l) => {
      subscriptions += 1;
      return subscribe(l);
    };
    function Open({ label }: { label: string }) {
      // The selector is a new function at each render and filter returns a new array, so only the
      // comparison entry by entry keeps the result stable: [a, b] gives [a] twice, and the first
      // array is returned again.
      const open = useBlocState(bloc, (s) => s.items.filter((i) => !i.done));
      renders.push(open);
      return (
        <Text>
          {label}:{open.map((i) => i.name).join(',')}
        </Text>
      );
    }
    const screen = render(<Open label="x" />);
    expect(screen.getByText('x:a')).toBeTruthy();
    screen.rerender(<Open label="y" />);
    expect(renders).toHaveLength(2);
    expect(renders[1]).toBe(renders[0]);

    await act(async () => {
      // b is done and c is not, so the selection changes from [a] to [c] and a third render
      // follows.
      bloc.add(new Put([b, new Item('c', false)]));
      await bloc.idle();
    });
    expect(screen.getByText('y:c')).toBeTruthy();
    expect(renders).toHaveLength(3);
    expect(subscriptions).toBe(1);
  });
});

describe('usePageBloc', () => {
  it('makes one container under StrictMode, kept while shown and closed when the page goes away', async () => {
    let used: ListBloc | null = null;
    function Page() {
      const bloc = usePageBloc(() => new ListBloc([a]));
      used = bloc;
      const items = useBlocState(bloc, (s) => s.items);
      return <Text>{items.length}</Text>;
    }
    const screen = render(
      <StrictMode>
        <Page />
      </StrictMode>,
    );
    // Lets queued microtasks run, since a page slot decides there whether an unmount was final.
    await act(async () => {});
    const live = created.filter((c) => !c.isClosed);
    expect(live).toEqual([used]);
    expect(used!.isClosed).toBe(false);

    screen.unmount();
    // The container closes in a microtask after the unmount, so it has to run before the check.
    await act(async () => {});
    expect(created.every((c) => c.isClosed)).toBe(true);
  });
});

describe('useBlocListener', () => {
  it('sees every new state from the first one on, once each', async () => {
    const bloc = new ListBloc();
    const seen: number[] = [];
    function Screen() {
      useBlocListener(bloc, (s) => seen.push(s.items.length));
      return null;
    }
    // added before the screen is drawn, handled after it
    bloc.add(new Put([a]));
    render(<Screen />);
    await act(async () => {
      await bloc.idle();
      bloc.add(new Put([a, b]));
      await bloc.idle();
    });
    // The lengths of [a] and [a, b]; the empty initial list is not reported, as it is not a new
    // state.
    expect(seen).toEqual([1, 2]);
  });
});
