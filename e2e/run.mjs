// The browser tests: prepare once (Chromium, web build), then every e2e/*.e2e.ts file.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const filter = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'e2e'))
  .filter((f) => f.endsWith('.e2e.ts') && (filter.length === 0 || filter.some((w) => f.includes(w))))
  .sort()
  .map((f) => path.join('e2e', f));

if (files.length === 0) {
  console.error('No browser test files match.');
  process.exit(1);
}

const run = (args, extra = {}) => spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', ...extra });

const prepared = run(['--import', 'tsx', 'e2e/harness.ts', '--prepare']);
if (prepared.status !== 0) process.exit(prepared.status ?? 1);

// Each file has its own backend and browser; a few at a time keep the machine responsive.
const concurrency = Math.max(1, Math.min(4, Math.floor(os.availableParallelism() / 2)));
const result = run(['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, '--test-timeout=180000', ...files], {
  env: { ...process.env, E2E_NO_BUILD: '1' },
});
process.exit(result.status ?? 1);
