import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import boundaries from 'eslint-plugin-boundaries';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// Architecture guards: network only through the request frame, storage only through the platform layer.
const storageGlobals = [
  { name: 'localStorage', message: 'Device storage goes through app/src/platform/.' },
  { name: 'indexedDB', message: 'Device storage goes through app/src/platform/.' },
];
const fetchGlobal = { name: 'fetch', message: 'Server access goes through app/src/api/.' };
const windowProps = (names, message) => names.map((property) => ({ object: 'window', property, message }));
const onlyInTests = ['describe', 'it', 'test'].map((object) => ({
  object,
  property: 'only',
  message: 'Focused tests must not be committed.',
}));

const resolverOptions = {
  project: ['model/tsconfig.json', 'app/tsconfig.json', 'server/tsconfig.json', 'e2e/tsconfig.json'],
  noWarnOnMultipleProjects: true,
};
// How import-x reads TypeScript modules; its own resolver setting gives way to resolver-next below.
const { 'import-x/resolver': _legacyResolver, ...importXSettings } = importX.flatConfigs.typescript.settings;

// One-way layers, from the ground up: each layer may import the layers before it, never those after.
// Screens are opened through the route table, the only module that may reference features/, and only
// by dynamic import (or for the types of a screen's arguments), so every screen loads on first use.
const appLayers = [
  ['model'],
  ['platform', 'core', 'event'],
  ['api'],
  ['controller'],
  ['widgets'],
  ['features'],
];
const below = (index) => appLayers.slice(0, index).flat();
const appFolders = appLayers.flat().filter((type) => type !== 'model' && type !== 'features');
const element = (types) => ({ element: { types } });
const routeTable = { file: { categories: 'route-table' } };
const layering = {
  default: 'disallow',
  message: `{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }}: imports run one way, ${appLayers.map((layer) => layer.join('/')).join(' → ')} (see "Layers" in the README).`,
  // The last policy that matches decides.
  policies: [
    ...appLayers.map((layer, index) => ({
      from: element(layer),
      allow: { to: element([...below(index), ...layer]) },
    })),
    // main.tsx and base-app.tsx wire the app together, screens aside.
    { from: element('app-entry'), allow: { to: element([...below(appLayers.length - 1), 'app-entry']) } },
    // Controllers, widgets and screens open screens through the route table, which sits on the navigator.
    { from: element(['controller', 'widgets', 'features', 'app-entry']), allow: { to: routeTable } },
    { from: routeTable, allow: { to: element(['model', 'platform']) } },
    {
      from: { element: { types: { noneOf: ['features', 'server', 'e2e'] } } },
      disallow: { to: element('features') },
      message:
        'Only the route table (app/src/routes.ts) may reference a screen, by dynamic import: open it with routes.x(), not by importing from features/.',
    },
    {
      from: element('features'),
      disallow: { to: element('features') },
      message:
        'features/{{ from.element.captured.area }} may not import features/{{ to.element.captured.area }}: screens of another area open through routes.x(), and what two areas share belongs in widgets/.',
    },
    {
      from: routeTable,
      allow: [
        { to: element('features'), dependency: { nodeKind: 'dynamic-import' } },
        { to: element('features'), dependency: { kind: 'type' } },
      ],
    },
    // The server and the browser journeys stand beside the app, on the records of @orvella/model.
    { from: element('server'), allow: { to: element(['model', 'server']) } },
    { from: element('e2e'), allow: { to: element(['model', 'server', 'e2e']) } },
    {
      from: element(['server', 'e2e']),
      disallow: { to: element(appLayers.slice(1).flat().concat('app-entry')) },
      message:
        '{{ from.element.types.[0] }} may not import the app ({{ to.element.types.[0] }}): what the app and the server share are the records of @orvella/model.',
    },
    // The client-against-server tests drive the app's request frame against the real server.
    { from: { element: { types: 'server' }, file: { categories: 'test' } }, allow: { to: element('api') } },
    {
      disallow: [{ from: element('unplaced') }, { to: element('unplaced') }],
      message:
        'app/src/{{ from.element.captured.folder }}{{ to.element.captured.folder }}/ has no layer yet: give it its place in appLayers (eslint.config.js) and in "Layers" in the README.',
    },
  ],
};

const kyselyMessage =
  'Queries live in server/src/repositories/ (the schema and migrations in server/src/db/): call a repository instead of importing Kysely.';
const serverUpperLayers = [
  '../app.js',
  '../context.js',
  '../routes/*',
  '../http/*',
  '../auth/*',
  '../jobs/*',
  '../files/*',
  '../records/*',
];
const lowerLayerMessage =
  'Imports in the server run routes → http/auth/jobs/files/records → repositories → db, domain (see "Layers" in the README).';
