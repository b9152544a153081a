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

// Layer fences: what each folder's README says it may import. A relative import leaves a layer
// by climbing (`../`) and then naming another folder; no layer has a subfolder named after a
// layer, so the name after the climb tells where it lands. Slashes are escaped because the same
// expressions go into selectors, where an unescaped one would end the pattern.
const climbingInto = (folders) => `^(?:\\.\\.\\/)+(?:src\\/)?(?:${folders.join('|')})(?:\\/|$)`;
// A bare package name that is none of `packages` (each a name or a scope-like prefix pattern).
const packagesOtherThan = (packages) => `^(?!\\.|(?:${packages.join('|')})(?:\\/|$))`;

const layerNames = ['core', 'platform', 'ui', 'app', 'sw'];

/**
 * Per layer: the other layers it may import, the packages it may use (null: any but those in
 * `notPackages`), and the rule as lint states it.
 */
const layers = {
  core: {
    layers: [],
    packages: ['rxjs', 'zod'],
    rule: 'The core imports only other core modules, zod and rxjs: no view library, no SDK (SDKs live behind ports), no platform, ui or app.',
  },
  platform: {
    layers: ['core'],
    packages: null,
    notPackages: ['preact'],
    rule: 'platform imports core (for the port types), browser APIs and SDKs; never ui, app or a view library.',
  },
  ui: {
    layers: ['core'],
    packages: ['preact', 'rxjs', '@fontsource\\/[^\\/]+', '@fortawesome\\/[^\\/]+'],
    rule: 'ui imports core, Preact, rxjs, other ui modules, style sheets and fonts; never platform or app (the composition root hands views what they need).',
  },
  app: { layers: layerNames, packages: null },
  sw: {
    layers: [],
    packages: ['workbox-[^\\/]+'],
    rule: 'The service worker imports only its own files and workbox; nothing of core, platform, ui or app.',
  },
};

const outside =
  'apps/ and scripts/ lie outside the layers: the app reads its configuration from the file the build writes beside it, tests through test/support/fixtures.';
const notTest = 'Code under src/ never imports test/; its tests may import test/support/.';
const testSupportOnly =
  'Tests follow their layer’s fence; of test/ they may import only test/support/.';
const TESTS = ['src/**/*.test.{ts,tsx}'];

/** The import patterns that fence `name`'s sources (or, with `test`, its colocated tests). */
function fencePatterns(name, test) {
  const layer = layers[name];
  const others = layerNames.filter((other) => other !== name && !layer.layers.includes(other));
  const patterns = [];
  if (others.length > 0) patterns.push({ regex: climbingInto(others), message: layer.rule });
  if (name !== 'app') patterns.push({ regex: climbingInto(['apps', 'scripts']), message: outside });
  if (layer.packages) {
    const packages = test ? [...layer.packages, 'vitest'] : layer.packages;
    patterns.push({ regex: packagesOtherThan(packages), message: layer.rule });
  }
  for (const pkg of layer.notPackages ?? []) {
    patterns.push({ regex: `^${pkg}(?:\\/|$)`, message: layer.rule });
  }
  patterns.push(
    test
      ? { regex: '^(?:\\.\\.\\/)+test\\/(?!support\\/)', message: testSupportOnly }
      : { regex: '^(?:\\.\\.\\/)+test(?:\\/|$)', message: notTest },
  );
  return patterns;
}

/**
 * The patterns as rules: static imports and re-exports through no-restricted-imports, `import()`
 * and `typeof import()` (which that rule does not see) through selectors over the same patterns.
 */
const importRules = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'no-restricted-syntax': [
    'error',
    ...patterns.map(({ regex, message }) => ({
      selector: `:matches(ImportExpression, TSImportType)[source.value=/${regex}/]`,
      message,
    })),
  ],
});

const layerFences = Object.keys(layers).flatMap((name) => [
  {
    files: [`src/${name}/**/*.{ts,tsx}`],
    ignores: TESTS,
    rules: importRules(fencePatterns(name, false)),
  },
  {
    files: [`src/${name}/**/*.test.{ts,tsx}`],
    rules: importRules(fencePatterns(name, true)),
  },
]);

const scriptsFence = {
  files: ['scripts/**/*.{ts,mts,js,mjs}'],
  rules: importRules([
    {
      regex: '^(?:\\.\\.\\/)+src\\/(?!core\\/)',
      message:
        'scripts/ may import the core (plain TypeScript that runs under Node); nothing else of src/.',
    },
  ]),
};

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'dist-apps/**',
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
    ignores: TESTS,
    languageOptions: { globals: {} },
    rules: { 'no-restricted-globals': ['error', ...coreForbidden] },
  },
  {
    files: ['src/core/**/*.test.ts'],
    rules: { 'no-restricted-globals': ['error', ...pageGlobals] },
  },
  {
    // A dropped promise hides its failure: each is awaited, handled with a .catch that reports,
    // or marked `void` with a comment where nothing waits for it on purpose. These rules need
    // types; each file is linted with the project that type-checks it.
    languageOptions: {
      parserOptions: {
        projectService: {
          // JavaScript that no project compiles: configs, Node helpers, the audio worklet.
          allowDefaultProject: [
            '*.js',
            'scripts/*.mjs',
            'scripts/assets/pipeline/*.mjs',
            'test/support/browser/adapter-pages/*.js',
          ],
        },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  ...layerFences,
  scriptsFence,
);
