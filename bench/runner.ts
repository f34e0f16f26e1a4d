/**
 * Runs the benchmarks of one file. A benchmark file default-exports a function that gives
 * a configured tinybench `Bench` (tasks added, not yet run), or a list of them; a benchmark
 * that needs a browser or a server sets those up in its tasks' hooks. A benchmark that times
 * itself (the browser start-up benchmark) gives a `SelfTimedBenchmark` instead: its `run`
 * measures and prints its own report, and throws when it fails.
 *
 * Usage: tsx bench/runner.ts bench/NAME.bench.ts
 */
import path from 'node:path';
import type { Bench } from 'tinybench';

/** A benchmark that measures and reports by itself instead of through tinybench. */
export interface SelfTimedBenchmark {
  readonly name: string;
  run(): Promise<void>;
}

type Made = Bench | SelfTimedBenchmark;
type BenchFactory = () => Made | Made[] | Promise<Made | Made[]>;

function isTinybench(made: Made): made is Bench {
  return 'tasks' in made && typeof (made as Bench).table === 'function';
}

async function main(file: string): Promise<void> {
  const loaded = (await import(path.resolve(file))) as { default?: BenchFactory | { default?: BenchFactory } };
  // A CommonJS-compiled module nests the default export once more.
  const factory = typeof loaded.default === 'function' ? loaded.default : loaded.default?.default;
  if (typeof factory !== 'function') throw new Error(`${file}: no default export giving a Bench`);
  const made = await factory();
  for (const bench of Array.isArray(made) ? made : [made]) {
    if (!isTinybench(bench)) {
      console.log(`\n${bench.name}`);
      await bench.run();
      continue;
    }
    await bench.run();
    console.log(`\n${bench.name ?? path.basename(file)}`);
    console.table(bench.table());
    for (const task of bench.tasks) {
      if (task.result?.state === 'errored') {
        console.error(`${task.name}: ${task.result.error?.stack ?? task.result.error}`);
        process.exitCode = 1;
      }
    }
  }
}

const file = process.argv[2];
if (!file) {
  console.error('usage: tsx bench/runner.ts bench/NAME.bench.ts');
  process.exit(2);
}
main(file).catch((error) => {
  console.error(error);
  process.exit(1);
});
