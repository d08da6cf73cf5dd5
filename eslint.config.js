import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import path from 'node:path';
import { orvanePlugin } from './lint/orvane_plugin.js';

export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'ios', 'test-artifacts', '.local-stack'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': 'off',
    },
  },
  // Ionic's React wrappers share one module, so a single one of them in start-up code brings all of
  // Ionic React into the first screen: only modules that the page's script reaches through a dynamic
  // import() may use them. Lint follows the imports from the page's script as the build splits them;
  // the build checks its start-up chunks the same way (scripts/preload_app_plugin.ts).
  // Ionic's elements are defined one way: defineElements, or lazyElement for one fetched on first need.
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { orvane: orvanePlugin },
    rules: {
      'orvane/lazy-only-imports': [
        'error',
        {
          entry: path.join(import.meta.dirname, 'src/main.tsx'),
          packages: '^@ionic/react(/(?!css/).*)?$',
          message:
            'Start-up code renders Ionic elements itself (ion-*, defineElements); @ionic/react is for lazily loaded modules.',
        },
      ],
      'orvane/define-elements': 'error',
    },
  },
  // One-way layering: core never reaches into ui, and views reach the outside world only through core.
  {
    files: ['src/core/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/ui/**'], message: 'core must not import ui.' },
            // The composition root imports ui: through it core would reach ui all the same.
            {
              regex: '^(\\.\\./)+(app|app_frame|app_wiring|main|startup_error|startup_firestore)$',
              message: 'core must not import the app, which brings ui.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['firebase/*', '@firebase/*', '@capacitor/*', '@capacitor-community/*', '@capacitor-firebase/*'],
              allowTypeImports: true,
              message: 'views reach Firebase and Capacitor through src/core.',
            },
          ],
        },
      ],
    },
  },
  // The operator commands judge content the way the app does by reusing src/core; the screens are
  // no part of them.
  {
    files: ['tools/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/src/ui/**'], message: 'operator commands reuse src/core, never the screens.' }] },
      ],
    },
  },
);
