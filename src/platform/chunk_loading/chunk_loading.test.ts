/*
 * Checks how the manifest is read from the page and in which order the wrapped loader loads
 * chunks. The loaders are stubs that record addresses, so no script is fetched, and the tests
 * compare those records.
 */
import { readSharedChunkManifest, withSharedChunk, type BundleLoader } from './index.web';

/**
 * A document with at most the one element; a null text stands for a page without it.
 */
const doc = (text: string | null) => ({
  getElementById: (id: string) => (id === 'bq-shared-chunk' && text !== null ? ({ textContent: text } as HTMLElement) : null),
});

describe('the shared chunk manifest in the page', () => {
  // A wrong entry in the list, such as the 3, is dropped and the others are kept; a missing or
  // malformed manifest gives null.
  it.each([
    ['a manifest', '{"src":"/c.js","for":["/a.js",3,"/b.js"]}', { src: '/c.js', for: ['/a.js', '/b.js'] }],
    ['no element', null, null],
    ['broken JSON', '{"src":', null],
    ['no address', '{"for":["/a.js"]}', null],
    ['no list', '{"src":"/c.js"}', null],
    ['not an object', '"/c.js"', null],
  ])('%s', (_name, text, expected) => {
    expect(readSharedChunkManifest(doc(text))).toEqual(expected);
  });
});

describe('loading a chunk', () => {
  const BASE = 'https://app.example/';
  const manifest = { src: '/web/__common.js', for: ['/web/pages.js'] };

  function loader(failing = new Set<string>()) {
    const calls: string[] = [];
    const load: BundleLoader = (address) => {
      calls.push(address);
      return failing.has(address) ? Promise.reject(new Error(`no ${address}`)) : Promise.resolve();
    };
    return { calls, load };
  }

  it('brings the shared chunk along for the chunks that use it, in any address form', async () => {
    const { calls, load } = loader();
    const wrapped = withSharedChunk(load, manifest, BASE);
    await wrapped('/web/pages.js');
    await wrapped('https://app.example/web/pages.js?platform=web');
    await wrapped('/web/de.js');
    // The full address with its query comes down to the path /web/pages.js and so matches the
    // list, while /web/de.js is not in it and loads alone. The wrapper does not remember the
    // shared chunk: it asks the loader for it each time.
    expect(calls).toEqual([
      '/web/__common.js',
      '/web/pages.js',
      '/web/__common.js',
      'https://app.example/web/pages.js?platform=web',
      '/web/de.js',
    ]);
  });

  it('reads a chunk only after the shared one has been read, fetched at once', async () => {
    // the chunk arrives first; it must not be read before the shared chunk is
    const read: string[] = [];
    const fetched: string[] = [];
    // Replaced once the load of the shared chunk begins; calling it then lets that load finish.
    let sharedArrives = () => {};
    const load: BundleLoader = (address) =>
      address === manifest.src
        ? new Promise<void>((resolve) => (sharedArrives = resolve)).then(() => void read.push(address))
        : Promise.resolve().then(() => void read.push(address));
    const done = withSharedChunk(load, manifest, BASE, (address) => fetched.push(address))('/web/pages.js');
    // One timer turn lets the pending promise callbacks run, so a chunk that did not wait would be
    // in `read` by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([fetched, read]).toEqual([['/web/pages.js'], []]);
    sharedArrives();
    await done;
    expect(read).toEqual(['/web/__common.js', '/web/pages.js']);
  });

  it('fails the load when the shared chunk does not arrive, and tries it again next time', async () => {
    const failing = new Set(['/web/__common.js']);
    const { calls, load } = loader(failing);
    const wrapped = withSharedChunk(load, manifest, BASE);
    await expect(wrapped('/web/pages.js')).rejects.toThrow('no /web/__common.js');
    failing.clear();
    await expect(wrapped('/web/pages.js')).resolves.toBeUndefined();
    // One request that failed and one that succeeded: the wrapper does not keep the failure.
    expect(calls.filter((c) => c === '/web/__common.js')).toHaveLength(2);
  });
});
