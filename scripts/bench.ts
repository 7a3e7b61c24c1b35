// Runs the benchmark files in scripts/bench/ (*.bench.ts) one after another, or those whose names contain
// one of the words given: `npm run bench -- start-up`.
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { closeRig } from './bench/support/driver-rig';

interface BenchFile {
  default: () => Promise<void>;
}

async function main(): Promise<void> {
  const folder = resolve(__dirname, 'bench');
  const words = process.argv.slice(2);
  const files = readdirSync(folder)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => words.length === 0 || words.some((word) => name.includes(word)))
    .sort();
  if (files.length === 0) {
    throw new Error(`No benchmark in ${folder} matches ${words.join(', ') || 'anything'}.`);
  }
  try {
    for (const name of files) {
      console.log(`\n== ${name.replace(/\.bench\.ts$/, '')}`);
      const bench = (await import(pathToFileURL(resolve(folder, name)).href)) as BenchFile;
      await bench.default();
    }
  } finally {
    // The service and the build the driver benchmarks share.
    await closeRig();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
