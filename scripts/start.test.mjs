// `npm start` ends everything it started, however it is stopped.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The pids below `pid` (read from /proc). */
function descendants(pid) {
  // One pass over /proc maps each parent pid to its children; the walk below then needs no second
  // read.
  const children = new Map();
  for (const entry of fs.readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = fs.readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The command name in parentheses may hold spaces or brackets, so the split starts after the
      // last bracket: `12 (a b) S 7 ...` leaves `S 7 ...`, and index 1 is the parent, 7.
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (p) => (children.get(p) ?? []).forEach((c) => (found.push(c), walk(c)));
  walk(pid);
  return found;
}

/**
 * Signal 0 only asks whether the pid exists. A zombie still has one, so state Z counts as ended.
 */
const alive = (pid) => {
  try {
    process.kill(pid, 0);
    return !fs.readFileSync(`/proc/${pid}/stat`, 'utf8').includes(') Z ');
  } catch {
    return false;
  }
};

const accepts = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

async function until(condition, what, ms = 15_000) {
  const end = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`still waiting: ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** Starts `npm start` on a free port without a build; resolves when the address is printed. */
async function startApp() {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-start-'));
  // PORT is the string '0', which is truthy, so the start script keeps it instead of falling back
  // to 8080. The system then picks a free port, which only the printed address reveals.
  const npm = spawn('npm', ['start'], {
    cwd: root,
    env: { ...process.env, E2E_NO_BUILD: '1', BQ_DIST_DIR: dist, PORT: '0' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true, // a process group of its own, as in a terminal
  });
  let output = '';
  npm.stdout.on('data', (d) => (output += d));
  npm.stderr.on('data', (d) => (output += d));
  await until(() => /open http:\/\/127\.0\.0\.1:\d+\//.test(output), `the address in: ${output}`, 60_000);
  const port = Number(/open http:\/\/127\.0\.0\.1:(\d+)\//.exec(output)[1]);
  // Taken while everything still runs: once a parent ends, its children get another parent and
  // this walk would miss them.
  const tree = descendants(npm.pid);
  const script = tree.find((pid) => fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('scripts/start.mjs'));
  assert.ok(script, 'start.mjs runs');
  return { npm, port, tree: [npm.pid, ...tree], script, output: () => output, dist };
}

for (const { name, target, signal } of [
  { name: 'SIGTERM to npm', target: 'npm', signal: 'SIGTERM' },
  { name: "Ctrl+C (SIGINT to the terminal's process group)", target: 'group', signal: 'SIGINT' },
  { name: 'SIGTERM to the start script', target: 'script', signal: 'SIGTERM' },
  { name: 'SIGKILL to the start script', target: 'script', signal: 'SIGKILL' },
]) {
  test(`npm start: ${name} ends the server and every process it started`, async () => {
    const app = await startApp();
    try {
      assert.equal(await accepts(app.port), true);
      // The negative pid addresses npm's whole process group. The build and the server run in
      // groups of their own, so this signal reaches them only through the start script.
      process.kill({ npm: app.npm.pid, group: -app.npm.pid, script: app.script }[target], signal);
      await until(async () => !(await accepts(app.port)), 'the port to close');
      await until(() => app.tree.every((pid) => !alive(pid)), `all of ${app.tree.join(', ')} to end`);
    } finally {
      // Nothing should be left here after a passing run; after a failed one, survivors would
      // outlast the test.
      for (const pid of app.tree) if (alive(pid)) process.kill(pid, 'SIGKILL');
      fs.rmSync(app.dist, { recursive: true, force: true });
    }
  });
}
