import { cpSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import { dailyPuzzlePlugin } from './server/vite-plugin.js';
import { offlinePlugin } from './app/pwa/vite-plugin.js';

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

// The puzzle data and the library's assets are read at run time by computed paths,
// so the build copies them as they are. The dev server serves them from the root.
function copyStaticFolders(folders: string[]): Plugin {
  let outDir = 'dist';
  return {
    name: 'torvelle-copy-static',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      for (const folder of folders) {
        const from = resolve(root, folder);
        if (existsSync(from)) cpSync(from, join(outDir, folder), { recursive: true });
      }
    },
  };
}

// The puzzle screen opens for every puzzle, on phones, so what it loads at start is kept in
// one file beside its entry: one request, and one compression context for the whole library.
// The other pages import the shared modules from that file.
const puzzleEntry = resolve(root, 'app/puzzle/main.ts');

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/** Ids of the modules that an entry imports statically, directly or through others. */
function staticClosure(entry: string, info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const stack = [entry];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

let puzzleModules: Set<string> | undefined;

export default defineConfig({
  plugins: [copyStaticFolders(['json', 'marlek']), dailyPuzzlePlugin(), offlinePlugin()],
  appType: 'mpa',
  cacheDir: '.vite-cache',
  build: {
    target: 'es2022',
    // Browsers that run this app preload modules themselves; the polyfill only costs bytes.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((p) => [p.replace(/\.html$/, '').replaceAll('/', '-'), p]),
      ),
      output: {
        manualChunks(id, { getModuleInfo }) {
          puzzleModules ??= staticClosure(puzzleEntry, getModuleInfo);
          return id !== puzzleEntry && puzzleModules.has(id) ? 'play' : null;
        },
      },
    },
  },
});
