// `npm start`: builds the web app (when older than its sources) and serves it with the
// stand-in backend on http://127.0.0.1:8080 (or $PORT). `npm start -- --rebuild` builds anew.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';

const buildArgs = ['--import', 'tsx', 'dev-backend/web_build.ts'];
if (process.argv.includes('--rebuild')) buildArgs.push('--force');
const build = spawnSync(process.execPath, buildArgs, { cwd: root, stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'dev-backend/server.ts', '--port', port, '--host', host], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)));
