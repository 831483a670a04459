/*
 * Builds the lint configuration, whose main part turns one ordered list of floors into import
 * rules between the folders of src/. The position of a floor in that list decides what it may
 * import, and rules for the screens and the start-up files are added by hand. Imports are allowed
 * by default, so an import is rejected only where a rule here names it.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import boundaries from 'eslint-plugin-boundaries';

// The layers, as docs/ARCHITECTURE.md draws them. Each folder of src/ is one layer; the
// start-up files (main.tsx, MyApp.tsx, startup.ts) sit on top. Below the screens the floors
// stand in one order, bottom first, and a floor imports only the floors under it; the
// session state (globalVariables.ts) is the floor between the records and the services.
// Tests and src/testing/ may import anything.
const layer = (type) => ({ type, pattern: `src/${type}`, partialMatch: false });
/**
 * The order is the rule: moving an entry changes what it may import and who may import it. A name
 * here also becomes a folder pattern src/<name>, except 'session', which is a single file and is
 * filtered out wherever folder types are needed.
 */
const FLOORS = [
  'constants',
  'styles',
  'platform',
  'utils',
  'models',
  'session',
  'services',
  'api',
  'helper',
  'appServices',
];
const SCREENS = ['views', 'widgets', 'controllers'];
const LAYERS = [...SCREENS, ...FLOORS.filter((f) => f !== 'session')];
const from = (...types) => ({ element: { types: { anyOf: types } } });
const toLayers = (...types) => ({ to: { element: { types: { anyOf: types } } } });
/**
 * The category must match the one given to src/globalVariables.ts under 'boundaries/files' below.
 */
const SESSION = { file: { categories: 'session' } };

/**
 * Gives each floor up to two rules: one against the folders above it, one against the session file
 * if it stands lower. 'utils' (index 3, session at 5) gets both; 'services' (6) gets only the
 * first, against api, helper and appServices; 'appServices', on top, gets none.
 */
function floorRules() {
  const rules = [];
  const session = FLOORS.indexOf('session');
  FLOORS.forEach((floor, i) => {
    const above = FLOORS.slice(i + 1).filter((f) => f !== 'session');
    const message = `${floor} is under ${FLOORS.slice(i + 1).join(', ')}: it imports only the floors below it (${FLOORS.slice(0, i).join(', ') || 'none'}).`;
    const source = floor === 'session' ? SESSION : from(floor);
    if (above.length > 0) rules.push({ from: source, disallow: toLayers(...above), message });
    if (floor !== 'session' && i < session) rules.push({ from: source, disallow: { to: SESSION }, message });
  });
  return rules;
}

/**
 * The session file needs its own entry against the screens because from() matches folder types
 * only.
 */
const LAYER_RULES = [
  {
    from: from(...FLOORS.filter((f) => f !== 'session')),
    disallow: toLayers(...SCREENS),
    message:
      'Below the screens: show pop-ups and open pages through the UI port (services/ui), by route name.',
  },
  {
    from: SESSION,
    disallow: toLayers(...SCREENS),
    message: 'The session state is below the screens.',
  },
  ...floorRules(),
  {
    from: from('widgets', 'controllers'),
    disallow: toLayers('views'),
    message: 'Widgets and their controllers open pages by route name through the UI port (services/ui).',
  },
  {
    from: from(...LAYERS.filter((l) => l !== 'views')),
    disallow: { to: { file: { categories: 'startup' } } },
    message: 'Only the screens may use the start-up files.',
  },
];

/**
 * Order matters, as a later entry overrides an earlier one for the same file: the test entry must
 * follow the one that sets rules-of-hooks to 'error'.
 */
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
