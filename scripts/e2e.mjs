// Runs the browser tests when there are any; writes an empty report otherwise,
// so that the closing summary always has something to read.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

function findE2e(dir) {
  if (!existsSync(dir)) return [];
  let found = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found = found.concat(findE2e(path));
    else if (name.endsWith('.e2e.ts')) found.push(path);
  }
  return found;
}

const files = findE2e('tests/e2e');
if (files.length === 0) {
  mkdirSync('reports', { recursive: true });
  writeFileSync(
    'reports/playwright.json',
    JSON.stringify({ stats: { expected: 0, unexpected: 0, flaky: 0, skipped: 0 } }),
  );
  console.log('no browser tests yet');
  process.exit(0);
}
const run = spawnSync('node_modules/.bin/playwright', ['test', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
