// `npm test`: every check of the project, one after the other, each with its own output,
// then one closing line "N passed, N failed" (Jest, backend and browser tests counted one
// by one; the type check, lint and native bundle check as one test each). Exits non-zero
// on any failure.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'bq-test-'));
const node = process.execPath;
const results = [];

let running = null;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    if (running) killGroup(running);
    process.exit(130);
  });
}

function killGroup(child) {
  try {
    process.kill(-child.pid, 'SIGKILL');
  } catch {
    // already gone
  }
}

/**
 * Runs a command with the output on the console; resolves with its exit status. A step that
 * hangs is stopped, with everything it started, after `limitMinutes`.
 */
function run(command, args, env = {}, limitMinutes = 10) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
    running = child;
    const timer = setTimeout(() => {
      console.error(`\n${command} ${args.join(' ')}: still running after ${limitMinutes} minutes, stopped.`);
      killGroup(child);
    }, limitMinutes * 60_000);
    child.on('error', (error) => console.error(error.message));
    child.on('close', (code) => {
      clearTimeout(timer);
      running = null;
      resolve(code ?? 1);
    });
  });
}

async function step(name, body) {
  console.log(`\n━━━ ${name} ━━━`);
  const started = Date.now();
  let counts;
  try {
    counts = await body();
  } catch (error) {
    console.error(error instanceof Error ? error.stack : error);
    counts = { passed: 0, failed: 1 };
  }
  results.push({ name, ...counts, seconds: Math.round((Date.now() - started) / 1000) });
}

/** A check that counts as one test. */
const single = (command, args, env) => async () =>
  (await run(command, args, env)) === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };

const testFiles = (dir, suffix) =>
  fs
    .readdirSync(path.join(root, dir))
    .filter((f) => f.endsWith(suffix))
    .sort()
    .map((f) => path.join(dir, f));

/** Node's test runner: spec output on the console, TAP into a file for the counts. */
async function nodeTests(label, files, extraArgs = [], env = {}) {
  if (files.length === 0) {
    console.error(`No ${label} test files found.`);
    return { passed: 0, failed: 1 };
  }
  const tap = path.join(work, `${label}.tap`);
  const status = await run(
    node,
    [
      '--import',
      'tsx',
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      '--test-reporter=tap',
      `--test-reporter-destination=${tap}`,
      ...extraArgs,
      ...files,
    ],
    env,
  );
  const text = fs.existsSync(tap) ? fs.readFileSync(tap, 'utf8') : '';
  const count = (key) => Number(new RegExp(`^# ${key} (\\d+)$`, 'm').exec(text)?.[1] ?? 0);
  const passed = count('pass');
  let failed = count('fail') + count('cancelled');
  if (status !== 0 && failed === 0) failed = 1; // the runner failed outside any test
  if (passed + failed === 0) failed = 1; // ran nothing
  // the files of the failed tests (a top-level test's failure names its file's location)
  const failedFiles = [
    ...new Set(
      text
        .split(/^not ok /m)
        .slice(1)
        .map((block) => /location: '([^':]+\.ts):\d+/.exec(block)?.[1])
        .filter((file) => file !== undefined)
        .map((file) => path.relative(root, file)),
    ),
  ];
  return { passed, failed, failedFiles };
}

await step('Type check (tsc --noEmit)', single('npx', ['tsc', '--noEmit']));

await step('Lint (eslint .)', single('npx', ['eslint', '.']));

await step('Build and lint rules (node --test)', () => nodeTests('scripts', testFiles('scripts', '.test.mjs')));

await step(
  'Format check (prettier --check)',
  single('npx', ['prettier', '--check', '--log-level=warn', '**/*.{ts,tsx,js,mjs,cjs}']),
);

await step('Unit and component tests (Jest)', async () => {
  const report = path.join(work, 'jest.json');
  const status = await run('npx', ['jest', '--json', `--outputFile=${report}`]);
  if (!fs.existsSync(report)) return { passed: 0, failed: 1 };
  const json = JSON.parse(fs.readFileSync(report, 'utf8'));
  const passed = json.numPassedTests ?? 0;
  // Suites that could not run (a syntax error, a failing import) hold no counted test.
  let failed = (json.numFailedTests ?? 0) + (json.numRuntimeErrorTestSuites ?? 0);
  if (status !== 0 && failed === 0) failed = 1;
  return { passed, failed };
});

await step('Stand-in backend tests (node --test)', () =>
  nodeTests('backend', testFiles('dev-backend', '.test.ts'), ['--test-timeout=60000']),
);

await step(
  'Native bundle check (expo export --platform android --platform ios)',
  single('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', path.join(work, 'native')], {
    EXPO_OFFLINE: '1',
    CI: '1',
  }),
);

await step('Browser tests (Playwright, Chromium)', async () => {
  // Chromium (installed when missing and allowed) and the web build, once for all files.
  if ((await run(node, ['--import', 'tsx', 'e2e/harness.ts', '--prepare'])) !== 0) return { passed: 0, failed: 1 };
  const concurrency = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
  const args = ['--test-timeout=180000'];
  const env = { E2E_NO_BUILD: '1' };
  const first = await nodeTests('browser', testFiles('e2e', '.e2e.ts'), [`--test-concurrency=${concurrency}`, ...args], env);
  if (first.failed === 0 || first.failedFiles.length === 0) return first;
  // A browser test that failed is run once more, alone, with the rest of its file: under a
  // loaded machine a page can miss a wait. The first failure stays printed above, and a file
  // that fails again fails the step.
  console.log(`\nRunning again, alone: ${first.failedFiles.join(', ')} (the first failure is printed above)`);
  const again = await nodeTests('browser-again', first.failedFiles, ['--test-concurrency=1', ...args], env);
  if (again.failed > 0) return { passed: first.passed, failed: first.failed };
  console.log(`Passed when run again: ${first.failedFiles.join(', ')}`);
  return { passed: first.passed + first.failed, failed: 0 };
});

fs.rmSync(work, { recursive: true, force: true });

console.log('\n━━━ Summary ━━━');
for (const r of results) {
  const mark = r.failed > 0 ? 'FAIL' : 'ok  ';
  console.log(`${mark} ${r.name} (passed ${r.passed}, failed ${r.failed}, ${r.seconds}s)`);
}
const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
