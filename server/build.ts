// Builds the server into one plain script, dist-server/main.js, so that it runs on Node
// alone: loading TypeScript at run time (tsx) costs some 35 MB of memory for the life of
// the process.
//
//   tsx server/build.ts

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

/**
 * The flags the server runs with (see "serve" in package.json): a young generation of
 * 4 MB halves where the memory goes under a thousand connections (about 110 MB at its
 * peak against 155 MB with Node's default of 16 MB), at no cost in requests per second.
 */
export const SERVER_NODE_FLAGS = ['--max-semi-space-size=4'];

/** Writes main.js into outDir (relative to the project root). */
export async function buildServer(outDir = 'dist-server'): Promise<string> {
  const out = resolve(root, outDir);
  await build({
    configFile: false,
    root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      ssr: resolve(root, 'server/main.ts'),
      outDir: out,
      emptyOutDir: true,
      target: 'node20',
      minify: false,
      rolldownOptions: { output: { entryFileNames: 'main.js' } },
    },
  });
  return resolve(out, 'main.js');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await buildServer();
