// Runs every benchmark in this folder, one after another, in one process.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const files = readdirSync(here)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();

for (const file of files) {
  // The import waits for the file's turn, and its run is awaited before the next import, so one
  // benchmark's awaited work does not overlap another's timing.
  const mod = (await import(pathToFileURL(join(here, file)).href)) as {
    run?: () => Promise<void> | void;
  };
  // A module without a run function is passed over without a heading.
  if (typeof mod.run === 'function') {
    console.log(`\n## ${file.replace(/\.bench\.ts$/, '')}`);
    await mod.run();
  }
}
if (files.length === 0) console.log('no benchmarks yet');
