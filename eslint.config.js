/*
 * Sets the lint rules for the whole project and turns the folder structure under src into rules on
 * imports. The shared presets come first, then rules that need type information for TypeScript
 * files, then general rules, then one entry per group of source folders, built by a helper from
 * its file globs and the folder names it may not import. An import such as '../view/board' inside
 * src/model is thus an error.
 */
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// One-way dependencies: engine <- model <- controller <- views <- app.
const layer = (files, forbidden) => ({
  files,
  rules: {
    'no-restricted-imports': [
      'error',
      {
        patterns: forbidden.map((f) => ({
          group: [`**/${f}/**`, `**/${f}`],
          message: `This layer must not depend on ${f}.`,
        })),
      },
    ],
  },
});

/**
 * Order matters: where several entries match a file, the later setting of a rule replaces the
 * earlier one. So the entry that turns no-console off must stay after the one that sets it to
 * error. The layer entries all set the same rule, and their file globs do not overlap; a file
 * matched by two would keep only the later list of forbidden folders.
 */
export default defineConfig(
  globalIgnores([
    'node_modules',
    'dist',
    'dist-server',
    'reports',
    'test-results',
    'playwright-report',
    '.vite-cache',
    'json',
    'marlek',
    'tools/puzzles/work',
  ]),
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    // Rules that read the types. The lint's program also counts a missing list entry or map
    // key as possible (tsconfig.lint.json), so that a guard against one is never called
    // needless.
    files: ['**/*.ts'],
    languageOptions: {
      parserOptions: { project: ['./tsconfig.lint.json'], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
      '@typescript-eslint/no-unnecessary-condition': 'error',
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
    },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-non-null-assertion': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'no-console': 'error',
      eqeqeq: ['error', 'smart'],
    },
  },
  layer(
    ['src/language/**', 'src/chess/**'],
    ['parser0x88', 'model', 'pgn', 'remote', 'datasource', 'controller', 'view', 'app'],
  ),
  layer(
    ['src/parser0x88/**'],
    ['model', 'pgn', 'remote', 'datasource', 'controller', 'view', 'app'],
  ),
  layer(['src/model/**', 'src/pgn/**'], ['remote', 'datasource', 'controller', 'view', 'app']),
  layer(['src/remote/**', 'src/datasource/**'], ['controller', 'view', 'app']),
  layer(['src/controller/**'], ['view', 'app']),
  layer(['src/view/**'], ['app']),
  {
    // Command-line programs, tests and benchmarks may print.
    files: ['tools/**', 'scripts/**', 'bench/**', 'server/**', 'tests/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
);
