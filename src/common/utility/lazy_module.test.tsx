/*
 * Exercises code that is loaded on demand: first the shared module loader with its hook, then
 * pages built on deferred loading. Jest mocks stand in for the imports, so each test decides when
 * a load settles and whether it fails. The tests then check what is drawn before and after
 * arrival, and count the calls to prove that a success is kept while a failure is retried.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { deferredPages, lazyPage } from '@/navigation/lazy_page';

import { lazyModule, useLazyModule } from './lazy_module';

/**
 * The promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('lazyModule', () => {
  beforeEach(() => jest.spyOn(console, 'debug').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it('loads once for every user and draws each of them again when the code arrives', async () => {
    const arrival = deferred<{ label: string }>();
    const importer = jest.fn(() => arrival.promise);
    const lazy = lazyModule('labels', importer);
    function User({ id }: { id: string }) {
      const module = useLazyModule(lazy);
      return <Text testID={id}>{module ? module.label : 'waiting'}</Text>;
    }
    render(
      <>
        <User id="a" />
        <User id="b" />
      </>,
    );
    expect(screen.getByTestId('a')).toHaveTextContent('waiting');
    // The async act lets the loader's `then` callback run and its listeners redraw both users
    // before the checks.
    await act(async () => arrival.resolve({ label: 'ready' }));
    expect(screen.getByTestId('a')).toHaveTextContent('ready');
    expect(screen.getByTestId('b')).toHaveTextContent('ready');
    // User b's effect calls `load()` while a's is still pending and gets the same promise; the
    // later `load()` answers from the stored module.
    expect(importer).toHaveBeenCalledTimes(1);
    expect(await lazy.load()).toEqual({ label: 'ready' });
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('answers null for a failed load, names only the error class, and tries again on the next load', async () => {
    const importer = jest
      .fn<Promise<{ n: number }>, []>()
      .mockRejectedValueOnce(new TypeError('chunk https://x/secret.js failed'))
      .mockResolvedValueOnce({ n: 2 });
    const lazy = lazyModule('numbers', importer);
    expect(await lazy.load()).toBeNull();
    expect(lazy.current()).toBeNull();
    // Only `error.name` goes into the line, so the address in the error's message stays out of the
    // log.
    expect(console.debug).toHaveBeenCalledWith('[LAZY] The numbers did not load: TypeError');
    // The failure cleared the pending promise, which is why this call reaches the importer again.
    expect(await lazy.load()).toEqual({ n: 2 });
    expect(lazy.current()).toEqual({ n: 2 });
  });
});

describe('lazyPage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws a failed page as an error, and the next opening loads it again', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const load = jest
      .fn<Promise<React.ComponentType<{ name: string }>>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(({ name }) => <Text testID="page">{name}</Text>);
    const Page = lazyPage(load);

    class Boundary extends React.Component<{ children: React.ReactNode }, { failed: boolean }> {
      override state = { failed: false };
      static getDerivedStateFromError() {
        return { failed: true };
      }
      override render() {
        return this.state.failed ? <Text testID="failed">failed</Text> : this.props.children;
      }
    }

    const first = render(
      <Boundary>
        <Page name="one" />
      </Boundary>,
    );
    expect(await first.findByTestId('failed')).toBeTruthy();
    // The boundary never resets `failed`, so the next opening needs a fresh tree.
    first.unmount();

    const second = render(<Page name="two" />);
    expect(await second.findByTestId('page')).toHaveTextContent('two');
    second.unmount();

    // once loaded, a later opening draws the page at once, without waiting
    const third = render(<Page name="three" />);
    expect(third.getByTestId('page')).toHaveTextContent('three');
    // One rejected call plus one that succeeded; the third opening adds none.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page of a file at once when the file was fetched ahead or came with another of its pages', async () => {
    const file = {
      One: () => <Text testID="one">one</Text>,
      Two: () => <Text testID="two">two</Text>,
    };
    const load = jest.fn(() => Promise.resolve(file));
    const page = deferredPages<typeof file>(load);
    const [One, Two] = [page('One'), page('Two')];

    const one = render(<One />);
    expect(one.queryByTestId('one')).toBeNull(); // the stand-in while the file arrives
    expect(await one.findByTestId('one')).toBeTruthy();
    one.unmount();
    // `getByTestId` does not wait, so Two must be there in its first render, though only One was
    // mounted before.
    expect(render(<Two />).getByTestId('two')).toBeTruthy();

    const ahead = deferredPages<typeof file>(load);
    const Ahead = ahead('Two');
    await act(() => ahead.load());
    expect(render(<Ahead />).getByTestId('two')).toBeTruthy();
  });
});
