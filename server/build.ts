// Builds the server into one plain script, dist-server/main.js, so that it runs on Node
// alone: loading TypeScript at run time (tsx) costs some 35 MB of memory for the life of
// the process.
//
//   tsx server/build.ts

import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const root = resolve(import.meta.dirname, '..');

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
