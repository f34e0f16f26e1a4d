/** The bundle loader behind `import()`: loads the chunk at an address; resolves once it is read. */
export type BundleLoader = (address: string) => Promise<void>;

/** What the web build leaves in its page about the chunk that its lazily loaded chunks share. */
export interface SharedChunkManifest {
  /** The shared chunk's address. */
  src: string;
  /** The lazily loaded chunks that use modules of it. */
  for: string[];
}
