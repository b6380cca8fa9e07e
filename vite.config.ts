import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig } from 'vite';

const root = import.meta.dirname;

/** The HTML pages of a folder (not recursive). */
function htmlIn(dir: string): string[] {
  const abs = resolve(root, dir);
  if (!existsSync(abs)) return [];
  return readdirSync(abs)
    .filter((f) => f.endsWith('.html'))
    .map((f) => join(dir, f));
}

// The app's pages; the browser tests' own pages only when building for the tests.
const pages = [
  ...htmlIn('.'),
  ...htmlIn('app'),
  ...(process.env.TORVELLE_TEST_PAGES ? htmlIn('tests/pages') : []),
];

export default defineConfig({
  appType: 'mpa',
  cacheDir: '.vite-cache',
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((p) => [p.replace(/\.html$/, '').replaceAll('/', '-'), p]),
      ),
    },
  },
});
