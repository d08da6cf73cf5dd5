import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';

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
  // Ionic React into the first screen: only the modules below, loaded later, may use them. The build
  // checks the same of its start-up chunks (scripts/preload_app_plugin.ts).
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/ui/components/dialogs/settings_*',
      'src/ui/components/drawer/drawer_list_item.tsx',
      'src/ui/components/drawer/home_drawer.tsx',
      'src/ui/components/feedback/feedback_{button,capture,overlay,sketch}.{ts,tsx}',
      'src/ui/components/map_details/{map_details_scroll_view,quest_list_view,reset_progress_button}.tsx',
      'src/ui/components/overlays/**',
      'src/ui/components/party_up/**',
      'src/ui/components/quests/**',
      'src/ui/views/guides/map_details_view/map_details_view*',
      'src/ui/views/guides/quest_view/{quest_view,quest_view_model,quest_sheet_modal}.{ts,tsx}',
      'src/ui/views/party_up/{party_up_view,create_post_view,create_post_view_model}.{ts,tsx}',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@ionic/react(/(?!css/).*)?$',
              message:
                'start-up code renders Ionic elements itself (ion-*, defineElements); @ionic/react is for lazily loaded modules.',
            },
          ],
        },
      ],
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
