// `npm start`: builds the web app (when older than its sources) and serves it with the
// stand-in backend on http://127.0.0.1:8080 (or $PORT). `npm start -- --rebuild` builds anew;
// `npm start -- --verbose` shows the bundler's output and the server's details.
//
// SIGINT, SIGTERM and SIGHUP end whatever runs (the build or the server) before this script
// ends, and so does the end of the process that started it: `npm start` hands a SIGTERM only
// to its shell, which ends without passing it on.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.PORT || '8080';
const host = process.env.HOST || '127.0.0.1';
const verbose = process.argv.includes('--verbose');

let child = null;
let stopping = false;

function stop(signal = 'SIGTERM') {
  if (stopping) return;
  stopping = true;
  if (!child) process.exit(0);
  const group = child.pid;
  signalGroup(group, signal);
  // what does not end on its own within a few seconds is ended
  setTimeout(() => signalGroup(group, 'SIGKILL'), 4000).unref();
}

/** A child runs in a process group of its own, so the bundler's workers end with it. */
function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
  } catch {
    // already gone
  }
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stop(signal === 'SIGHUP' ? 'SIGTERM' : signal));

// The parent's end (npm or its shell gone) ends this script too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop();
}, 500).unref();

/** Runs a child to its end, with an IPC channel so that it ends by itself when this script is gone. */
function runChild(args) {
  return new Promise((resolve) => {
    child = spawn(process.execPath, args, {
      cwd: root,
      stdio: ['inherit', 'inherit', 'inherit', 'ipc'],
      detached: true,
    });
    child.on('exit', (code, signal) => {
      child = null;
      resolve(code ?? (signal ? 0 : 1));
    });
  });
}

const buildArgs = ['--import', 'tsx', 'dev-backend/web_build.ts'];
if (process.argv.includes('--rebuild')) buildArgs.push('--force');
if (verbose) buildArgs.push('--verbose');
const built = await runChild(buildArgs);
if (stopping) process.exit(0);
if (built !== 0) process.exit(built);

const serverArgs = ['--import', 'tsx', 'dev-backend/server.ts', '--port', port, '--host', host];
if (verbose) serverArgs.push('--log');
const served = await runChild(serverArgs);
process.exit(stopping ? 0 : served);
