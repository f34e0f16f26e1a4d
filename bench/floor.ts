/**
 * The reference floor (`../shared/floor`, or `BENCH_FLOOR_DIR`): copied outside the project,
 * installed with its own packages and built as the app is, and the app's build copied for a
 * run; shared by the benchmarks that hold the app against it.
 */
import type { FastifyInstance } from 'fastify';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writtenManifest } from '../dev-backend/shared_chunk';

export const ROOT_DIR = path.resolve(__dirname, '..');
export const APP_DIST = path.join(ROOT_DIR, 'dist');
/** The reference floor's sources, read-only beside the repository. */
export const FLOOR_SOURCE_DIR = path.resolve(process.env.BENCH_FLOOR_DIR ?? path.join(ROOT_DIR, '..', 'shared', 'floor'));
/**
 * Where the floor is copied, installed and built, as its README says: outside the project, so
 * that none of the project's packages (a larger icon set, other versions) leak into its bundle.
 */
export const FLOOR_DIR = path.join(os.tmpdir(), 'bq-bench-floor');
export const FLOOR_DIST = path.join(FLOOR_DIR, 'dist');

function newestMtime(target: string): number {
  const stat = fs.statSync(target, { throwIfNoEntry: false });
  if (!stat) return 0;
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry !== 'node_modules' && entry !== 'dist' && entry !== '.expo')
      newest = Math.max(newest, newestMtime(path.join(target, entry)));
  }
  return newest;
}

function runOrThrow(command: string, args: string[], cwd: string): void {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' } });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
}

/**
 * Copies the reference floor, installs its packages and builds it with `expo export --platform
 * web` (as the app is built), unless its build is newer than its sources.
 */
export function ensureFloorBuild(): void {
  if (!fs.existsSync(path.join(FLOOR_SOURCE_DIR, 'App.tsx'))) {
    throw new Error(`the reference floor is missing: no App.tsx in ${FLOOR_SOURCE_DIR} (set BENCH_FLOOR_DIR)`);
  }
  const built = fs.statSync(path.join(FLOOR_DIST, 'index.html'), { throwIfNoEntry: false })?.mtimeMs ?? 0;
  if (built > 0 && newestMtime(FLOOR_SOURCE_DIR) < built) return;
  const manifest = (dir: string) => fs.readFileSync(path.join(dir, 'package.json'), 'utf8');
  const installed =
    fs.existsSync(path.join(FLOOR_DIR, 'node_modules')) &&
    fs.existsSync(path.join(FLOOR_DIR, 'package.json')) &&
    manifest(FLOOR_DIR) === manifest(FLOOR_SOURCE_DIR);
  if (!installed) fs.rmSync(FLOOR_DIR, { recursive: true, force: true });
  fs.mkdirSync(FLOOR_DIR, { recursive: true });
  for (const entry of fs.readdirSync(FLOOR_SOURCE_DIR)) {
    if (entry === 'node_modules' || entry === 'dist') continue;
    const target = path.join(FLOOR_DIR, entry);
    fs.rmSync(target, { recursive: true, force: true });
    fs.cpSync(path.join(FLOOR_SOURCE_DIR, entry), target, { recursive: true });
    fs.chmodSync(target, 0o644);
  }
  if (!installed) {
    console.log(`Installing the reference floor's packages in ${FLOOR_DIR} …`);
    runOrThrow('npm', ['install', '--no-audit', '--no-fund', '--loglevel=error'], FLOOR_DIR);
  }
  console.log(`Building the reference floor (${FLOOR_SOURCE_DIR}) in ${FLOOR_DIR} …`);
  runOrThrow('npx', ['expo', 'export', '--platform', 'web', '--output-dir', FLOOR_DIST], FLOOR_DIR);
}

/** The scripts the build's page loads, with their sizes in bytes. */
export function entryScripts(distDir: string): { file: string; bytes: number }[] {
  const html = fs.readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map((m) => {
    const file = path.join(distDir, m[1]);
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat) throw new Error(`${path.relative(ROOT_DIR, distDir)}/index.html loads ${m[1]}, which is missing`);
    return { file: m[1], bytes: stat.size };
  });
}

/** The chunk the lazily loaded chunks share, which the build keeps out of the first page. */
export function sharedChunk(distDir: string): { bytes: number; users: number } | null {
  const manifest = writtenManifest(distDir);
  if (!manifest) return null;
  return { bytes: fs.statSync(path.join(distDir, manifest.src)).size, users: manifest.for.length };
}

/** A private copy of the app's build, so a rebuild by a parallel test run does not pull it away. */
export function snapshotAppBuild(): string {
  for (let attempt = 1; ; attempt++) {
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-bench-app-'));
    fs.cpSync(APP_DIST, copy, { recursive: true });
    try {
      entryScripts(copy);
      return copy;
    } catch (error) {
      fs.rmSync(copy, { recursive: true, force: true });
      if (attempt >= 5) throw error;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 5000);
    }
  }
}

export async function listen(server: FastifyInstance): Promise<string> {
  await server.listen({ host: '127.0.0.1', port: 0 });
  const address = server.server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return `http://127.0.0.1:${address.port}`;
}
