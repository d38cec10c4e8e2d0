import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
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