// A query built on the context's handle needs no import: the builder's entry points are refused by name.
const queryStarts =
  'selectFrom|selectNoFrom|insertInto|replaceInto|updateTable|deleteFrom|mergeInto|executeQuery';
const queryMessage =
  'Queries live in server/src/repositories/: call a repository function with ctx.db, or inside ctx.write(trx => ...).';

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/dev-dist/**',
      'app/android/**',
      'app/ios/**',
      'reports/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'data/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-properties': ['error', ...onlyInTests],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { boundaries, 'import-x': importX },
    settings: {
      'import/resolver': { typescript: resolverOptions },
      ...importXSettings,
      'import-x/resolver-next': [createTypeScriptImportResolver(resolverOptions)],
      'boundaries/root-path': import.meta.dirname,
      'boundaries/elements': [
        { type: 'model', pattern: 'model/src', partialMatch: false },
        // Each layer of appLayers but the records and the screens is a folder of app/src under its name.
        ...appFolders.map((type) => ({
          type,
          pattern: `app/src/${type}`,
          partialMatch: false,
        })),
        { type: 'features', pattern: 'app/src/features/*', capture: ['area'], partialMatch: false },
        // A folder of app/src that none of the above names, until it is given a layer.
        { type: 'unplaced', pattern: 'app/src/*', capture: ['folder'], partialMatch: false },
        { type: 'app-entry', pattern: 'app/src', partialMatch: false },
        { type: 'server', pattern: 'server', partialMatch: false },
        { type: 'e2e', pattern: 'e2e', partialMatch: false },
      ],
      'boundaries/files': [
        { category: 'route-table', pattern: 'app/src/routes.ts' },
        { category: 'test', pattern: ['**/*.test.{ts,tsx}', 'server/test/**'] },
      ],
    },
    rules: {
      'boundaries/dependencies': ['error', layering],
      // A cycle through a dynamic import (the route table loading a screen) or a type-only import
      // runs nothing at load time, so only static value imports count.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true, ignoreExternal: true }],
    },
  },
  {
    // Records refer to each other through thunks (record('storeDTO', () => Store)) that run after every
    // module has loaded, so their mutual imports are intended; the codec and the index stay checked.
    files: ['model/src/*.ts'],
    ignores: ['model/src/codec.ts', 'model/src/index.ts'],
    rules: { 'import-x/no-cycle': 'off' },
  },
  {
    // Rules that need the types: a promise nobody awaits or catches, a switch that misses a case.
    files: ['**/*.{ts,tsx}'],
    languageOptions: {
      parserOptions: {
        projectService: { allowDefaultProject: ['vitest.*.ts', '*/vitest.config.ts'] },
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      // A default branch is a decision about the other cases; a switch without one must name them all.
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
    },
  },
  {
    // Queries belong to the repositories; the database folder opens, migrates and seeds. Tests may read
    // rows directly to check what a request wrote.
    files: ['server/**/*.ts'],
    ignores: ['server/src/repositories/**', 'server/src/db/**', 'server/**/*.test.ts', 'server/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [{ name: 'kysely', message: kyselyMessage }],
          patterns: [{ group: ['kysely/*'], message: kyselyMessage }],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: `CallExpression[callee.property.name=/^(${queryStarts})$/]`, message: queryMessage },
      ],
    },
  },
  {
    // Below the routes: repositories stand on the database and the domain, the domain on nothing else.
    files: ['server/src/repositories/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: serverUpperLayers, message: lowerLayerMessage }] },
      ],
    },
  },
  {
    files: ['server/src/domain/**/*.ts'],
    ignores: ['server/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: serverUpperLayers, message: lowerLayerMessage },
            { group: ['../db/*', '../repositories/*'], message: lowerLayerMessage },
          ],
        },
      ],
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser } },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
      'no-restricted-globals': ['error', fetchGlobal, ...storageGlobals],
      'no-restricted-properties': [
        'error',
        ...onlyInTests,
        ...windowProps(['fetch'], fetchGlobal.message),
        ...windowProps(['localStorage', 'indexedDB'], storageGlobals[0].message),
      ],
    },
  },
  {
    files: ['app/src/api/**/*.ts'],
    ignores: ['app/src/api/**/*.test.ts'],
    rules: {
      'no-restricted-globals': ['error', ...storageGlobals],
      'no-restricted-properties': [
        'error',
        ...onlyInTests,
        ...windowProps(['localStorage', 'indexedDB'], storageGlobals[0].message),
      ],
    },
  },
  {
    files: ['app/src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': ['error', fetchGlobal],
      'no-restricted-properties': ['error', ...onlyInTests, ...windowProps(['fetch'], fetchGlobal.message)],
    },
  },
);
