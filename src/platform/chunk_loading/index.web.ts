/**
 * Lazily loaded chunks of the web build and the chunk they share.
 *
 * The build takes the shared chunk out of `index.html` and leaves its address, and the chunks
 * that use it, in a JSON element (see `dev-backend/shared_chunk.ts`). This wraps the bundle
 * loader that `import()` goes through, so that loading one of those chunks also loads the shared
 * one (at the same time; both only define modules, which run once both have arrived). A failed
 * load of either fails the `import()`, and the next attempt loads again what did not arrive.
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

/** `load`, except that the manifest's chunks bring the shared chunk along. */
export function withSharedChunk(load: BundleLoader, manifest: SharedChunkManifest, base: string): BundleLoader {
  const users = new Set(manifest.for.map((address) => addressPath(address, base)));
  return (address: string) =>
    users.has(addressPath(address, base))
      ? Promise.all([load(manifest.src), load(address)]).then(() => undefined)
      : load(address);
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
  scope[key] = withSharedChunk(load as BundleLoader, manifest, document.baseURI);
}
