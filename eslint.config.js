import js from '@eslint/js';
import importPlugin from 'eslint-plugin-import';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * The app's layers, top to bottom. A layer may import any layer below it, never one above:
 * pages (with components and the subscribe prompt) → bloc → network → platform / utils → models,
 * config values and texts. `main`, the root frame and the route table sit above everything.
 */
const top = ['./app/main.tsx', './app/orvanta_vendor.tsx', './app/page_routes.tsx'];
const screens = ['./app/pages', './app/components', './app/buy_this_app'];
const stateMachines = ['./app/bloc'];
const network = ['./app/network'];
const services = ['./app/platform', './app/utils'];

const zone = (target, from, message) => ({ target, from, message });
const layerZones = [
  ...[...screens, ...stateMachines, ...network, ...services, './app/models', './app/app_locale', './app/config'].map(
    (target) => zone(target, top, 'the entry point and route table sit above every layer'),
  ),
  ...[...stateMachines, ...network, ...services, './app/models', './app/app_locale', './app/config'].map((target) =>
    zone(target, screens, 'screens sit above state machines, network and services'),
  ),
  ...[...network, ...services, './app/models', './app/app_locale', './app/config'].map((target) =>
    zone(target, stateMachines, 'state machines sit above network and services'),
  ),
  ...[...services, './app/models', './app/app_locale', './app/config'].map((target) =>
    zone(target, network, 'the network layer sits above platform and utils'),
  ),
  ...['./app/models', './app/app_locale', './app/config'].map((target) =>
    zone(target, services, 'records, texts and configuration values are the bottom layer'),
  ),
];

/**
 * The sandbox's areas: a lower one never imports a higher one. Stores and the realtime tree sit at
 * the bottom, the service stand-ins above them, then the backend routes, the seed, and on top the
 * admin routes and the simulation that drive them all. The sandbox keeps its own code: nothing
 * from the app.
 */
const sandboxArea = (name) => `./sandbox/${name}`;
const backendRouteModules = [
  'account_deletion',
  'best_sellers',
  'catalogue',
  'current_user',
  'insights',
  'orders',
  'push_notifications',
  'ratings',
  'settings',
  'sign_in',
  'support',
  'vendor_profile',
  'vendor_update',
  'wallet',
];
const routeModulePaths = (module) => [`./sandbox/rest/${module}.ts`, `./sandbox/rest/${module}`];
const sandboxZones = [
  ...[
    ['store', ['realtime', 'auth', 'rest', 'chat', 'storage', 'maps', 'seed', 'admin', 'simulate']],
    ['realtime', ['auth', 'rest', 'chat', 'storage', 'maps', 'seed', 'admin', 'simulate']],
    ['auth', ['realtime', 'rest', 'chat', 'storage', 'maps', 'seed', 'admin', 'simulate']],
    ['chat', ['rest', 'storage', 'seed', 'admin', 'simulate']],
    ['rest', ['seed', 'admin', 'simulate']],
    ['storage', ['admin', 'simulate']],
    ['maps', ['admin', 'simulate']],
    ['seed', ['admin', 'simulate']],
  ].map(([target, above]) =>
    zone(sandboxArea(target), above.map(sandboxArea), `sandbox/${target} sits below ${above.join(', ')}`),
  ),
  zone('./sandbox', './app', 'the sandbox keeps its own code and imports nothing from the app'),
  // Inside the backend, each route module is an area of its own: it shares the helpers beside it
  // (errors, schemas, paging, the caller check, what accounts see) and never another module's code.
  ...backendRouteModules.map((module) =>
    zone(
      backendRouteModules.filter((other) => other !== module).flatMap(routeModulePaths),
      routeModulePaths(module),
      `sandbox/rest/${module} is a route module: the others share helpers, not its code`,
    ),
  ),
];

const outsideFacilities = [
  '@capacitor/*',
  '@capacitor-firebase/*',
  '@capgo/*',
  'capacitor-*',
  'firebase',
  'firebase/*',
  'leaflet',
  'react-leaflet',
  'onesignal-*',
  'chart.js',
  'chart.js/*',
  'react-chartjs-2',
];

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'node_modules/**',
      '.sandbox/**',
      'e2e/shots/**',
      'coverage/**',
      // The native projects hold copies of the built app; native/ holds the command line's packages.
      'android/**',
      'ios/**',
      'native/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { ecmaVersion: 2023, sourceType: 'module' },
    plugins: { import: importPlugin },
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'import/extensions': ['.ts', '.tsx', '.js'],
      'import/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // A screen fetched on first use may import its own route: that chain never runs at load time.
      'import/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
      eqeqeq: ['error', 'smart'],
      'no-console': 'off',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [{ group: outsideFacilities, message: 'outside facilities are reached through app/platform only' }],
        },
      ],
    },
  },
  {
    files: ['app/platform/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: ['sandbox/**/*.ts'],
    // Tests may read the sandbox's answers with the app's own readers.
    ignores: ['sandbox/**/*.test.ts', 'sandbox/**/*.test_support.ts'],
    rules: { 'import/no-restricted-paths': ['error', { zones: sandboxZones }] },
  },
);
