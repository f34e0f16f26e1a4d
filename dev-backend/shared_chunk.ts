/**
 * The web export puts every module that two lazily loaded chunks share into one common chunk and
 * loads it from `index.html` with the entry bundle, although no code of the first page needs it.
 * After the export this step takes that script out of the page and writes what the app's chunk
 * loader needs in its place (`src/platform/chunk_loading`): the shared chunk's address and the
 * chunks that use it. Those chunks then read the shared chunk along with themselves, the first
 * time one of them is loaded; start-up does not read it at all.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The element's id in `index.html`; the app's chunk loader reads it. */
export const SHARED_CHUNK_ELEMENT_ID = 'bq-shared-chunk';

export interface SharedChunkManifest {
  /** The shared chunk's address, as the page loaded it. */
  src: string;
  /** The addresses of the lazily loaded chunks whose modules use one of its modules. */
  for: string[];
}

const COMMON_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// The end of a module definition: `},<id>,[<dependency ids>]);` (a name may follow the list).
const MODULE_END = /\},(\d+),\[([\d,]*)\](?:,"[^"\n]*")?\);(?=\n(?:__d\(|\/\/#|$)|$)/g;

function definedModules(code: string): { ids: Set<number>; deps: Set<number> } {
  const ids = new Set<number>();
  const deps = new Set<number>();
  for (const [, id, list] of code.matchAll(MODULE_END)) {
    ids.add(Number(id));
    if (list) for (const dep of list.split(',')) deps.add(Number(dep));
  }
  return { ids, deps };
}

function scriptFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...scriptFiles(full));
    else if (entry.name.endsWith('.js')) out.push(full);
  }
  return out;
}

// A script element's text ends at the first "</": JSON may write "<" as "\u003c" instead.
const scriptText = (json: string) => json.replace(/</g, '\\u003c');

/**
 * Rewrites `<distDir>/index.html` as described above. Returns the manifest written, or null
 * when the page loads no common chunk (nothing is changed then).
 */
export function deferSharedChunk(distDir: string): SharedChunkManifest | null {
  const htmlPath = path.join(distDir, 'index.html');
  const html = fs.readFileSync(htmlPath, 'utf8');
  const match = COMMON_SCRIPT.exec(html);
  if (!match) return null;
  const src = match[1];
  const toFile = (address: string) => path.join(distDir, ...address.replace(/^\//, '').split('/'));
  const commonFile = toFile(src);
  const common = definedModules(fs.readFileSync(commonFile, 'utf8'));
  if (common.ids.size === 0) throw new Error(`${src} defines no module this step can read`);

  const loadedAtStart = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => path.resolve(toFile(m[1]))));
  const users: string[] = [];
  for (const file of scriptFiles(path.dirname(commonFile))) {
    if (loadedAtStart.has(path.resolve(file))) continue;
    const { deps } = definedModules(fs.readFileSync(file, 'utf8'));
    if ([...deps].some((dep) => common.ids.has(dep))) {
      users.push(`/${path.relative(distDir, file).split(path.sep).join('/')}`);
    }
  }
  users.sort();
  const manifest: SharedChunkManifest = { src, for: users };
  const element = `<script type="application/json" id="${SHARED_CHUNK_ELEMENT_ID}">${scriptText(
    JSON.stringify(manifest),
  )}</script>`;
  fs.writeFileSync(htmlPath, html.replace(match[0], element));
  return manifest;
}

/** The manifest that `deferSharedChunk` wrote into `<distDir>/index.html`, or null. */
export function writtenManifest(distDir: string): SharedChunkManifest | null {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const json = new RegExp(`<script type="application/json" id="${SHARED_CHUNK_ELEMENT_ID}">([^<]*)</script>`).exec(html);
  return json ? (JSON.parse(json[1]) as SharedChunkManifest) : null;
}
