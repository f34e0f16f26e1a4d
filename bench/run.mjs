// `npm run bench [-- WORD…]`: runs bench/*.bench.ts (only the files whose names contain one
// of the words, when given), each in its own process, and prints a table per benchmark.
// Speed is measured here, never asserted by a test.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const words = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts') && (words.length === 0 || words.some((w) => f.includes(w))))
  .sort();

if (files.length === 0) {
  console.error(words.length ? `No benchmark matches ${words.join(', ')}.` : 'No benchmarks in bench/.');
  process.exit(1);
}

let failed = 0;
for (const file of files) {
  const result = spawnSync(process.execPath, ['--import', 'tsx', 'bench/runner.ts', path.join('bench', file)], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (result.status !== 0) failed++;
}
process.exit(failed > 0 ? 1 : 0);
