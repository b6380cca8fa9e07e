import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';

// Every HTML page of the app; pages that do not exist yet are skipped.
const pages = ['index.html', 'app/index.html', 'app/puzzle.html', 'app/viewer.html'].filter((p) =>
  existsSync(resolve(import.meta.dirname, p)),
);

export default defineConfig({
  appType: 'mpa',
  cacheDir: '.vite-cache',
  build: {
    target: 'es2022',
    rolldownOptions: {
      input: Object.fromEntries(pages.map((p) => [p.replace(/\.html$/, '').replace('/', '-'), p])),
    },
  },
});
