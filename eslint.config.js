import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// The core must stay runnable under plain Node: no DOM, no view library, no adapters.
const browserGlobals = Object.keys(globals.browser).filter((name) => !(name in globals.es2021));
const coreForbidden = [...new Set([...browserGlobals, 'console', 'process'])];
// Tests of the core run under Node and may use its helpers, but never the page.
const pageGlobals = [
  'document',
  'window',
  'navigator',
  'localStorage',
  'sessionStorage',
  'location',
  'history',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      'apps/*/generated/**',
      'coverage/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**/*.{ts,mjs,js}', 'test/**/*.ts', '*.config.{ts,js}'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['src/core/**/*.test.ts'],
    languageOptions: { globals: {} },
    rules: { 'no-restricted-globals': ['error', ...coreForbidden] },
  },
  {
    files: ['src/core/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...pageGlobals] },
  },
  {
    files: ['src/core/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['preact', 'preact/*'], message: 'The core knows no view library.' },
            {
              group: ['**/platform', '**/platform/**', '**/ui', '**/ui/**', '**/app', '**/app/**'],
              message: 'The core may not import platform, ui or app.',
            },
            { group: ['@sentry/*', 'firebase', 'firebase/*'], message: 'SDKs live behind ports.' },
          ],
        },
      ],
    },
  },
);
