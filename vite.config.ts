import { createHash } from 'node:crypto';
import { cpSync, existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { dailyPuzzlePlugin } from './server/vite-plugin.js';
import { offlinePlugin } from './app/pwa/vite-plugin.js';
import { precompressPlugin } from './server/precompress.js';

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
// The viewer imports the shared modules from that file. The few modules that the home screen
// also loads at start stay out of it, so that the home screen does not load the library.
const puzzleEntry = resolve(root, 'app/puzzle/main.ts');
const homeEntries = ['app/home/entry.ts', 'app/home/start.ts', 'app/pwa/offline-mark.ts'].map((f) =>
  resolve(root, f),
);

type ModuleInfoOf = (id: string) => { importedIds: readonly string[] } | null;

/** Ids of the modules that the entries import statically, directly or through others. */
function staticClosure(entries: readonly string[], info: ModuleInfoOf): Set<string> {
  const seen = new Set<string>();
  const stack = [...entries];
  for (let id = stack.pop(); id !== undefined; id = stack.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    stack.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The file of each module that the puzzle screen loads at start: "play" for the library, "common"
 * for the few that the home screen loads too (a chunk takes in the imports of its modules, so
 * these need a file of their own to stay out of "play").
 */
function puzzleFiles(info: ModuleInfoOf): Map<string, string> {
  const home = staticClosure(homeEntries, info);
  const files = new Map<string, string>();
  for (const id of staticClosure([puzzleEntry], info)) {
    if (id !== puzzleEntry) files.set(id, home.has(id) ? 'common' : 'play');
  }
  return files;
}

let puzzleModules: Map<string, string> | undefined;

/** Stops the build when the home screen would load the puzzle library at start. */
function homeStaysLight(): Plugin {
  return {
    name: 'torvelle-home-stays-light',
    apply: 'build',
    // A rebuild in the same process (watch mode, the benchmarks) works out the files afresh.
    buildStart() {
      puzzleModules = undefined;
    },
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { name: string; imports: readonly string[] }>();
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(file, out);
      }
      // The entry page and the home screen, by their names in the build's input.
      const starts = Object.values(bundle).filter(
        (out) => out.type === 'chunk' && out.isEntry && ['index', 'app-index'].includes(out.name),
      );
      if (starts.length === 0) this.error('the home screen pages are missing from the build');
      const stack = starts.map((out) => out.fileName);
      const seen = new Set<string>();
      for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
        if (seen.has(file)) continue;
        seen.add(file);
        const chunk = chunks.get(file);
        if (chunk?.name === 'play') {
          this.error(`the home screen loads the puzzle library (${file})`);
        }
        stack.push(...(chunk?.imports ?? []));
      }
    },
  };
}

// Vite wraps every dynamic import in a helper that preloads the imported chunk's own imports
// and style sheets. This app's on-demand chunks carry no style sheets (the build checks it),
// their imports are mostly loaded already, and every caller handles a failed import itself,
// so the 2 KB helper is replaced by a plain call. If a Vite version names the helper
// differently, its own helper stays and nothing breaks.
const preloadHelper = '\0vite/preload-helper.js';
function lightPreload(): Plugin {
  return {
    name: 'torvelle-light-preload',
    enforce: 'pre',
    apply: 'build',
    resolveId(id) {
      return id === preloadHelper ? id : null;
    },
    load(id) {
      return id === preloadHelper ? 'export const __vitePreload = (load) => load();' : null;
    },
    // The plain call would leave a style sheet of an on-demand chunk unloaded: such code
    // brings its styles with it instead (see src/view/core/styles.ts).
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((out) => (out.type === 'chunk' ? [out] : []));
      const onDemand = new Set(chunks.flatMap((chunk) => chunk.dynamicImports));
      for (const chunk of chunks) {
        if (onDemand.has(chunk.fileName) && (chunk.viteMetadata?.importedCss.size ?? 0) > 0) {
          this.error(`${chunk.fileName} is loaded on demand but has a style sheet`);
        }
      }
    },
  };
}

// The puzzle screen opens for every puzzle, on phones: the build stops when the scripts it
// loads at start (its entry and everything that imports statically) grow past the budget,
// each gzipped at level 9 as a server would send it.
const PUZZLE_PAGE_BUDGET = 25 * 1024;
function puzzlePageBudget(): Plugin {
  return {
    name: 'torvelle-puzzle-page-budget',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, { code: string; imports: readonly string[] }>();
      for (const [file, out] of Object.entries(bundle)) {
        if (out.type === 'chunk') chunks.set(file, out);
      }
      const entry = Object.values(bundle).find(
        (out) => out.type === 'chunk' && out.isEntry && out.name === 'app-puzzle',
      );
      if (!entry) return; // a build without the puzzle screen
      const stack = [entry.fileName];
      const seen = new Set<string>();
      let size = 0;
      for (let file = stack.pop(); file !== undefined; file = stack.pop()) {
        const chunk = chunks.get(file);
        if (seen.has(file) || !chunk) continue;
        seen.add(file);
        size += gzipSync(chunk.code, { level: 9 }).length;
        stack.push(...chunk.imports);
      }
      const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
      if (size > PUZZLE_PAGE_BUDGET) {
        this.error(
          `the puzzle page loads ${kb(size)} of JavaScript gzipped at start (${seen.size} files), over its limit of ${kb(PUZZLE_PAGE_BUDGET)}`,
        );
      }
    },
  };
}

// Every page of a build carries the build's id on its html element, so that the home
// screen can tell a framed puzzle screen of another build (app/shared/build-tie.ts). The id
// is a hash of the names of the build's scripts and styles, which carry hashes of their
// content: it changes with the code and stays when a rebuild changes nothing.
const BUILD_MARK = '__TORVELLE_BUILD__';
function stampBuild(): Plugin {
  return {
    name: 'torvelle-build-id',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace(/<html\b/, `<html data-build="${BUILD_MARK}"`);
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const names = Object.keys(bundle)
          .filter((file) => !file.endsWith('.html'))
          .sort();
        const id = createHash('sha256').update(names.join('\n')).digest('hex').slice(0, 12);
        for (const out of Object.values(bundle)) {
          if (out.type === 'asset' && typeof out.source === 'string') {
            out.source = out.source.replaceAll(BUILD_MARK, id);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [
    lightPreload(),
    homeStaysLight(),
    stampBuild(),
    // The browser tests' own pages share the library's modules and change how it is cut into
    // files; the budget holds for the app's build.
    ...(process.env.TORVELLE_TEST_PAGES ? [] : [puzzlePageBudget()]),
    copyStaticFolders(['json', 'marlek']),
    dailyPuzzlePlugin(),
    offlinePlugin(),
    // Last: it compresses what the others wrote, the service worker and its packs included.
    precompressPlugin(),
  ],
  appType: 'mpa',
  cacheDir: '.vite-cache',
  build: {
    target: 'es2022',
    // Pages preload their start-up files from their HTML; on-demand chunks are fetched by a
    // plain dynamic import (see lightPreload). Browsers that run this app have no need of the
    // polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      input: Object.fromEntries(
        pages.map((p) => [p.replace(/\.html$/, '').replaceAll('/', '-'), p]),
      ),
      output: {
        manualChunks(id, { getModuleInfo }) {
          puzzleModules ??= puzzleFiles(getModuleInfo);
          return puzzleModules.get(id) ?? null;
        },
      },
    },
  },
});
