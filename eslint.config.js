import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

// The layers, as docs/ARCHITECTURE.md draws them. Each folder of src/ is one layer; the
// start-up files (main.tsx, MyApp.tsx, startup.ts) sit on top and globalVariables.ts (the
// session state) at the bottom. Tests and src/testing/ may import anything.
const layer = (type) => ({ type, pattern: `src/${type}`, partialMatch: false });
const LAYERS = [
  'views',
  'widgets',
  'controllers',
  'api',
  'services',
  'helper',
  'models',
  'utils',
  'constants',
  'styles',
  'platform',
];
const from = (...types) => ({ element: { types: { anyOf: types } } });
const toLayers = (...types) => ({ to: { element: { types: { anyOf: types } } } });
const LAYER_RULES = [
  {
    from: from('api', 'services', 'helper', 'utils', 'constants', 'styles', 'platform', 'models'),
    disallow: toLayers('views', 'widgets', 'controllers'),
    message:
      'Below the screens: show pop-ups and open pages through the UI port (platform/ui), by route name.',
  },
  {
    from: from('widgets', 'controllers'),
    disallow: toLayers('views'),
    message: 'Widgets and their controllers open pages by route name through the UI port (platform/ui).',
  },
  {
    from: from('models'),
    disallow: { to: { element: { types: { noneOf: ['models', 'utils', 'constants', 'platform'] } } } },
    message: 'Records use only utils/, the session state, constants/ and platform/.',
  },
  { from: from('models'), allow: { to: { file: { categories: 'session' } } } },
  {
    from: from(...LAYERS.filter((l) => l !== 'views')),
    disallow: { to: { file: { categories: 'startup' } } },
    message: 'Only the screens may use the start-up files.',
  },
];

export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      'bench/results.json',
      'test-results',
      'playwright-report',
      'android',
      'ios',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/testing/**'],
    plugins: { boundaries },
    settings: {
      'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js'] } },
      'boundaries/dependency-nodes': ['import', 'dynamic-import', 'export'],
      'boundaries/elements': LAYERS.map(layer),
      'boundaries/files': [
        { category: 'session', pattern: 'src/globalVariables.ts' },
        { category: 'startup', pattern: 'src/{main.tsx,MyApp.tsx,startup.ts}' },
      ],
    },
    rules: {
      'boundaries/dependencies': [
        'error',
        { default: 'allow', checkUnknownLocals: true, policies: LAYER_RULES },
      ],
    },
  },
  {
    // useDevServer() registers vitest hooks at file level; it is not a React hook.
    files: ['**/*.test.{ts,tsx}'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['scripts/**/*.mjs', '.ci/**', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
);
