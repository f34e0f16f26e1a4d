/**
 * The web build in `dist/` (`expo export --platform web`, then `deferSharedChunk`), made only when it is older than
 * its sources. Used by `npm start` and the browser tests.
 *
 * CLI: tsx dev-backend/web_build.ts [--force]
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { deferSharedChunk } from './shared_chunk';

const ROOT_DIR = path.resolve(__dirname, '..');
/** `BQ_DIST_DIR` builds elsewhere (several working copies of the tests side by side). */
export const DIST_DIR = process.env.BQ_DIST_DIR ? path.resolve(process.env.BQ_DIST_DIR) : path.join(ROOT_DIR, 'dist');
const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'app.json',
  'index.ts',
  'babel.config.js',
  'metro.config.js',
  'package.json',
  'dev-backend/web_build.ts',
  'dev-backend/shared_chunk.ts',
];
const IGNORED = new Set(['node_modules', '.git']);

/** The newest modification time (ms) of a file or of anything below a folder. */
function newestMtime(target: string): number {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (IGNORED.has(entry)) continue;
    newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

/** True when `dist/index.html` is newer than every source of the web build. */
export function webBuildIsFresh(distDir = DIST_DIR): boolean {
  let built: number;
  try {
    built = fs.statSync(path.join(distDir, 'index.html')).mtimeMs;
  } catch {
    return false;
  }
  return SOURCES.every((s) => newestMtime(path.join(ROOT_DIR, s)) < built);
}

/**
 * Runs the export; throws when it fails. The bundler's output (a line per asset) is shown only
 * with `verbose` (`--verbose`, or `BQ_VERBOSE=1`); otherwise it is printed only when the export fails.
 */
export function buildWeb(distDir = DIST_DIR, verbose = process.env.BQ_VERBOSE === '1'): void {
  console.log(`Building the web app into ${path.relative(ROOT_DIR, distDir) || distDir}/ (a few minutes the first time) …`);
  const started = Date.now();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: ROOT_DIR,
    stdio: verbose ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    if (!verbose) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(`expo export --platform web failed (exit ${result.status ?? result.signal})`);
  }
  const shared = deferSharedChunk(distDir);
  if (verbose && shared) console.log(`The shared chunk is read with the first of the ${shared.for.length} chunks that use it.`);
  console.log(`Built in ${Math.round((Date.now() - started) / 1000)} s.`);
}

/** Builds unless the build is fresh, or unless E2E_NO_BUILD=1 asks to use what is there. */
export function ensureWebBuild(options: { force?: boolean } = {}): 'built' | 'fresh' | 'skipped' {
  if (!options.force && process.env.E2E_NO_BUILD === '1') return 'skipped';
  if (!options.force && webBuildIsFresh()) return 'fresh';
  buildWeb();
  return 'built';
}

if (require.main === module) {
  try {
    if (process.argv.includes('--verbose')) process.env.BQ_VERBOSE = '1';
    const outcome = ensureWebBuild({ force: process.argv.includes('--force') });
    if (outcome === 'fresh') console.log('The web build in dist/ is up to date.');
    if (outcome === 'skipped') console.log('E2E_NO_BUILD=1: using dist/ as it is.');
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
