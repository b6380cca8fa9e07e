import { defineConfig } from 'vitest/config';

export default defineConfig({
  cacheDir: '.vite-cache',
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
