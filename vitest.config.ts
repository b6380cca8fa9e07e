/*
 * Sets up Vitest to run the suites under tests/ in Node.
 */
import { defineConfig } from 'vitest/config';

/**
 * A run matching no test files still exits successfully, so a wrong include pattern goes
 * unnoticed.
 */
export default defineConfig({
  cacheDir: '.vite-cache',
  test: {
    include: ['tests/**/*.test.ts'],
    environment: 'node',
    passWithNoTests: true,
    testTimeout: 30_000,
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
  },
});
