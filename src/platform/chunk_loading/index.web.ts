/**
 * Lazily loaded chunks of the web build and the chunk they share.
 *
 * The build takes the shared chunk out of `index.html` and leaves its address, and the chunks
 * that use it, in a JSON element (see `dev-backend/shared_chunk.ts`). This wraps the bundle
 * loader that `import()` goes through, so that loading one of those chunks also loads the shared
 * one. Both are fetched at once, but the shared chunk is read first: the web build's `import()`
 * first tries the module it asks for at once, and a chunk read before the shared one would let
 * such a try run its module while the modules it needs are missing; the module runtime keeps
 * that failure, and every later opening of the chunk's pages would fail with it. A failed load
 * of either fails the `import()`, and the next attempt loads again what did not arrive.
 */
import type { BundleLoader, SharedChunkManifest } from './types';

export type { BundleLoader, SharedChunkManifest } from './types';

export const SHARED_CHUNK_ELEMENT_ID = 'bq-shared-chunk';

/** The manifest in the page, or null when there is none or it cannot be read. */
export function readSharedChunkManifest(doc: Pick<Document, 'getElementById'> | undefined): SharedChunkManifest | null {
  const text = doc?.getElementById(SHARED_CHUNK_ELEMENT_ID)?.textContent;
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { src, for: users } = value as Record<string, unknown>;
    if (typeof src !== 'string' || !src || !Array.isArray(users)) return null;
    return { src, for: users.filter((u): u is string => typeof u === 'string') };
  } catch {
    return null;
  }
}

/** A chunk's address without origin, query or fragment: the loader is called with either form. */
function addressPath(address: string, base: string): string {
  try {
    return new URL(address, base).pathname;
  } catch {
    return address;
  }
}

/** `load`, except that the manifest's chunks bring the shared chunk along, read before them. */
export function withSharedChunk(
  load: BundleLoader,
  manifest: SharedChunkManifest,
  base: string,
  /** starts fetching a chunk without reading it (the browser's preload), so both come at once */
  fetchAhead: (address: string) => void = () => {},
): BundleLoader {
  const users = new Set(manifest.for.map((address) => addressPath(address, base)));
  return (address: string) => {
    if (!users.has(addressPath(address, base))) return load(address);
    fetchAhead(address);
    return load(manifest.src).then(() => load(address));
  };
}

/** Asks the browser to fetch a script now and keep it for the script element that reads it. */
function preloadScript(doc: Document, src: string): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = src;
  doc.head.appendChild(link);
}

/** Adds the shared chunk to the page as the export would have: read at once, in order. */
function appendSharedChunkScript(doc: Document, src: string): void {
  const script = doc.createElement('script');
  script.src = src;
  script.async = false;
  doc.head.appendChild(script);
}

let installed = false;

/**
 * Wraps the global bundle loader. Must run before the first `import()`; without a manifest (the
 * development server, a build that shares nothing) it changes nothing.
 */
export function installSharedChunkLoading(scope: Record<string, unknown> = globalThis as never): void {
  if (installed || typeof document === 'undefined') return;
  const manifest = readSharedChunkManifest(document);
  if (!manifest) return;
  installed = true;
  const prefix = typeof scope.__METRO_GLOBAL_PREFIX__ === 'string' ? scope.__METRO_GLOBAL_PREFIX__ : '';
  const key = `${prefix}__loadBundleAsync`;
  const load = scope[key];
  if (typeof load !== 'function') {
    // No loader to wrap: the shared chunk must be there before any lazily loaded code runs.
    appendSharedChunkScript(document, manifest.src);
    return;
  }
  const preloaded = new Set<string>();
  scope[key] = withSharedChunk(load as BundleLoader, manifest, document.baseURI, (address) => {
    if (preloaded.has(address)) return;
    preloaded.add(address);
    preloadScript(document, address);
  });
}
